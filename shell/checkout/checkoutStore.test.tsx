// The checkout through the real store against the in-process stand-in: the sheet is mounted by the
// store, promotions reach the backend, and a plan bought in the sheet survives server loads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveUserData } from '@/server/auth';
import { writeListing } from '@/server/routes/listings';
import { createTestApp } from '@/server/testing';
import { buildB2bSubscriptionCheckout } from '@/seller-cabinets/monetisation/b2bPlans';
import { buildPromoteCheckout } from '@/seller-cabinets/monetisation/checkout';
import { startAuthAs } from '@/shell/store/testing/fakeAuth';
import { API_BASE, installFetch, mountStore } from '@/shell/store/testing/harness';
import { readDemoPlanPurchase, rememberDemoPlanPurchase } from '@/seller-cabinets/monetisation/demoPlan';

const router = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn() }));

vi.mock('next/navigation', () => ({ usePathname: () => '/', useRouter: () => router }));
vi.mock('@/core/auth/AuthProvider', () => import('@/shell/store/testing/fakeAuth'));
vi.mock('@/account/moderation', () => import('@/shell/store/testing/fakeNeighbours'));
vi.mock('@/shell/alerts', () => import('@/shell/store/testing/fakeNeighbours'));
vi.mock('@/shell/bell', () => import('@/shell/store/testing/fakeNeighbours'));
vi.mock('@/core/behavior', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/behavior')>()),
  useUserBehavior: (await import('@/shell/store/testing/fakeNeighbours')).useUserBehavior,
}));
vi.mock('@/agent/provider/OrbenAgentProvider', () => import('@/shell/store/testing/fakeNeighbours'));
vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  getCurrentPosition: async () => null,
  isNativePlatform: () => false,
}));

type Stand = ReturnType<typeof createTestApp>;
let stand: Stand;

function signInOnDevice(person: ReturnType<Stand['signIn']>, extra: Record<string, unknown> = {}) {
  const user = { id: person.user.id, name: 'Ona Petraitė', ...extra };
  localStorage.setItem('orben_user_v1', JSON.stringify(user));
  localStorage.setItem('orben_auth_v1', JSON.stringify({ isAuthenticated: true, provider: 'phone', loggedInAt: '2026-12-01T10:00:00.000Z', accessToken: person.token }));
  localStorage.setItem('orben_access_token_v1', person.token);
  localStorage.setItem('orben_active_user_id_v1', user.id);
  startAuthAs(user);
  return user;
}

async function hydrated() {
  const mounted = mountStore();
  await waitFor(() => expect(mounted.bridge.hydrated).toBe(true));
  return mounted;
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  stand = createTestApp();
  installFetch({ apiUrl: API_BASE, app: stand.app });
});

describe('the store\'s checkout', () => {
  it('opens the sheet for a purchase and closes it without buying', async () => {
    const mounted = await hydrated();
    act(() => mounted.store.openCheckout(buildPromoteCheckout('l-1', 'Dviratis', 'plus')));
    expect(await screen.findByRole('dialog', { name: 'PLUS Ženklelis' }, { timeout: 5000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Uždaryti' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(mounted.store.paymentHistoryVersion).toBe(0);
  });

  it.each([
    // The sheet itself is the (simulated) payment, so the wallet is not what decides.
    ['an empty wallet', 0, false, null],
    ['a refusing payment service', 200, true, 'Promote nepavyko: Mokėjimų paslauga laikinai nepasiekiama.'],
  ])('posts a sheet promotion to the backend: %s', async (_case, wallet, refuse, error) => {
    if (refuse) stand.ctx.switches.set('money', 'fail');
    const ona = stand.signIn({ phone: '+37061111111' }, { name: 'Ona', walletBalance: wallet });
    writeListing(stand.ctx, { id: 'l-bike', sellerId: ona.user.id, title: 'Dviratis', price: 90, location: 'Vilnius', category: 'other', createdAt: '2026-12-24T10:00:00.000Z' });
    signInOnDevice(ona, { walletBalance: wallet });
    const mounted = await hydrated();
    await waitFor(() => expect(mounted.store.listings.some((listing) => listing.id === 'l-bike')).toBe(true));

    await act(() => mounted.store.completeCheckout(buildPromoteCheckout('l-bike', 'Dviratis', 'top'), 'SEB'));
    expect(mounted.store.paymentHistoryVersion).toBe(1);
    const listing = mounted.store.listings.find((candidate) => candidate.id === 'l-bike');
    if (error) {
      expect(mounted.store.syncError).toBe(error);
      expect(mounted.store.toast).toBeNull();
      expect(listing?.promoted).not.toBe(true);
    } else {
      expect(mounted.store.syncError).toBeNull();
      expect(mounted.store.toast?.message).toBe('„TOP Pozicija“ aktyvuota! Skelbimas atnaujintas.');
      expect(listing).toMatchObject({ promoted: true, visibilityPlanTier: 5 });
    }
  });

  it('a plan bought in the sheet is not lost at the next server load, until the server reports its own', async () => {
    const ona = stand.signIn({ phone: '+37061111111' }, { name: 'Ona' });
    signInOnDevice(ona);
    const first = await hydrated();
    await act(() => first.store.completeCheckout(buildB2bSubscriptionCheckout('growth'), 'Banko kortelė'));
    expect(first.store.user).toMatchObject({ billingPlan: 'growth', role: 'pro', jobListingCredits: 5 });
    expect(first.store.toast?.message).toBe('GROWTH prenumerata aktyvuota — kreditai priskirti!');
    // The server set the plan from its own table.
    const stored = JSON.parse((stand.ctx.db.prepare('SELECT data FROM users WHERE id = ?').get(ona.user.id) as { data: string }).data);
    expect(stored).toMatchObject({ billingPlan: 'growth', role: 'pro', jobListingCredits: 5 });
    first.unmount();

    // A reload: the server's record knows no plan.
    signInOnDevice(ona);
    const second = await hydrated();
    await waitFor(() => expect(second.store.user).toMatchObject({ billingPlan: 'growth', jobListingCredits: 5 }));
    second.unmount();

    // The server now has a plan of its own: it wins, and the device's copy is dropped.
    saveUserData(stand.ctx, ona.user.id, { name: 'Ona', billingPlan: 'start', role: 'pro' });
    signInOnDevice(ona);
    const third = await hydrated();
    await waitFor(() => expect(third.store.user.billingPlan).toBe('start'));
    expect(readDemoPlanPurchase(ona.user.id)).toBeNull();
  });

  it('a plan kept on the device from a demonstration purchase is laid over a server record without one', async () => {
    const ona = stand.signIn({ phone: '+37061111111' }, { name: 'Ona' });
    rememberDemoPlanPurchase(ona.user.id, {
      billingPlan: 'start',
      role: 'pro',
      billingModel: 'subscription',
      jobListingCredits: 1,
      purchasedAt: '2026-12-20T10:00:00.000Z',
    });
    signInOnDevice(ona);
    const mounted = await hydrated();
    await waitFor(() => expect(mounted.store.user).toMatchObject({ billingPlan: 'start', jobListingCredits: 1 }));
  });
});
