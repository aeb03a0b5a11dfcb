// The part of the store's catalogue rules its first render runs: the built-in catalogue in the
// order a load settles on, what buyers may see, and the figures drawn from the search intents. The
// rest (loads, replies, distances, leads) is in `catalog.ts`, which comes after the first render.
import { isDemoCatalogEnabled } from '@/core/config';
import { demoListings } from '@/core/listings/demoSeed';
import { listingImages, pickListingImages } from '@/core/listings/images';
import type { Listing, RawListing } from '@/core/listings/types';
import type { SearchIntent } from '@/core/storage';

const DEMO_ID_PATTERN = /^lt-[a-z]+-\d+$/i;
const WEEK_MS = 604_800_000;
export const SEARCH_INTENT_LIMIT = 200;

/** The demo catalogue is shown only when its build setting is exactly "true". */
export function isDemoCatalogShown(): boolean {
  return isDemoCatalogEnabled();
}

function countsAsDemo(listing: Pick<Listing, 'id' | 'isDemo'>): boolean {
  if (listing.isDemo === true || listing.isDemo === false) return listing.isDemo;
  const id = String(listing.id ?? '');
  return DEMO_ID_PATTERN.test(id) || id.startsWith('demo-');
}

/** A copy with `isDemo` kept when set, else derived from the id. */
export function markDemoListing<T extends Pick<Listing, 'id' | 'isDemo'>>(listing: T): T {
  return { ...listing, isDemo: countsAsDemo(listing) };
}

/** Copies with `isDemo` kept when set, else derived from the id. */
export function markDemoListings<T extends Pick<Listing, 'id' | 'isDemo'>>(listings: readonly T[]): T[] {
  return listings.map(markDemoListing);
}

function createdTime(listing: Pick<Listing, 'createdAt'>): number {
  const time = Date.parse(String(listing.createdAt ?? ''));
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** A copy sorted newest first; ties keep their order. */
export function sortNewestFirst<T extends Pick<Listing, 'createdAt'>>(listings: readonly T[]): T[] {
  return listings
    .map((listing, index) => ({ listing, index, time: createdTime(listing) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
    .map((entry) => entry.listing);
}

export interface SeedMerge {
  /** Lays one more loaded listing over what is merged so far. */
  add(listing: RawListing): void;
  /** The merged list before its last marking (`markDemoListing` of each gives the merge's result). */
  ordered(): RawListing[];
}

/** `mergeCatalogWithSeed` one loaded listing at a time, so a long list can be merged in parts. */
export function seedMerge(seed: readonly Listing[] = demoListings(), shown: boolean = isDemoCatalogShown()): SeedMerge {
  const kept: RawListing[] = [];
  const merged = new Map<string, RawListing>();
  const slugs = new Set<string>();
  if (shown) {
    for (const listing of markDemoListings(seed)) {
      merged.set(listing.id, listing);
      if (listing.slug) slugs.add(listing.slug);
    }
  }
  return {
    add(loaded) {
      const listing = markDemoListing(loaded);
      if (!shown) {
        if (listing.isDemo !== true) kept.push(listing);
        return;
      }
      const base = merged.get(listing.id);
      // Only a copy of a built-in record (its slug under another id) is dropped; two loaded listings
      // that happen to share a title and town, and so a slug, both stay.
      if (listing.slug && slugs.has(listing.slug) && !base) return;
      const combined: RawListing = { ...(base ?? {}), ...listing };
      combined.images = pickListingImages(listingImages(listing), base ? base.images : null, combined);
      merged.set(listing.id, combined);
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
  seed: readonly Listing[] = demoListings(),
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
 * nothing. It is in the order a load that brings nothing gives, so the first screen already shows
 * the order it settles on. The records are prepared once (the store never changes a record, it
 * replaces it); each call gets its own list. The demo listings come normalised, so merged with
 * nothing they need no second pass.
 */
export function fallbackCatalog(shown: boolean = isDemoCatalogShown()): Listing[] {
  if (!shown) return [];
  const seed = demoListings();
  if (preparedSeed?.from !== seed) preparedSeed = { from: seed, listings: mergeCatalogWithSeed([], seed, true) as Listing[] };
  return [...preparedSeed.listings];
}

/** The listings buyers may see. */
export function visibleListingsOf(
  listings: readonly Listing[],
  bannedUserIds: ReadonlySet<string>,
  shown: boolean = isDemoCatalogShown(),
): Listing[] {
  return listings.filter(
    (listing) =>
      listing.banned !== true &&
      listing.requiresReview !== true &&
      !bannedUserIds.has(listing.sellerId) &&
      (shown || !countsAsDemo(listing)),
  );
}

export function intentTime(intent: SearchIntent): number {
  const value = intent.timestamp;
  const time = typeof value === 'number' ? value : Date.parse(String(value ?? ''));
  return Number.isFinite(time) ? time : Number.NaN;
}

/** The text recorded as an intent: trimmed, lower case, at least 2 characters; else null. */
export function intentQueryOf(text: string): string | null {
  const query = String(text ?? '').trim().toLowerCase();
  return query.length >= 2 ? query : null;
}

/** The intents with the text put first, newest 200 kept. */
export function recordSearchIntent(intents: readonly SearchIntent[], text: string, nowMs: number = Date.now()): SearchIntent[] {
  const query = intentQueryOf(text);
  if (!query) return [...intents];
  return [{ query, timestamp: new Date(nowMs).toISOString() }, ...intents].slice(0, SEARCH_INTENT_LIMIT);
}

const INTENT_WORD_SPLIT = /[\s,.;:!?—–-]+/u;

function listingText(listing: Listing): string {
  const parts: string[] = [listing.title, listing.location, String(listing.category ?? ''), ...(listing.tags ?? []), listing.description ?? ''];
  for (const [key, value] of Object.entries(listing.attributes ?? {})) {
    parts.push(key, ...(Array.isArray(value) ? value : [String(value)]));
  }
  return parts.join(' ').toLowerCase();
}

/**
 * Distinct recent queries (last 7 days) of which a word of 3 or more characters occurs in one of
 * the user's own listings that is neither sold nor banned.
 */
export function buyerIntentCount(
  intents: readonly SearchIntent[],
  listings: readonly Listing[],
  userId: string,
  nowMs: number = Date.now(),
): number {
  if (!userId) return 0;
  const texts = listings
    .filter((listing) => listing.sellerId === userId && listing.status !== 'sold' && listing.banned !== true)
    .map(listingText);
  if (texts.length === 0) return 0;
  const counted = new Set<string>();
  for (const intent of intents) {
    const time = intentTime(intent);
    if (Number.isNaN(time) || nowMs - time > WEEK_MS) continue;
    const query = intent.query.toLowerCase();
    if (counted.has(query)) continue;
    const words = query.split(INTENT_WORD_SPLIT).filter((word) => word.length >= 3);
    if (words.some((word) => texts.some((text) => text.includes(word)))) counted.add(query);
  }
  return counted.size;
}
