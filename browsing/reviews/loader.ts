// The reviews provider's code, as its own chunk, for the store's host to load after hydration.
import { lateCode } from '@/core/async';

export const loadReviewsProvider = lateCode(() => import('./ReviewsProvider').then((module) => ({ Provider: module.ReviewsProvider })));
