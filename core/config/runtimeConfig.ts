// The settings that the runtime file "/runtime-config.json" can give, as the page reads them: the
// build settings always beat the file (its reader is runtimeFile.ts).
import { BUILT_IN_API_URL, BUILT_IN_NHTSA_URL, GOOGLE_CLIENT_ID_SETTING, NHTSA_URL_SETTING, isDevGeminiEnabled } from './buildSettings';
import { fileSettings } from './runtimeState';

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

/** The API base URL or null; before the load it answers from the built-in value alone. */
export function getApiBaseUrl(): string | null {
  return BUILT_IN_API_URL ?? fileSettings.apiUrl;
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
  return fileSettings.declaresNoBackend && getApiBaseUrl() === null;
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
  return GOOGLE_CLIENT_ID_SETTING ?? fileSettings.googleClientId;
}

/** The VIN decoder's base: the build setting, else the runtime file's address, else NHTSA's own. */
export function getNhtsaBaseUrl(): string {
  return NHTSA_URL_SETTING ?? fileSettings.nhtsaUrl ?? BUILT_IN_NHTSA_URL;
}

/** The conductor override of the runtime file; null while the file is not loaded or has none. */
export function getConductorEnabledOverride(): boolean | null {
  return fileSettings.conductorOverride;
}

/** The conductor is on unless the runtime file says `conductorEnabled: false`. */
export function isConductorEnabled(): boolean {
  return fileSettings.settledConductor ?? fileSettings.conductorOverride ?? true;
}

/** No AI backend at all and no developer browser AI: the AI answers come from local rules. */
export function isMockAiMode(): boolean {
  return !hasAiBase() && !isDevGeminiEnabled();
}
