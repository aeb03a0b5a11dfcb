// The runtime file "/runtime-config.json" lets one static build run against different
// backends. It is read at most once per page; build settings always beat it.
import { BUILT_IN_API_URL, BUILT_IN_NHTSA_URL, GOOGLE_CLIENT_ID_SETTING, NHTSA_URL_SETTING, isDevGeminiEnabled } from './buildSettings';

/** The JSON object of "/runtime-config.json"; every field is optional and checked on its own. */
export interface RuntimeConfig {
  apiUrl?: string;
  googleClientId?: string;
  conductorEnabled?: boolean;
  /** Another address for the public VIN decoder (a mirror, or test fixtures). */
  nhtsaUrl?: string;
}

export const RUNTIME_CONFIG_PATH = '/runtime-config.json';

// Page-lifetime state; a new page load starts from nothing.
let fileApiUrl: string | null = null;
let fileDeclaresNoBackend = false;
let fileGoogleClientId: string | null = null;
let conductorOverride: boolean | null = null;
let fileNhtsaUrl: string | null = null;
let pendingLoad: Promise<string | null> | null = null;
let settledConductor: boolean | null = null;
let pendingConductor: Promise<boolean> | null = null;

/** The page's own origin, or null outside a browser page. */
export function getPageOrigin(): string | null {
  if (typeof window === 'undefined') return null;
  try {
    const origin = window.location.origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

function apiUrlFrom(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const cut = text.endsWith('/') ? text.slice(0, -1) : text;
  if (!cut) return null;
  // Only an absolute web address can be a base: the AI origins are compared with the page origin.
  try {
    const { protocol } = new URL(cut);
    return protocol === 'https:' || protocol === 'http:' ? cut : null;
  } catch {
    return null;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readRuntimeFile(origin: string): Promise<void> {
  try {
    const response = await fetch(`${origin}${RUNTIME_CONFIG_PATH}`, { cache: 'no-store' });
    if (!response.ok) return;
    const body: unknown = await response.json();
    if (!isPlainObject(body)) return;
    const apiUrl = apiUrlFrom(body.apiUrl);
    if (fileApiUrl === null && apiUrl) fileApiUrl = apiUrl;
    if (typeof body.apiUrl === 'string' && body.apiUrl.trim() === '') fileDeclaresNoBackend = true;
    if (fileGoogleClientId === null && typeof body.googleClientId === 'string' && body.googleClientId.trim()) {
      fileGoogleClientId = body.googleClientId;
    }
    const nhtsaUrl = apiUrlFrom(body.nhtsaUrl);
    if (fileNhtsaUrl === null && nhtsaUrl) fileNhtsaUrl = nhtsaUrl;
    if (conductorOverride === null && typeof body.conductorEnabled === 'boolean') {
      conductorOverride = body.conductorEnabled;
    }
  } catch {
    // Missing, unreachable or not JSON: the build settings and defaults stand, and the file
    // is not asked for again before the next page load.
  }
}

/**
 * Loads the runtime file once per page and resolves to the API base URL or null. Every caller
 * shares the one request; later calls resolve at once.
 */
export function loadRuntimeConfig(): Promise<string | null> {
  if (pendingLoad) return pendingLoad;
  const origin = getPageOrigin();
  // Outside a page (pre-rendering) there is no file to read; answer from the build alone.
  if (!origin) return Promise.resolve(BUILT_IN_API_URL);
  pendingLoad = readRuntimeFile(origin).then(() => getApiBaseUrl());
  return pendingLoad;
}

/** The API base URL or null; before the load it answers from the built-in value alone. */
export function getApiBaseUrl(): string | null {
  return BUILT_IN_API_URL ?? fileApiUrl;
}

/** True when a backend base URL is configured: the switch between API mode and local mode. */
export function isDataApiEnabled(): boolean {
  return getApiBaseUrl() !== null;
}

/**
 * True once the runtime file has said, with an empty apiUrl, that this page runs without any
 * backend (local mode): then the page's own origin serves no AI either.
 */
export function isBackendDeclaredOff(): boolean {
  return fileDeclaresNoBackend && getApiBaseUrl() === null;
}

/** The API base URL, else the page's own origin unless the runtime file declared no backend. */
export function getAiBaseUrl(): string | null {
  return getApiBaseUrl() ?? (isBackendDeclaredOff() ? null : getPageOrigin());
}

export function hasAiBase(): boolean {
  return Boolean(getAiBaseUrl());
}

/** The Google client id: the build setting, else the runtime file's value once loaded. */
export function getGoogleClientId(): string | null {
  return GOOGLE_CLIENT_ID_SETTING ?? fileGoogleClientId;
}

/** The VIN decoder's base: the build setting, else the runtime file's address, else NHTSA's own. */
export function getNhtsaBaseUrl(): string {
  return NHTSA_URL_SETTING ?? fileNhtsaUrl ?? BUILT_IN_NHTSA_URL;
}

/** The conductor override of the runtime file; null while the file is not loaded or has none. */
export function getConductorEnabledOverride(): boolean | null {
  return conductorOverride;
}

/** The conductor is on unless the runtime file says `conductorEnabled: false`. */
export function isConductorEnabled(): boolean {
  return settledConductor ?? conductorOverride ?? true;
}

/** Waits for the runtime file, then settles the conductor switch for the page. */
export function loadConductorEnabled(): Promise<boolean> {
  if (!pendingConductor) {
    pendingConductor = loadRuntimeConfig().then(() => {
      settledConductor = conductorOverride ?? true;
      return settledConductor;
    });
  }
  return pendingConductor;
}

/** No AI backend at all and no developer browser AI: the AI answers come from local rules. */
export function isMockAiMode(): boolean {
  return !hasAiBase() && !isDevGeminiEnabled();
}
