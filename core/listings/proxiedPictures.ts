// A listing's pictures as the backend's image proxy serves them (the cabinets), stock photos included.
import { proxiedImageUrl } from './imageProxy';
import type { ImageInput } from './imageRefs';
import { composeListingGallery, primaryImageFor } from './stockPictures';

export function proxiedPrimaryImageFor(listing: ImageInput): string {
  return proxiedImageUrl(primaryImageFor(listing));
}

export function proxiedGalleryFor(listing: ImageInput): string[] {
  return composeListingGallery(listing).map((image) => proxiedImageUrl(image));
}
