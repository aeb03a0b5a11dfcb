import { ADMIN_EMAIL, normalizeEmail } from '@/core/sharing/contacts';
// The import order per profile type lives with the sources, so the user records do not bring them.
export { BUSINESS_IMPORT_ORDER, PRIVATE_IMPORT_ORDER, importSourcesFor } from '@/core/sharing/importSources';
import type { AppUser, AuthProvider, BillingModel, BusinessType, ProfileType, UserRole } from './types';

const FALLBACK_NAME = 'Vartotojas';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : undefined;
}

const ROLES: readonly UserRole[] = ['private', 'pro', 'admin', 'super_admin'];
const PROFILE_TYPES: readonly ProfileType[] = ['private', 'business'];
const BUSINESS_TYPES: readonly BusinessType[] = ['general', 'dealer', 'services'];
const BILLING_MODELS: readonly BillingModel[] = ['ppc', 'subscription'];

export interface BuildAppUserOptions {
  role?: string | null;
  provider: AuthProvider;
  businessType?: BusinessType;
  walletBalance?: number;
}

/** The `AppUser` built from a server user record; fields not listed here are dropped. */
export function buildAppUser(server: unknown, options: BuildAppUserOptions): AppUser {
  const s: Record<string, unknown> = server && typeof server === 'object' ? (server as Record<string, unknown>) : {};
  const role = oneOf(options.role, ROLES) ?? oneOf(s.role, ROLES) ?? 'private';
  const serverWallet = optionalNumber(s.walletBalance);
  const optionWallet = optionalNumber(options.walletBalance);
  const specialties = Array.isArray(s.serviceSpecialties)
    ? s.serviceSpecialties.filter((v): v is string => typeof v === 'string')
    : undefined;
  const user: AppUser = {
    id: text(s.id),
    name: optionalText(s.name),
    firstName: optionalText(s.firstName),
    lastName: optionalText(s.lastName),
    nickname: optionalText(s.nickname),
    phone: optionalText(s.phone),
    city: optionalText(s.city),
    email: optionalText(s.email),
    avatar: optionalText(s.avatar),
    authProvider: options.provider,
    role,
    businessType: options.businessType ?? oneOf(s.businessType, BUSINESS_TYPES),
    companyName: optionalText(s.companyName),
    companyCode: optionalText(s.companyCode),
    vatCode: optionalText(s.vatCode),
    billingPlan: optionalText(s.billingPlan),
    billingModel: oneOf(s.billingModel, BILLING_MODELS),
    serviceBaseCity: optionalText(s.serviceBaseCity),
    serviceRadiusKm: optionalNumber(s.serviceRadiusKm),
    serviceNationwide: typeof s.serviceNationwide === 'boolean' ? s.serviceNationwide : undefined,
    serviceSpecialties: specialties,
    averageResponseMinutes: optionalNumber(s.averageResponseMinutes),
    referralCode: optionalText(s.referralCode),
    profileType: oneOf(s.profileType, PROFILE_TYPES),
    walletBalance: serverWallet ?? optionWallet ?? (options.role === 'pro' ? 25 : 0),
    memberSince: new Date().toISOString(),
    soldCount: optionalNumber(s.soldCount) ?? 0,
    freeProtectionCredits: optionalNumber(s.freeProtectionCredits) ?? 0,
    jobListingCredits: s.jobListingCredits === 'unlimited' ? 'unlimited' : optionalNumber(s.jobListingCredits),
  };
  // Leave absent fields out so that stored JSON and spreads stay clean.
  for (const key of Object.keys(user) as (keyof AppUser)[]) {
    if (user[key] === undefined) delete user[key];
  }
  return user;
}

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
