// The session's work after the page has started: the restore and check at start, the hand-off
// from the sibling portal, the hourly token refresh, the re-read of the signed-in user, and the
// session store they write. The provider fetches it as its code runs (see `sessionCode`) and runs
// each piece in the same turn once it is here.
import type { MutableRefObject } from 'react';
import { getAccessToken } from '@/core/api/token';
import { loadRuntimeConfig } from '@/core/config';
import { GUEST_USER } from '@/core/listings/records';
import { clearUser, getAuth, setActiveUser } from '@/core/storage/repository';
import { buildAppUser } from '@/core/users/records';
import type { AppUser, AuthSession } from '@/core/users/types';
import { AUTH_RESTORE_FAILED_LOG, TOKEN_REFRESH_THRESHOLD_MS } from './texts';
import { fetchAuthSession, isAuthApiEnabled, refreshAccessToken } from './authClient';
import { handoffTokenFromMessage } from './google/handoff';
import { nowIso, replyRecord, textOrUndefined, withExpiry } from './replies';
import { clearSession, isSessionExpired, loadPersistedSession, persistSession, saveSession } from './session';

export { clearSession };

/** What the session's work needs of the provider. */
export interface SessionHost {
  userRef: MutableRefObject<AppUser>;
  /** Bumped by every sign-in and sign-out, so a slower restore or refresh never undoes them. */
  epoch: MutableRefObject<number>;
  refreshRunning: MutableRefObject<boolean>;
  applyUser: (next: AppUser, signedIn: boolean) => void;
  /** Replaces the user record and keeps the signed-in state. */
  replaceUser: (next: AppUser) => void;
}

/** Stores a confirmed session and makes its user the signed-in one; ends any earlier restore. */
export async function adoptSignedInUser(
  host: Pick<SessionHost, 'epoch' | 'applyUser'>,
  next: AppUser,
  session: AuthSession,
): Promise<void> {
  host.epoch.current += 1;
  setActiveUser(next.id);
  await saveSession(session, next);
  host.applyUser(next, true);
}

/** A hand-off token, checked with the backend before anything is stored. */
export async function signInWithHandoffToken(host: SessionHost, token: string): Promise<void> {
  await loadRuntimeConfig();
  if (!isAuthApiEnabled()) return;
  const result = await fetchAuthSession(token);
  if (!result.ok) return;
  const reply = replyRecord(result.data);
  if (!reply) return;
  const next = buildAppUser(reply.user, { role: textOrUndefined(reply.role), provider: 'phone' });
  await adoptSignedInUser(host, next, { isAuthenticated: true, provider: 'phone', loggedInAt: nowIso(), accessToken: token });
}

/** A window message: a hand-off when it is one from the portal, else nothing. */
export function takeHandoffMessage(host: SessionHost, event: Pick<MessageEvent, 'origin' | 'data'>): void {
  const token = handoffTokenFromMessage(event);
  if (token) void signInWithHandoffToken(host, token);
}

/** The stored session, checked with the backend where there is one. Never throws. */
export async function restoreSession(host: SessionHost): Promise<void> {
  const { epoch, applyUser } = host;
  const startedAt = epoch.current;
  const stale = () => epoch.current !== startedAt;
  try {
    await loadRuntimeConfig();
    const { session, user: storedUser, token: storedToken } = await loadPersistedSession();
    if (stale()) return;
    const token = storedToken || session?.accessToken || getAccessToken();
    const storedSignedIn = session?.isAuthenticated === true && storedUser !== null;
    if (token && isAuthApiEnabled()) {
      const result = await fetchAuthSession(token);
      if (stale()) return;
      const reply = result.ok ? replyRecord(result.data) : null;
      if (reply) {
        const provider = storedUser?.authProvider ?? session?.provider ?? 'phone';
        const next = buildAppUser(reply.user, { role: textOrUndefined(reply.role), provider });
        const restored = withExpiry(
          { isAuthenticated: true, provider: next.authProvider ?? 'phone', loggedInAt: session?.loggedInAt ?? nowIso(), accessToken: token },
          session?.expiresAt,
        );
        setActiveUser(next.id);
        applyUser(next, true);
        await saveSession(restored, next);
        return;
      }
      if (!result.ok && result.status === 401) {
        await clearSession();
        clearUser();
        applyUser(GUEST_USER, false);
        return;
      }
      if (storedSignedIn && storedUser && !isSessionExpired(session?.expiresAt)) {
        setActiveUser(storedUser.id);
        applyUser(storedUser, true);
        return;
      }
    }
    if (storedSignedIn && storedUser) {
      if (isSessionExpired(session?.expiresAt)) {
        await clearSession();
        clearUser();
      } else {
        setActiveUser(storedUser.id);
        applyUser(storedUser, true);
      }
    }
  } catch (error) {
    console.error(AUTH_RESTORE_FAILED_LOG, error instanceof Error ? error.message : 'unknown failure');
    try {
      await clearSession();
    } catch {
      // nothing more to clear
    }
    if (!stale()) applyUser(GUEST_USER, false);
  }
}

/** One refresh at a time, only when less than the threshold is left. */
export async function refreshTokenIfExpiring(host: SessionHost): Promise<void> {
  const { refreshRunning, epoch, userRef } = host;
  if (refreshRunning.current || !isAuthApiEnabled()) return;
  const token = getAccessToken();
  const session = getAuth();
  if (!token || !session?.isAuthenticated || !session.expiresAt) return;
  const left = Date.parse(session.expiresAt) - Date.now();
  if (!(left < TOKEN_REFRESH_THRESHOLD_MS)) return;
  const startedAt = epoch.current;
  refreshRunning.current = true;
  try {
    const result = await refreshAccessToken(token);
    if (!result.ok) return;
    const reply = result.data as { token?: unknown; expiresAt?: unknown } | undefined;
    const fresh = textOrUndefined(reply?.token);
    if (!fresh || epoch.current !== startedAt) return;
    const expiresAt = textOrUndefined(reply?.expiresAt);
    const latest = getAuth() ?? session;
    await saveSession(withExpiry({ ...latest, accessToken: fresh }, expiresAt ?? latest.expiresAt), userRef.current);
  } finally {
    refreshRunning.current = false;
  }
}

/** Reads the signed-in user again from the backend; true when it answered with one. */
export async function refreshAuthUser(host: SessionHost): Promise<boolean> {
  await loadRuntimeConfig();
  const token = getAccessToken();
  if (!token || !isAuthApiEnabled()) return false;
  const result = await fetchAuthSession(token);
  const reply = result.ok ? replyRecord(result.data) : null;
  if (!reply) return false;
  const next = buildAppUser(reply.user, {
    role: textOrUndefined(reply.role),
    provider: host.userRef.current.authProvider ?? 'phone',
  });
  const stored = getAuth();
  if (stored?.isAuthenticated) await saveSession({ ...stored, accessToken: token }, next);
  host.replaceUser(next);
  return true;
}

/** Writes the stored session again with the current user record, locally and to the native mirror. */
export async function persistStoredSession(user: AppUser): Promise<void> {
  const stored = getAuth();
  if (stored?.isAuthenticated) await persistSession(stored, user, stored.accessToken || getAccessToken());
}
