// The reviews provider's code, as its own chunk, for the store's host to load after hydration.

export const loadReviewsProvider = () => import('./ReviewsProvider').then((module) => ({ Provider: module.ReviewsProvider }));
