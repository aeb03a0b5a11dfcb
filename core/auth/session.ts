// The session store: the token, the session record and the signed-in user, kept in local storage
// and, inside the phone app, mirrored into the native preferences so a session survives a wiped
// web view. On restore the native copy wins and is copied back. The token is never logged.
import { setAccessToken, getAccessToken, ACCESS_TOKEN_KEY } from '@/core/api/token';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { isNativePlatform } from '@/core/platform';
import { isPlainObject, readRecord, removeKey, writeJson } from '@/core/storage/localStore';
import { STORAGE_KEYS, saveAuth } from '@/core/storage/repository';
import type { AppUser, AuthSession } from '@/core/users/types';

export const AUTH_KEY = STORAGE_KEYS.auth;
export const USER_KEY = STORAGE_KEYS.user;
export { ACCESS_TOKEN_KEY };

/** A session without an expiry never expires on the device. */
export function isSessionExpired(expiresAt: string | null | undefined): boolean {
  if (!expiresAt) return false;
  const time = Date.parse(expiresAt);
  // An unreadable time is treated as expired: it cannot be trusted to lie in the future.
  return Number.isNaN(time) || time <= Date.now();
}

export interface PersistedSession {
  session: AuthSession | null;
  user: AppUser | null;
  token: string | null;
}

// The preferences plugin, loaded once when first needed; the three operations of one save, load
// or clear share it. It travels in a box: the plugin answers every property, `then` included, so a
// promise resolved with it would call `then` on the native side and never settle.
let preferencesPlugin: Promise<{ plugin: PreferencesPlugin } | null> | null = null;

function preferences(): Promise<{ plugin: PreferencesPlugin } | null> {
  preferencesPlugin ??= import('@capacitor/preferences').then(
    (module) => ({ plugin: module.Preferences }),
    () => {
      preferencesPlugin = null;
      return null;
    },
  );
  return preferencesPlugin;
}

async function readNativePreference(key: string): Promise<string | null> {
  try {
    const { value } = (await (await preferences())?.plugin.get({ key })) ?? { value: null };
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

async function writeNativePreference(key: string, value: string): Promise<void> {
  try {
    await (await preferences())?.plugin.set({ key, value });
  } catch {
    // the local copy still holds the value
  }
}

async function removeNativePreference(key: string): Promise<void> {
  try {
    await (await preferences())?.plugin.remove({ key });
  } catch {
    // nothing more to do
  }
}

function tokenOf(session: AuthSession | null | undefined): string | null {
  return session && typeof session.accessToken === 'string' && session.accessToken ? session.accessToken : null;
}

function toJson(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** Writes the three values locally and, in the phone app, to the native mirror. */
export async function persistSession(session: AuthSession, user: AppUser, token?: string | null): Promise<void> {
  writeJson(AUTH_KEY, session);
  writeJson(USER_KEY, user);
  const chosen = token || tokenOf(session);
  setAccessToken(chosen);
  if (!isNativePlatform()) return;
  const sessionText = toJson(session);
  const userText = toJson(user);
  await Promise.allSettled([
    sessionText !== null ? writeNativePreference(AUTH_KEY, sessionText) : Promise.resolve(),
    userText !== null ? writeNativePreference(USER_KEY, userText) : Promise.resolve(),
    chosen ? writeNativePreference(ACCESS_TOKEN_KEY, chosen) : removeNativePreference(ACCESS_TOKEN_KEY),
  ]);
}

/** Removes the three values locally and from the native mirror. */
export async function clearPersistedSession(): Promise<void> {
  removeKey(AUTH_KEY);
  removeKey(USER_KEY);
  setAccessToken(null);
  if (!isNativePlatform()) return;
  await Promise.allSettled([
    removeNativePreference(AUTH_KEY),
    removeNativePreference(USER_KEY),
    removeNativePreference(ACCESS_TOKEN_KEY),
  ]);
}

/** Stores a signed-in session; resolves once the native mirror is written. */
export async function saveSession(session: AuthSession, user: AppUser): Promise<void> {
  saveAuth(session);
  const token = tokenOf(session);
  setAccessToken(token);
  await persistSession(session, user, token);
}

/** Forgets the session, the user and the token everywhere. */
export async function clearSession(): Promise<void> {
  saveAuth({ isAuthenticated: false });
  setAccessToken(null);
  await clearPersistedSession();
}

function parseRecord(text: string): Record<string, unknown> | null | 'invalid' {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : 'invalid';
  } catch {
    return 'invalid';
  }
}

function asUser(value: Record<string, unknown> | null): AppUser | null {
  return value && typeof value.id === 'string' ? (value as unknown as AppUser) : null;
}

/** The persisted session: the native preferences first (copied back locally), else local storage. */
export async function loadPersistedSession(): Promise<PersistedSession> {
  if (isNativePlatform()) {
    const [sessionText, userText, tokenText] = await Promise.all([
      readNativePreference(AUTH_KEY),
      readNativePreference(USER_KEY),
      readNativePreference(ACCESS_TOKEN_KEY),
    ]);
    if (sessionText !== null || userText !== null || tokenText !== null) {
      let session: AuthSession | null = null;
      let user: AppUser | null = null;
      const parsedSession = sessionText !== null ? parseRecord(sessionText) : null;
      if (parsedSession !== 'invalid') {
        session = parsedSession as AuthSession | null;
        const parsedUser = userText !== null ? parseRecord(userText) : null;
        user = parsedUser === 'invalid' ? null : asUser(parsedUser);
      }
      const token = tokenText || tokenOf(session);
      if (session) writeJson(AUTH_KEY, session);
      if (user) writeJson(USER_KEY, user);
      if (token) setAccessToken(token);
      return { session, user, token: token || null };
    }
  }
  const session = readRecord<AuthSession>(AUTH_KEY);
  const user = asUser(readRecord<Record<string, unknown>>(USER_KEY));
  return { session, user, token: getAccessToken() || tokenOf(session) };
}
