// Web self-update: reload the page when a newer web build is published. A stale cache can keep
// serving the old bundle after the reload, so one published code gets one reload per tab; and a
// reload never throws away work in progress (a running seller flow, an open dialog).
import { loadRuntimeConfig } from '@/core/config';
import { isNativeShell } from '@/core/platform';
import { reloadPage } from './reload';
import { BUNDLE_VERSION_CODE, fetchRemoteVersion, type RemoteVersionInfo } from './version';
import { clearWebUpdateHoldsForTests, hasWebUpdateHolds } from './webUpdateWatch';

export { WEB_UPDATE_FIRST_CHECK_MS, WEB_UPDATE_INTERVAL_MS, holdWebUpdate } from './webUpdateWatch';

/** Session storage: the time in milliseconds of the last automatic reload. */
export const WEB_UPDATE_RELOAD_KEY = 'orben:web-update-reload';
/** Session storage: the published code the last automatic reload was made for. */
export const WEB_UPDATE_CODE_KEY = 'orben:web-update-code';
export const WEB_UPDATE_COOLDOWN_MS = 120_000;

export type WebUpdateOutcome =
  | 'skipped'
  | 'current'
  | 'held'
  | 'same-code'
  | 'cooldown'
  | 'reloading'
  | 'failed';

export interface WebUpdateCheckOptions {
  fetchRemote?: () => Promise<RemoteVersionInfo>;
  reload?: () => void;
  now?: () => number;
}

// Page-lifetime flags.
let checkRunning = false;
let reloadStarted = false;

function openDialogPresent(): boolean {
  if (typeof document === 'undefined') return false;
  try {
    return document.querySelector('dialog[open], [role="dialog"][aria-modal="true"], [role="alertdialog"]') !== null;
  } catch {
    return false;
  }
}

export function isWebUpdateHeld(): boolean {
  return hasWebUpdateHolds() || openDialogPresent();
}

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

function readNumber(key: string): number | null | 'unreadable' {
  const store = session();
  if (!store) return 'unreadable';
  try {
    const raw = store.getItem(key);
    if (raw === null) return null;
    const value = Number(raw);
    return Number.isFinite(value) ? value : null;
  } catch {
    return 'unreadable';
  }
}

function writeNumber(key: string, value: number): void {
  try {
    session()?.setItem(key, String(value));
  } catch {
    // The cooldown cannot be kept; the reload goes ahead anyway.
  }
}

/** One check; never throws. Answers what it did (for the logs and the tests). */
export async function checkForWebUpdate(options: WebUpdateCheckOptions = {}): Promise<WebUpdateOutcome> {
  if (isNativeShell() || checkRunning || reloadStarted) return 'skipped';
  checkRunning = true;
  const now = options.now ?? Date.now;
  try {
    await loadRuntimeConfig();
    const remote = await (options.fetchRemote ?? fetchRemoteVersion)();
    if (remote.versionCode <= BUNDLE_VERSION_CODE) return 'current';
    if (isWebUpdateHeld()) return 'held';
    const details = { boot: BUNDLE_VERSION_CODE, remote: remote.versionCode };
    const reloadedFor = readNumber(WEB_UPDATE_CODE_KEY);
    if (typeof reloadedFor === 'number' && reloadedFor >= remote.versionCode) {
      console.warn('[ORBEN web-update] reload suppressed (already reloaded for this version)', details);
      return 'same-code';
    }
    const last = readNumber(WEB_UPDATE_RELOAD_KEY);
    const allowed = typeof last !== 'number' || now() - last >= WEB_UPDATE_COOLDOWN_MS;
    if (!allowed) {
      console.warn('[ORBEN web-update] reload suppressed (cooldown)', details);
      return 'cooldown';
    }
    reloadStarted = true;
    writeNumber(WEB_UPDATE_RELOAD_KEY, now());
    writeNumber(WEB_UPDATE_CODE_KEY, remote.versionCode);
    console.info('[ORBEN web-update] new version detected, reloading', { ...details, label: remote.latestVersion });
    (options.reload ?? reloadPage)();
    return 'reloading';
  } catch (error) {
    console.warn('[ORBEN web-update] check failed:', error);
    return 'failed';
  } finally {
    checkRunning = false;
  }
}

/** Forgets the page-lifetime flags (tests only). */
export function resetWebUpdateStateForTests(): void {
  checkRunning = false;
  reloadStarted = false;
  clearWebUpdateHoldsForTests();
}
