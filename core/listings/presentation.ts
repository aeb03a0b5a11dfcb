// How a listing is named in addresses and page heads, and how video links in a seller's media are
// recognised. Pure functions; only the Open Graph url reads the public origin.
import { PUBLIC_ORIGIN } from '@/core/config';
import type { Listing, ListingSeo, VideoLinkInfo } from './types';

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

const SEO_DESCRIPTION_LENGTH = 155;

type SeoInput = Pick<
  Listing,
  'title' | 'price' | 'priceLabel' | 'location' | 'category' | 'description' | 'imageTitle' | 'images' | 'slug'
>;

export function buildListingSeo(listing: SeoInput): ListingSeo {
  const title = String(listing.title ?? '');
  const priceText = listing.priceLabel ? listing.priceLabel : `${Number(listing.price) || 0} €`;
  const town = townOf(listing.location) || 'Lietuva';
  const name = title.toLowerCase().includes(town.toLowerCase()) ? title : `${title} ${town}`;
  const verb = listing.category === 'jobs' ? 'Siūloma' : 'Parduodamas';
  const hasDescription = listing.description !== undefined && listing.description !== null;
  const description = hasDescription
    ? String(listing.description).slice(0, SEO_DESCRIPTION_LENGTH)
    : `${verb} ${name} ${town} už ${priceText}. Peržiūrėkite skelbimą ir susisiekite per ORBEN.`;
  const imageTitle = String(listing.imageTitle ?? '').trim();
  return {
    title: `${verb} ${name} už ${priceText} | ${town} - ORBEN`,
    description,
    og: {
      title: imageTitle || `${name} — ${priceText}`,
      description: `${description} ${town} regionas.`,
      image: Array.isArray(listing.images) && listing.images[0] ? listing.images[0] : '',
      url: `${PUBLIC_ORIGIN}/listing/${listingSlugOf(listing)}/`,
      type: 'website',
      siteName: 'ORBEN',
    },
  };
}

/** YouTube's thumbnail host. */
export const YOUTUBE_THUMBNAIL_HOST = 'https://img.youtube.com';

// The id is the run of letters, digits, "_" and "-" after "v=" or after the short-link host.
const YOUTUBE_WATCH = /youtube\.com\/watch\?v=([A-Za-z0-9_-]+)/;
const YOUTUBE_SHORT = /youtu\.be\/([A-Za-z0-9_-]+)/;
const OTHER_VIDEO = /tiktok\.com|instagram\.com\/reel/i;

export function detectVideoLink(text: string | null | undefined): VideoLinkInfo {
  const value = String(text ?? '');
  const id = YOUTUBE_WATCH.exec(value)?.[1] ?? YOUTUBE_SHORT.exec(value)?.[1];
  if (id) return { hasVideo: true, thumbnail: `${YOUTUBE_THUMBNAIL_HOST}/vi/${id}/hqdefault.jpg` };
  if (OTHER_VIDEO.test(value)) return { hasVideo: true };
  return { hasVideo: false };
}
