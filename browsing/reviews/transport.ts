// The two backend calls of the reviews, in one record so tests can replace them.
import { fetchReviews, postReview } from '@/core/api/misc';
import type { SellerReview } from './reviews';

export const reviewTransport = {
  fetchReviews: () => fetchReviews(),
  postReview: (review: SellerReview) => postReview(review),
};
