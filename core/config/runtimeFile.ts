// The runtime file "/runtime-config.json" lets one static build run against different
// backends. It is read at most once per page; build settings always beat it.
import { BUILT_IN_API_URL } from './buildSettings';
import { getApiBaseUrl, getPageOrigin } from './runtimeConfig';
import { fileSettings } from './runtimeState';

/** The JSON object of "/runtime-config.json"; every field is optional and checked on its own. */
export interface RuntimeConfig {
  apiUrl?: string;
  googleClientId?: string;
  conductorEnabled?: boolean;
  /** Another address for the public VIN decoder (a mirror, or test fixtures). */
  nhtsaUrl?: string;
}

export const RUNTIME_CONFIG_PATH = '/runtime-config.json';

let pendingLoad: Promise<string | null> | null = null;
let pendingConductor: Promise<boolean> | null = null;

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
    if (fileSettings.apiUrl === null && apiUrl) fileSettings.apiUrl = apiUrl;
    if (typeof body.apiUrl === 'string' && body.apiUrl.trim() === '') fileSettings.declaresNoBackend = true;
    if (fileSettings.googleClientId === null && typeof body.googleClientId === 'string' && body.googleClientId.trim()) {
      fileSettings.googleClientId = body.googleClientId;
    }
    const nhtsaUrl = apiUrlFrom(body.nhtsaUrl);
    if (fileSettings.nhtsaUrl === null && nhtsaUrl) fileSettings.nhtsaUrl = nhtsaUrl;
    if (fileSettings.conductorOverride === null && typeof body.conductorEnabled === 'boolean') {
      fileSettings.conductorOverride = body.conductorEnabled;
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

/** Waits for the runtime file, then settles the conductor switch for the page. */
export function loadConductorEnabled(): Promise<boolean> {
  if (!pendingConductor) {
    pendingConductor = loadRuntimeConfig().then(() => {
      fileSettings.settledConductor = fileSettings.conductorOverride ?? true;
      return fileSettings.settledConductor;
    });
  }
  return pendingConductor;
}

