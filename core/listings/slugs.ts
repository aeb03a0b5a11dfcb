// How a listing is named in addresses: its slug and its paths. Pure functions.
import type { Listing } from './types';

const LITHUANIAN_TO_PLAIN: Record<string, string> = {
  ą: 'a', č: 'c', ę: 'e', ė: 'e', į: 'i', š: 's', ų: 'u', ū: 'u', ž: 'z',
  Ą: 'a', Č: 'c', Ę: 'e', Ė: 'e', Į: 'i', Š: 's', Ų: 'u', Ū: 'u', Ž: 'z',
};

const SLUG_MAX_LENGTH = 80;

/**
 * Lithuanian letters become plain ones; every other run of non a-z/0-9 becomes one "-". One pass
 * over the text (a device's every listing is named as the page opens); the same as the Lithuanian
 * letters replaced, then lower case, then runs of other characters made one "-" and trimmed.
 */
export function slugify(text: string): string {
  const source = String(text ?? '');
  let out = '';
  let gap = false;
  const put = (code: number, char: string) => {
    if ((code >= 97 && code <= 122) || (code >= 48 && code <= 57)) {
      if (gap && out !== '') out += '-';
      gap = false;
      out += char;
    } else gap = true;
  };
  for (let index = 0; index < source.length; index += 1) {
    const code = source.charCodeAt(index);
    if (code < 128) {
      if (code >= 65 && code <= 90) put(code + 32, String.fromCharCode(code + 32));
      else put(code, source[index]!);
      continue;
    }
    const char = source[index]!;
    const plain = LITHUANIAN_TO_PLAIN[char];
    if (plain !== undefined) {
      put(plain.charCodeAt(0), plain);
      continue;
    }
    // Lower case may turn a letter outside a-z into one of them (the Kelvin sign, "İ").
    const lower = char.toLowerCase();
    for (let at = 0; at < lower.length; at += 1) put(lower.charCodeAt(at), lower[at]!);
  }
  return out;
}

/** The town: the location's text before the first comma, trimmed. */
export function townOf(location: string | null | undefined): string {
  const text = String(location ?? '');
  const comma = text.indexOf(',');
  return (comma < 0 ? text : text.slice(0, comma)).trim();
}

const slugsByTitle = new Map<string, Map<string, string>>();

/** Title and town slugified and joined; cut to 80 characters without trimming after the cut. */
export function buildListingSlug(title: string | null | undefined, location: string | null | undefined): string {
  const titleText = String(title ?? '');
  const town = townOf(location);
  // Listings share titles and towns: each pair is named once (the list is cleared when it grows long).
  let byTown = slugsByTitle.get(titleText);
  const known = byTown?.get(town);
  if (known !== undefined) return known;
  const parts = [slugify(titleText), slugify(town)].filter(Boolean);
  const slug = parts.join('-').slice(0, SLUG_MAX_LENGTH);
  if (!byTown) {
    if (slugsByTitle.size >= 2000) slugsByTitle.clear();
    byTown = new Map();
    slugsByTitle.set(titleText, byTown);
  }
  byTown.set(town, slug);
  return slug;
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
