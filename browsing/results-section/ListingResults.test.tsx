import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LayoutModeProvider } from '@/shell/layout/LayoutModeProvider';
import { ListingResults } from './ListingResults';
import { fakeStore, listing, ranked, rankedMany } from './results.fixture';
import { WishlistSignalCard } from './WishlistSignalCard';
import { buildWishlistSignal } from './wishlistSignal';

const shell = { native: false };
vi.mock('@/core/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform')>()),
  isNativeShell: () => shell.native,
}));
vi.mock('@/core/behavior', () => ({ useUserBehavior: () => ({ trackEvent: vi.fn() }) }));
const store = { current: fakeStore() };
vi.mock('@/shell/store/context', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.current));
vi.mock('./LazyListingMap', () => ({
  LazyListingMap: ({ listings }: { listings: readonly unknown[] }) => <div data-testid="map">{listings.length} on the map</div>,
}));

beforeEach(() => {
  shell.native = false;
  store.current = fakeStore();
});

function show(patch: Record<string, unknown>, props: { hideEmptyAssistant?: boolean; filtersInSidebar?: boolean } = {}) {
  store.current = fakeStore(patch);
  return render(
    <LayoutModeProvider>
      <ListingResults {...props} />
    </LayoutModeProvider>,
  );
}

function cards(): number {
  return document.querySelectorAll('[data-listing-id]').length;
}

describe('ListingResults paging', () => {
  it('pages 60 results by 24 in the phone app and starts over for a new query', () => {
    shell.native = true;
    const sixty = rankedMany(60);
    const view = show({ searchQuery: 'zylgrafas', displayListings: sixty });
    expect(cards()).toBe(24);
    fireEvent.click(screen.getByRole('button', { name: 'Rodyti daugiau (36 liko)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rodyti daugiau (12 liko)' }));
    expect(cards()).toBe(60);
    expect(screen.queryByRole('button', { name: /Rodyti daugiau/ })).toBeNull();

    store.current = fakeStore({ searchQuery: 'zylgrafai', displayListings: sixty });
    view.rerender(
      <LayoutModeProvider>
        <ListingResults />
      </LayoutModeProvider>,
    );
    expect(cards()).toBe(24);
  });

  it('shows all 60 on the web, and the map gets the shown slice', () => {
    show({ searchQuery: 'zylgrafas', displayListings: rankedMany(60) });
    expect(cards()).toBe(60);
    expect(screen.queryByRole('button', { name: /Rodyti daugiau/ })).toBeNull();

    shell.native = true;
    show({ searchQuery: 'zylgrafas', displayListings: rankedMany(60), viewMode: 'map' });
    expect(screen.getAllByTestId('map').at(-1)?.textContent).toBe('24 on the map');
  });
});

describe('ListingResults pictures', () => {
  it.each<[string, boolean, string | null]>([
    ['on the web', false, 'fill'],
    ['in the phone app', true, null],
  ])('draws every card\'s picture in the form for the page %s', async (_where, native, form) => {
    shell.native = native;
    show({ searchQuery: 'zylgrafas', displayListings: rankedMany(3) });
    // The fixture's listings have no picture of their own: theirs come with the stock rules.
    await waitFor(() => {
      const pictures = [...document.querySelectorAll('[data-listing-id] img')];
      expect(pictures.map((img) => img.getAttribute('data-nimg'))).toEqual([form, form, form]);
    });
  });
});

describe('ListingResults states', () => {
  it.each([
    [0, 0],
    [2, 2],
  ])('announces the search while it runs, keeping %i results already ranked on screen', (count, shown) => {
    show({ searchQuery: 'iphone', searchLoading: true, displayListings: rankedMany(count) });
    expect(screen.getByRole('status').textContent).toBe('Ieškoma…');
    expect(cards()).toBe(shown);
  });

  it.each([
    ['zz', [], /Skelbimų nerasta/, false],
    ['raudonas dviratis', [listing({ title: 'Sofa' })], /Šiuo metu tokios prekės neturime/, true],
    ['raudonas dviratis', [listing({ title: 'Vaikiškas dviratis' })], /Šiuo metu tokių „raudonas" turguje neradau/, true],
  ])('with no results for %j shows the right empty state', (searchQuery, catalogue, text, signal) => {
    show({ searchQuery, listings: catalogue });
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(Boolean(screen.queryByText('Tokios prekės dar nėra'))).toBe(signal);
  });

  it.each([
    [0.27, true],
    [0.28, false],
  ])('under results whose first has relevance %s shows the wish-list card: %s', (relevance, shown) => {
    show({ searchQuery: 'raudonas dviratis', displayListings: [ranked({ semanticRelevance: relevance }), ranked({ semanticRelevance: 0.9 })] });
    expect(cards()).toBe(2);
    expect(Boolean(screen.queryByText('Radome tik panašius skelbimus'))).toBe(shown);
  });

  it('leaves the empty state to the page when told, keeping one scroll target', () => {
    show({ searchQuery: 'raudonas dviratis', listings: [] }, { hideEmptyAssistant: true });
    expect(screen.queryByText(/Šiuo metu tokios prekės neturime/)).toBeNull();
    expect(screen.getByText('Tokios prekės dar nėra')).toBeTruthy();
    expect(document.getElementById('search-empty-assistant')).toBeNull();
  });

  it('shows the other towns under the empty state', () => {
    show({ searchQuery: 'iphone', fallbackListings: [ranked({ title: 'iPhone 15', location: 'Kaunas' })], viewMode: 'list' });
    expect(screen.getByRole('heading', { name: 'Šių prekių yra kituose Lietuvos miestuose:' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'iPhone 15' })).toBeTruthy();
  });

  it('leaves the filter bar to a sidebar only on wide screens', () => {
    window.matchMedia = ((query: string) => ({ matches: false, media: query, addEventListener: () => {}, removeEventListener: () => {} })) as unknown as typeof window.matchMedia;
    try {
      show({ searchQuery: 'iphone', displayListings: [ranked()] }, { filtersInSidebar: true });
      expect(screen.queryByRole('group', { name: 'Rezultatų vaizdas' })).toBeNull();
      show({ searchQuery: 'iphone', displayListings: [ranked()] });
      expect(screen.getByRole('group', { name: 'Rezultatų vaizdas' })).toBeTruthy();
    } finally {
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });

  it('offers the filter bar on phones with the number of results', () => {
    show({ searchQuery: 'iphone', displayListings: [ranked(), ranked()] });
    expect(screen.getByText('iphone: 2 rezultatai')).toBeTruthy();
    const results = document.getElementById('listing-results');
    expect(results && within(results).getByRole('heading', { name: 'Paieškos rezultatai' })).toBeTruthy();
  });
});

describe('WishlistSignalCard', () => {
  const signal = buildWishlistSignal('bmw kaune', []);
  if (!signal) throw new Error('signal expected');

  it('tells a watched query and refines through the store', () => {
    store.current = fakeStore({ isWishlistSubscribed: () => true });
    render(<WishlistSignalCard signal={signal} />);
    expect((screen.getByRole('button', { name: 'Jau stebime' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Naudoti Bmw' }));
    expect(store.current.setSearchQuery).toHaveBeenCalledWith('Naudoti Bmw', { settled: true });
    expect(screen.getByRole('link', { name: 'Turiu tokį — įdėti' }).getAttribute('href')).toMatch(/^\/add\/?$/);
  });

  it('sends a signed-out buyer to sign-in and saves nothing', async () => {
    store.current = fakeStore({ isAuthenticated: false });
    render(<WishlistSignalCard signal={signal} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pranešk, kai atsiras' })));
    expect(store.current.openAuthModal).toHaveBeenCalled();
    expect(store.current.subscribeWishlist).not.toHaveBeenCalled();
    expect(store.current.showToast).not.toHaveBeenCalled();
  });

  it('a press before the sign-in is restored waits for it and then saves, once', async () => {
    const subscribeWishlist = vi.fn(async () => true);
    store.current = fakeStore({ isAuthenticated: false, authHydrated: false, subscribeWishlist });
    const view = render(<WishlistSignalCard signal={signal} />);
    const notify = () => screen.getByRole('button', { name: 'Pranešk, kai atsiras' });
    await act(async () => fireEvent.click(notify()));
    await act(async () => fireEvent.click(notify()));
    expect([store.current.openAuthModal, subscribeWishlist].map((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([0, 0]);
    store.current = { ...store.current, isAuthenticated: true, authHydrated: true };
    await act(async () => view.rerender(<WishlistSignalCard signal={signal} />));
    expect(subscribeWishlist.mock.calls).toEqual([['bmw kaune']]);
    expect(store.current.openAuthModal).not.toHaveBeenCalled();
  });

  it.each([
    [true, '„bmw kaune" į pageidavimų sąrašą. Pranešime realiu laiku — paspaudę atidarysite prekę.', 'success'],
    [false, 'Nepavyko įrašyti pageidavimo. Bandykite dar kartą.', 'error'],
  ])('reports a save that answered %s as it happened', async (answer, text, type) => {
    store.current = fakeStore({ subscribeWishlist: vi.fn(async () => answer) });
    render(<WishlistSignalCard signal={signal} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pranešk, kai atsiras' })));
    expect(store.current.subscribeWishlist).toHaveBeenCalledWith('bmw kaune');
    expect(store.current.showToast).toHaveBeenCalledWith(text, type);
  });
});
