import { describe, expect, it } from 'vitest';
import { splitVat } from './checkout';
import { b2bPlanRank, buildB2bSubscriptionCheckout, estimatePpcCharge, jobListingLimit, normalizeB2bPlan } from './b2bPlans';

describe('billing-plan names', () => {
  it.each([
    [undefined, 'free', 0],
    ['', 'free', 0],
    ['free', 'free', 0],
    ['starter', 'start', 1],
    ['start', 'start', 1],
    ['pro', 'growth', 2],
    ['growth', 'growth', 2],
    ['enterprise', 'enterprise', 3],
    ['platinum', 'free', 0],
  ])('%j maps to %s with rank %i', (name, plan, rank) => {
    expect(normalizeB2bPlan(name)).toBe(plan);
    expect(b2bPlanRank(name)).toBe(rank);
  });
});

describe('plan limits and checkout items', () => {
  it.each([
    ['start', 1],
    ['growth', 5],
    ['enterprise', 'unlimited'],
  ])('%s allows %s job listings', (plan, limit) => {
    expect(jobListingLimit(plan)).toBe(limit);
  });

  it('refuses plans outside the table', () => {
    expect(() => jobListingLimit('free')).toThrow('Unknown B2B plan: free');
    expect(() => buildB2bSubscriptionCheckout('gold')).toThrow('Unknown B2B plan: gold');
  });

  it('builds the enterprise subscription item without a listing', () => {
    const item = buildB2bSubscriptionCheckout('enterprise');
    expect(item).toEqual({
      id: expect.stringMatching(/^chk_\d+_[0-9a-z]{6}$/),
      kind: 'b2b_subscription',
      productId: 'enterprise',
      lineTitle: 'ENTERPRISE prenumerata',
      lineDescription: 'Neriboti darbo skelbimai',
      amountEur: 249,
      vatRate: 0.21,
    });
    expect(splitVat(item.amountEur, item.vatRate)).toEqual({ amountNet: 205.79, vatAmount: 43.21, amountGross: 249 });
    expect(buildB2bSubscriptionCheckout('growth')).toMatchObject({ lineTitle: 'GROWTH prenumerata', amountEur: 99 });
  });
});

describe('estimatePpcCharge', () => {
  it.each([
    [{ clicks: 1000, callClicks: 20, safeBuyStarts: 8 }, 88.6],
    [{ clicks: 100, callClicks: 10 }, 11.5],
    [{ clicks: 3, callClicks: 1, safeBuyStarts: 1 }, 0.79],
    [{ clicks: 0, callClicks: 0 }, 0],
    [{ clicks: Number.NaN, callClicks: -4 }, 0],
  ])('%j estimates %s €', (activity, euros) => {
    expect(estimatePpcCharge(activity)).toBe(euros);
  });
});
