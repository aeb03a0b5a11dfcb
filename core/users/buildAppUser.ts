/*
 * Turns a server record of unknown shape into an `AppUser` by copying named fields one by one,
 * each through a small reader that gives undefined when the type is wrong. Role, business type and
 * wallet can come from the caller's options as well: the options win for the first two, the record
 * wins for the wallet. Whatever is still undefined at the end is deleted, so an absent value is a
 * missing key.
 */
import type { AppUser, AuthProvider, BillingModel, BusinessType, ProfileType, UserRole } from './types';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An empty string passes and stays in the record; null or a number counts as absent.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Numeric text is not converted: "12" counts as absent, as do NaN and the infinities.
 */
function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The match is exact, letter case included. Undefined for an unknown value lets callers chain
 * fallbacks with `??`.
 */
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
  // An unknown role is skipped, not an error: "owner" in the options with "pro" on the server
  // gives "pro".
  const role = oneOf(options.role, ROLES) ?? oneOf(s.role, ROLES) ?? 'private';
  // A server balance of 0 is kept, since `??` passes over undefined only. The starting 25 depends
  // on `options.role`, not on the resolved `role`: a "pro" known only from the server starts at 0.
  const serverWallet = optionalNumber(s.walletBalance);
  const optionWallet = optionalNumber(options.walletBalance);
  const specialties = Array.isArray(s.serviceSpecialties)
    ? s.serviceSpecialties.filter((v): v is string => typeof v === 'string')
    : undefined;
  // `memberSince` is the moment of this call; a server value is ignored, so each rebuild changes
  // it.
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
    // `Object.keys` gave a separate array, so deleting does not disturb the loop.
    if (user[key] === undefined) delete user[key];
  }
  return user;
}
