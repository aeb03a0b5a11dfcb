// The catalogue rules of the central store that run after its first render: server records made
// safe to read, a load laid over what is held, the own listings awaiting review, distances from the
// buyer and the service leads. All pure except `mergeOwnPendingListings`, which asks the backend
// through the calls it is given. The first render's part is in `catalogSeed.ts`, the built-in
// catalogue a load is laid over in `seedMerge.ts`.
import type { ApiResult } from '@/core/api/client';
import { isDataApiEnabled } from '@/core/config';
import { withListingExpiry } from '@/core/listings/lifecycle';
import { normalizeListings } from '@/core/listings/records';
import type { Listing, RawListing } from '@/core/listings/types';
import { distanceFromPointKm, distanceToCityKm, type GeoPoint } from '@/core/places';
import type { SearchIntent } from '@/core/storage';
import { intentTime } from './catalogSeed';
import { mergeCatalogWithSeed } from './seedMerge';

export {
  SEARCH_INTENT_LIMIT,
  buyerIntentCount,
  intentQueryOf,
  isDemoCatalogShown,
  markDemoListings,
  recordSearchIntent,
  sortNewestFirst,
  startingCatalog,
  visibleListingsOf,
} from './catalogSeed';
export { fallbackCatalog, mergeCatalogWithSeed } from './seedMerge';

const HOUR_MS = 3_600_000;
export const SERVICE_LEAD_LIMIT = 50;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
 * Joins the viewer's own listings (those awaiting review, and those older than the catalogue's first
 * page, which the seller's cabinet must still list) and, for the administrator, the review queue.
 * Listings already in the list win; banned ones and failures add nothing.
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
        if (listing.banned !== true) collected.push(withListingExpiry(listing));
      }
    }
  }
  if (viewer.isAdmin) {
    const queue = await calls.reviewQueue();
    if (queue.ok) for (const listing of readableListings(queue.data)) collected.push(withListingExpiry(listing));
  }
  if (collected.length === 0) return [...listings];
  return normalizeListings([...listings, ...listingsLacking(listings, collected)]);
}

/** Those of `records` the held list lacks, each id once, in their order. */
function listingsLacking(held: readonly Listing[], records: readonly RawListing[]): RawListing[] {
  const ids = new Set(held.map((listing) => listing.id));
  const lacking: RawListing[] = [];
  for (const record of records) {
    if (ids.has(record.id)) continue;
    ids.add(record.id);
    lacking.push(record);
  }
  return lacking;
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

/**
 * Listings read one by one from the backend, added to those held: each made ready as a load makes
 * its own (expiry, slugs, pictures), and only those the held list lacks.
 */
export function withFetchedListings(held: Listing[], fetched: readonly unknown[]): Listing[] {
  const added = listingsLacking(held, readableListings(fetched));
  return added.length === 0 ? held : [...held, ...normalizeListings(added.map((listing) => withListingExpiry(listing)))];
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

/** Search intents from storage that can be read. */
export function readableIntents(values: unknown): SearchIntent[] {
  if (!Array.isArray(values)) return [];
  return values.filter(
    (value): value is SearchIntent => isRecord(value) && typeof value.query === 'string' && !Number.isNaN(intentTime(value as unknown as SearchIntent)),
  );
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
