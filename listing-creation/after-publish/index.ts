export * from './shareTexts';
export { PublishedShareCard, COPIED_MARK_MS, type PublishedShareCardProps } from './PublishedShareCard';
export { ListingPublishedOverlay } from './ListingPublishedOverlay';
export { ListingSocialPublish } from './ListingSocialPublish';
