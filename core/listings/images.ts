// Everything about listing pictures in one place. The first screen needs only `pictures.ts` (own
// references); the stock photos (`stockPictures.ts`) and whether an outside picture goes through
// the backend's image proxy (`imageProxy.ts`) are asked later, so they stay apart and only meet here.
export * from './pictures';
export * from './stockPictures';
export { MARKETPLACE_IMAGE_HOSTS, isTrustedImageHost, proxiedImageUrl } from './imageProxy';
export { proxiedGalleryFor, proxiedPrimaryImageFor } from './proxiedPictures';
