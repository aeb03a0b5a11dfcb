export { ListingResults, FALLBACK_HEADING, type ListingResultsProps } from './ListingResults';
export { LazyListingMap, type LazyListingMapProps } from './LazyListingMap';
export { VisualSearchBanner } from './VisualSearchBanner';
export { WishlistSignalCard, signalSavedText, type WishlistSignalCardProps } from './WishlistSignalCard';
export * from './wishlistSignal';
export { LateEmptySearchNotice } from './lateEmptyNotice';
