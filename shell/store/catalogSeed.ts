// The part of the store's catalogue rules its first render runs: the built-in catalogue in the
// order a load settles on, what buyers may see, and the figures drawn from the search intents. The
// rest (loads laid over the built-in catalogue, replies, distances, leads) is in `seedMerge.ts` and
// `catalog.ts`, which come after the first render.
import { isDemoCatalogEnabled } from '@/core/config';
import { demoListings } from '@/core/listings/demoSeed';
import type { Listing } from '@/core/listings/types';
import type { SearchIntent } from '@/core/storage';

const DEMO_ID_PATTERN = /^lt-[a-z]+-\d+$/i;
const WEEK_MS = 604_800_000;
export const SEARCH_INTENT_LIMIT = 200;

/** The demo catalogue is shown only when its build setting is exactly "true". */
export function isDemoCatalogShown(): boolean {
  return isDemoCatalogEnabled();
}

/** `isDemo` when set, else whether the id is a demo one. */
export function countsAsDemo(listing: Pick<Listing, 'id' | 'isDemo'>): boolean {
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

let startingSeed: { from: readonly Listing[]; listings: readonly Listing[] } | null = null;

/**
 * The built-in listings in the order a load that brings nothing settles on: one listing per id (the
 * last one given), newest first. The same list `mergeCatalogWithSeed([], seed, true)` gives.
 */
export function seedInLoadOrder(seed: readonly Listing[]): Listing[] {
  const byId = new Map<string, Listing>();
  for (const listing of markDemoListings(seed)) byId.set(listing.id, listing);
  return markDemoListings(sortNewestFirst([...byId.values()]));
}

/**
 * The catalogue the store's first render shows: the demo listings the page carries ready to show
 * (see `demoListings`), or nothing. It is in the order a load that brings nothing gives, so the
 * first screen already shows the order the store settles on. The records are prepared once (the
 * store never changes a record, it replaces it); each call gets its own list. The catalogue a load
 * settles on (`fallbackCatalog` in `seedMerge.ts`) adds any demo listing that needed the normaliser.
 */
export function startingCatalog(shown: boolean = isDemoCatalogShown()): Listing[] {
  if (!shown) return [];
  const seed = demoListings();
  if (startingSeed?.from !== seed) startingSeed = { from: seed, listings: seedInLoadOrder(seed) };
  return [...startingSeed.listings];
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
