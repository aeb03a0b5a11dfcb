/*
 * Checks the trust score from its inputs to the finished sentence, and the seller name that the
 * sentence begins with. Small builders make reviews, delivered escrows and messages for one fixed
 * seller, and entries of another seller are mixed in to prove they are left out. The expected
 * numbers follow from the weights, tiers and defaults in the scoring code, so changing any of
 * those means working these out again.
 */
import { describe, expect, it } from 'vitest';
import type { SellerReview } from '@/browsing/reviews';
import { computeSellerTrust, sellerNameFromContact, type TrustThread } from './trust';

const SELLER = 'seller-x';

/**
 * Takes one rating per review; the index keeps the ids distinct.
 */
function reviews(...ratings: number[]): SellerReview[] {
  return ratings.map((rating, i) => ({
    id: `rev-${i}`,
    sellerId: SELLER,
    listingId: `l${i}`,
    listingTitle: 't',
    reviewerId: `u${i}`,
    reviewerName: 'A',
    rating,
    createdAt: '2026-06-01T00:00:00Z',
  }));
}

/**
 * Builds an escrow that reached the locker the given number of hours after creation. The status
 * can be overridden to test which ones count.
 */
function delivered(hours: number, status = 'completed'): TrustThread {
  const created = Date.parse('2026-06-01T00:00:00Z');
  return {
    sellerId: SELLER,
    messages: [],
    escrow: { status, createdAt: new Date(created).toISOString(), deliveredToLockerAt: new Date(created + hours * 3_600_000).toISOString() },
  };
}

function says(...texts: string[]): TrustThread {
  return { sellerId: SELLER, messages: texts.map((text) => ({ senderId: SELLER, text })) };
}

describe('computeSellerTrust', () => {
  it('a new seller scores 91 and ships within hours', () => {
    const trust = computeSellerTrust({ sellerId: SELLER, sellerName: 'Ona Petraitė', reviews: [], chats: [] });
    // With no data the defaults apply: 0.4 × 90 + 0.35 × 94 + 0.25 × 88 = 36 + 32.9 + 22 = 90.9,
    // rounded to 91.
    expect(trust).toMatchObject({ score: 91, reviewScore: 90, shippingScore: 94, toneScore: 88, shippingHoursAvg: 4, reviewCount: 0 });
    expect(trust.recommendation).toBe('Ona turi 91% AI pasitikėjimo balą: siuntas išsiunčia per kelias valandas, sandoris visiškai saugus.');
  });

  it('reads the reviews, the delivered escrows and the tone of the seller only', () => {
    const trust = computeSellerTrust({
      sellerId: SELLER,
      sellerName: 'Jonas',
      reviews: [...reviews(3, 3), { ...reviews(5)[0]!, sellerId: 'someone-else' }],
      chats: [delivered(3), delivered(30, 'delivered'), delivered(1, 'shipped'), { ...delivered(1), sellerId: 'someone-else' }],
    });
    // Two ratings of 3 average 3 out of 5, which is 60; the other seller's 5 would have raised it.
    expect(trust.reviewScore).toBe(60);
    // Only the 3 and 30 hour spans count, giving 33 / 2 = 16.5. The 'shipped' escrow and the other
    // seller's are skipped. That mean lies in the tier up to 24 hours, hence 92, and above 12
    // hours, hence the other phrase.
    expect(trust.shippingHoursAvg).toBe(16.5);
    expect(trust.shippingScore).toBe(92);
    expect(trust.recommendation).toContain('sandoriai vyksta sklandžiai');
  });

  // The first row earns the polite word's point but not the 0.3, because of its capitals. The
  // second earns 1.3 points, and 108.4 is capped at 100. The last averages 0.3 and 0 points: 72 +
  // 28 × 0.3 / 2 = 76.2, so 76.
  it.each([
    [['LABAS, KADA GALIMA ATVAŽIUOTI?'], 100],
    [['Ačiū, siunčiu rytoj'], 100],
    [['Gerai'], 100],
    [['Kada?', 'ne'], 72],
    [['Siunčiu rytoj iš ryto', 'Kada?'], 76],
  ])('tone of %j is %d', (texts, tone) => {
    expect(computeSellerTrust({ sellerId: SELLER, sellerName: 'J', reviews: [], chats: [says(...texts)] }).toneScore).toBe(tone);
  });
});

describe('sellerNameFromContact', () => {
  const listing = (sellerId: string, contact: string | null) => ({ sellerId, contact });

  it.each([
    ['Jonas +370 612 34567', 'Jonas'],
    ['Tel. +370 612 34567', 'Pardavėjas'],
    ['Tel +370 612 34567', 'Pardavėjas'],
    ['Mob. 861234567', 'Pardavėjas'],
    ['861234567', 'Pardavėjas'],
    ['   ', 'Pardavėjas'],
    ['<b>Jonas</b>', 'Pardavėjas'],
  ])('%j gives %j', (contact, name) => {
    // The other seller's listing is skipped, and the later 'Ona' is never consulted, even when the
    // first own contact yields no name.
    expect(sellerNameFromContact('s', [listing('other', 'Petras'), listing('s', contact), listing('s', 'Ona')])).toBe(name);
  });

  it('a demo contact never names the seller "Tel" in the recommendation', () => {
    const name = sellerNameFromContact('s', [listing('s', 'Tel. +370 600 00000')]);
    expect(computeSellerTrust({ sellerId: 's', sellerName: name, reviews: [], chats: [] }).recommendation).toMatch(/^Pardavėjas turi 91%/);
  });
});
