// A change of the active user, apart from the lists' reads and writes: only a sign-in or a
// sign-out changes it.
import { ACTIVE_USER_KEY, USER_SCOPED_KEYS, scopedKey } from './keys';
import { readText, removeKey, writeText } from './localStore';
import { getActiveUserId } from './userLists';

export function clearActiveUser(): void {
  removeKey(ACTIVE_USER_KEY);
}

/**
 * Makes a user the active one. When another user was active, the shared copies of the per-user
 * lists go to that previous user's keys (unless that user already has a copy of their own), so
 * the next user does not inherit them. "guest" and an empty id change nothing.
 */
export function setActiveUser(userId: string): void {
  if (!userId || userId === 'guest') return;
  const previous = getActiveUserId();
  if (previous && previous !== userId) {
    for (const key of USER_SCOPED_KEYS) {
      const shared = readText(key);
      if (shared !== null && readText(scopedKey(key, previous)) === null) {
        writeText(scopedKey(key, previous), shared);
      }
      removeKey(key);
    }
    for (const key of USER_SCOPED_KEYS) removeKey(key);
  }
  writeText(ACTIVE_USER_KEY, userId);
}
