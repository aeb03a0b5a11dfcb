// A listing's page head (title, description, Open Graph) and the video links of a seller's media.
// Pure functions; only the Open Graph url reads the public origin.
import { PUBLIC_ORIGIN } from '@/core/config';
import { listingSlugOf, townOf } from './slugs';
import type { Listing, ListingSeo, VideoLinkInfo } from './types';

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
