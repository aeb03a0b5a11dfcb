// The listing normalisers every loaded catalogue passes through: slug, gallery and map position
// settled. They bring the stock-photo rules and the towns, which the first screen does without
// (its demo listings come with these parts worked out, see `demoDefaults.ts`).
import { approximateCoordinates, withCoordinates } from '@/core/places';
import { demoListingWithParts, type DemoListingParts } from './demoDefaults';
import { listingImages } from './pictures';
import { buildListingSlug } from './slugs';
import { composeListingGallery } from './stockPictures';
import type { Listing, RawListing } from './types';

/**
 * Slug, images and coordinates settled; every other field unchanged. One copy of the record: a
 * device's ten thousand listings pass through here as the page opens.
 */
export function normalizeListing(listing: RawListing): Listing {
  const slug = listing.slug ? listing.slug : buildListingSlug(listing.title, listing.location);
  const own = listingImages(listing);
  // The position `withCoordinates` gives the record, without copying it to ask.
  const location = String(listing.location ?? '');
  const point = approximateCoordinates(location, listing.id ? String(listing.id) : location);
  const images =
    own.length > 0
      ? own
      : composeListingGallery({ title: listing.title, description: listing.description, category: listing.category, images: [] });
  // The keys in the order the record had them, the new ones after: images, position, slug.
  return { ...listing, images, latitude: point.lat, longitude: point.lng, slug };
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
