// The checks behind a listing's trust marks: a plausible VIN and a verified service provider. Cards
// show them on the first screen, so they live apart from the normalisers.
import type { AppUser } from '@/core/users/types';
import type { Listing } from './types';

export const DEMO_VERIFIED_PROVIDER_IDS: readonly string[] = ['seller-svc-1', 'seller-svc-2', 'seller-svc-3', 'seller-svc-4'];

export function normalizeVin(text: string): string {
  return String(text ?? '').replace(/\s+/g, '').toUpperCase();
}

const VIN_FORMAT = /^[A-HJ-NPR-Z0-9]{17}$/;

export function isVinFormat(text: string): boolean {
  return VIN_FORMAT.test(normalizeVin(text));
}

export function isPlausibleVin(text: string): boolean {
  const vin = normalizeVin(text);
  return VIN_FORMAT.test(vin) && !/^(.)\1{16}$/.test(vin);
}

export function hasVerifiedVin(listing: Pick<Listing, 'category' | 'vinVerified' | 'attributes'>): boolean {
  if (listing.category !== 'vehicles') return false;
  if (listing.vinVerified === true) return true;
  const vin = listing.attributes?.vin;
  return typeof vin === 'string' && isPlausibleVin(vin);
}

export function isVerifiedProvider(listing: Pick<Listing, 'category' | 'providerVerified'>): boolean {
  return listing.category === 'services' && listing.providerVerified === true;
}

export function isDemoVerifiedProviderId(sellerId: string | null | undefined): boolean {
  return typeof sellerId === 'string' && DEMO_VERIFIED_PROVIDER_IDS.includes(sellerId);
}

export function isVerifiedProviderUser(user: Pick<AppUser, 'id' | 'role' | 'businessType'> | null | undefined): boolean {
  if (!user) return false;
  return isDemoVerifiedProviderId(user.id) || (user.role === 'pro' && user.businessType === 'services');
}
