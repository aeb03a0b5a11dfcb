import { act, render, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import { fakeAuth, fakeAuthCalls, startAuthAs } from './testing/fakeAuth';
import { installFetch, mountStore, type FakeBackend } from './testing/harness';
import { useOrben } from './context';
import { provideDemoRecords } from '@/core/listings/demoSeed';
import { provideBuiltInDemoRecords } from '@/core/listings/testing/demoRecords';

const demo = vi.hoisted(() => ({ on: true }));
const router = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn() }));
const page = vi.hoisted(() => ({ path: '/' }));
const device = vi.hoisted(() => ({ native: false, position: vi.fn(async (): Promise<{ lat: number; lng: number } | null> => null) }));

vi.mock('next/navigation', () => ({ usePathname: () => page.path, useRouter: () => router }));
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
  getCurrentPosition: device.position,
  isNativePlatform: () => device.native,
}));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isDemoCatalogEnabled: () => demo.on,
}));

const ONA = { id: 'u-ona', name: 'Ona', phone: '+37061111111', city: 'Kaunas, Centras', walletBalance: 5 };

function storeSignedIn(user: { id: string } & Record<string, unknown>) {
  localStorage.setItem('orben_user_v1', JSON.stringify(user));
  localStorage.setItem('orben_auth_v1', JSON.stringify({ isAuthenticated: true, provider: 'phone', loggedInAt: '2026-12-01T10:00:00.000Z' }));
  localStorage.setItem('orben_active_user_id_v1', user.id);
}

function ownListing(id: string, sellerId: string, extra: Partial<Listing> = {}): Listing {
  return {
    id,
    title: 'Dviratis Cube',
    price: 350,
    location: 'Kaunas',
    images: [],
    category: 'other',
    tags: ['dviratis'],
    sellerId,
    createdAt: '2026-12-20T10:00:00.000Z',
    status: 'active',
    ...extra,
  };
}

let backend: FakeBackend;

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  demo.on = true;
  page.path = '/';
  device.native = false;
  device.position.mockReset();
  device.position.mockResolvedValue(null);
  fakeAuth.setIntent(null);
  startAuthAs();
  fakeAuthCalls.openAuthModal.mockClear();
  backend = installFetch({ apiUrl: null });
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  vi.useRealTimers();
});

async function hydratedStore() {
  const mounted = mountStore();
  await waitFor(() => expect(mounted.bridge.hydrated).toBe(true));
  return mounted;
}

describe('local mode', () => {
  it('sends no backend request and shows the demo catalogue', async () => {
    const { store } = await hydratedStore();
    expect(store.apiActive).toBe(false);
    expect(store.listings.length).toBe(111);
    expect(store.rankedListings.length).toBeGreaterThan(100);
    expect(store.syncError).toBeNull();
    expect(backend.calls.filter((path) => path !== '/runtime-config.json')).toEqual([]);
  });

  it('keeps the first screen\'s records when the load brings the same catalogue, and the built-in ones beside a stored listing', async () => {
    const plain = mountStore();
    const first = plain.store.listings;
    const firstRanked = plain.store.rankedListings;
    await waitFor(() => expect(plain.bridge.hydrated).toBe(true));
    expect(plain.store.listings).toBe(first);
    expect(plain.store.rankedListings).toBe(firstRanked);
    plain.unmount();

    storeSignedIn(ONA);
    startAuthAs(ONA);
    localStorage.setItem(`orben_listings_v1__${ONA.id}`, JSON.stringify([ownListing('l-own', ONA.id)]));
    const withOwn = mountStore();
    const before = new Map(withOwn.store.listings.map((listing) => [listing.id, listing]));
    await waitFor(() => expect(withOwn.store.listings.some((listing) => listing.id === 'l-own')).toBe(true));
    const builtIn = withOwn.store.listings.filter((listing) => listing.id !== 'l-own');
    expect(builtIn).toHaveLength(before.size);
    expect(builtIn.every((listing) => before.get(listing.id) === listing)).toBe(true);
  });

  it('without the demo setting starts empty and drops stored demo records', async () => {
    demo.on = false;
    storeSignedIn(ONA);
    startAuthAs(ONA);
    localStorage.setItem(
      `orben_listings_v1__${ONA.id}`,
      JSON.stringify([ownListing('lt-auto-001', 'seller-auto-1'), ownListing('demo-x', 's'), ownListing('demo-kept', 's', { isDemo: false }), ownListing('l-own', ONA.id)]),
    );
    const { store } = await hydratedStore();
    expect(store.listings.map((listing) => listing.id).sort()).toEqual(['demo-kept', 'l-own']);
  });

  it('starts empty when the page carried no readable demo records, and still shows what the device stored', async () => {
    provideDemoRecords('{"broken');
    try {
      const empty = await hydratedStore();
      expect(empty.store.listings).toEqual([]);
      expect(empty.store.syncError).toBeNull();
      empty.unmount();

      storeSignedIn(ONA);
      startAuthAs(ONA);
      localStorage.setItem(`orben_listings_v1__${ONA.id}`, JSON.stringify([ownListing('l-own', ONA.id)]));
      const { store } = await hydratedStore();
      expect(store.listings.map((listing) => listing.id)).toEqual(['l-own']);
    } finally {
      provideBuiltInDemoRecords();
    }
  });

  it("keeps a signed-in user's own listing across a reload, and nothing of a guest's", async () => {
    storeSignedIn(ONA);
    startAuthAs(ONA);
    const first = await hydratedStore();
    act(() => first.bridge.setListings((current) => [ownListing('l-mine', ONA.id), ...current]));
    await waitFor(() => expect(localStorage.getItem(`orben_listings_v1__${ONA.id}`)).toContain('l-mine'));
    first.unmount();

    const second = await hydratedStore();
    expect(second.store.listings.some((listing) => listing.id === 'l-mine')).toBe(true);
    // Built-in records are not copied to the device: they come back from the catalogue itself.
    expect(localStorage.getItem(`orben_listings_v1__${ONA.id}`)).not.toContain('lt-auto-001');
    second.unmount();

    localStorage.clear();
    startAuthAs();
    const guest = await hydratedStore();
    act(() => guest.bridge.setListings((current) => [ownListing('l-guest', 'guest'), ...current]));
    await act(async () => {});
    expect(Object.keys(localStorage).filter((key) => key.startsWith('orben_listings_v1'))).toEqual([]);
  });

  it('clears the previous user\'s saved ids and leads before the next user\'s load (and on sign-out)', async () => {
    storeSignedIn(ONA);
    startAuthAs(ONA);
    localStorage.setItem(`orben_saved_v1__${ONA.id}`, JSON.stringify(['lt-auto-001']));
    const mounted = await hydratedStore();
    expect([...mounted.store.savedIds]).toEqual(['lt-auto-001']);
    expect(mounted.store.openServiceLead('lead-plumbing-1')).toBe(true);
    await waitFor(() => expect(mounted.store.openedServiceLeadIds.has('lead-plumbing-1')).toBe(true));

    const JONAS = { id: 'u-jonas', name: 'Jonas' };
    storeSignedIn(JONAS);
    act(() => fakeAuth.signIn(JONAS));
    await waitFor(() => expect(mounted.store.user.id).toBe('u-jonas'));
    expect(mounted.store.savedIds.size).toBe(0);
    await waitFor(() => expect(mounted.bridge.hydrated).toBe(true));
    expect(localStorage.getItem(`orben_saved_v1__${ONA.id}`)).toBe('["lt-auto-001"]');
    // Nothing, or the new user's own ids: never the previous user's.
    expect(localStorage.getItem(`orben_saved_v1__${JONAS.id}`) ?? '').not.toContain('lt-auto-001');

    act(() => fakeAuth.signOut());
    await waitFor(() => expect(mounted.store.isAuthenticated).toBe(false));
    expect(mounted.store.savedIds.size).toBe(0);
  });

  it('throws outside the provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useOrben())).toThrow('useOrben must be used within OrbenProvider');
  });
});

describe('search intents and service leads come from a settled query only', () => {
  it('records nothing while typing, then one intent and one lead once typing pauses', async () => {
    storeSignedIn(ONA);
    startAuthAs(ONA);
    const mounted = await hydratedStore();
    vi.useFakeTimers();
    const text = ' reikia elektriko Kaune ';
    for (let end = 1; end <= text.length; end += 1) {
      act(() => mounted.store.setSearchQuery(text.slice(0, end)));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(150);
      });
    }
    expect(mounted.store.searchQuery).toBe('reikia elektriko Kaune ');
    expect(JSON.parse(localStorage.getItem('orben_search_intent_v1') ?? '[]')).toEqual([]);
    expect(mounted.store.serviceLeads.filter((lead) => lead.source === 'buyer')).toEqual([]);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(800);
    });
    const intents = JSON.parse(localStorage.getItem('orben_search_intent_v1') ?? '[]') as { query: string }[];
    expect(intents.map((intent) => intent.query)).toEqual(['reikia elektriko kaune']);
    const leads = mounted.store.serviceLeads.filter((lead) => lead.source === 'buyer');
    expect(leads).toHaveLength(1);
    expect(leads[0]).toMatchObject({ category: 'Elektrikas', city: 'Kaunas' });

    // The same request within the hour adds no second lead.
    act(() => mounted.store.setSearchQuery('reikia elektriko Kaune', { settled: true }));
    expect(mounted.store.serviceLeads.filter((lead) => lead.source === 'buyer')).toHaveLength(1);
  });

  it.each([
    [true, '+37061111111'],
    [false, undefined],
  ])('keeps the buyer phone out of a new lead until asked; agreeing %s leaves the phone %j', async (agree, phone) => {
    storeSignedIn(ONA);
    startAuthAs(ONA);
    const mounted = await hydratedStore();
    act(() => mounted.store.setSearchQuery('reikia santechniko Kaune', { settled: true }));
    const lead = () => mounted.store.serviceLeads.find((candidate) => candidate.source === 'buyer');
    await waitFor(() => expect(lead()).toBeDefined());
    expect(lead()).toMatchObject({ hiddenContact: '+370 6•• •••••' });
    expect(lead()?.contactPhone).toBeUndefined();
    expect(mounted.store.serviceLeadConsent).toEqual({ leadId: lead()?.id, title: 'reikia santechniko Kaune', phone: '+37061111111', hiddenContact: '+370 6•• •••••' });

    // The list shows no unopened phone; the device's own copy of the lead holds what was agreed.
    const kept = () => (JSON.parse(localStorage.getItem('orben_service_leads_v1') ?? '[]') as { id: string; contactPhone?: string }[]).find((own) => own.id === lead()?.id);
    await waitFor(() => expect(kept()).toBeDefined());
    expect(kept()?.contactPhone).toBeUndefined();
    act(() => mounted.store.answerServiceLeadConsent(agree));
    expect(mounted.store.serviceLeadConsent).toBeNull();
    await waitFor(() => expect(kept()?.contactPhone).toBe(phone));
    expect(mounted.store.toast?.type).toBe(agree ? 'success' : undefined);
  });

  it.each([
    ['a search that names no trade records its intent but no lead', 'ieškau iPhone 15 Vilniuje', 1, 0],
    ['a single letter records neither', 'a', 0, 0],
  ])('%s', async (_case, text, intents, leads) => {
    storeSignedIn(ONA);
    startAuthAs(ONA);
    const mounted = await hydratedStore();
    act(() => mounted.store.setSearchQuery(text, { settled: true }));
    await waitFor(() => expect(JSON.parse(localStorage.getItem('orben_search_intent_v1') ?? '[]')).toHaveLength(intents));
    expect(mounted.store.serviceLeads.filter((lead) => lead.source === 'buyer')).toHaveLength(leads);
  });

  it('takes ?q= as the query without recording an intent', async () => {
    window.history.replaceState(null, '', '/?q=%20%20dviratis%20%20');
    const mounted = await hydratedStore();
    await waitFor(() => expect(mounted.store.searchQuery).toBe('dviratis'));
    expect(localStorage.getItem('orben_search_intent_v1')).toBe('[]');
  });
});

describe('listing and money actions on the device', () => {
  it('counts a sale once, and only for an own listing that was not sold yet', async () => {
    storeSignedIn(ONA);
    startAuthAs({ ...ONA, soldCount: 2 });
    localStorage.setItem(`orben_listings_v1__${ONA.id}`, JSON.stringify([ownListing('l-mine', ONA.id)]));
    const mounted = await hydratedStore();

    act(() => mounted.store.markListingSold('l-mine'));
    await waitFor(() => expect(mounted.store.user.soldCount).toBe(3));
    act(() => mounted.store.markListingSold('l-mine'));
    act(() => mounted.store.markListingSold('lt-auto-001'));
    await act(async () => {});
    expect(mounted.store.user.soldCount).toBe(3);
    expect(mounted.store.listings.find((listing) => listing.id === 'l-mine')?.status).toBe('sold');
    expect(mounted.store.listings.find((listing) => listing.id === 'lt-auto-001')?.status).not.toBe('sold');
    expect([...mounted.store.soldPromptDismissed].sort()).toEqual(['l-mine', 'lt-auto-001']);
  });

  it('opens a lead only when the wallet covers its price, keeping balances in cents', async () => {
    storeSignedIn({ ...ONA, walletBalance: 1 });
    startAuthAs({ ...ONA, walletBalance: 1 });
    const mounted = await hydratedStore();
    expect(mounted.store.openServiceLead('lead-plumbing-1')).toBe(false);
    expect(mounted.store.openedServiceLeadIds.size).toBe(0);
    expect(mounted.store.user.walletBalance).toBe(1);
    expect(mounted.store.openServiceLead('no-such-lead')).toBe(false);

    act(() => mounted.store.topUpWallet(2.005));
    await waitFor(() => expect(mounted.store.user.walletBalance).toBe(3.01));
    expect(mounted.store.toast).toEqual({ message: 'Demo papildymas: +2.01 €', type: 'success' });
    expect(mounted.store.openServiceLead('lead-plumbing-1')).toBe(true);
    await waitFor(() => expect(mounted.store.user.walletBalance).toBe(1.81));
    // Already open: nothing is charged again.
    expect(mounted.store.openServiceLead('lead-plumbing-1')).toBe(true);
    await act(async () => {});
    expect(mounted.store.user.walletBalance).toBe(1.81);
  });

  it('sends a guest who saves a listing to sign-in for that listing and saves nothing', async () => {
    const mounted = await hydratedStore();
    const listing = mounted.store.listings[0] as Listing;
    act(() => mounted.store.toggleSave(listing.id));
    expect(fakeAuthCalls.openAuthModal).toHaveBeenCalledWith(`/listing/?slug=${encodeURIComponent(String(listing.slug))}`);
    expect(mounted.store.savedIds.size).toBe(0);
  });

  it('hides listings awaiting review and banned ones from the ranked results', async () => {
    storeSignedIn(ONA);
    startAuthAs(ONA);
    localStorage.setItem(
      `orben_listings_v1__${ONA.id}`,
      JSON.stringify([ownListing('l-review', ONA.id, { requiresReview: true }), ownListing('l-banned', ONA.id, { banned: true }), ownListing('l-live', ONA.id)]),
    );
    const mounted = await hydratedStore();
    const ranked = new Set(mounted.store.rankedListings.map((listing) => listing.id));
    expect(mounted.store.listings.some((listing) => listing.id === 'l-review')).toBe(true);
    expect([ranked.has('l-review'), ranked.has('l-banned'), ranked.has('l-live')]).toEqual([false, false, true]);
  });
});

describe('the add screen', () => {
  it('renders its children inside the store', async () => {
    function Child() {
      const { listings } = useOrben();
      return <p>{listings.length} skelbimų</p>;
    }
    const { OrbenProvider } = await import('./OrbenProvider');
    const { AuthProvider } = await import('./testing/fakeAuth');
    const { ReviewsProvider } = await import('@/browsing/reviews/ReviewsProvider');
    const { OrbenSearchProvider } = await import('@/shell/search-state');
    const { ZeroUiScreenProvider } = await import('@/shell/zero-ui');
    const { NavigationProvider } = await import('@/shell/navigation/NavigationProvider');
    const view = render(
      <AuthProvider>
        <ReviewsProvider>
          <NavigationProvider>
            <ZeroUiScreenProvider>
              <OrbenSearchProvider>
                <OrbenProvider>
                  <Child />
                </OrbenProvider>
              </OrbenSearchProvider>
            </ZeroUiScreenProvider>
          </NavigationProvider>
        </ReviewsProvider>
      </AuthProvider>,
    );
    expect(await view.findByText('111 skelbimų')).toBeTruthy();
  });
});

describe('position, greeting and listing bookkeeping', () => {
  it('reads the position 4 s after mount on a native platform and measures listings from it', async () => {
    device.native = true;
    device.position.mockResolvedValue({ lat: 54.6872, lng: 25.2797 });
    vi.useFakeTimers();
    const mounted = mountStore();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3900);
    });
    expect(device.position).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(device.position).toHaveBeenCalledTimes(1);
    expect(mounted.store.buyerCoords).toEqual({ lat: 54.6872, lng: 25.2797 });
    expect(mounted.store.listings.every((listing) => typeof listing.distanceKm === 'number')).toBe(true);
  });

  it('greets a sign-in that came with the wardrobe intent and switches the wardrobe look on', async () => {
    const mounted = await hydratedStore();
    fakeAuth.setIntent('wardrobe');
    storeSignedIn(ONA);
    act(() => fakeAuth.signIn(ONA));
    await waitFor(() => expect(mounted.store.toast?.message).toBe('Asortimentas aktyvuotas — sveiki atvykę į skelbimų kabinetą!'));
    expect(mounted.store.chameleonTheme).toBe('wardrobe');
    expect(mounted.store.wardrobeSpintaForced).toBe(true);
    expect(sessionStorage.getItem('orben_wardrobe_spinta_forced')).toBe('1');
  });

  it('deletes only an own listing, always drops the id from the saved ones, and counts a view once', async () => {
    storeSignedIn(ONA);
    startAuthAs(ONA);
    localStorage.setItem(`orben_listings_v1__${ONA.id}`, JSON.stringify([ownListing('l-mine', ONA.id, { views: 4 })]));
    const mounted = await hydratedStore();
    act(() => mounted.store.toggleSave('lt-auto-001'));
    act(() => mounted.store.toggleSave('l-mine'));
    act(() => mounted.store.deleteListing('lt-auto-001'));
    expect(mounted.store.listings.some((listing) => listing.id === 'lt-auto-001')).toBe(true);
    expect([...mounted.store.savedIds]).toEqual(['l-mine']);
    act(() => mounted.store.trackListingView('l-mine'));
    act(() => mounted.store.trackListingView('l-mine'));
    expect(mounted.store.listings.find((listing) => listing.id === 'l-mine')).toMatchObject({ views: 5, saveCount: 1 });
    act(() => mounted.store.deleteListing('l-mine'));
    expect(mounted.store.listings.some((listing) => listing.id === 'l-mine')).toBe(false);
    expect(mounted.store.savedIds.size).toBe(0);
  });
});
