export * from './reviews';
export { ReviewsProvider, useReviews, type ReviewsValue } from './ReviewsProvider';
