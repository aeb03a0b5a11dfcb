// Listing pictures: the seller's own references (`imageRefs.ts`, all the first screen reads), the
// size limits of stored image references and avatars. The stock photos for a listing without a
// picture of its own are in `stockPictures.ts`.
import { UNSPLASH_IMAGE_HOST, isValidImageRef, isWebAddress } from './imageRefs';

export { type ImageInput, UNSPLASH_IMAGE_HOST, dedupeImageRefs, isValidImageRef, isWebAddress, listingImages, ownCoverOf } from './imageRefs';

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
