import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/core/api/client';
import { getInvoices } from '@/core/storage';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { buildB2bSubscriptionCheckout } from '@/seller-cabinets/monetisation/b2bPlans';
import { buildPromoteCheckout } from '@/seller-cabinets/monetisation/checkout';
import { buildStyleBoostCheckout, STYLE_BOOST_UNTIL_ATTR } from '@/seller-cabinets/monetisation/wardrobe';
import { createCheckoutCompleter, type CheckoutCompletionDeps } from './completeCheckout';
import { readDemoPlanPurchase } from './demoPlan';

const NOW = Date.parse('2026-12-26T10:00:00.000Z');
const DAY = 86_400_000;

const USER: AppUser = { id: 'u-1', name: 'Rasa Petraitė', role: 'private' } as AppUser;

function listing(overrides: Partial<Listing> = {}): Listing {
  return {
    id: 'abc',
    title: 'Volvo V70',
    price: 3000,
    location: 'Kaunas',
    category: 'vehicles',
    tags: [],
    images: ['https://example.test/a.jpg'],
    sellerId: 'u-1',
    createdAt: '2026-12-01T00:00:00.000Z',
    views: 0,
    ...overrides,
  } as Listing;
}

function harness(overrides: Partial<CheckoutCompletionDeps> = {}, initial: Listing[] = [listing()]) {
  let listings = initial;
  const deps = {
    user: USER,
    isAuthenticated: true,
    backendConfigured: false,
    listings: () => listings,
    setListings: vi.fn((update: (current: Listing[]) => Listing[]) => {
      listings = update(listings);
    }),
    saveOwnListingPatch: vi.fn(async () => true),
    patchUser: vi.fn(),
    promote: vi.fn(async (): Promise<ApiResult<unknown>> => ({ ok: true, data: {} })),
    purchasePlan: vi.fn(async (): Promise<ApiResult<unknown>> => ({ ok: true, data: {} })),
    showToast: vi.fn(),
    setSyncError: vi.fn(),
    bumpPaymentHistory: vi.fn(),
    now: () => NOW,
    ...overrides,
  } satisfies CheckoutCompletionDeps;
  const complete = createCheckoutCompleter(() => deps);
  return { deps, complete, current: () => listings };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('completing a promotion', () => {
  it.each([
    ['top', 'top', 5, NOW + 7 * DAY, 50],
    ['plus', 'plus', 2, NOW + 30 * DAY, 50],
    ['refresh', undefined, undefined, undefined, 25],
  ])('"%s" sets tier %s, plan tier %s and its expiry over the derived statistics', async (productId, tier, planTier, expiry, addedViews) => {
    const { complete, current, deps } = harness();
    await complete(buildPromoteCheckout('abc', 'Volvo V70', productId), 'Banko kortelė');
    const [promoted] = current();
    // "abc" has no views: 374 views, 29 calls and interest 34 are derived first.
    expect(promoted).toMatchObject({
      promoted: true,
      createdAt: new Date(NOW).toISOString(),
      views: 374 + addedViews,
      callClicks: 32,
      interestScore: 39,
    });
    expect([promoted?.visibilityTier, promoted?.visibilityPlanTier, promoted?.visibilityExpiresAt]).toEqual([
      tier,
      planTier,
      expiry === undefined ? undefined : new Date(expiry).toISOString(),
    ]);
    expect(deps.promote).not.toHaveBeenCalled();
    expect(deps.showToast).toHaveBeenCalledWith(expect.stringMatching(/^„.+“ aktyvuota! Skelbimas atnaujintas\.$/), 'success');
    expect(deps.bumpPaymentHistory).toHaveBeenCalledTimes(1);
  });

  it('records the payment label on the invoice', async () => {
    const { complete } = harness();
    await complete(buildPromoteCheckout('abc', 'Volvo V70', 'top'), 'SEB');
    expect(getInvoices()).toEqual([expect.objectContaining({ paymentMethod: 'SEB', amountGross: 9.99, amountNet: 8.26, vatAmount: 1.73, listingId: 'abc' })]);
  });

  it('with a backend, posts the product\'s own price and tier, and thanks only after the backend took it', async () => {
    let answer!: (result: ApiResult<unknown>) => void;
    const promote = vi.fn(() => new Promise<ApiResult<unknown>>((resolve) => (answer = resolve)));
    const { complete, current, deps } = harness({ backendConfigured: true, promote });
    // A tampered amount on the purchase never becomes the price sent.
    const done = complete({ ...buildPromoteCheckout('abc', 'Volvo V70', 'top'), amountEur: 0.01 }, 'SEB');
    await vi.waitFor(() => expect(promote).toHaveBeenCalledWith('abc', 9.99, 5));
    expect(deps.showToast).not.toHaveBeenCalled();
    answer({ ok: true, data: { walletBalance: 12.345, listing: { ...listing(), views: 900, promoted: true, visibilityPlanTier: 5 } } });
    await done;
    expect(deps.patchUser).toHaveBeenCalledWith({ walletBalance: 12.35 });
    expect(current()[0]).toMatchObject({ views: 900, visibilityPlanTier: 5 });
    expect(deps.showToast).toHaveBeenCalledWith('„TOP Pozicija“ aktyvuota! Skelbimas atnaujintas.', 'success');
  });

  it('a refused promotion shows "Promote nepavyko: <error>", withdraws the local promotion and thanks nobody', async () => {
    const before = listing();
    const { complete, current, deps } = harness(
      { backendConfigured: true, promote: vi.fn(async () => ({ ok: false, error: 'Nepakanka lėšų piniginėje.' })) },
      [before],
    );
    await complete(buildPromoteCheckout('abc', 'Volvo V70', 'plus'), 'SEB');
    expect(deps.setSyncError).toHaveBeenCalledWith('Promote nepavyko: Nepakanka lėšų piniginėje.');
    expect(deps.showToast).not.toHaveBeenCalled();
    expect(current()[0]).toBe(before);
  });

  it('completing the same purchase twice at once applies it once', async () => {
    const { complete, deps } = harness({ backendConfigured: true });
    const session = buildPromoteCheckout('abc', 'Volvo V70', 'top');
    await Promise.all([complete(session, 'SEB'), complete(session, 'SEB')]);
    expect(deps.promote).toHaveBeenCalledTimes(1);
    expect(deps.bumpPaymentHistory).toHaveBeenCalledTimes(1);
    expect(getInvoices()).toHaveLength(1);
  });

  it('an unknown product only invoices', async () => {
    const { complete, current, deps } = harness();
    const before = current();
    await complete({ ...buildPromoteCheckout('abc', 'Volvo V70', 'top'), productId: 'mega' }, 'SEB');
    expect(current()).toBe(before);
    expect(deps.showToast).not.toHaveBeenCalled();
    expect(getInvoices()).toHaveLength(1);
  });
});

describe('completing a business plan', () => {
  it('"growth" gives the user 5 job-listing credits and keeps the purchase for the next server load', async () => {
    const { complete, deps } = harness();
    await complete(buildB2bSubscriptionCheckout('growth'), 'Banko kortelė');
    expect(deps.patchUser).toHaveBeenCalledWith({ billingPlan: 'growth', role: 'pro', billingModel: 'subscription', jobListingCredits: 5 });
    expect(deps.showToast).toHaveBeenCalledWith('GROWTH prenumerata aktyvuota — kreditai priskirti!', 'success');
    expect(readDemoPlanPurchase('u-1')).toMatchObject({ billingPlan: 'growth', jobListingCredits: 5 });
  });

  it('with a backend, applies the plan the server recorded and keeps nothing on the device', async () => {
    const purchasePlan = vi.fn(async () => ({ ok: true as const, data: { billingPlan: 'start', billingModel: 'subscription', role: 'pro', jobListingCredits: 1 } }));
    const { complete, deps } = harness({ backendConfigured: true, purchasePlan });
    await complete(buildB2bSubscriptionCheckout('start'), 'SEB');
    expect(purchasePlan).toHaveBeenCalledWith('u-1', 'start');
    expect(deps.patchUser).toHaveBeenCalledWith({ billingPlan: 'start', billingModel: 'subscription', role: 'pro', jobListingCredits: 1 });
    expect(readDemoPlanPurchase('u-1')).toBeNull();
  });

  it('with a backend that refuses, changes nothing and says so', async () => {
    const { complete, deps } = harness({ backendConfigured: true, purchasePlan: vi.fn(async () => ({ ok: false as const, error: 'Tai ne jūsų paskyra.' })) });
    await complete(buildB2bSubscriptionCheckout('growth'), 'SEB');
    expect(deps.patchUser).not.toHaveBeenCalled();
    expect(deps.setSyncError).toHaveBeenCalledWith('Planas neišsaugotas: Tai ne jūsų paskyra.');
    expect(deps.showToast).not.toHaveBeenCalled();
  });

  it('an administrator keeps the administrator role', async () => {
    const { complete, deps } = harness({ user: { ...USER, role: 'super_admin' } });
    await complete(buildB2bSubscriptionCheckout('enterprise'), 'SEB');
    expect(deps.patchUser).toHaveBeenCalledWith(expect.objectContaining({ role: 'super_admin', jobListingCredits: 'unlimited' }));
  });
});

describe('completing a style boost', () => {
  it('saves the boost with the user\'s own listing and thanks after the save', async () => {
    const { complete, deps } = harness({}, [listing({ attributes: { size: 'M' } })]);
    await complete(buildStyleBoostCheckout('abc', 'Švarkas'), 'SEB');
    expect(deps.saveOwnListingPatch).toHaveBeenCalledWith('abc', {
      attributes: { size: 'M', [STYLE_BOOST_UNTIL_ATTR]: new Date(NOW + 7 * DAY).toISOString() },
    });
    expect(deps.showToast).toHaveBeenCalledWith('Prekė įtraukta į AI asmeninių stiliaus derinių srautą!', 'success');
  });

  it.each([
    ['a refused save', [listing()], false, 0],
    ['another seller\'s listing', [listing({ sellerId: 'u-2' })], true, 1],
    ['a listing outside the catalogue', [], true, 1],
  ])('%s: toast count follows what was kept', async (_case, listings, saved, toasts) => {
    const { complete, deps } = harness({ saveOwnListingPatch: vi.fn(async () => saved) }, listings);
    await complete(buildStyleBoostCheckout('abc', 'Švarkas'), 'SEB');
    expect(deps.showToast).toHaveBeenCalledTimes(toasts);
    if (listings[0]?.sellerId !== 'u-1') expect(deps.saveOwnListingPatch).not.toHaveBeenCalled();
  });
});
