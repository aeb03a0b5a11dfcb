// The signed-in user's bearer token. It is read from storage at every call (no copy in
// memory), so a sign-in, refresh or sign-out applies to the very next request. Never log it.

export const ACCESS_TOKEN_KEY = 'orben_access_token_v1';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    // Some browsers throw on the mere access when storage is disabled.
    return null;
  }
}

/** The stored token, or null when none is stored or storage refuses access. */
export function getAccessToken(): string | null {
  try {
    const token = storage()?.getItem(ACCESS_TOKEN_KEY);
    return token ? token : null;
  } catch {
    return null;
  }
}

/** Stores the token; null or an empty text removes it. Storage failures are ignored. */
export function setAccessToken(token: string | null | undefined): void {
  try {
    const store = storage();
    if (!store) return;
    if (token) store.setItem(ACCESS_TOKEN_KEY, token);
    else store.removeItem(ACCESS_TOKEN_KEY);
  } catch {
    // A full or locked storage leaves the previous state; nothing to report.
  }
}

/** {"Authorization": "Bearer <token>"} when a token is stored, else no header. Never throws. */
export function getAuthHeaders(): Record<string, string> {
  const token = getAccessToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
