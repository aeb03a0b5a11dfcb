// What a built-in demo listing gets when its record leaves a field out: stable counters and tier
// from its id, a placeholder contact and description, its trust marks. The costly parts (slug,
// gallery, map position) come worked out already: the build hands them in with the page, so the
// first screen builds its demo listings with this module alone. `normalizeDemoListing` works them
// out for a record that comes without them.
import { isDemoVerifiedProviderId, isPlausibleVin } from './verification';
import type { Listing, RawListing, VisibilityTier } from './types';

/** Contact given to a demo listing that has none. */
export const DEMO_PLACEHOLDER_CONTACT = 'Tel. +370 600 00000';

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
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

/**
 * A built-in demo listing from its record and its worked-out parts, with stable counters and tier.
 * Present values (0 and false included) stay. Demo listings are marked `isDemo`, which also keeps
 * them from expiring.
 */
export function demoListingWithParts(listing: RawListing, parts: DemoListingParts): Listing {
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
