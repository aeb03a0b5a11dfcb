// The category labels and small coercions for untrusted data, and one import path for the listing
// normalisers, the demo defaults, the trust checks and the guest user, which live in modules of
// their own so the first screen takes only what it shows. Pure: nothing here reads the clock or
// keeps state.
import type { CategoryId, ListingAttributes } from './types';

export { GUEST_USER } from '@/core/users/guest';
export {
  DEMO_PLACEHOLDER_CONTACT,
  type DemoListingParts,
  demoBaseViews,
  demoListingWithParts,
  demoTierFromId,
} from './demoDefaults';
export { demoListingParts, normalizeDemoListing, normalizeListing, normalizeListings } from './normalize';
export {
  DEMO_VERIFIED_PROVIDER_IDS,
  hasVerifiedVin,
  isDemoVerifiedProviderId,
  isPlausibleVin,
  isVerifiedProvider,
  isVerifiedProviderUser,
  isVinFormat,
  normalizeVin,
} from './verification';

export const CATEGORY_LABELS: Readonly<Record<CategoryId, string>> = {
  vehicles: 'Auto',
  electronics: 'Elektronika',
  home: 'Namai',
  clothing: 'Drabužiai',
  services: 'Paslaugos',
  real_estate: 'NT',
  jobs: 'Darbas',
  other: 'Kita',
};

/** The short label of a category, or the id itself when it has none. */
export function categoryLabel(category: string): string {
  return (CATEGORY_LABELS as Record<string, string>)[category] ?? category;
}

/** Text unchanged; absent gives ""; anything else its text form ("" when that fails). */
export function toSafeString(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

export function stableKey(role: string, index: number, text: unknown): string {
  const head = toSafeString(text).slice(0, 24);
  return `${role}-${index}-${head || 'empty'}`;
}

/** Untrusted attributes as a map of texts and text lists. */
export function toStringMap(value: unknown): ListingAttributes {
  const result: ListingAttributes = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return result;
  let entries: [string, unknown][];
  try {
    entries = Object.entries(value as Record<string, unknown>);
  } catch {
    return result;
  }
  for (const [key, entry] of entries) {
    if (!key || entry === undefined || entry === null) continue;
    if (typeof entry === 'string') result[key] = entry;
    else if (Array.isArray(entry)) result[key] = entry.map((item) => toSafeString(item)).filter((item) => item !== '');
    else result[key] = toSafeString(entry);
  }
  return result;
}
