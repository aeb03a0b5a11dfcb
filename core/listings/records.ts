// The listing normalisers every catalogue passes through, the category labels, the guest user and
// small coercions for untrusted data. Pure: nothing here reads the clock or keeps state.
import { withCoordinates } from '@/core/places';
import type { AppUser } from '@/core/users/types';
import { composeListingGallery, listingImages } from './images';
import { buildListingSlug } from './presentation';
import type { CategoryId, Listing, ListingAttributes, RawListing, VisibilityTier } from './types';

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

export const GUEST_USER: AppUser = Object.freeze({
  id: 'guest',
  name: 'Svečias',
  avatar: '',
  phone: '',
  city: '',
  role: 'private',
  walletBalance: 0,
});

export const DEMO_VERIFIED_PROVIDER_IDS: readonly string[] = ['seller-svc-1', 'seller-svc-2', 'seller-svc-3', 'seller-svc-4'];

/** Contact given to a demo listing that has none. */
export const DEMO_PLACEHOLDER_CONTACT = 'Tel. +370 600 00000';

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Slug, images and coordinates settled; every other field unchanged. */
export function normalizeListing(listing: RawListing): Listing {
  const slug = listing.slug ? listing.slug : buildListingSlug(listing.title, listing.location);
  const own = listingImages(listing);
  const placed = withCoordinates({ ...listing, images: own });
  const images = own.length > 0 ? own : composeListingGallery({ ...listing, images: [] });
  return { ...placed, slug, images, latitude: placed.latitude, longitude: placed.longitude };
}

export function normalizeListings(listings: readonly RawListing[]): Listing[] {
  return Array.isArray(listings) ? listings.map(normalizeListing) : [];
}

function codeUnitSum(text: string): number {
  let sum = 0;
  for (let index = 0; index < text.length; index += 1) sum += text.charCodeAt(index);
  return sum;
}

/** The 31-multiplier hash kept unsigned in 32 bits. */
function unsignedHash31(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(31, hash) + text.charCodeAt(index)) >>> 0;
  }
  return hash;
}

/** Views seed of a demo listing: 15 to 134. */
export function demoBaseViews(id: string): number {
  return 15 + (codeUnitSum(id) % 120);
}

/** The display tier a demo listing gets from its id when it carries none. */
export function demoTierFromId(id: string): VisibilityTier {
  const bucket = unsignedHash31(id) % 100;
  if (bucket < 8) return 'top';
  if (bucket < 22) return 'plus';
  return 'free';
}

/** What a demo listing costs most to work out: its slug, its gallery and its map position. */
export interface DemoListingParts {
  slug: string;
  images: string[];
  latitude: number;
  longitude: number;
}

export function demoListingParts(listing: RawListing): DemoListingParts {
  const own = listingImages(listing);
  const placed = withCoordinates({ id: listing.id, location: listing.location });
  return {
    slug: buildListingSlug(listing.title, listing.location),
    images: composeListingGallery({ ...listing, images: own }),
    latitude: placed.latitude,
    longitude: placed.longitude,
  };
}

/**
 * A built-in demo listing with stable counters and tier. Present values (0 and false included)
 * stay. Demo listings are marked `isDemo`, which also keeps them from expiring. The build can hand
 * in the parts it already worked out for the same record.
 */
export function normalizeDemoListing(listing: RawListing, parts: DemoListingParts = demoListingParts(listing)): Listing {
  const id = String(listing.id ?? '');
  const views = demoBaseViews(id);
  const vin = listing.attributes?.vin;
  const visibilityTier = isAbsent(listing.visibilityTier) ? demoTierFromId(id) : listing.visibilityTier;
  return {
    ...listing,
    images: parts.images,
    latitude: parts.latitude,
    longitude: parts.longitude,
    slug: parts.slug,
    isDemo: isAbsent(listing.isDemo) ? true : listing.isDemo,
    contact: isAbsent(listing.contact) ? DEMO_PLACEHOLDER_CONTACT : listing.contact,
    description: isAbsent(listing.description)
      ? `${listing.title} — ${listing.location}. Susisiekite dėl detalių.`
      : listing.description,
    views: isAbsent(listing.views) ? views : listing.views,
    callClicks: isAbsent(listing.callClicks) ? Math.max(1, Math.floor(0.08 * views)) : listing.callClicks,
    chatStarts: isAbsent(listing.chatStarts) ? Math.max(0, Math.floor(0.04 * views)) : listing.chatStarts,
    saveCount: isAbsent(listing.saveCount) ? Math.max(0, Math.floor(0.03 * views)) : listing.saveCount,
    vinVerified: isAbsent(listing.vinVerified) ? typeof vin === 'string' && isPlausibleVin(vin) : listing.vinVerified,
    providerVerified: isAbsent(listing.providerVerified)
      ? isDemoVerifiedProviderId(listing.sellerId)
      : listing.providerVerified,
    visibilityTier,
    promoted: isAbsent(listing.promoted) ? visibilityTier === 'top' : listing.promoted,
  };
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
