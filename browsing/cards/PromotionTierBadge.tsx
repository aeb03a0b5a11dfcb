/*
 * Maps a listing's paid visibility to the card's classes and to a small text badge. Both go
 * through the same tier resolution, so a card's frame and its badge agree.
 */
import { resolveVisibilityTier, visibilityBadge } from '@/core/listings/tiers';
import type { Listing } from '@/core/listings/types';

/**
 * Taken from the resolver's own parameter, so a field it comes to require is required here too.
 */
type TierListing = Parameters<typeof resolveVisibilityTier>[0] & Pick<Listing, 'id'>;

/** The style classes of a card for the listing's paid visibility. */
export function listingCardTierClass(listing: TierListing): string {
  const tier = resolveVisibilityTier(listing);
  if (tier === 'top') return 'listing-card listing-card-tier-top';
  if (tier === 'plus') return 'listing-card listing-card-tier-plus';
  return 'listing-card';
}

export interface PromotionTierBadgeProps {
  listing: TierListing;
  className?: string;
}

/** "TOP" or "Remiamas"; nothing for a free listing. */
export function PromotionTierBadge({ listing, className }: PromotionTierBadgeProps) {
  const tier = resolveVisibilityTier(listing);
  const text = visibilityBadge(tier);
  if (!text) return null;
  const classes = ['listing-tier-badge', `listing-tier-badge--${tier}`, className].filter(Boolean).join(' ');
  return <span className={classes}>{text}</span>;
}
