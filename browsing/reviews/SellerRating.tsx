import { roundTo } from '@/core/money';
import { reviewStats, type SellerReview } from './reviews';
import './reviews.css';

export interface SellerRatingProps {
  sellerId: string;
  reviews: readonly SellerReview[];
  compact?: boolean;
}

/** "atsiliepimas" for 1, "atsiliepimai" for 2 to 9, "atsiliepimų" from 10. */
export function reviewCountWord(count: number): string {
  if (count === 1) return 'atsiliepimas';
  if (count >= 2 && count <= 9) return 'atsiliepimai';
  return 'atsiliepimų';
}

export function SellerRating({ sellerId, reviews, compact = false }: SellerRatingProps) {
  const { avg, count } = reviewStats(reviews, sellerId);
  if (count === 0) return null;
  const label = `Įvertinimas ${avg} iš 5, ${count} ${reviewCountWord(count)}`;
  if (compact) {
    return (
      <span className="seller-rating seller-rating--compact" aria-label={label}>
        <span aria-hidden="true">★</span> {avg} ({count})
      </span>
    );
  }
  const filled = roundTo(avg, 0);
  return (
    <span className="seller-rating" role="img" aria-label={label}>
      <span className="seller-rating__stars" aria-hidden="true">
        {[1, 2, 3, 4, 5].map((star) => (
          <span key={star} className={star <= filled ? 'seller-rating__star seller-rating__star--on' : 'seller-rating__star'}>
            ★
          </span>
        ))}
      </span>
      <span className="seller-rating__text" aria-hidden="true">
        {avg} ({count} {reviewCountWord(count)})
      </span>
    </span>
  );
}
