// The signed-in user and the session record.
import { sanitizeAvatarUrl } from '@/core/listings/images';
import type { AppUser, AuthSession } from '@/core/users/types';
import { STORAGE_KEYS } from './keys';
import { readRecord, removeKey, writeJson } from './localStore';

/**
 * Only the type of `id` is tested, so an empty text id still counts as a user.
 */
export function getUser(): AppUser | null {
  const user = readRecord<AppUser>(STORAGE_KEYS.user);
  if (!user || typeof user.id !== 'string') return null;
  // Sanitised here as well as in `saveUser`, so an avatar that reached storage another way is
  // covered too.
  return { ...user, avatar: sanitizeAvatarUrl(user.avatar) };
}

export function saveUser(user: AppUser): void {
  writeJson(STORAGE_KEYS.user, { ...user, avatar: sanitizeAvatarUrl(user.avatar) });
}

export function clearUser(): void {
  removeKey(STORAGE_KEYS.user);
}

/**
 * `isAuthenticated` and `expiresAt` are not looked at: an expired session comes back as stored.
 */
export function getAuth(): AuthSession | null {
  return readRecord<AuthSession>(STORAGE_KEYS.auth);
}

export function saveAuth(session: AuthSession): void {
  writeJson(STORAGE_KEYS.auth, session);
}

export function clearAuth(): void {
  removeKey(STORAGE_KEYS.auth);
}
