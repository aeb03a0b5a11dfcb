// Seller reviews: the record, the three built-in reviews the list starts with, and the two
// questions screens ask of the list.
import type { ReviewInput, SellerReview } from '@/core/listings/review';
import { roundTo } from '@/core/money';

export type { ReviewInput, SellerReview } from '@/core/listings/review';

// The page's first render shows them: they come without the rules below.
export { DEMO_REVIEWS } from './demoReviews';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A review from storage or the backend, or null when it cannot be shown. */
export function parseReview(value: unknown): SellerReview | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const rating = Number(record.rating);
  if (!text(record.id) || !text(record.sellerId) || !Number.isFinite(rating)) return null;
  const review: SellerReview = {
    id: text(record.id),
    sellerId: text(record.sellerId),
    listingId: text(record.listingId),
    listingTitle: text(record.listingTitle),
    reviewerId: text(record.reviewerId),
    reviewerName: text(record.reviewerName),
    rating: Math.min(5, Math.max(1, Math.round(rating))),
    createdAt: text(record.createdAt),
  };
  const comment = text(record.comment).trim();
  if (comment) review.comment = comment;
  return review;
}

/** The readable reviews of a list; anything else is dropped. */
export function parseReviews(values: unknown): SellerReview[] {
  if (!Array.isArray(values)) return [];
  return values.map(parseReview).filter((review): review is SellerReview => review !== null);
}

/** A new review by the given user, dated now. */
export function buildReview(input: ReviewInput, reviewer: { id: string; name: string }, nowMs: number = Date.now()): SellerReview {
  const review: SellerReview = {
    id: `rev-${nowMs}`,
    sellerId: input.sellerId,
    listingId: input.listingId,
    listingTitle: input.listingTitle,
    reviewerId: reviewer.id,
    reviewerName: reviewer.name,
    rating: input.rating,
    createdAt: new Date(nowMs).toISOString(),
  };
  const comment = String(input.comment ?? '').trim();
  if (comment) review.comment = comment;
  return review;
}

export interface ReviewStats {
  avg: number;
  count: number;
}

/** The seller's review count and mean rating, one decimal, half up. */
export function reviewStats(reviews: readonly SellerReview[], sellerId: string): ReviewStats {
  const own = reviews.filter((review) => review.sellerId === sellerId);
  if (own.length === 0) return { avg: 0, count: 0 };
  const sum = own.reduce((total, review) => total + review.rating, 0);
  return { avg: roundTo(sum / own.length, 1), count: own.length };
}

/** The user may review the listing: not the guest, and no review of it yet. */
export function canReview(reviews: readonly SellerReview[], listingId: string, userId: string): boolean {
  if (!userId || userId === 'guest') return false;
  return !reviews.some((review) => review.listingId === listingId && review.reviewerId === userId);
}
