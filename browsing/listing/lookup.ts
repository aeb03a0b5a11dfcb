// Which listing a listing page shows: the key from the route, the query or the path, looked up
// in the catalogue; the id the backend is asked for when the catalogue lacks it.
import { listingSlugOf } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';

export interface ListingPageKeys {
  /** The slug or id to look up first. */
  key: string | null;
  /** The ?id= parameter, tried when the key finds nothing. */
  id: string | null;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function nonEmpty(value: string | null | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The segment after "/<base>/" in "/<base>/<segment>" or "/<base>/<segment>/", decoded. */
export function routeSegment(pathname: string, base: string): string | null {
  const match = new RegExp(`^/${base}/([^/]+)/?$`).exec(String(pathname ?? ''));
  const segment = match?.[1];
  if (!segment || segment === base) return null;
  return decodeSegment(segment);
}

export function listingPageKeys(slug: string | null | undefined, search: URLSearchParams, pathname: string): ListingPageKeys {
  const key = nonEmpty(slug) ?? nonEmpty(search.get('slug')) ?? routeSegment(pathname, 'listing');
  return { key, id: nonEmpty(search.get('id')) };
}

/** The catalogue listing whose id or slug is the key. */
export function findCatalogListing(listings: readonly Listing[], key: string | null): Listing | undefined {
  if (!key) return undefined;
  return listings.find((listing) => listing.id === key) ?? listings.find((listing) => listingSlugOf(listing) === key);
}

/** The listing of the keys: the key first, then the id (a stale or mistyped slug still finds it). */
export function resolveListing(listings: readonly Listing[], keys: ListingPageKeys): Listing | undefined {
  return findCatalogListing(listings, keys.key) ?? findCatalogListing(listings, keys.id);
}

const MAX_REMOTE_KEY_LENGTH = 200;
const SAFE_KEY = /^[\p{L}\p{N}_.~-]+$/u;

/**
 * Whether a key may be asked for at GET /api/listings/<key>: short, of id characters only and
 * not a bare "." or "..", which an address would resolve to another path even when encoded.
 */
export function isFetchableListingKey(key: string | null): key is string {
  if (!key || key.length > MAX_REMOTE_KEY_LENGTH) return false;
  if (!SAFE_KEY.test(key)) return false;
  return !/^\.+$/.test(key);
}

/** The id to ask the backend for: ?id= when given, else the key itself. */
export function remoteListingKey(keys: ListingPageKeys): string | null {
  const candidate = keys.id ?? keys.key;
  return isFetchableListingKey(candidate) ? candidate : null;
}
