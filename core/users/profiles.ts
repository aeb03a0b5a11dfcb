// The two profile types: which one a user has, and what their own listings and home are called.
import type { AppUser } from './types';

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
