// One photo on its way into a listing: read, recompressed for storing and uploaded. An upload
// that fails keeps the recompressed photo itself, so the listing still has its image.
import { apiUploadMedia } from '@/core/api/client';
import { compressImageDataUrl, uriToDataUrl } from '@/agent/photo';

const IMAGE_DATA = /^data:image\//i;
const WEB_ADDRESS = /^https?:\/\//i;

/** The address to store for an image reference, or null for one that cannot be stored. */
export async function uploadListingImage(reference: string | null | undefined, listingId: string): Promise<string | null> {
  const text = typeof reference === 'string' ? reference.trim() : '';
  if (!text) return null;
  let image = text;
  try {
    image = (await uriToDataUrl(text)) ?? text;
  } catch {
    image = text;
  }
  if (IMAGE_DATA.test(image)) {
    const compressed = await compressImageDataUrl(image);
    let stored: string | null = null;
    try {
      stored = await apiUploadMedia(compressed, listingId);
    } catch {
      stored = null;
    }
    return stored ?? compressed;
  }
  return WEB_ADDRESS.test(image) ? image : null;
}
