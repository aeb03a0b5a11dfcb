// Settings kept as one value each.
import { STORAGE_KEYS } from './keys';
import { readJson, readText, writeJson, writeText } from './localStore';

/** Consent counts only when exactly true is stored. */
export function hasGdprConsent(): boolean {
  return readJson(STORAGE_KEYS.gdprConsent) === true;
}

export function saveGdprConsent(consent: boolean): void {
  writeJson(STORAGE_KEYS.gdprConsent, consent);
}

/** Alerts are on unless exactly false is stored. */
export function getPushAlertsEnabled(): boolean {
  return readJson(STORAGE_KEYS.pushAlertsEnabled) !== false;
}

export function savePushAlertsEnabled(enabled: boolean): void {
  writeJson(STORAGE_KEYS.pushAlertsEnabled, enabled);
}

/** The raw theme id; the theme code decides which ids it accepts. */
export function getAppTheme(): string | null {
  return readText(STORAGE_KEYS.appTheme);
}

export function saveAppTheme(themeId: string): void {
  writeText(STORAGE_KEYS.appTheme, themeId);
}
