import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCreateListing } from '@/core/api/endpoints';
import type { Listing } from '@/core/listings/types';
import { saveUserData } from '@/server/auth';
import { writeListing } from '@/server/routes/listings';
import { createTestApp } from '@/server/testing';
import { fakeAuth, fakeAuthCalls, startAuthAs, startAuthRestoring } from './testing/fakeAuth';
import { API_BASE, installFetch, jsonResponse, mountStore, type FakeBackend } from './testing/harness';

const demo = vi.hoisted(() => ({ on: true }));
const router = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn() }));

vi.mock('next/navigation', () => ({ usePathname: () => '/', useRouter: () => router }));
vi.mock('@/core/auth/AuthProvider', () => import('./testing/fakeAuth'));
vi.mock('@/account/moderation', () => import('./testing/fakeNeighbours'));
vi.mock('@/shell/alerts', () => import('./testing/fakeNeighbours'));
vi.mock('@/shell/bell', () => import('./testing/fakeNeighbours'));
vi.mock('@/core/behavior', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/behavior')>()),
  useUserBehavior: (await import('./testing/fakeNeighbours')).useUserBehavior,
}));
vi.mock('@/agent/provider/OrbenAgentProvider', () => import('./testing/fakeNeighbours'));
vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  getCurrentPosition: async () => null,
  isNativePlatform: () => false,
}));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isDemoCatalogEnabled: () => demo.on,
}));

type Stand = ReturnType<typeof createTestApp>;
type Person = ReturnType<Stand['signIn']>;

let stand: Stand;
let backend: FakeBackend;

function signInOnDevice(person: Person, extra: Record<string, unknown> = {}) {
  const user = { id: person.user.id, name: String(person.user.data.name ?? 'Vartotojas'), ...extra };
  localStorage.setItem('orben_user_v1', JSON.stringify(user));
  localStorage.setItem('orben_auth_v1', JSON.stringify({ isAuthenticated: true, provider: 'phone', loggedInAt: '2026-12-01T10:00:00.000Z', accessToken: person.token }));
  localStorage.setItem('orben_access_token_v1', person.token);
  localStorage.setItem('orben_active_user_id_v1', user.id);
  startAuthAs(user);
  return user;
}

function serverListing(id: string, sellerId: string, extra: Record<string, unknown> = {}) {
  return { id, sellerId, title: `Skelbimas ${id}`, price: 120, location: 'Vilnius', category: 'electronics', createdAt: '2026-12-24T10:00:00.000Z', ...extra };
}

async function hydratedStore() {
  const mounted = mountStore();
  await waitFor(() => expect(mounted.bridge.hydrated).toBe(true));
  return mounted;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  localStorage.clear();
  demo.on = true;
  startAuthAs();
  stand = createTestApp();
  backend = installFetch({ apiUrl: API_BASE, app: stand.app });
});

describe('the mode probe and the catalogue load', () => {
  it.each([
    ['answers ok false', () => jsonResponse({ ok: false })],
    ['answers an error status', () => new Response('Neveikia', { status: 503 })],
  ])('a health probe that %s gives local mode and no further request', async (_case, answer) => {
    backend.overrides.push((url) => (url.pathname === '/api/health' ? answer() : undefined));
    const { store } = await hydratedStore();
    expect(store.apiActive).toBe(false);
    expect(backend.calls.filter((path) => path.startsWith('/api/') && path !== '/api/reviews')).toEqual(['/api/health']);
  });

  it.each([
    [true, 111],
    [false, 0],
  ])('a failed catalogue request shows its own text; demo catalogue shown: %s gives %i listings', async (shown, count) => {
    demo.on = shown;
    backend.overrides.push((url) => (url.pathname === '/api/listings' ? new Response('Katalogas nepasiekiamas', { status: 500 }) : undefined));
    const { store } = await hydratedStore();
    expect(store.apiActive).toBe(true);
    expect(store.syncError).toBe('Katalogas nepasiekiamas');
    expect(store.listings).toHaveLength(count);
  });

  it('shows the listings error when the saved ids fail too', async () => {
    signInOnDevice(stand.signIn({ phone: '+37061111111' }));
    backend.overrides.push((url) => {
      if (url.pathname === '/api/listings') return new Response('Katalogas nepasiekiamas', { status: 500 });
      if (url.pathname.startsWith('/api/saved/')) return new Response('Išsaugoti nepasiekiami', { status: 500 });
      return undefined;
    });
    const { store } = await hydratedStore();
    expect(store.syncError).toBe('Katalogas nepasiekiamas');
  });

  it('a listing user A publishes appears for user B after a reload', async () => {
    const ona = stand.signIn({ phone: '+37061111111' }, { name: 'Ona' });
    signInOnDevice(ona);
    const first = await hydratedStore();
    const draft = { ...serverListing('l-ona-bike', ona.user.id), title: 'Dviratis Cube', images: [], tags: [] } as Listing;
    // What the seller flow does: into the catalogue at once, then the create call.
    act(() => first.bridge.setListings((current) => [draft, ...current]));
    expect((await apiCreateListing(draft, ona.user.id)).ok).toBe(true);
    first.unmount();

    signInOnDevice(stand.signIn({ phone: '+37062222222' }, { name: 'Jonas' }));
    const second = await hydratedStore();
    expect(second.store.user.id).not.toBe(ona.user.id);
    expect(second.store.rankedListings.some((listing) => listing.id === 'l-ona-bike')).toBe(true);
    // The backend's catalogue is never copied into the device's lists in API mode.
    expect(Object.keys(localStorage).filter((key) => key.startsWith('orben_listings_v1'))).toEqual([]);
    await act(() => second.store.refreshListingsCatalog());
    expect(Object.keys(localStorage).filter((key) => key.startsWith('orben_listings_v1'))).toEqual([]);
  });

  it('loads again, with the review queue, when the same user becomes the administrator', async () => {
    const ona = stand.signIn({ phone: '+37061111111' }, { name: 'Ona' });
    const user = signInOnDevice(ona);
    await hydratedStore();
    const loads = () => backend.calls.filter((path) => path === '/api/listings?limit=50').length;
    const queueCalls = () => backend.calls.filter((path) => path.startsWith('/api/admin/listings/review-queue')).length;
    expect([loads(), queueCalls()]).toEqual([1, 0]);

    // The server's own record agrees, so the user reply of the new load keeps the flag.
    saveUserData(stand.ctx, ona.user.id, { ...ona.user.data, role: 'super_admin' });
    act(() => fakeAuth.signIn({ ...user, role: 'super_admin' }));
    await waitFor(() => expect(queueCalls()).toBe(1));
    expect(loads()).toBeGreaterThan(1);
  });

  it('applies only the latest load when an older one answers last', async () => {
    const ona = stand.signIn({ phone: '+37061111111' });
    writeListing(stand.ctx, serverListing('l-new', ona.user.id));
    const slow = deferred<Response>();
    let first = true;
    backend.overrides.push((url) => {
      if (url.pathname !== '/api/listings' || !first) return undefined;
      first = false;
      return slow.promise;
    });
    const mounted = mountStore();
    await waitFor(() => expect(backend.calls).toContain('/api/listings?limit=50'));
    signInOnDevice(ona);
    act(() => fakeAuth.signIn({ id: ona.user.id, name: 'Ona' }));
    await waitFor(() => expect(mounted.store.listings.some((listing) => listing.id === 'l-new')).toBe(true));

    await act(async () => slow.resolve(jsonResponse([serverListing('l-stale', 'someone')])));
    await act(async () => {});
    expect(mounted.store.listings.some((listing) => listing.id === 'l-stale')).toBe(false);
    expect(mounted.store.listings.some((listing) => listing.id === 'l-new')).toBe(true);
  });

  it.each([
    ['while the session is restored', true],
    ['while the signed-in user\'s saved list loads', false],
  ])('a heart pressed %s joins the stored saved list instead of replacing it', async (_case, restoring) => {
    const ona = stand.signIn({ phone: '+37061111111' });
    writeListing(stand.ctx, serverListing('l-1', 'x'));
    writeListing(stand.ctx, serverListing('l-2', 'x'));
    await stand.app.request(`/api/saved/${ona.user.id}`, { method: 'PUT', headers: ona.headers, body: JSON.stringify({ ids: ['l-1'] }) });
    const user = signInOnDevice(ona);
    if (restoring) startAuthRestoring();
    const gate = deferred<void>();
    backend.overrides.push((url, init) =>
      url.pathname === `/api/saved/${ona.user.id}` && (init?.method ?? 'GET') === 'GET'
        ? gate.promise.then(() => stand.app.request(url.pathname, init))
        : undefined,
    );
    fakeAuthCalls.openAuthModal.mockClear();
    const mounted = mountStore();
    act(() => mounted.store.toggleSave('l-2'));
    if (restoring) act(() => fakeAuth.signIn(user));
    await act(async () => gate.resolve());
    await waitFor(() => expect([...mounted.store.savedIds].sort()).toEqual(['l-1', 'l-2']));
    expect(fakeAuthCalls.openAuthModal).not.toHaveBeenCalled();
    await waitFor(async () => {
      const res = await stand.app.request(`/api/saved/${ona.user.id}`, { headers: ona.headers });
      expect(((await res.json()) as string[]).sort()).toEqual(['l-1', 'l-2']);
    });
  });

  it('does not carry the previous user\'s saved ids to the next one when the next load fails', async () => {
    const ona = stand.signIn({ phone: '+37061111111' });
    writeListing(stand.ctx, serverListing('l-1', 'x'));
    signInOnDevice(ona);
    await stand.app.request(`/api/saved/${ona.user.id}`, { method: 'PUT', headers: ona.headers, body: JSON.stringify({ ids: ['l-1'] }) });
    const mounted = await hydratedStore();
    expect([...mounted.store.savedIds]).toEqual(['l-1']);

    const jonas = stand.signIn({ phone: '+37062222222' });
    backend.overrides.push((url, init) =>
      url.pathname === `/api/saved/${jonas.user.id}` && (init?.method ?? 'GET') === 'GET' ? new Response('Nepasiekiama', { status: 500 }) : undefined,
    );
    signInOnDevice(jonas);
    act(() => fakeAuth.signIn({ id: jonas.user.id, name: 'Jonas' }));
    await waitFor(() => expect(mounted.store.syncError).toBe('Nepasiekiama'));
    expect(mounted.store.savedIds.size).toBe(0);
    act(() => mounted.store.toggleSave('l-1'));
    await waitFor(async () => {
      const res = await stand.app.request(`/api/saved/${jonas.user.id}`, { headers: jonas.headers });
      expect(await res.json()).toEqual(['l-1']);
    });
  });
});

describe('money actions against the stand-in', () => {
  async function sellerWithListing(wallet: number) {
    const ona = stand.signIn({ phone: '+37061111111' }, { name: 'Ona', walletBalance: wallet });
    writeListing(stand.ctx, serverListing('l-phone', ona.user.id));
    signInOnDevice(ona, { walletBalance: wallet });
    const mounted = await hydratedStore();
    await waitFor(() => expect(mounted.store.listings.some((listing) => listing.id === 'l-phone')).toBe(true));
    return { ona, mounted };
  }

  it('takes the wallet and the listing from a successful promotion', async () => {
    const { mounted } = await sellerWithListing(20);
    expect(mounted.store.promoteListing('l-phone', 3.99, 1)).toBe(true);
    await waitFor(() => expect(mounted.store.user.walletBalance).toBe(16.01));
    const promoted = mounted.store.listings.find((listing) => listing.id === 'l-phone');
    expect(promoted).toMatchObject({ promoted: true, visibilityPlanTier: 1, visibilityTier: 'plus' });
    expect(mounted.store.syncError).toBeNull();
  });

  it.each([
    ['keeps', 3, false],
    ['refuses', 2, true],
  ])('marking an own listing sold when the backend %s the change leaves a sold count of %i', async (_case, sold, refuse) => {
    const ona = stand.signIn({ phone: '+37061111111' }, { name: 'Ona' });
    writeListing(stand.ctx, serverListing('l-phone', ona.user.id));
    signInOnDevice(ona, { soldCount: 2 });
    const mounted = await hydratedStore();
    await waitFor(() => expect(mounted.store.listings.some((listing) => listing.id === 'l-phone')).toBe(true));
    if (refuse) {
      backend.overrides.push((url, init) =>
        url.pathname === '/api/listings/l-phone' && init?.method && init.method !== 'GET' ? new Response('Neišsaugota', { status: 500 }) : undefined,
      );
    }
    act(() => mounted.store.markListingSold('l-phone'));
    if (refuse) await waitFor(() => expect(mounted.store.syncError).toBe('Nepavyko atnaujinti: Neišsaugota'));
    else await waitFor(() => expect(mounted.store.user.soldCount).toBe(3));
    await act(async () => {});
    expect(mounted.store.user.soldCount).toBe(sold);
  });

  it('reports a failed promotion and takes its change back', async () => {
    const { mounted } = await sellerWithListing(20);
    stand.ctx.switches.set('money', 'fail');
    expect(mounted.store.promoteListing('l-phone', 3.99, 1)).toBe(true);
    await waitFor(() => expect(mounted.store.syncError).toBe('Promote nepavyko: Mokėjimų paslauga laikinai nepasiekiama.'));
    const listing = mounted.store.listings.find((candidate) => candidate.id === 'l-phone');
    expect(listing?.attributes?._visibilityTier).toBeUndefined();
    expect(mounted.store.user.walletBalance).toBe(20);
  });

  it('sends a promotion only at the tier\'s own price', async () => {
    const { mounted } = await sellerWithListing(20);
    const before = backend.calls.length;
    expect(mounted.store.promoteListing('l-phone', 0.01, 1)).toBe(false);
    expect(mounted.store.promoteListing('l-phone', 3.99, 7)).toBe(false);
    expect(mounted.store.promoteListing('no-such', 3.99, 1)).toBe(false);
    expect(backend.calls.slice(before).some((path) => path.includes('/promote'))).toBe(false);
  });

  it('restores the wallet and the opened mark when the backend refuses to open a lead', async () => {
    const buyer = stand.signIn({ phone: '+37063333333' });
    const created = await stand.app.request('/api/service-leads', {
      method: 'POST',
      headers: buyer.headers,
      body: JSON.stringify({ title: 'Reikia santechniko', query: 'reikia santechniko' }),
    });
    const lead = (await created.json()) as { id: string };
    await stand.app.request(`/api/service-leads/${lead.id}/contact`, {
      method: 'POST',
      headers: buyer.headers,
      body: JSON.stringify({ contactPhone: '+37063333333' }),
    });
    const provider = stand.signIn({ phone: '+37064444444' }, { walletBalance: 5 });
    signInOnDevice(provider, { walletBalance: 5 });
    const mounted = await hydratedStore();
    await waitFor(() => expect(mounted.store.serviceLeads.some((candidate) => candidate.id === lead.id)).toBe(true));
    expect(mounted.store.serviceLeads.every((candidate) => candidate.contactPhone === undefined)).toBe(true);

    stand.ctx.switches.set('money', 'fail');
    let opened = false;
    act(() => {
      opened = mounted.store.openServiceLead(lead.id);
    });
    expect(opened).toBe(true);
    expect(mounted.store.user.walletBalance).toBe(3.8);
    await waitFor(() => expect(mounted.store.syncError).toBe('Lead atidarymas nepavyko: Mokėjimų paslauga laikinai nepasiekiama.'));
    expect(mounted.store.user.walletBalance).toBe(5);
    expect(mounted.store.openedServiceLeadIds.has(lead.id)).toBe(false);

    stand.ctx.switches.delete('money');
    act(() => {
      opened = mounted.store.openServiceLead(lead.id);
    });
    expect(opened).toBe(true);
    await waitFor(() => expect(mounted.store.serviceLeads.find((candidate) => candidate.id === lead.id)?.contactPhone).toBe('+37063333333'));
    expect(mounted.store.user.walletBalance).toBe(3.8);
  });

  it("posts a buyer's lead with the hidden contact and sends the phone only after the buyer agrees", async () => {
    const ona = stand.signIn({ phone: '+37061111111' }, { name: 'Ona' });
    signInOnDevice(ona);
    const mounted = await hydratedStore();
    const posted: Record<string, unknown>[] = [];
    backend.overrides.push((url, init) => {
      if (url.pathname.startsWith('/api/service-leads') && init?.method === 'POST') posted.push({ path: url.pathname, ...JSON.parse(String(init.body ?? '{}')) });
      return undefined;
    });
    act(() => mounted.store.setSearchQuery('reikia elektriko Kaune', { settled: true }));
    await waitFor(() => expect(mounted.store.serviceLeadConsent).not.toBeNull());
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ path: '/api/service-leads', contactPhone: '+370 6•• •••••' });
    expect(JSON.stringify(posted)).not.toContain('+37061111111');
    const id = mounted.store.serviceLeadConsent?.leadId ?? '';
    const stored = () => JSON.parse((stand.ctx.db.prepare('SELECT data FROM service_leads WHERE id = ?').get(id) as { data: string }).data) as { contactPhone?: string };
    expect(stored().contactPhone).toBeUndefined();

    act(() => mounted.store.answerServiceLeadConsent(true));
    await waitFor(() => expect(mounted.store.toast?.type).toBe('success'));
    expect(posted[1]).toEqual({ path: `/api/service-leads/${id}/contact`, contactPhone: '+37061111111' });
    expect(stored().contactPhone).toBe('+37061111111');
  });

  it('tops the wallet up through the backend and says it was a demonstration', async () => {
    const { mounted } = await sellerWithListing(2);
    act(() => mounted.store.topUpWallet(10));
    await waitFor(() => expect(mounted.store.user.walletBalance).toBe(12));
    expect(mounted.store.toast).toEqual({ message: 'Demo papildymas: +10 € (be kortelės)', type: 'success' });
  });
});

describe('the profile save', () => {
  it('saves a nickname alone through the profile call and names the user by it', async () => {
    const ona = stand.signIn({ phone: '+37061111111' });
    signInOnDevice(ona, { name: 'Senas vardas' });
    const mounted = await hydratedStore();
    let saved: Promise<boolean> = Promise.resolve(false);
    act(() => {
      saved = mounted.store.updateUser({ nickname: 'Onutė' });
    });
    expect(mounted.store.user.name).toBe('Onutė');
    await expect(saved).resolves.toBe(true);
    expect(backend.calls).toContain('/api/user/profile');
  });

  it.each([
    ['the whole profile', { city: 'Kaunas' }, `/api/users/`, 'Profilis neišsaugotas: Saugykla nepasiekiama'],
    ['the avatar', { avatar: 'https://images.unsplash.com/photo-1?w=100' }, '/avatar', 'Profilio nuotrauka neišsaugota: Saugykla nepasiekiama'],
  ])('reports a failed save of %s and answers false, keeping the change on the device', async (_case, patch, path, text) => {
    const ona = stand.signIn({ phone: '+37061111111' });
    signInOnDevice(ona);
    backend.overrides.push((url, init) => (url.pathname.includes(path) && init?.method !== 'GET' ? new Response('Saugykla nepasiekiama', { status: 500 }) : undefined));
    const mounted = await hydratedStore();
    let saved: Promise<boolean> = Promise.resolve(true);
    act(() => {
      saved = mounted.store.updateUser(patch);
    });
    await expect(saved).resolves.toBe(false);
    await waitFor(() => expect(mounted.store.syncError).toBe(text));
    expect(mounted.store.user).toMatchObject(patch);
  });
});
