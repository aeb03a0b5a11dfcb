// Listing pictures: the seller's own references and the size limits of stored image references.
// The stock photos for a listing without a picture of its own are in `stockPictures.ts`: the first
// screen shows each listing's own cover and needs none of their rules.
import type { Listing } from './types';

/** Host of the stock-photo service. */
export const UNSPLASH_IMAGE_HOST = 'https://images.unsplash.com';

export type ImageInput = Pick<Listing, 'title' | 'description' | 'category'> & {
  images?: readonly string[] | null;
  image?: string | null;
};

const WEB_ADDRESS = /^https?:\/\/./i;

export function isWebAddress(value: string): boolean {
  return WEB_ADDRESS.test(value);
}

/** A non-empty text that is a "data:image/" or "blob:" reference or a web address. */
export function isValidImageRef(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (!text) return false;
  return text.startsWith('data:image/') || text.startsWith('blob:') || isWebAddress(text);
}

/** Trimmed, invalid entries and repeats dropped; the first occurrence keeps its place. */
export function dedupeImageRefs(list: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const result: string[] = [];
  for (const entry of list) {
    if (!isValidImageRef(entry)) continue;
    const text = entry.trim();
    if (seen.has(text)) continue;
    seen.add(text);
    result.push(text);
  }
  return result;
}

/** The listing's own valid images; else its single cover when valid; else none. */
export function listingImages(listing: Pick<ImageInput, 'images' | 'image'>): string[] {
  const own = dedupeImageRefs(listing.images);
  if (own.length > 0) return own;
  return isValidImageRef(listing.image) ? [listing.image.trim()] : [];
}

/** The listing's first valid own picture, trimmed; null when it has none (a stock photo stands in). */
export function ownCoverOf(listing: Pick<ImageInput, 'images'>): string | null {
  const own = Array.isArray(listing.images) ? listing.images.find(isValidImageRef) : undefined;
  return own ? own.trim() : null;
}

/** Longest "data:" reference kept in a stored record. */
export const MAX_DATA_URL_LENGTH = 80000;
/** Longest other reference kept in a stored record. */
export const MAX_IMAGE_REF_LENGTH = 2048;

export const DEFAULT_AVATAR_URL = `${UNSPLASH_IMAGE_HOST}/photo-1535713875002-d1d0cf377fde?w=100&h=100&fit=crop`;

export function isOversizedImageRef(reference?: string | null): boolean {
  const text = String(reference ?? '').trim();
  if (!text) return false;
  return text.length > (text.startsWith('data:') ? MAX_DATA_URL_LENGTH : MAX_IMAGE_REF_LENGTH);
}

/**
 * A stored avatar: only real image references are kept (a "javascript:" or other scheme never
 * reaches an <img>); an over-long web address is cut, anything else falls back to the default.
 */
export function sanitizeAvatarUrl(reference?: string | null): string {
  const text = String(reference ?? '').trim();
  if (!isValidImageRef(text)) return DEFAULT_AVATAR_URL;
  if (text.startsWith('data:')) return text.length <= MAX_DATA_URL_LENGTH ? text : DEFAULT_AVATAR_URL;
  if (text.length <= MAX_IMAGE_REF_LENGTH) return text;
  return isWebAddress(text) ? text.slice(0, MAX_IMAGE_REF_LENGTH) : DEFAULT_AVATAR_URL;
}

const IMAGE_REFERENCE = /^(?:data:image\/|https?:\/\/)/i;

/** Photos handed in from outside (the agent, an import, a reply): image data or web addresses only. */
export function acceptedImage(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return IMAGE_REFERENCE.test(text) ? text : null;
}
