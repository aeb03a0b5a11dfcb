// The published version, the installed phone-app version, their comparison, the Android package
// download and the two calls into the Android shell.
import { getApiBaseUrl, getPageOrigin, loadRuntimeConfig } from '@/core/config';
import { APK_DOWNLOAD_URL, APK_RELEASE_URL, isNativePlatform, isNativeShell } from '@/core/platform';
import { safeDownloadUrl } from '@/shell/native/downloads';
import { assignLocation } from './reload';

// The two calls into the Android shell live apart: only the shell's update prompts use them.
export { openExternalUrl, promptMajorUpdate } from './androidCalls';

export interface RemoteVersionInfo {
  latestVersion: string;
  versionCode: number;
  /** Empty, or an allowed https address (a published address elsewhere is replaced by the release download). */
  downloadUrl: string;
}

export interface LocalAppVersion {
  versionCode: number;
  versionName: string;
}

export type VersionStatusName = 'loading' | 'web' | 'current' | 'outdated_minor' | 'outdated_major' | 'error';

export interface VersionStatus {
  status: VersionStatusName;
  isNativeShell: boolean;
  remote: RemoteVersionInfo | null;
  local: LocalAppVersion | null;
  error?: string;
}

/** The version code built into this web bundle (the shipped "/version-config.json" names the same). */
export const BUNDLE_VERSION_CODE = 85;
export const VERSION_CONFIG_PATH = '/version-config.json';
export const UNKNOWN_VERSION_TEXT = 'Nepavyko nustatyti vietinės arba gamybinės versijos';
export const APK_DOWNLOAD_GUARD_MS = 15_000;
// Neither version source may keep a check waiting for ever.
const VERSION_FETCH_TIMEOUT_MS = 8_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A published-version body, or null when it lacks a non-empty name or a numeric code. */
export function toRemoteVersion(body: unknown): RemoteVersionInfo | null {
  if (!isRecord(body)) return null;
  const { latestVersion, versionCode, downloadUrl } = body;
  if (typeof latestVersion !== 'string' || !latestVersion.trim()) return null;
  if (typeof versionCode !== 'number' || !Number.isFinite(versionCode)) return null;
  const address = typeof downloadUrl === 'string' ? downloadUrl.trim() : '';
  return { latestVersion, versionCode, downloadUrl: address ? safeDownloadUrl(address) : '' };
}

interface FetchedText {
  ok: boolean;
  status: number;
  text: string;
}

async function fetchNoStore(url: string): Promise<FetchedText> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), VERSION_FETCH_TIMEOUT_MS);
  try {
    // No authorisation header: the version is public.
    const response = await fetch(url, { cache: 'no-store', signal: controller.signal });
    // The body is read inside the time limit as well.
    const text = response.ok ? await response.text() : '';
    return { ok: response.ok, status: response.status, text };
  } finally {
    clearTimeout(timer);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The published version: the backend's answer, else the app's own version file. Throws on failure. */
export async function fetchRemoteVersion(): Promise<RemoteVersionInfo> {
  await loadRuntimeConfig();
  const base = getApiBaseUrl();
  if (base) {
    try {
      const response = await fetchNoStore(`${base}/api/version?ts=${Date.now()}`);
      if (response.ok) {
        const remote = toRemoteVersion(parseJson(response.text));
        if (remote) return remote;
      }
    } catch {
      // fall through to the version file
    }
  }
  const origin = getPageOrigin() ?? '';
  const response = await fetchNoStore(`${origin}${VERSION_CONFIG_PATH}?ts=${Date.now()}`);
  if (!response.ok) throw new Error(`version-config HTTP ${response.status}`);
  const remote = toRemoteVersion(parseJson(response.text));
  if (!remote) throw new Error('version-config invalid schema');
  return remote;
}

function injectedNativeVersion(): LocalAppVersion | null {
  if (typeof window === 'undefined') return null;
  const record: unknown = (window as unknown as { __ORBEN_NATIVE_VERSION__?: unknown }).__ORBEN_NATIVE_VERSION__;
  if (!isRecord(record)) return null;
  const { versionCode, versionName } = record;
  if (typeof versionCode !== 'number' || !Number.isFinite(versionCode) || typeof versionName !== 'string') return null;
  return { versionCode, versionName };
}

/** The installed phone app's version, or null outside the app or when nothing tells it. */
export async function getLocalNativeVersion(): Promise<LocalAppVersion | null> {
  if (!isNativeShell()) return null;
  if (isNativePlatform()) {
    try {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      const code = /^\d+$/.test(String(info.build ?? '').trim()) ? Number.parseInt(String(info.build).trim(), 10) : 0;
      if (code > 0) return { versionCode: code, versionName: String(info.version ?? '') };
    } catch {
      console.warn('[ORBEN version] app info call failed');
    }
  }
  return injectedNativeVersion();
}

export function evaluateVersionStatus(
  remote: RemoteVersionInfo | null,
  local: LocalAppVersion | null,
  isNativeShellNow: boolean,
  error?: string | null,
): VersionStatus {
  if (error) return { status: 'error', isNativeShell: isNativeShellNow, remote, local, error };
  if (!isNativeShellNow) return { status: 'web', isNativeShell: false, remote, local: null };
  if (!remote || !local) {
    return { status: 'error', isNativeShell: true, remote, local, error: UNKNOWN_VERSION_TEXT };
  }
  if (local.versionCode < remote.versionCode) {
    const status = remote.versionCode - local.versionCode > 1 ? 'outdated_major' : 'outdated_minor';
    return { status, isNativeShell: true, remote, local };
  }
  return { status: 'current', isNativeShell: true, remote, local };
}

let downloadGuard = false;

/** Adds "ts" with the time in milliseconds, after "&" when the address already has a query. */
export function withTimestamp(url: string, now = Date.now()): string {
  return `${url}${url.includes('?') ? '&' : '?'}ts=${now}`;
}

/** Starts the Android package download in the browser; a second press within 15 s is ignored. */
export async function startApkDownload(navigate: (url: string) => void = assignLocation): Promise<void> {
  if (isNativeShell() || downloadGuard) return;
  downloadGuard = true;
  setTimeout(() => {
    downloadGuard = false;
  }, APK_DOWNLOAD_GUARD_MS);
  let url: string;
  try {
    const remote = await fetchRemoteVersion();
    url = remote.downloadUrl || APK_DOWNLOAD_URL;
  } catch {
    url = APK_RELEASE_URL;
  }
  navigate(withTimestamp(url));
}
