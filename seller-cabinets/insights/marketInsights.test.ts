/*
 * Checks the insight calculations on small catalogues built from fixtures, where the number and
 * prices of the competitors decide the result. Single-listing cases pin the exact tip order,
 * scores and Lithuanian labels, so a changed threshold or wording shows up here. Portfolio cases
 * then check how the same per-listing results are summed, widened into one price range and
 * stripped of repeated tips. The catalogues usually contain the seller's own listing as well,
 * which must not be counted as its own competitor.
 */
import { describe, expect, it } from 'vitest';
import { COMPLETE, competitors, ownListing } from '../testing/listings.fixture';
import { computeListingMarketInsights, computePortfolioInsights, detailScore, precisionLabel, precisionLevel } from './marketInsights';

/**
 * The expiry is set five days after the moment the tests load, so the plan is still running when
 * the insights fall back to the current time.
 */
const ACTIVE_PLAN = { visibilityPlanTier: 2, visibilityExpiresAt: new Date(Date.now() + 5 * 86_400_000).toISOString(), promoted: true };

describe('computeListingMarketInsights', () => {
  // Four competitors give promote-competition only medium urgency, since high starts at five. It
  // is built first but sorted behind the two high tips. Seven views keep promote-visibility out.
  it('orders price-high, promote-demand, promote-competition for N = 4, high verdict, B = 2, V ≥ 5', () => {
    const mine = ownListing({ ...COMPLETE, price: 300, views: 7 });
    const catalogue = [mine, ...competitors([100, 110, 120, 130])];
    const insights = computeListingMarketInsights(mine, catalogue, { buyerIntentCount: 2 });
    expect(insights.competitorCount).toBe(4);
    expect(insights.priceAdvice.verdict).toBe('high');
    expect(insights.boostTips.map((tip) => tip.id)).toEqual(['price-high', 'promote-demand', 'promote-competition']);
    expect(insights.boostTips[2]?.urgency).toBe('medium');

    // Dropping to 2 views passes the under-5 test and adds promote-visibility. That makes four
    // tips, exactly the limit for one listing, and it comes last because it is built after the
    // other medium tip.
    const quiet = { ...mine, views: 2 };
    expect(computeListingMarketInsights(quiet, catalogue, { buyerIntentCount: 2 }).boostTips.map((tip) => tip.id)).toEqual([
      'price-high',
      'promote-demand',
      'promote-competition',
      'promote-visibility',
    ]);
  });

  // Full detail gives 0.55, and three of the six comparables needed for full weight give 0.45 ×
  // 0.5 = 0.225, together 0.775. That is above the 0.65 bound for high.
  it('gives a complete listing with 3 comparables precision 0.775, "Aukštas tikslumas"', () => {
    const mine = ownListing({ ...COMPLETE, price: 110 });
    const insights = computeListingMarketInsights(mine, [mine, ...competitors([100, 110, 120])]);
    expect(insights.detailScore).toBe(1);
    expect(insights.precisionScore).toBeCloseTo(0.775, 10);
    expect(precisionLabel(insights.precision)).toBe('Aukštas tikslumas');
    expect(insights.predictedVisibilityLift).toBe('Iki +180% matomumo iškėlimo metu');
    expect(insights.pricePositionLabel).toBe("Rinkoje 100€–120€");
    expect(insights.scopeLabel).toBe('Alytus');
  });

  // Without a usable price there is no comparison, even though three competitors are in the
  // catalogue. The six-character title earns no detail points either, so precision stays low and
  // the detail tip appears.
  it.each([
    ['a price label', { priceLabel: 'Sutartinė' }],
    ['price 0', { price: 0 }],
  ])('treats a listing with %s as unknown, low precision and asks for details', (_name, patch) => {
    const mine = ownListing({ title: 'Stalas', ...patch });
    const insights = computeListingMarketInsights(mine, [mine, ...competitors([100, 110, 120])]);
    expect(insights.competitorCount).toBe(0);
    expect(insights.priceAdvice.verdict).toBe('unknown');
    expect(insights.pricePositionLabel).toBe('Rinkos duomenų dar trūksta');
    expect(insights.predictedVisibilityLift).toBe('Iki +90% matomumo naujiems skelbimams');
    expect(insights.precision).toBe('low');
    expect(insights.boostTips.map((tip) => tip.id)).toContain('detail-more');
  });

  // Eight characters is the shortest title that scores: 0.2 for it plus 0.15 for the location.
  // With an empty catalogue only the detail part counts, 0.55 × 0.35 = 0.1925.
  it('scores an 8-character title with a location 0.35 and, alone, 0.1925', () => {
    const mine = ownListing({ title: 'Kėdė123', location: 'Alytus' });
    expect(detailScore({ ...mine, title: 'Kėdė1234' })).toBeCloseTo(0.35, 10);
    const insights = computeListingMarketInsights({ ...mine, title: 'Kėdė1234' }, []);
    expect(insights.precisionScore).toBeCloseTo(0.1925, 10);
    expect(insights.precision).toBe('low');
  });

  // Demand, competition and low views would each raise a promote tip here, but the plan blocks all
  // three. The good-price tip does not look at the plan, so it alone remains.
  it('lets an active plan drop the promote tips but keep promote-good-price', () => {
    const mine = ownListing({ ...COMPLETE, price: 40, views: 1, ...ACTIVE_PLAN });
    const insights = computeListingMarketInsights(mine, [mine, ...competitors([100, 110, 120, 130, 140, 150])], { buyerIntentCount: 3 });
    expect(insights.boostTips.map((tip) => tip.id)).toEqual(['promote-good-price']);
    expect(insights.predictedVisibilityLift).toBe('Aktyvus matomumo planas — stebėkite peržiūras');

    // Clears all three plan fields on the same listing, so the lift text and the competition tip
    // now depend on the six competitors: the top lift step and high urgency.
    const free = { ...mine, visibilityPlanTier: null, visibilityExpiresAt: null, promoted: false };
    const open = computeListingMarketInsights(free, [free, ...competitors([100, 110, 120, 130, 140, 150])]);
    expect(open.predictedVisibilityLift).toBe('Iki +280% matomumo TOP pozicijoje');
    expect(open.boostTips.find((tip) => tip.id === 'promote-competition')?.urgency).toBe('high');
  });

  // Pairs each bound with a value just beneath it, proving that 0.65 and 0.35 belong to the upper
  // level. The unknown level 'x' must get the lowest label instead of failing.
  it('maps precision scores to levels and labels', () => {
    expect([0.65, 0.649, 0.35, 0.349].map(precisionLevel)).toEqual(['high', 'medium', 'medium', 'low']);
    expect(['high', 'medium', 'low', 'x'].map(precisionLabel)).toEqual(['Aukštas tikslumas', 'Vidutinis tikslumas', 'Žemas tikslumas', 'Žemas tikslumas']);
  });
});

describe('computePortfolioInsights', () => {
  // Listing a has 3 competitors, b has 5 and c has none, giving 8 in total and data for two of
  // three. The range spans both markets: 50 and 200 come from the garden prices.
  it('rolls up competitors, data share, price range and keeps the first listing of each tip', () => {
    const a = ownListing({ ...COMPLETE, id: 'a', price: 110, category: 'home' });
    const b = ownListing({ ...COMPLETE, id: 'b', price: 60, category: 'garden', location: 'Alytus' });
    const c = ownListing({ ...COMPLETE, id: 'c', price: 10, category: 'books' });
    const catalogue = [
      a,
      b,
      c,
      ...competitors([100, 110, 120]),
      ...competitors([50, 55, 60, 65, 200], { category: 'garden' }),
    ];
    const roll = computePortfolioInsights([a, b, c], catalogue);
    expect(roll.totalCompetitors).toBe(8);
    expect([roll.listingsWithData, roll.activeListings]).toEqual([2, 3]);
    expect(roll.priceRange).toEqual({ min: 50, max: 200 });
    // Both a and b raise this tip, and b's is the more urgent with five competitors. The text must
    // still start with 3, because the first listing wins, not the highest urgency.
    const competition = roll.topBoostTips.filter((tip) => tip.id === 'promote-competition');
    expect(competition).toHaveLength(1);
    expect(competition[0]?.detail).toMatch(/^3 panašūs/);
    expect(roll.listingInsights.map((entry) => entry.listingId)).toEqual(['a', 'b', 'c']);
  });

  // One listing fails on its status and the other on the ban flag, so both filters are exercised.
  // With nothing left to average, precision must come out low rather than as NaN.
  it('is empty and low for a seller whose listings are all sold or banned', () => {
    const roll = computePortfolioInsights([ownListing({ status: 'sold' }), ownListing({ banned: true })], []);
    expect(roll).toMatchObject({ activeListings: 0, avgPrecision: 'low', priceRange: {}, topBoostTips: [], listingInsights: [] });
  });
});
