export { ListingDetailPage, ListingSlugPage, DEMO_CONTACT_TOAST, telHref } from './ListingDetailPage';
export { ListingSeoHead } from './ListingSeoHead';
export { ListingGallery, galleryIndex } from './ListingGallery';
export { SafeMeetingTips, SimilarListings, ListingBoostSection, SAFE_MEETING_TIPS } from './sections';
export { pickSimilarListings, SIMILAR_LISTINGS_LIMIT } from './similar';
export * from './lookup';
