// What a bought promotion product does to its listing. The device applies it at once and the
// stand-in applies the same rule to its own record, so both agree on the days, the tier and the
// gains whichever answer the screen shows last.

import { listingAnalyticsWithFallback } from '@/browsing/analytics';
import type { Listing } from '@/core/listings/types';
import { PROMOTE_PRODUCTS, type PromoteProduct } from './checkout';

const DAY_MS = 86_400_000;

/** The tier the backend is told: 5 for "top", 2 for "plus", 1 for a bump only. */
export function promoteTierFor(product: Pick<PromoteProduct, 'id'>): number {
  if (product.id === 'top') return 5;
  if (product.id === 'plus') return 2;
  return 1;
}

/** The product a promotion request names by its tier and the product's own price, or none. */
export function promoteProductFor(tier: number, cost: number): PromoteProduct | undefined {
  return PROMOTE_PRODUCTS.find((product) => promoteTierFor(product) === tier && Math.abs(product.priceEur - cost) < 0.005);
}

/** The listing after the promotion: derived statistics first, then the promotion's gains. */
export function promotedListing<T extends Listing>(listing: T, product: PromoteProduct, nowMs: number): T {
  const stats = listingAnalyticsWithFallback(listing);
  const next: T = {
    ...listing,
    promoted: true,
    createdAt: new Date(nowMs).toISOString(),
    views: stats.views + (product.bumpOnly ? 25 : 50),
    callClicks: stats.callClicks + 3,
    interestScore: Math.min(99, stats.interestScore + 5),
  };
  if (product.visibilityTier && product.durationDays) {
    next.visibilityTier = product.visibilityTier;
    next.visibilityExpiresAt = new Date(nowMs + product.durationDays * DAY_MS).toISOString();
    next.visibilityPlanTier = product.visibilityTier === 'top' ? 5 : 2;
  }
  return next;
}
