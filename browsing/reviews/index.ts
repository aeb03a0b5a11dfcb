export * from './reviews';
export { ReviewsProvider, useReviews, type ReviewsValue } from './ReviewsProvider';
export { SellerRating, reviewCountWord, type SellerRatingProps } from './SellerRating';
