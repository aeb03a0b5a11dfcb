export * from './contact';
export * from './sellers';
export { ListingImage, type ListingImageProps } from './ListingImage';
export { PromotionTierBadge, listingCardTierClass, type PromotionTierBadgeProps } from './PromotionTierBadge';
export { ListingTrustBadges, listingTrustBadgeTexts, type ListingTrustBadgesProps } from './ListingTrustBadges';
export { ListingRowCard, ListingGridCard, listingCardDate, sameCardProps, type ListingCardProps } from './ListingCards';
export { SaveHeartButton } from './SaveHeartButton';
export { useNativeShell } from './useNativeShell';
export { useSellerName, UNNAMED_SELLER } from './useSellerName';
