// The listing normalisers every loaded catalogue passes through: slug, gallery and map position
// settled. They bring the stock-photo rules and the towns, which the first screen does without
// (its demo listings come with these parts worked out, see `demoDefaults.ts`).
import { withCoordinates } from '@/core/places';
import { demoListingWithParts, type DemoListingParts } from './demoDefaults';
import { listingImages } from './pictures';
import { buildListingSlug } from './slugs';
import { composeListingGallery } from './stockPictures';
import type { Listing, RawListing } from './types';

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
 * A built-in demo listing with stable counters and tier (see `demoListingWithParts`). The build can
 * hand in the parts it already worked out for the same record.
 */
export function normalizeDemoListing(listing: RawListing, parts: DemoListingParts = demoListingParts(listing)): Listing {
  return demoListingWithParts(listing, parts);
}
