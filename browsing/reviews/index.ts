export * from './reviews';
export { ReviewsProvider } from './ReviewsProvider';
export { ReviewsContext, useReviews, type ReviewsValue } from './context';
export { loadReviewsProvider } from './loader';
export { SellerRating, reviewCountWord, type SellerRatingProps } from './SellerRating';
