'use client';

// All seller reviews for the page's life: the built-in ones until the first load, then the
// backend's list (or, without a backend, the device's), growing through `submitReview`.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAuth } from '@/core/auth/AuthProvider';
import { logAnalyticsEvent } from '@/core/behavior/analytics';
import { isDataApiEnabled, loadRuntimeConfig } from '@/core/config';
import { getReviews, saveReviews } from '@/core/storage';
import { ReviewsContext, type ReviewsValue } from './context';
import { reviewTransport } from './transport';
import { buildReview, DEMO_REVIEWS, parseReviews, type ReviewInput, type SellerReview } from './reviews';

export { useReviews, type ReviewsValue } from './context';

function storedReviews(): SellerReview[] {
  return parseReviews(getReviews());
}

export function ReviewsProvider({ children }: { children?: ReactNode }) {
  const { user, isAuthenticated } = useAuth();
  const [reviews, setReviews] = useState<SellerReview[]>(() => [...DEMO_REVIEWS]);
  const [loaded, setLoaded] = useState(false);
  const [remote, setRemote] = useState(false);

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        await loadRuntimeConfig();
        const withBackend = isDataApiEnabled();
        let next: SellerReview[] | null = null;
        if (withBackend) {
          const result = await reviewTransport.fetchReviews();
          if (result.ok) next = parseReviews(result.data);
        }
        if (next === null) {
          const stored = storedReviews();
          if (stored.length > 0) next = stored;
        }
        if (!alive) return;
        if (next !== null) {
          const loadedList = next;
          // A review written before the load ended stays in front of the loaded list.
          setReviews((current) => {
            const added = current.filter((review) => !DEMO_REVIEWS.some((demo) => demo.id === review.id));
            const known = new Set(loadedList.map((review) => review.id));
            return [...added.filter((review) => !known.has(review.id)), ...loadedList];
          });
        }
        setRemote(withBackend);
      } catch {
        // The built-in or stored list stays.
      }
      if (alive) setLoaded(true);
    })();
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (loaded && !remote) saveReviews(reviews);
  }, [loaded, remote, reviews]);

  const userRef = useRef({ user, isAuthenticated });
  useEffect(() => {
    userRef.current = { user, isAuthenticated };
  }, [user, isAuthenticated]);

  const submitReview = useCallback((input: ReviewInput) => {
    const { user: reviewer, isAuthenticated: signedIn } = userRef.current;
    if (!signedIn || !reviewer?.id || reviewer.id === 'guest') return;
    const review = buildReview(input, { id: reviewer.id, name: reviewer.name ?? '' });
    setReviews((current) => [review, ...current]);
    logAnalyticsEvent('review_submitted', { listingId: review.listingId, sellerId: review.sellerId, rating: review.rating });
    if (isDataApiEnabled()) void reviewTransport.postReview(review).catch(() => undefined);
  }, []);

  const value = useMemo<ReviewsValue>(() => ({ reviews, submitReview }), [reviews, submitReview]);
  return <ReviewsContext.Provider value={value}>{children}</ReviewsContext.Provider>;
}
