// How a listing is named in addresses: its slug and its paths. Pure functions.
import type { Listing } from './types';

const LITHUANIAN_TO_PLAIN: Record<string, string> = {
  ą: 'a', č: 'c', ę: 'e', ė: 'e', į: 'i', š: 's', ų: 'u', ū: 'u', ž: 'z',
  Ą: 'a', Č: 'c', Ę: 'e', Ė: 'e', Į: 'i', Š: 's', Ų: 'u', Ū: 'u', Ž: 'z',
};

const SLUG_MAX_LENGTH = 80;

/** Lithuanian letters become plain ones; every other run of non a-z/0-9 becomes one "-". */
export function slugify(text: string): string {
  return String(text ?? '')
    .replace(/[ąčęėįšųūžĄČĘĖĮŠŲŪŽ]/g, (letter) => LITHUANIAN_TO_PLAIN[letter] ?? letter)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The town: the location's text before the first comma, trimmed. */
export function townOf(location: string | null | undefined): string {
  return String(location ?? '').split(',')[0]?.trim() ?? '';
}

/** Title and town slugified and joined; cut to 80 characters without trimming after the cut. */
export function buildListingSlug(title: string | null | undefined, location: string | null | undefined): string {
  const parts = [slugify(String(title ?? '')), slugify(townOf(location))].filter(Boolean);
  return parts.join('-').slice(0, SLUG_MAX_LENGTH);
}

/** The listing's own slug, or the one built from its title and town. */
export function listingSlugOf(listing: Pick<Listing, 'slug' | 'title' | 'location'>): string {
  return listing.slug ? listing.slug : buildListingSlug(listing.title, listing.location);
}

export function listingPath(listing: Pick<Listing, 'slug' | 'title' | 'location'>): string {
  return `/listing/?slug=${encodeURIComponent(listingSlugOf(listing))}`;
}

/** The pre-rendered form of a listing's address (the slug as it is, with a closing slash). */
export function listingStaticPath(listing: Pick<Listing, 'slug' | 'title' | 'location'>): string {
  return `/listing/${listingSlugOf(listing)}/`;
}

export function sellerPath(sellerId: string): string {
  return `/seller/?id=${encodeURIComponent(String(sellerId ?? ''))}`;
}
