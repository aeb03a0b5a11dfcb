import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LISTINGS } from '@/core/listings/demo';
import type { Listing } from '@/core/listings/types';
import { DEMO_CONTACT_TOAST, ListingDetailPage } from './ListingDetailPage';

const h = vi.hoisted(() => ({
  search: '',
  pathname: '/listing/',
  push: vi.fn(),
  api: false,
  getListing: vi.fn(),
  trackEvent: vi.fn(),
  store: {} as Record<string, unknown>,
  bridge: { hydrated: true },
}));

vi.mock('next/navigation', () => ({
  useSearchParams: () => new URLSearchParams(h.search),
  usePathname: () => h.pathname,
  useRouter: () => ({ push: h.push }),
}));
vi.mock('@/shell/store', async () => ({ ...(await import('@/shell/store/testing/storeHooks')).storeHooks(() => h.store), useOrbenBridge: () => h.bridge }));
vi.mock('@/shell/layout', () => ({ AppShell: ({ children }: { children?: ReactNode }) => <div>{children}</div> }));
vi.mock('@/browsing/results-section', () => ({ LazyListingMap: () => <div>map</div> }));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/endpoints')>()),
  apiGetListing: h.getListing,
}));
vi.mock('@/core/behavior', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/behavior')>()),
  useUserBehavior: () => ({ trackEvent: h.trackEvent }),
}));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isDataApiEnabled: () => h.api,
}));

const audi = DEMO_LISTINGS.find((listing) => listing.id === 'lt-auto-003')!;
const dress = DEMO_LISTINGS.find((listing) => listing.category === 'clothing')!;

function storeWith(listings: Listing[], userId = 'guest') {
  h.store = {
    listings,
    user: { id: userId, name: 'Ona' },
    reviews: [],
    chats: [],
    savedIds: new Set<string>(),
    chameleonTheme: 'flux',
    toggleSave: vi.fn(),
    showToast: vi.fn(),
    trackListingCall: vi.fn(),
    trackListingView: vi.fn(),
    startChat: vi.fn(() => 'chat-9'),
    deleteListing: vi.fn(),
    openCheckout: vi.fn(),
    submitReport: vi.fn(),
    isAuthenticated: userId !== 'guest',
    authHydrated: true,
  };
}

describe('ListingDetailPage', { timeout: 15_000 }, () => {
  beforeEach(() => {
    h.search = '';
    h.pathname = '/listing/';
    h.api = false;
    h.bridge = { hydrated: true };
    h.push.mockClear();
    h.getListing.mockReset();
    h.trackEvent.mockClear();
    storeWith([...DEMO_LISTINGS]);
  });
  afterEach(() => vi.useRealTimers());

  it('shows "Kraunama..." until the store has loaded, then the listing', () => {
    h.bridge = { hydrated: false };
    storeWith([]);
    h.search = `id=${audi.id}`;
    const { rerender } = render(<ListingDetailPage />);
    expect(screen.getByText('Kraunama...')).toBeTruthy();
    expect(screen.queryByText('Skelbimas nerastas.')).toBeNull();
    h.bridge = { hydrated: true };
    storeWith([...DEMO_LISTINGS]);
    rerender(<ListingDetailPage />);
    expect(screen.getByRole('heading', { level: 1, name: audi.title })).toBeTruthy();
  });

  it('asks the backend for a listing the catalogue lacks before saying it is missing', async () => {
    h.api = true;
    storeWith([]);
    h.search = 'id=l-remote';
    let answer: (value: unknown) => void = () => undefined;
    h.getListing.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<ListingDetailPage />);
    // The backend's client comes with the first listing asked for.
    await waitFor(() => expect(h.getListing).toHaveBeenCalledWith('l-remote'));
    expect(screen.getByText('Kraunama...')).toBeTruthy();
    await act(async () => answer({ ok: true, data: { ...audi, id: 'l-remote', title: 'Iš serverio' } }));
    expect(screen.getByRole('heading', { level: 1, name: 'Iš serverio' })).toBeTruthy();
  });

  it('a failed read, an unsafe key or local mode ends in "Skelbimas nerastas."', async () => {
    h.api = true;
    storeWith([]);
    h.search = 'id=l-gone';
    h.getListing.mockResolvedValue({ ok: false, error: 'HTTP 404' });
    const { unmount } = render(<ListingDetailPage />);
    expect(await screen.findByText('Skelbimas nerastas.')).toBeTruthy();
    unmount();
    h.getListing.mockClear();
    h.search = `id=${encodeURIComponent('../admin')}`;
    render(<ListingDetailPage />);
    expect(screen.getByText('Skelbimas nerastas.')).toBeTruthy();
    expect(h.getListing).not.toHaveBeenCalled();
  });

  it('a banned listing is missing', () => {
    storeWith([{ ...audi, banned: true }]);
    render(<ListingDetailPage slug={audi.id} />);
    expect(screen.getByText('Skelbimas nerastas.')).toBeTruthy();
  });

  it('a buyer calls, writes and reports; a placeholder contact shows the demo notice', async () => {
    storeWith([{ ...audi, contact: '1234' }, ...DEMO_LISTINGS.filter((listing) => listing.id !== audi.id)]);
    render(<ListingDetailPage slug={audi.id} />);
    fireEvent.click(screen.getByRole('button', { name: 'Skambinti' }));
    expect(h.store.trackListingCall).toHaveBeenCalledWith(audi.id);
    expect(h.store.showToast).toHaveBeenCalledWith(DEMO_CONTACT_TOAST, 'info');
    fireEvent.click(screen.getByRole('button', { name: 'Rašyti pardavėjui' }));
    expect(h.push).toHaveBeenCalledWith('/pokalbiai/?id=chat-9');
    // The parts below the first screen come with their code.
    expect(await screen.findByRole('button', { name: 'Pranešti apie pažeidimą' })).toBeTruthy();
    expect(screen.getByText('+370 60 000 000')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Iškelti skelbimą' })).toBeNull();
    expect(screen.queryByText('Derėtis su AI')).toBeNull();
    expect(h.trackEvent).toHaveBeenCalledWith('listing_view', expect.objectContaining({ listingId: audi.id }));
  });

  it('"Rašyti pardavėjui" pressed while the session is being restored waits for it, then opens the chat once', () => {
    storeWith([...DEMO_LISTINGS]);
    h.store.authHydrated = false;
    const { rerender } = render(<ListingDetailPage slug={audi.id} />);
    const write = screen.getByRole('button', { name: 'Rašyti pardavėjui' });
    fireEvent.click(write);
    expect(h.store.startChat).not.toHaveBeenCalled();
    expect(write.getAttribute('aria-busy')).toBe('true');
    // The restore ends with the buyer signed in.
    h.store = { ...h.store, user: { id: 'buyer-1', name: 'Ona' }, isAuthenticated: true, authHydrated: true };
    rerender(<ListingDetailPage slug={audi.id} />);
    expect(h.store.startChat).toHaveBeenCalledTimes(1);
    expect(h.store.startChat).toHaveBeenCalledWith(audi.id, expect.objectContaining({ id: audi.id }));
    expect(h.push).toHaveBeenCalledWith('/pokalbiai/?id=chat-9');
    expect(screen.getByRole('button', { name: 'Rašyti pardavėjui' }).getAttribute('aria-busy')).toBe('false');
    rerender(<ListingDetailPage slug={audi.id} />);
    expect(h.store.startChat).toHaveBeenCalledTimes(1);
  });

  it('the owner gets boost, share and delete; a declined deletion changes nothing', async () => {
    storeWith([...DEMO_LISTINGS], audi.sellerId);
    render(<ListingDetailPage slug={audi.id} />);
    expect(await screen.findByText('Papildoma reklama socialiniuose tinkluose')).toBeTruthy();
    for (const name of ['Skambinti', 'Rašyti pardavėjui', 'Pranešti apie pažeidimą']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByText('Saugus susitikimas')).toBeNull();
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    fireEvent.click(screen.getByRole('button', { name: 'Ištrinti skelbimą' }));
    expect(confirm).toHaveBeenCalledWith('Ištrinti šį skelbimą?');
    expect(h.store.deleteListing).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Iškelti skelbimą' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tęsti į apmokėjimą — PLUS Ženklelis' }));
    expect(h.store.openCheckout).toHaveBeenCalledWith(expect.objectContaining({ productId: 'plus', listingId: audi.id }));
    confirm.mockRestore();
  });

  it('a sold listing of the owner has no boost or share section', async () => {
    storeWith([{ ...audi, status: 'sold' }], audi.sellerId);
    render(<ListingDetailPage slug={audi.id} />);
    expect(await screen.findByRole('button', { name: 'Ištrinti skelbimą' })).toBeTruthy();
    expect(screen.queryByText('Padidinti matomumą')).toBeNull();
    expect(screen.queryByText('Papildoma reklama socialiniuose tinkluose')).toBeNull();
  });

  it('a clothing listing offers "Derėtis su AI" and records one dwell after 15 s, none when left at 10 s', () => {
    vi.useFakeTimers();
    const { unmount } = render(<ListingDetailPage slug={dress.id} />);
    fireEvent.click(screen.getByRole('button', { name: 'Derėtis su AI' }));
    expect(h.trackEvent).toHaveBeenCalledWith('negotiate_click', expect.objectContaining({ listingId: dress.id, wardrobeMode: true }));
    act(() => vi.advanceTimersByTime(15_000));
    expect(h.trackEvent.mock.calls.filter(([type]) => type === 'listing_dwell')).toHaveLength(1);
    unmount();
    h.trackEvent.mockClear();
    const again = render(<ListingDetailPage slug={dress.id} />);
    act(() => vi.advanceTimersByTime(10_000));
    again.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(h.trackEvent.mock.calls.filter(([type]) => type === 'listing_dwell')).toHaveLength(0);
  });

  it('asks for the map only once its section comes near the screen', () => {
    let seen: (entries: { isIntersecting: boolean }[]) => void = () => undefined;
    const observe = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof seen) {
          seen = callback;
        }
        observe = observe;
        disconnect() {}
      },
    );
    try {
      render(<ListingDetailPage slug={audi.id} />);
      expect(observe).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Kraunamas žemėlapis…')).toBeTruthy();
      expect(screen.queryByText('map')).toBeNull();
      act(() => seen([{ isIntersecting: true }]));
      expect(screen.getByText('map')).toBeTruthy();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('one photo shows no dots or counter; several do', () => {
    storeWith([{ ...audi, category: 'other', title: 'Kėdė', description: 'Medinė kėdė', tags: [], images: ['https://images.unsplash.com/photo-1'] }]);
    const { unmount } = render(<ListingDetailPage slug={audi.id} />);
    expect(screen.queryByRole('button', { name: 'Nuotrauka 1' })).toBeNull();
    unmount();
    storeWith([{ ...audi, images: ['https://images.unsplash.com/photo-1', 'https://images.unsplash.com/photo-2'] }]);
    render(<ListingDetailPage slug={audi.id} />);
    expect(screen.getByRole('button', { name: 'Nuotrauka 2' })).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
  });
});
