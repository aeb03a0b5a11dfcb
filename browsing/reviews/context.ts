'use client';

// The sellers' reviews as screens read them. The context lives apart from the provider so that
// the store's host can hand the screens the built-in reviews until the provider's code has loaded.

import { createContext, useContext } from 'react';
import type { ActionNames } from '@/core/actionNames';
import type { ReviewInput, SellerReview } from './reviews';

export interface ReviewsValue {
  reviews: SellerReview[];
  submitReview: (input: ReviewInput) => void;
}

/** Every reviews action, named once for the store's stand-in while the provider loads. */
export const REVIEWS_ACTIONS: ActionNames<ReviewsValue> = { submitReview: true };

export const ReviewsContext = createContext<ReviewsValue | null>(null);

export function useReviews(): ReviewsValue {
  const value = useContext(ReviewsContext);
  if (!value) throw new Error('useReviews must be used within ReviewsProvider');
  return value;
}
