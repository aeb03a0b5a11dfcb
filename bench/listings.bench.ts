/*
 * Times the steps that prepare and inspect listing records, each over a catalogue built from the
 * demo records. Every benchmark builds its own listings in `setup`, and one `run` passes over all
 * of them, which is why the unit is milliseconds per 10,000. Work that a step depends on but
 * should not be charged for, such as normalising before the statistics, also sits in `setup`.
 */
import type { Bench } from '@/bench/types';
import { DEMO_CATALOG } from '@/core/listings/demoCatalog';
import { isListingLive, listingStats, sellerTotals, withListingExpiry } from '@/core/listings/lifecycle';
import { buildListingSlug } from '@/core/listings/presentation';
import { normalizeDemoListing, normalizeListing } from '@/core/listings/records';
import type { RawListing } from '@/core/listings/types';

// 10,000 listings shaped like catalogue records: copies of the demo records with their own ids
// and a third of them without a picture, so the stock-gallery rules run too.
function syntheticListings(count = 10_000): RawListing[] {
  const listings: RawListing[] = [];
  for (let i = 0; i < count; i += 1) {
    // Cycles through the demo records, so the catalogue must hold at least one; with none,
    // `record` would be undefined and reading its id would throw.
    const record = DEMO_CATALOG[i % DEMO_CATALOG.length]!;
    // Fields after the spread override the record's own. Indexes 0, 3, 6 and so on get an
    // undefined `image` even if the demo record has one. Tags and attributes are copied, so
    // changing them on one listing leaves the demo record and its other copies alone.
    listings.push({
      ...record,
      id: `${record.id}-${i}`,
      title: `${record.title} ${i}`,
      image: i % 3 === 0 ? undefined : record.image,
      attributes: record.attributes ? { ...record.attributes } : undefined,
      tags: [...record.tags],
    });
  }
  return listings;
}

export const benchmarks: Bench[] = [
  {
    name: 'listings: demo normalisation (slug, gallery, coordinates, counters, tier)',
    unit: 'ms/10k',
    setup: () => syntheticListings(),
    run: (listings) => {
      for (const listing of listings as RawListing[]) normalizeDemoListing(listing);
    },
  },
  {
    name: 'listings: normalizeListing of backend listings',
    unit: 'ms/10k',
    setup: () => syntheticListings(),
    run: (listings) => {
      for (const listing of listings as RawListing[]) normalizeListing(listing);
    },
  },
  {
    name: 'listings: buildListingSlug',
    unit: 'ms/10k',
    setup: () => syntheticListings(),
    run: (listings) => {
      for (const listing of listings as RawListing[]) buildListingSlug(listing.title, listing.location);
    },
  },
  {
    name: 'listings: expiry fill and live test',
    unit: 'ms/10k',
    // Adds the `images` array that the cast in `run` relies on, without running a full
    // normalisation.
    setup: () => syntheticListings().map((listing) => ({ ...listing, images: [] })),
    run: (listings) => {
      // The live test reads the record returned by the expiry fill, so both costs are in the
      // figure.
      for (const listing of listings as (RawListing & { images: string[] })[]) isListingLive(withListingExpiry(listing));
    },
  },
  {
    name: 'listings: engagement statistics and seller totals',
    unit: 'ms/10k',
    setup: () => syntheticListings().map((listing) => normalizeDemoListing(listing)),
    run: (listings) => {
      const all = listings as ReturnType<typeof normalizeDemoListing>[];
      for (const listing of all) listingStats(listing);
      // Called once with the whole array, unlike `listingStats`, which takes one listing at a
      // time.
      sellerTotals(all);
    },
  },
];
