// The texts of the share card on the published screen: the backend's AI texts when they come
// within the time limit, else (and field by field) texts built on the device.
import { FETCH_TIMEOUT_MS } from '@/agent/ai';
import { timedJsonFetch } from '@/core/api/client';
import { getApiBaseUrl, PUBLIC_ORIGIN } from '@/core/config';
import type { Listing } from '@/core/listings/types';

export interface ListingShareTexts {
  facebook: string;
  instagram: string;
  /** Words without "#". */
  hashtags: string[];
  url: string;
}

export const PRICE_ON_REQUEST_TEXT = 'Kaina derinama';
const DEFAULT_TOWN = 'Lietuva';

/**
 * Attribute values may be a string or a list, and only the first entry of a list counts: ['Zara',
 * 'H&M'] gives "Zara". Other types and an empty list give '', which lets the callers go on with
 * ||.
 */
function firstText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.trim() : '';
}

function shareUrl(listing: Listing): string {
  const slug = typeof listing.slug === 'string' ? listing.slug.trim() : '';
  // A blank slug falls back to the id. Encoding keeps a slash or a space inside the one path
  // segment.
  return `${PUBLIC_ORIGIN}/listing/${encodeURIComponent(slug || listing.id)}/`;
}

export function localListingShareTexts(listing: Listing): ListingShareTexts {
  const url = shareUrl(listing);
  const price = Number(listing.price);
  // A missing, zero or negative price, or one that is no number, reads as on request; 19.6 reads
  // as "20 €".
  const priceText = Number.isFinite(price) && price > 0 ? `${Math.round(price)} €` : PRICE_ON_REQUEST_TEXT;
  const city = (typeof listing.location === 'string' ? listing.location.trim() : '') || DEFAULT_TOWN;
  const attributes = listing.attributes ?? {};
  // Brand "Zara" and size "M" give "Zara · M". The filter drops an empty part, so no lone
  // separator is left.
  const details = [firstText(attributes.brand) || firstText(attributes.make), firstText(attributes.size) || firstText(attributes.clothingSize)]
    .filter(Boolean)
    .join(' · ');
  const name = details ? `${listing.title} (${details})` : listing.title;
  const category = String(listing.category ?? '');
  return {
    facebook: `🔥 ${name} — ${priceText}, ${city}! Peržiūrėkite ORBEN: ${url}`,
    instagram: [`✨ ${name}`, `💶 ${priceText} · 📍 ${city}`, `👉 ${url}`, `#orben #spinta #${category}`].join('\n'),
    hashtags: ['orben', 'spinta', category],
    url,
  };
}

/**
 * Blank text becomes null so that ?? can fall back to the local text. Text that passes keeps its
 * own spaces and line breaks.
 */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}

/** Only an address on this site's own public origin is shared in its place. */
function ownAddress(value: unknown): string | null {
  const text = nonEmptyText(value)?.trim();
  if (!text) return null;
  try {
    // A relative path makes the constructor throw and so counts as no address.
    const url = new URL(text);
    return url.origin === new URL(PUBLIC_ORIGIN).origin ? url.href : null;
  } catch {
    return null;
  }
}

/** Never fails and never waits longer than the plain AI limit. */
export async function requestListingShareTexts(listing: Listing): Promise<ListingShareTexts> {
  // Built before the request, so each early exit and each missing field has a text to fall back
  // on.
  const local = localListingShareTexts(listing);
  const base = getApiBaseUrl();
  if (!base) return local;
  let body: string;
  try {
    // Serialising can throw, for instance on a circular value among the attributes, and then no
    // request is made.
    body = JSON.stringify({
      listingId: listing.id,
      slug: listing.slug,
      title: listing.title,
      price: listing.price,
      city: listing.location,
      category: listing.category,
      description: listing.description,
      attributes: listing.attributes,
      imageAlt: listing.title,
    });
  } catch {
    return local;
  }
  try {
    const reply = await timedJsonFetch<Record<string, unknown>>(base, '/api/ai/listing-share', { method: 'POST', body }, FETCH_TIMEOUT_MS);
    const data = reply.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return local;
    // Unusable tags are dropped one by one; the local tags step in only when none is left.
    const hashtags = Array.isArray(data.hashtags) ? data.hashtags.filter((tag): tag is string => typeof tag === 'string' && tag.trim() !== '') : [];
    return {
      facebook: nonEmptyText(data.facebook) ?? local.facebook,
      instagram: nonEmptyText(data.instagram) ?? local.instagram,
      hashtags: hashtags.length > 0 ? hashtags : local.hashtags,
      url: ownAddress(data.url) ?? local.url,
    };
  } catch {
    return local;
  }
}
