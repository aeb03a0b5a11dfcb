// A listing's own picture references: which texts are pictures, and the listing's own cover. Pure.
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
