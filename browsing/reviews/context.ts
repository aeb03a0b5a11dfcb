'use client';

// The sellers' reviews as screens read them. The context lives apart from the provider so that
// the store's host can hand the screens the built-in reviews until the provider's code has loaded.

import { createContext, useContext } from 'react';
import type { ReviewInput, SellerReview } from './reviews';

export interface ReviewsValue {
  reviews: SellerReview[];
  submitReview: (input: ReviewInput) => void;
}

export const ReviewsContext = createContext<ReviewsValue | null>(null);

export function useReviews(): ReviewsValue {
  const value = useContext(ReviewsContext);
  if (!value) throw new Error('useReviews must be used within ReviewsProvider');
  return value;
}
