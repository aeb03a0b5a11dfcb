import { ADMIN_EMAIL, normalizeEmail } from '@/core/sharing/contacts';
// The import order per profile type lives with the sources, so the user records do not bring them.
export { BUSINESS_IMPORT_ORDER, PRIVATE_IMPORT_ORDER, importSourcesFor } from '@/core/sharing/importSources';
// Building a user from a server record is for the sign-in and the load, which come after the first
// screen: it lives apart, so the profile tests every header reads do not bring it.
export { buildAppUser, type BuildAppUserOptions } from './buildAppUser';
import type { AppUser } from './types';

const FALLBACK_NAME = 'Vartotojas';

export interface DisplayNameParts {
  firstName?: string | null;
  lastName?: string | null;
  nickname?: string | null;
  fallback?: string | null;
}

export function userDisplayName({ firstName, lastName, nickname, fallback }: DisplayNameParts): string {
  const full = [firstName ?? '', lastName ?? ''].filter((part) => part !== '').join(' ').trim();
  if (full) return full;
  const nick = (nickname ?? '').trim();
  if (nick) return nick;
  const fb = (fallback ?? '').trim();
  return fb || FALLBACK_NAME;
}

export function userNickname(user: Pick<AppUser, 'nickname'> | null | undefined): string {
  return (user?.nickname ?? '').trim() || FALLBACK_NAME;
}

export interface UserNameParts {
  firstName: string;
  lastName: string;
  nickname: string;
}

export function userNameParts(user: Pick<AppUser, 'name' | 'firstName' | 'lastName' | 'nickname'>): UserNameParts {
  if (user.firstName || user.lastName || user.nickname) {
    return { firstName: user.firstName ?? '', lastName: user.lastName ?? '', nickname: user.nickname ?? '' };
  }
  const words = (user.name ?? '').trim().split(/\s+/).filter(Boolean);
  const [first = '', ...rest] = words;
  return { firstName: first, lastName: rest.join(' '), nickname: '' };
}

/** The one administrator test. Convenience only: the backend enforces roles. */
export function isSuperAdmin(user: AppUser | null | undefined): boolean {
  if (!user) return false;
  const email = normalizeEmail(user.email);
  return user.id === 'admin-1' && user.role === 'super_admin' && email !== '' && email === ADMIN_EMAIL;
}

export function isPrivateProfile(user: Pick<AppUser, 'profileType'> | null | undefined): boolean {
  return user?.profileType === 'private';
}

export function isBusinessProfile(user: Pick<AppUser, 'profileType'> | null | undefined): boolean {
  return user?.profileType === 'business';
}

export function needsProfileType(user: Pick<AppUser, 'role' | 'profileType'> | null | undefined): boolean {
  if (!user) return false;
  if (user.role === 'admin' || user.role === 'super_admin') return false;
  return user.profileType !== 'private' && user.profileType !== 'business';
}

export function profileListingsLabel(profileType: string | null | undefined): string {
  if (profileType === 'business') return 'Skelbimai';
  if (profileType === 'private') return 'Mano spinta';
  return 'Asortimentas';
}

export function profileListingsTitle(profileType: string | null | undefined): string {
  if (profileType === 'business') return 'Mano skelbimai / Paslaugos';
  if (profileType === 'private') return 'Mano spinta';
  return 'Mano asortimentas';
}

export function homePathForProfileType(profileType: string | null | undefined): string {
  if (profileType === 'business') return '/profile/';
  if (profileType === 'private') return '/fashion/mine/';
  return '/auth-gate/';
}

/**
 * Where a signed-in user who needs no choice belongs: the home of the profile type, and the
 * profile page for an administrator without one (the gate would only wait on itself).
 */
export function signedInHomePath(user: Pick<AppUser, 'role' | 'profileType'>): string {
  const home = homePathForProfileType(user.profileType);
  return home === '/auth-gate/' && !needsProfileType(user) ? '/profile/' : home;
}

/** A user record as others read it (GET /api/users/<id>): the name to show, never the id. */
export function publicDisplayName(record: unknown): string {
  const value = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
  return userDisplayName({ firstName: text('firstName'), lastName: text('lastName'), nickname: text('nickname'), fallback: text('name') });
}
