// Sign-in simulated on the device, used only when no backend is configured: any six digits
// sign in, and a small registry keeps which demo user owns which phone.
import { DEFAULT_AVATAR_URL } from '@/core/listings/images';
import { ADMIN_EMAIL, ADMIN_PHONE, normalizeEmail } from '@/core/sharing/contacts';
import { isPlainObject, readJson, writeJson } from '@/core/storage/localStore';
import type { AppUser, LoginCredentials, ProfileType } from '@/core/users/types';
import { canonicalPhone, phoneDigits } from './phone';

export const PHONE_REGISTRY_KEY = 'orben_mock_phone_registry_v1';
/** 90 days. */
export const DEMO_SESSION_MS = 7_776_000_000;
export const DEMO_ADMIN_AVATAR = 'https://images.unsplash.com/photo-1560250097-0b93528c311a?w=100&h=100&fit=crop';
export const DEMO_APPLE_AVATAR = 'https://images.unsplash.com/photo-1494790108377-be9c29b29330?w=100&h=100&fit=crop';
export const PHONE_TAKEN_ERROR = 'Toks vartotojas jau egzistuoja';
/** Without a backend the chosen profile type is kept here, per demo user id. */
export const DEMO_PROFILE_TYPES_KEY = 'orben_demo_profile_types_v1';

export interface PhoneRegistryEntry {
  userId: string;
  phone: string;
  registeredAt: string;
}

function readRegistry(): Record<string, PhoneRegistryEntry> {
  const value = readJson(PHONE_REGISTRY_KEY);
  if (!isPlainObject(value)) return {};
  const registry: Record<string, PhoneRegistryEntry> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (isPlainObject(entry) && typeof entry.userId === 'string') {
      registry[key] = {
        userId: entry.userId,
        phone: typeof entry.phone === 'string' ? entry.phone : '',
        registeredAt: typeof entry.registeredAt === 'string' ? entry.registeredAt : '',
      };
    }
  }
  return registry;
}

export function registryUserIdForPhone(phone: string | null | undefined): string | null {
  const key = phoneDigits(phone);
  if (!key) return null;
  return readRegistry()[key]?.userId ?? null;
}

/** Records the phone for the user; an error text when the phone belongs to someone else. */
export function claimPhoneInRegistry(phone: string, userId: string, isNewRegistration: boolean): string | null {
  const key = phoneDigits(phone);
  const registry = readRegistry();
  const existing = registry[key];
  if (existing && (existing.userId !== userId || isNewRegistration)) return PHONE_TAKEN_ERROR;
  registry[key] = {
    userId,
    phone: canonicalPhone(phone),
    registeredAt: existing?.registeredAt || new Date().toISOString(),
  };
  writeJson(PHONE_REGISTRY_KEY, registry);
  return null;
}

/** The profile type a demo user chose on this device, if any. */
export function demoProfileTypeFor(userId: string): ProfileType | undefined {
  const map = readJson(DEMO_PROFILE_TYPES_KEY);
  const type = isPlainObject(map) ? map[userId] : undefined;
  return type === 'private' || type === 'business' ? type : undefined;
}

/** Keeps a demo user's choice for later sign-ins on this device; storage failures are ignored. */
export function rememberDemoProfileType(userId: string, type: ProfileType): void {
  if (!userId || userId === 'guest') return;
  const map = readJson(DEMO_PROFILE_TYPES_KEY);
  writeJson(DEMO_PROFILE_TYPES_KEY, { ...(isPlainObject(map) ? map : {}), [userId]: type });
}

export function sessionExpiryFromNow(span: number = DEMO_SESSION_MS): string {
  return new Date(Date.now() + span).toISOString();
}

/** The 31-multiplier hash of the text's UTF-16 units, as a non-negative decimal. */
export function demoUserNumber(text: string): string {
  let value = 0;
  for (let index = 0; index < text.length; index += 1) {
    value = (Math.imul(31, value) + text.charCodeAt(index)) | 0;
  }
  return String(Math.abs(value));
}

function present(text: string | null | undefined): string | undefined {
  return text && text.trim() ? text : undefined;
}

const DEMO_NAMES = { google: 'Google vartotojas', apple: 'Apple vartotojas', phone: 'Mobilus vartotojas' } as const;

export function buildDemoUser(credentials: LoginCredentials, current: AppUser | null | undefined): AppUser {
  if (normalizeEmail(credentials.email) === ADMIN_EMAIL || credentials.role === 'admin') {
    return {
      id: 'admin-1',
      name: 'ORBEN Admin',
      email: ADMIN_EMAIL,
      avatar: DEMO_ADMIN_AVATAR,
      phone: ADMIN_PHONE,
      city: 'Vilnius',
      authProvider: credentials.provider,
      role: 'super_admin',
      walletBalance: 0,
    };
  }
  const digits = phoneDigits(credentials.phone);
  const email = (credentials.email ?? '').trim().toLowerCase();
  const seed = `${credentials.provider}:${digits || email || 'guest'}`;
  const user: AppUser = {
    id: `user-${demoUserNumber(seed)}`,
    name: DEMO_NAMES[credentials.provider],
    phone: credentials.phone ?? '',
    city: present(credentials.city) ?? present(current?.city) ?? 'Vilnius',
    authProvider: credentials.provider,
    role: 'private',
    walletBalance: 0,
    memberSince: new Date().toISOString(),
    soldCount: 0,
    avatar: credentials.provider === 'apple' ? DEMO_APPLE_AVATAR : DEFAULT_AVATAR_URL,
  };
  if (credentials.email !== undefined) user.email = credentials.email;
  const profileType = demoProfileTypeFor(user.id);
  if (profileType) user.profileType = profileType;
  return user;
}
