import { describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { StoreVisibilityRules } from '../rules';
import type { StoreTransport } from '../transport';
import type { ListingsUpdate } from '../bridge';
import { promoteListing, topUpWallet, type PromotionDeps } from './walletActions';

vi.mock('@/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/config')>()), isDataApiEnabled: () => false }));

const BIKE = { id: 'l-1', title: 'Dviratis', views: 10, callClicks: 1, interestScore: 50, attributes: {} } as unknown as Listing;
const TIERS: StoreVisibilityRules = {
  visibilityOfferFor: (tier) => (tier === 1 ? { available: true, price: 2.99, durationDays: 7 } : null),
  withVisibilityAttributes: (_tier, _days, attributes) => ({ ...attributes, _visibilityExpiresAt: '2027-01-03T00:00:00.000Z' }),
} as StoreVisibilityRules;

function deps(balance: number) {
  let user = { id: 'u-1', walletBalance: balance } as AppUser;
  let listings = [BIKE];
  const toasts: string[] = [];
  const value: PromotionDeps = {
    transport: {} as StoreTransport,
    user: () => user,
    apiActive: false,
    patchUser: (patch) => (user = { ...user, ...patch }),
    showToast: (message) => toasts.push(message),
    reportSyncError: () => undefined,
    listings,
    updateListings: (update: ListingsUpdate) => (listings = typeof update === 'function' ? update(listings) : [...update]),
    tiers: TIERS,
  };
  return { value, user: () => user, listings: () => listings, toasts };
}

describe('promoting a listing', () => {
  it.each([
    ['a price the caller made up', 1, 5, 1.5],
    ['an unknown tier', 2, 5, 2.99],
    ['a wallet that does not cover it', 1, 2, 2.99],
  ])('buys nothing for %s', (_name, tier, balance, cost) => {
    const run = deps(balance);
    expect(promoteListing(run.value, 'l-1', cost, tier)).toBe(false);
    expect(run.user().walletBalance).toBe(balance);
    expect(run.listings()[0]).toBe(BIKE);
  });

  it('charges the tier’s own price and shows the listing promoted until the tier ends', () => {
    const run = deps(5);
    expect(promoteListing(run.value, 'l-1', 2.99, 1)).toBe(true);
    expect(run.user().walletBalance).toBe(2.01);
    expect(run.listings()[0]).toMatchObject({ promoted: true, visibilityTier: 'plus', visibilityExpiresAt: '2027-01-03T00:00:00.000Z', views: 60 });
  });
});

describe('a top-up on the device', () => {
  it.each([0, -5, Number.NaN])('ignores %s', (amount) => {
    const run = deps(1);
    topUpWallet(run.value, amount);
    expect([run.user().walletBalance, run.toasts]).toEqual([1, []]);
  });

  it('adds the amount in cents and says so', () => {
    const run = deps(1);
    topUpWallet(run.value, 2.005);
    expect(run.user().walletBalance).toBe(3.01);
    expect(run.toasts).toEqual(['Demo papildymas: +2.01 €']);
  });
});
