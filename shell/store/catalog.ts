// The catalogue rules of the central store: which listings count as demo, how a loaded list is
// laid over the built-in one, the own listings awaiting review, what buyers may see, distances
// from the buyer, and the figures derived from the store's lists. All pure except
// `mergeOwnPendingListings`, which asks the backend through the calls it is given.
import type { ApiResult } from '@/core/api/client';
import { isDataApiEnabled, isDemoCatalogEnabled } from '@/core/config';
import { demoListings } from '@/core/listings/demoSeed';
import { listingImages, pickListingImages } from '@/core/listings/images';
import { withListingExpiry } from '@/core/listings/lifecycle';
import { normalizeListings } from '@/core/listings/records';
import type { Listing, RawListing } from '@/core/listings/types';
import { distanceFromPointKm, distanceToCityKm, type GeoPoint } from '@/core/places';
import type { SearchIntent } from '@/core/storage';

const DEMO_ID_PATTERN = /^lt-[a-z]+-\d+$/i;
const WEEK_MS = 604_800_000;
const HOUR_MS = 3_600_000;
export const SEARCH_INTENT_LIMIT = 200;
export const SERVICE_LEAD_LIMIT = 50;

/** The demo catalogue is shown only when its build setting is exactly "true". */
export function isDemoCatalogShown(): boolean {
  return isDemoCatalogEnabled();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function countsAsDemo(listing: Pick<Listing, 'id' | 'isDemo'>): boolean {
  if (listing.isDemo === true || listing.isDemo === false) return listing.isDemo;
  const id = String(listing.id ?? '');
  return DEMO_ID_PATTERN.test(id) || id.startsWith('demo-');
}

/** Copies with `isDemo` kept when set, else derived from the id. */
export function markDemoListings<T extends Pick<Listing, 'id' | 'isDemo'>>(listings: readonly T[]): T[] {
  return listings.map((listing) => ({ ...listing, isDemo: countsAsDemo(listing) }));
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

/**
 * Server records that can be shown as listings: records with an id, their text and list fields
 * made safe to read. Anything else in the reply is dropped.
 */
export function readableListings(data: unknown): RawListing[] {
  if (!Array.isArray(data)) return [];
  const out: RawListing[] = [];
  for (const value of data) {
    if (!isRecord(value) || typeof value.id !== 'string' || !value.id) continue;
    const price = Number(value.price);
    out.push({
      ...(value as unknown as RawListing),
      title: typeof value.title === 'string' ? value.title : '',
      location: typeof value.location === 'string' ? value.location : '',
      category: typeof value.category === 'string' ? value.category : 'other',
      sellerId: typeof value.sellerId === 'string' ? value.sellerId : '',
      createdAt: typeof value.createdAt === 'string' ? value.createdAt : '',
      price: Number.isFinite(price) ? price : 0,
      tags: Array.isArray(value.tags) ? value.tags.filter((tag): tag is string => typeof tag === 'string') : [],
      images: Array.isArray(value.images) ? value.images.filter((image): image is string => typeof image === 'string') : [],
    });
  }
  return out;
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
  const marked = markDemoListings(loaded);
  if (!shown) return marked.filter((listing) => listing.isDemo !== true);
  const merged = new Map<string, RawListing>();
  const slugs = new Set<string>();
  for (const listing of markDemoListings(seed)) {
    merged.set(listing.id, listing);
    if (listing.slug) slugs.add(listing.slug);
  }
  for (const listing of marked) {
    const base = merged.get(listing.id);
    // Only a copy of a built-in record (its slug under another id) is dropped; two loaded listings
    // that happen to share a title and town, and so a slug, both stay.
    if (listing.slug && slugs.has(listing.slug) && !base) continue;
    const combined: RawListing = { ...(base ?? {}), ...listing };
    combined.images = pickListingImages(listingImages(listing), base ? base.images : null, combined);
    merged.set(listing.id, combined);
  }
  return markDemoListings(sortNewestFirst([...merged.values()]));
}

let preparedSeed: { from: readonly Listing[]; listings: readonly Listing[] } | null = null;

/**
 * The catalogue to show when nothing could be loaded: the demo catalogue the page was given, or
 * nothing. It is in the order a load that brings nothing gives, so the first screen already shows
 * the order it settles on. The records are prepared once (the store never changes a record, it
 * replaces it); each call gets its own list.
 */
export function fallbackCatalog(shown: boolean = isDemoCatalogShown()): Listing[] {
  if (!shown) return [];
  const seed = demoListings();
  if (preparedSeed?.from !== seed) preparedSeed = { from: seed, listings: normalizeListings(mergeCatalogWithSeed([], seed, true)) };
  return [...preparedSeed.listings];
}

function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameData(item, b[index]));
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && sameData(left[key], right[key]));
}

/**
 * The loaded list with each record that holds the same data as a held one (same id) replaced by the
 * held record, and the held list itself when nothing differs, order included. A load that brings the
 * catalogue already on screen then leaves the screen alone, and the ranking keeps what it prepared
 * for those records.
 */
export function keepUnchangedListings(held: readonly Listing[], loaded: readonly Listing[]): Listing[] {
  const byId = new Map<string, Listing>();
  for (const listing of held) byId.set(listing.id, listing);
  let unchanged = held.length === loaded.length;
  const next = loaded.map((listing, index) => {
    const before = byId.get(listing.id);
    const kept = before !== undefined && sameData(before, listing) ? before : listing;
    if (kept !== held[index]) unchanged = false;
    return kept;
  });
  return unchanged ? (held as Listing[]) : next;
}

export interface CatalogViewer {
  isAuthenticated: boolean;
  userId: string;
  isAdmin: boolean;
}

export interface PendingListingCalls {
  myListings: (userId: string) => Promise<ApiResult<unknown>>;
  reviewQueue: () => Promise<ApiResult<unknown>>;
}

/**
 * Joins the viewer's own listings awaiting review and, for the administrator, the review queue.
 * Listings already in the list win; failures add nothing.
 */
export async function mergeOwnPendingListings(
  listings: readonly Listing[],
  viewer: CatalogViewer,
  calls: PendingListingCalls,
): Promise<Listing[]> {
  if (!isDataApiEnabled()) return [...listings];
  const collected: RawListing[] = [];
  if (viewer.isAuthenticated && viewer.userId && viewer.userId !== 'guest') {
    const mine = await calls.myListings(viewer.userId);
    if (mine.ok) {
      for (const listing of readableListings(mine.data)) {
        if (listing.requiresReview === true && listing.banned !== true) collected.push(withListingExpiry(listing));
      }
    }
  }
  if (viewer.isAdmin) {
    const queue = await calls.reviewQueue();
    if (queue.ok) for (const listing of readableListings(queue.data)) collected.push(withListingExpiry(listing));
  }
  if (collected.length === 0) return [...listings];
  const ids = new Set(listings.map((listing) => listing.id));
  const joined: RawListing[] = [...listings];
  for (const listing of collected) {
    if (ids.has(listing.id)) continue;
    ids.add(listing.id);
    joined.push(listing);
  }
  return normalizeListings(joined);
}

/** A server catalogue made ready for the store: expiry, the built-in seed, slugs and images, own pending. */
export async function prepareServerCatalog(
  data: unknown,
  viewer: CatalogViewer,
  calls: PendingListingCalls,
): Promise<Listing[]> {
  const loaded = readableListings(data).map((listing) => withListingExpiry(listing));
  const merged = normalizeListings(mergeCatalogWithSeed(loaded));
  return mergeOwnPendingListings(merged, viewer, calls);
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

/** Each listing's distance from the buyer: its own position, else its town, else unchanged. */
export function withBuyerDistances(listings: readonly Listing[], point: GeoPoint): Listing[] {
  return listings.map((listing) => {
    const own = distanceFromPointKm(point, listing);
    if (own !== null) return { ...listing, distanceKm: own };
    const town = distanceToCityKm(point, listing.location);
    return town !== null ? { ...listing, distanceKm: town } : listing;
  });
}

function intentTime(intent: SearchIntent): number {
  const value = intent.timestamp;
  const time = typeof value === 'number' ? value : Date.parse(String(value ?? ''));
  return Number.isFinite(time) ? time : Number.NaN;
}

/** Search intents from storage that can be read. */
export function readableIntents(values: unknown): SearchIntent[] {
  if (!Array.isArray(values)) return [];
  return values.filter(
    (value): value is SearchIntent => isRecord(value) && typeof value.query === 'string' && !Number.isNaN(intentTime(value as unknown as SearchIntent)),
  );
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

export interface LeadLike {
  id: string;
  query?: string;
  createdAt?: string;
}

/** True when a lead for the same query (any case) was created less than an hour ago. */
export function hasRecentLead(leads: readonly LeadLike[], query: string, nowMs: number = Date.now()): boolean {
  const wanted = String(query ?? '').toLowerCase();
  return leads.some((lead) => {
    if (String(lead.query ?? '').toLowerCase() !== wanted) return false;
    const created = Date.parse(String(lead.createdAt ?? ''));
    return Number.isFinite(created) && nowMs - created < HOUR_MS;
  });
}

/** The lead put first, at most 50 kept; unchanged when one for the same query is under an hour old. */
export function addServiceLead<T extends LeadLike>(leads: readonly T[], lead: T, nowMs: number = Date.now()): T[] {
  if (hasRecentLead(leads, lead.query ?? '', nowMs)) return [...leads];
  return [lead, ...leads.filter((other) => other.id !== lead.id)].slice(0, SERVICE_LEAD_LIMIT);
}
