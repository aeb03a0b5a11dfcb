import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAuth, startAuthAs } from '@/shell/store/testing/fakeAuth';
import { AuthProvider } from '@/shell/store/testing/fakeAuth';
import { ReviewsProvider, useReviews, type ReviewsValue } from './ReviewsProvider';
import { reviewCountWord, SellerRating } from './SellerRating';
import { buildReview, canReview, DEMO_REVIEWS, parseReviews, reviewStats, type SellerReview } from './reviews';
import { reviewTransport } from './transport';

const config = vi.hoisted(() => ({ base: false }));
vi.mock('@/core/auth/AuthProvider', () => import('@/shell/store/testing/fakeAuth'));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  loadRuntimeConfig: async () => (config.base ? 'http://stand-in.test' : null),
  isDataApiEnabled: () => config.base,
}));

function review(rating: number, extra: Partial<SellerReview> = {}): SellerReview {
  return { id: `rev-${rating}`, sellerId: 's1', listingId: 'l1', listingTitle: 'x', reviewerId: 'u1', reviewerName: 'A', rating, createdAt: '2026-12-01T00:00:00Z', ...extra };
}

describe('review figures', () => {
  it.each([
    [[4, 4, 5], { avg: 4.3, count: 3 }],
    [[5, 4], { avg: 4.5, count: 2 }],
    [[], { avg: 0, count: 0 }],
  ])('ratings %j give %j', (ratings, stats) => {
    expect(reviewStats(ratings.map((rating, i) => review(rating, { id: `r${i}` })), 's1')).toEqual(stats);
  });

  it('the demo reviews give seller-svc-1 4.5 from 2', () => {
    expect(reviewStats(DEMO_REVIEWS, 'seller-svc-1')).toEqual({ avg: 4.5, count: 2 });
  });

  it('a user may review a listing once, a guest never', () => {
    const list = [review(5)];
    expect(canReview(list, 'l1', 'u1')).toBe(false);
    expect(canReview(list, 'l2', 'u1')).toBe(true);
    expect(canReview(list, 'l2', 'guest')).toBe(false);
  });

  it('builds a review with a trimmed comment, absent when empty, and reads only well-formed ones', () => {
    const now = Date.parse('2026-12-26T12:00:00.000Z');
    expect(buildReview({ listingId: 'l', listingTitle: 't', sellerId: 's', rating: 4, comment: '   ' }, { id: 'u', name: 'Ona' }, now)).toEqual({
      id: `rev-${now}`,
      sellerId: 's',
      listingId: 'l',
      listingTitle: 't',
      reviewerId: 'u',
      reviewerName: 'Ona',
      rating: 4,
      createdAt: '2026-12-26T12:00:00.000Z',
    });
    expect(parseReviews([review(5), null, { id: 'x' }, { ...review(9), id: 'big' }]).map((item) => [item.id, item.rating])).toEqual([
      ['rev-5', 5],
      ['big', 5],
    ]);
  });
});

function mount() {
  const seen: { value: ReviewsValue | null } = { value: null };
  function Probe() {
    seen.value = useReviews();
    return null;
  }
  render(
    <AuthProvider>
      <ReviewsProvider>
        <Probe />
      </ReviewsProvider>
    </AuthProvider>,
  );
  return seen;
}

describe('ReviewsProvider', () => {
  beforeEach(() => {
    localStorage.clear();
    config.base = false;
    startAuthAs();
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });

  it('without a backend starts from the demo reviews, or the stored ones, and keeps new ones on the device', async () => {
    const seen = mount();
    await waitFor(() => expect(localStorage.getItem('orben_reviews_v1')).toContain('rev-1'));
    expect(seen.value?.reviews.map((item) => item.id)).toEqual(['rev-1', 'rev-2', 'rev-3']);

    localStorage.setItem('orben_reviews_v1', JSON.stringify([review(3, { id: 'rev-stored' })]));
    startAuthAs({ id: 'u-ona', name: 'Ona' });
    const again = mount();
    await waitFor(() => expect(again.value?.reviews.map((item) => item.id)).toEqual(['rev-stored']));
    act(() => again.value?.submitReview({ listingId: 'l9', listingTitle: 'Kėdė', sellerId: 's9', rating: 5, comment: ' Puiku ' }));
    expect(again.value?.reviews[0]).toMatchObject({ reviewerId: 'u-ona', reviewerName: 'Ona', comment: 'Puiku', listingId: 'l9' });
    await waitFor(() => expect(localStorage.getItem('orben_reviews_v1')).toContain('l9'));
  });

  it('with a backend takes its list, even an empty one, and posts new reviews without storing them', async () => {
    config.base = true;
    vi.spyOn(reviewTransport, 'fetchReviews').mockResolvedValue({ ok: true, data: [] });
    const post = vi.spyOn(reviewTransport, 'postReview').mockResolvedValue({ ok: false, error: 'HTTP 500' });
    startAuthAs({ id: 'u-ona', name: 'Ona' });
    const seen = mount();
    await waitFor(() => expect(seen.value?.reviews).toEqual([]));
    act(() => seen.value?.submitReview({ listingId: 'l1', listingTitle: 'x', sellerId: 's1', rating: 4 }));
    expect(seen.value?.reviews).toHaveLength(1);
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ listingId: 'l1', rating: 4, reviewerId: 'u-ona' }));
    expect(localStorage.getItem('orben_reviews_v1')).toBeNull();
  });

  it('falls back to the stored list when the backend fails, and ignores a guest\'s review', async () => {
    config.base = true;
    localStorage.setItem('orben_reviews_v1', JSON.stringify([review(2, { id: 'rev-stored' })]));
    vi.spyOn(reviewTransport, 'fetchReviews').mockResolvedValue({ ok: false, error: 'Neveikia' });
    const post = vi.spyOn(reviewTransport, 'postReview');
    const seen = mount();
    await waitFor(() => expect(seen.value?.reviews.map((item) => item.id)).toEqual(['rev-stored']));
    act(() => fakeAuth.signOut());
    act(() => seen.value?.submitReview({ listingId: 'l1', listingTitle: 'x', sellerId: 's1', rating: 4 }));
    expect(seen.value?.reviews).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('SellerRating', () => {
  it('shows nothing without reviews, the full form with its word and the compact pill', () => {
    const { container, rerender } = render(<SellerRating sellerId="nobody" reviews={DEMO_REVIEWS} />);
    expect(container.textContent).toBe('');
    rerender(<SellerRating sellerId="seller-svc-1" reviews={DEMO_REVIEWS} />);
    expect(container.textContent).toContain('4.5 (2 atsiliepimai)');
    rerender(<SellerRating sellerId="s1" reviews={[4, 4, 5].map((rating, i) => review(rating, { id: `r${i}` }))} />);
    expect(container.querySelectorAll('.seller-rating__star--on')).toHaveLength(4);
    rerender(<SellerRating sellerId="seller-svc-1" reviews={DEMO_REVIEWS} compact />);
    expect(container.textContent).toBe('★ 4.5 (2)');
  });

  it.each([
    [1, 'atsiliepimas'],
    [2, 'atsiliepimai'],
    [9, 'atsiliepimai'],
    [10, 'atsiliepimų'],
    [12, 'atsiliepimų'],
    [21, 'atsiliepimų'],
  ])('%d reviews read "%s"', (count, word) => {
    expect(reviewCountWord(count)).toBe(word);
  });
});
