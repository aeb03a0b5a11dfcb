// The sign-in return: an outside sign-in page may send the browser to "/auth/callback/" or open
// the app with "com.orben.app://auth/callback", carrying an id token. A token is accepted only
// on that exact path and only together with the `state` this client stored before it sent the
// user away; anything else is dropped. The accepted result waits in session storage until the
// sign-in provider takes it after the session restore.
import { PUBLIC_ORIGIN, getPageOrigin } from '@/core/config';
import type { AuthProvider } from '@/core/users/types';

export const APP_ID = 'com.orben.app';
export const APP_SCHEME = `${APP_ID}:`;
export const APP_CALLBACK_URL = `${APP_ID}://auth/callback`;
export const AUTH_CALLBACK_PATH = '/auth/callback/';
export const PENDING_OAUTH_KEY = 'orben_oauth_pending';
/** The `state` of a sign-in this client started, with the time it was made. */
export const OAUTH_STATE_KEY = 'orben_oauth_state';
/** A started sign-in must come back within this time. */
export const OAUTH_STATE_MAX_AGE_MS = 10 * 60 * 1000;

/** Development origins and callback; the public origin is the only production value. */
const DEV_LOOPBACK_ORIGIN = 'http://localhost:3000';
const DEV_SECURE_LOOPBACK_ORIGIN = 'https://localhost';
const NATIVE_SHELL_ORIGIN = 'capacitor://localhost';
const DEV_PLAIN_LOOPBACK_ORIGIN = 'http://localhost';

export interface PendingOAuthResult {
  provider: AuthProvider;
  idToken?: string;
  credential?: string;
  /** ISO time of the capture. */
  receivedAt: string;
}

function session(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

/** The redirect addresses to register with Google, in this order. */
export function getConfiguredGoogleRedirectUris(): string[] {
  return [
    `${PUBLIC_ORIGIN}${AUTH_CALLBACK_PATH}`,
    `${PUBLIC_ORIGIN}${AUTH_CALLBACK_PATH.slice(0, -1)}`,
    APP_CALLBACK_URL,
    `${DEV_LOOPBACK_ORIGIN}${AUTH_CALLBACK_PATH}`,
  ];
}

export function getAuthorizedOrigins(): string[] {
  return [PUBLIC_ORIGIN, DEV_LOOPBACK_ORIGIN, DEV_SECURE_LOOPBACK_ORIGIN, NATIVE_SHELL_ORIGIN, DEV_PLAIN_LOOPBACK_ORIGIN];
}

export function currentAuthOrigin(): string {
  return getPageOrigin() ?? '';
}

function withoutTrailingSlash(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

export function isAuthorizedOrigin(origin: string = currentAuthOrigin()): boolean {
  const wanted = withoutTrailingSlash(origin);
  return wanted !== '' && getAuthorizedOrigins().some((allowed) => withoutTrailingSlash(allowed) === wanted);
}

function randomState(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Stores a fresh `state` for a sign-in that is about to send the user to an outside page, and
 * gives it to put into that page's address. Null when session storage is unavailable.
 */
export function rememberOAuthState(): string | null {
  const store = session();
  if (!store) return null;
  const state = randomState();
  try {
    store.setItem(OAUTH_STATE_KEY, JSON.stringify({ state, createdAt: Date.now() }));
    return state;
  } catch {
    return null;
  }
}

/** True once for the stored, unexpired state; the state is used up either way. */
function takeExpectedState(received: string): boolean {
  const store = session();
  if (!store) return false;
  let stored: unknown = null;
  try {
    const text = store.getItem(OAUTH_STATE_KEY);
    store.removeItem(OAUTH_STATE_KEY);
    stored = text ? JSON.parse(text) : null;
  } catch {
    return false;
  }
  if (!stored || typeof stored !== 'object') return false;
  const { state, createdAt } = stored as { state?: unknown; createdAt?: unknown };
  if (typeof state !== 'string' || !state || state !== received) return false;
  return typeof createdAt === 'number' && Date.now() - createdAt <= OAUTH_STATE_MAX_AGE_MS && Date.now() >= createdAt;
}

function isReturnAddress(url: URL): boolean {
  if (url.protocol === APP_SCHEME) {
    return url.host === 'auth' && (url.pathname === '/callback' || url.pathname === '/callback/');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.pathname !== '/auth/callback' && url.pathname !== AUTH_CALLBACK_PATH) return false;
  const page = getPageOrigin();
  return url.origin === page || url.origin === PUBLIC_ORIGIN;
}

function nonEmpty(value: string | null): string | null {
  return value && value.trim() ? value.trim() : null;
}

function providerOf(value: string | null): AuthProvider {
  return value === 'apple' ? 'apple' : 'google';
}

/**
 * Reads a return address and stores its result. A return that carries a token counts only with
 * the stored `state`; a return without one is stored harmlessly (it signs nobody in). Anything
 * that is not a return, or a token without the right state, gives null and stores nothing.
 */
export function captureOAuthCallback(address: string): PendingOAuthResult | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!isReturnAddress(url)) return null;
  const query = url.searchParams;
  const fragment = new URLSearchParams(url.hash.startsWith('#') ? url.hash.slice(1) : url.hash);
  const token =
    nonEmpty(query.get('id_token')) ??
    nonEmpty(fragment.get('id_token')) ??
    nonEmpty(query.get('credential')) ??
    nonEmpty(fragment.get('credential'));
  const provider = providerOf(query.get('provider') ?? fragment.get('provider'));
  if (token) {
    const state = nonEmpty(query.get('state')) ?? nonEmpty(fragment.get('state'));
    if (!state || !takeExpectedState(state)) return null;
  }
  const result: PendingOAuthResult = { provider, receivedAt: new Date().toISOString() };
  if (token) {
    result.idToken = token;
    result.credential = token;
  }
  const store = session();
  if (!store) return null;
  try {
    store.setItem(PENDING_OAUTH_KEY, JSON.stringify(result));
  } catch {
    return null;
  }
  return result;
}

/** Gives the stored return once and removes it; null when there is none or it is unreadable. */
export function consumePendingOAuth(): PendingOAuthResult | null {
  const store = session();
  if (!store) return null;
  let text: string | null = null;
  try {
    text = store.getItem(PENDING_OAUTH_KEY);
    if (text === null) return null;
    store.removeItem(PENDING_OAUTH_KEY);
  } catch {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const { provider, idToken, receivedAt } = value as Record<string, unknown>;
    const result: PendingOAuthResult = {
      provider: provider === 'apple' ? 'apple' : 'google',
      receivedAt: typeof receivedAt === 'string' ? receivedAt : '',
    };
    if (typeof idToken === 'string' && idToken) {
      result.idToken = idToken;
      result.credential = idToken;
    }
    return result;
  } catch {
    return null;
  }
}

/** For the app's address listener: true when the address was a return that carried a token. */
export function captureSignInReturn(address: string): boolean {
  return Boolean(captureOAuthCallback(address)?.idToken);
}
