import { ADMIN_EMAIL, normalizeEmail } from '@/core/sharing/contacts';
// The import order per profile type lives with the sources, so the user records do not bring them.
export { BUSINESS_IMPORT_ORDER, PRIVATE_IMPORT_ORDER, importSourcesFor } from '@/core/sharing/importSources';
// Building a user from a server record is for the sign-in and the load, which come after the first
// screen: it lives apart, so the profile tests every header reads do not bring it.
export { buildAppUser, type BuildAppUserOptions } from './buildAppUser';
import type { AppUser } from './types';
// The names and the profile types are read by the header and the bottom bar on the first screen:
// they live apart, so those read them without the rest.
export { type DisplayNameParts, type UserNameParts, publicDisplayName, userDisplayName, userNameParts, userNickname } from './names';
export {
  homePathForProfileType,
  isBusinessProfile,
  isPrivateProfile,
  needsProfileType,
  profileListingsLabel,
  profileListingsTitle,
  signedInHomePath,
} from './profiles';

/** The one administrator test. Convenience only: the backend enforces roles. */
export function isSuperAdmin(user: AppUser | null | undefined): boolean {
  if (!user) return false;
  const email = normalizeEmail(user.email);
  return user.id === 'admin-1' && user.role === 'super_admin' && email !== '' && email === ADMIN_EMAIL;
}
