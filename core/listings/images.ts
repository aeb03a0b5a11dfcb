// Everything about listing pictures in one place. The first screen needs only `pictures.ts`;
// whether an outside picture goes through the backend's image proxy (`imageProxy.ts`) is asked
// later, so the two stay apart and only meet here.
export * from './pictures';
export {
  MARKETPLACE_IMAGE_HOSTS,
  isTrustedImageHost,
  proxiedGalleryFor,
  proxiedImageUrl,
  proxiedPrimaryImageFor,
} from './imageProxy';
