// The built-in catalogue as a load settles on it: every demo listing (those the page carried ready
// and those that needed the normaliser), and the loaded listings laid over it. Needed only once a
// load arrives, so it stays out of the first render's code (see `catalogSeed.ts`).
import { allDemoListings, demoListings } from '@/core/listings/demoSeed';
import { listingImages, pickListingImages } from '@/core/listings/images';
import { normalizeDemoListing } from '@/core/listings/records';
import type { Listing, RawListing } from '@/core/listings/types';
import { countsAsDemo, isDemoCatalogShown, markDemoListing, markDemoListings, seedInLoadOrder, sortNewestFirst, startingCatalog } from './catalogSeed';

/** Every demo listing, in the records' order; the first render's own list when it had them all. */
export function builtInListings(): readonly Listing[] {
  return allDemoListings(normalizeDemoListing);
}

export interface SeedMerge {
  /** Lays one more loaded listing over what is merged so far. */
  add(listing: RawListing): void;
  /**
   * As `add`, for a record no one else holds (one the caller has just made): the merge marks it
   * and keeps it as it is, instead of copying it first.
   */
  addOwn(listing: RawListing): void;
  /** The merged list before its last marking (`markDemoListing` of each gives the merge's result). */
  ordered(): RawListing[];
}

/** `mergeCatalogWithSeed` one loaded listing at a time, so a long list can be merged in parts. */
export function seedMerge(seed: readonly Listing[] = builtInListings(), shown: boolean = isDemoCatalogShown()): SeedMerge {
  const kept: RawListing[] = [];
  const merged = new Map<string, RawListing>();
  const slugs = new Set<string>();
  if (shown) {
    for (const listing of markDemoListings(seed)) {
      merged.set(listing.id, listing);
      if (listing.slug) slugs.add(listing.slug);
    }
  }
  const lay = (listing: RawListing) => {
    if (!shown) {
      if (listing.isDemo !== true) kept.push(listing);
      return;
    }
    const base = merged.get(listing.id);
    // Only a copy of a built-in record (its slug under another id) is dropped; two loaded listings
    // that happen to share a title and town, and so a slug, both stay.
    if (listing.slug && slugs.has(listing.slug) && !base) return;
    // The marked record is the merge's own: copied only to lay it over a built-in one.
    const combined: RawListing = base ? { ...base, ...listing } : listing;
    // Its own pictures as they are (already read once), else the base's, else stock ones.
    const own = listingImages(listing);
    combined.images = own.length > 0 ? own : pickListingImages(null, base ? base.images : null, combined);
    merged.set(listing.id, combined);
  };
  return {
    add: (loaded) => lay(markDemoListing(loaded)),
    addOwn(listing) {
      // Marked where it stands: the key keeps its place, or comes last, as in a marked copy.
      listing.isDemo = countsAsDemo(listing);
      lay(listing);
    },
    // Hidden, the loaded order stays and the records are already marked (a second mark keeps them).
    ordered: () => (shown ? sortNewestFirst([...merged.values()]) : kept),
  };
}

/**
 * The loaded list laid over the built-in catalogue. With the demo catalogue hidden, only the loaded
 * listings that are not demo remain; shown, a loaded listing takes the seed's images when it brings
 * none, and one that reuses a seed's slug under another id is dropped.
 */
export function mergeCatalogWithSeed(
  loaded: readonly RawListing[],
  seed: readonly Listing[] = builtInListings(),
  shown: boolean = isDemoCatalogShown(),
): RawListing[] {
  const merge = seedMerge(seed, shown);
  for (const listing of loaded) merge.add(listing);
  const ordered = merge.ordered();
  return shown ? markDemoListings(ordered) : ordered;
}

let preparedSeed: { from: readonly Listing[]; listings: readonly Listing[] } | null = null;

/**
 * The catalogue to show when nothing could be loaded: the demo catalogue the page was given, or
 * nothing, in the order a load that brings nothing gives. Usually the very listings the first
 * render showed (`startingCatalog`); with a demo listing that needed the normaliser, those and it.
 * The records are prepared once (the store never changes a record, it replaces it); each call gets
 * its own list.
 */
export function fallbackCatalog(shown: boolean = isDemoCatalogShown()): Listing[] {
  if (!shown) return [];
  const seed = builtInListings();
  if (seed === demoListings()) return startingCatalog(true);
  if (preparedSeed?.from !== seed) preparedSeed = { from: seed, listings: seedInLoadOrder(seed) };
  return [...preparedSeed.listings];
}
