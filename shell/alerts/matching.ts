// The wish-list matcher: which new listing answers a saved search text, and how it is announced.
// The worker runs the same rule over the snapshot the page hands it; wishlistCases.fixture.ts is
// the case table both are tested against.
import { listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { visibilityRankingBoost } from '@/core/listings/visibilityTier';

/** Only listings created within this window before a run can alert. */
export const ALERT_WINDOW_MS = 86_400_000;
export const MIN_QUERY_LENGTH = 3;
const MIN_TOKEN_LENGTH = 3;

export const WISHLIST_ALERT_TITLE = 'ORBEN: pageidavimas įvykdytas!';

/** The listing fields the matcher and the snapshot read; a whole `Listing` fits. */
export type AlertListing = Pick<Listing, 'id' | 'title' | 'location' | 'category' | 'createdAt'> &
  Partial<
    Pick<
      Listing,
      | 'slug'
      | 'tags'
      | 'description'
      | 'status'
      | 'banned'
      | 'views'
      | 'callClicks'
      | 'saveCount'
      | 'promoted'
      | 'visibilityPlanTier'
      | 'visibilityExpiresAt'
      | 'attributes'
    >
  >;

export interface WishlistAlert {
  title: string;
  body: string;
  url: string;
  listingId: string;
  voiceText: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function normalizeWishlistQuery(query: unknown): string {
  return text(query).trim().toLowerCase();
}

/** Normalised, without repeats (the first stays) and without texts shorter than 3 characters. */
export function normalizeWishlistQueries(queries: Iterable<unknown>): string[] {
  const seen = new Set<string>();
  const list: string[] = [];
  for (const raw of queries) {
    const query = normalizeWishlistQuery(raw);
    if (query.length < MIN_QUERY_LENGTH || seen.has(query)) continue;
    seen.add(query);
    list.push(query);
  }
  return list;
}

/** The query's words of 3 or more characters. */
export function tokenize(query: string): string[] {
  return text(query)
    .toLowerCase()
    .split(/[\s,.;:!?—–-]+/)
    .filter((token) => token.length >= MIN_TOKEN_LENGTH);
}

/** Every token occurs in the listing's title, location, category, tags or description. */
export function listingMatchesQuery(listing: AlertListing, tokens: readonly string[]): boolean {
  if (tokens.length === 0) return false;
  const tags = Array.isArray(listing.tags) ? listing.tags.map(text) : [];
  const haystack = [text(listing.title), text(listing.location), text(listing.category), ...tags, text(listing.description)]
    .join(' ')
    .toLowerCase();
  return tokens.every((token) => haystack.includes(token));
}

/** Engagement plus the bought visibility: views + 3 × calls + 2 × saves + 40 × the tier boost. */
export function alertScore(listing: AlertListing, now: number = Date.now()): number {
  let boost = 0;
  try {
    boost = visibilityRankingBoost(listing, now);
  } catch {
    boost = 0;
  }
  return Math.round(count(listing.views) + 3 * count(listing.callClicks) + 2 * count(listing.saveCount) + 40 * boost);
}

export function buildWishlistAlert(listing: AlertListing, query: string): WishlistAlert {
  const title = text(listing.title);
  const location = text(listing.location);
  return {
    title: WISHLIST_ALERT_TITLE,
    body: `${title} — ${location}. Atitinka „${query}". Spauskite — atidarysite prekę.`,
    url: listingPath({ slug: listing.slug ?? null, title, location }),
    listingId: listing.id,
    voiceText: `Sveiki! Radau naują skelbimą: ${title} ${location}.`,
  };
}

function isCandidate(listing: AlertListing, seen: ReadonlySet<string>, cutoff: number): boolean {
  if (!listing || typeof listing.id !== 'string' || !listing.id || seen.has(listing.id)) return false;
  if (listing.status === 'sold' || listing.banned === true) return false;
  const created = Date.parse(text(listing.createdAt));
  return Number.isFinite(created) && created >= cutoff;
}

/**
 * The one alert of a run: the first query (in list order) with a new match gives it, and among
 * its matches the highest alert score wins (catalogue order on ties).
 */
export function findWishlistAlert(
  listings: readonly AlertListing[],
  queries: readonly string[],
  seen: ReadonlySet<string>,
  now: number = Date.now(),
): WishlistAlert | null {
  const cutoff = now - ALERT_WINDOW_MS;
  for (const query of queries) {
    if (text(query).trim().length < MIN_QUERY_LENGTH) continue;
    const tokens = tokenize(query);
    if (tokens.length === 0) continue;
    let best: AlertListing | null = null;
    let bestScore = -Infinity;
    for (const listing of listings) {
      if (!isCandidate(listing, seen, cutoff) || !listingMatchesQuery(listing, tokens)) continue;
      const score = alertScore(listing, now);
      if (score > bestScore) {
        best = listing;
        bestScore = score;
      }
    }
    if (best) return buildWishlistAlert(best, query);
  }
  return null;
}
