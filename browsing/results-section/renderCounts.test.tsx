import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import { useNotificationBell, type NotificationBellValue } from '@/shell/bell';
import { MarketplaceScreen } from '@/browsing/home';
import { TopCommandBar } from '@/shell/header/commandBarSlot';
import { LayoutModeProvider } from '@/shell/layout/LayoutModeProvider';
import { startAuthAs } from '@/shell/store/testing/fakeAuth';
import { installFetch, mountStore, settle } from '@/shell/store/testing/harness';
import { WishlistPrompt } from '@/browsing/filter-bar';
import { ListingDetailPage } from '@/browsing/listing';
import { PortalThemeCard } from '@/browsing/pages';
import { SellerPage } from '@/browsing/seller';
import { ChatsPage } from '@/chat/list';
import { ProfilePage } from '@/account/profile';
import { ConnectionStatusCard } from '@/account/settings';
import { AddListingPage, AI_PHOTO_INTRO_KEY } from '@/listing-creation/add-page';
import { ChatThreadView } from '@/chat/thread';
import type { SearchDraft } from '@/core/search';
import { ListingResults } from './ListingResults';
import { VisualSearchBanner } from './VisualSearchBanner';
import { WishlistSignalCard } from './WishlistSignalCard';
import { buildWishlistSignal } from './wishlistSignal';

// The real store around the results section (and the home screen) with 100 cards. Each card is wrapped in a Profiler,
// so every commit inside a card (the card itself or its heart) is counted by listing id.

const renders = vi.hoisted(() => [] as string[]);
vi.mock('@/browsing/cards', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/browsing/cards')>();
  const { Profiler, createElement, memo } = await import('react');
  type CardProps = React.ComponentProps<typeof real.ListingGridCard>;
  // The wrapper skips like the card itself, so the Profiler fires only for work inside the card.
  const counted = (Card: React.ComponentType<CardProps>) =>
    memo(function CountedCard(props: CardProps) {
      return createElement(Profiler, { id: props.listing.id, onRender: (id: string) => renders.push(id) }, createElement(Card, props));
    }, real.sameCardProps);
  return { ...real, ListingGridCard: counted(real.ListingGridCard), ListingRowCard: counted(real.ListingRowCard) };
});
// The home screen's frame around the greeting and its section around the results count their renders.
vi.mock('@/shell/header', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/header')>();
  return {
    ...real,
    PortalChrome: (props: React.ComponentProps<typeof real.PortalChrome>) => {
      renders.push('header');
      return <real.PortalChrome {...props} />;
    },
  };
});
vi.mock('@/browsing/page-sections', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/browsing/page-sections')>();
  return {
    ...real,
    MarketplaceContent: (props: React.ComponentProps<typeof real.MarketplaceContent>) => {
      renders.push('content');
      return <real.MarketplaceContent {...props} />;
    },
  };
});
// A framed screen is counted inside its frame: the frame follows the query for its own chrome,
// the screen it holds need not.
const framed = vi.hoisted(() => ({ Screen: null as React.Context<string> | null }));
vi.mock('@/shell/layout', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/layout')>();
  const { Profiler, createContext, createElement, useContext } = await import('react');
  const Screen = createContext('');
  framed.Screen = Screen;
  return {
    ...real,
    AppShell: ({ children, ...props }: React.ComponentProps<typeof real.AppShell>) => {
      const id = useContext(Screen);
      const inner = id ? createElement(Profiler, { id, onRender: () => renders.push(id) }, children) : children;
      return createElement(real.AppShell, props, inner);
    },
    OrbenAdaptiveLayout: ({ children, ...props }: React.ComponentProps<typeof real.OrbenAdaptiveLayout>) => {
      const id = useContext(Screen);
      const inner = id ? createElement(Profiler, { id, onRender: () => renders.push(id) }, children) : children;
      return createElement(real.OrbenAdaptiveLayout, props, inner);
    },
  };
});
// A query brings the results into view; the test page cannot scroll.
vi.mock('@/shell/navigation/scroll', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/navigation/scroll')>()),
  scrollToSearchResults: () => undefined,
}));
vi.mock('next/navigation', () => ({
  usePathname: () => '/',
  useRouter: () => ({ push: vi.fn(), replace: vi.fn() }),
  useSearchParams: () => new URLSearchParams(),
}));
vi.mock('@/core/auth/AuthProvider', () => import('@/shell/store/testing/fakeAuth'));
vi.mock('@/core/auth/authContext', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/auth/authContext')>()),
  useAuth: (await import('@/shell/store/testing/fakeAuth')).useAuth,
}));
vi.mock('@/account/moderation', () => import('@/shell/store/testing/fakeNeighbours'));
vi.mock('@/shell/alerts', () => import('@/shell/store/testing/fakeNeighbours'));
vi.mock('@/core/behavior', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/behavior')>()),
  useUserBehavior: (await import('@/shell/store/testing/fakeNeighbours')).useUserBehavior,
}));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isDemoCatalogEnabled: () => false,
}));

const CARDS = 100;

function catalogue(): Listing[] {
  return Array.from({ length: CARDS }, (_, index) => ({
    id: `card-${index}`,
    title: `Dviratis ${index}`,
    price: 100 + index,
    location: 'Kaunas',
    images: [],
    category: 'other',
    tags: ['dviratis'],
    sellerId: `seller-${index % 7}`,
    createdAt: new Date(Date.UTC(2026, 11, 1, 10, 0, index)).toISOString(),
    status: 'active',
  }));
}

const bell: { current: NotificationBellValue | null } = { current: null };
function BellProbe() {
  bell.current = useNotificationBell();
  return null;
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('orben_listings_v1', JSON.stringify(catalogue()));
  // Saving asks a guest to sign in first; a signed-in buyer saves at once.
  const ona = { id: 'u-ona', name: 'Ona', role: 'private' as const };
  localStorage.setItem('orben_user_v1', JSON.stringify(ona));
  localStorage.setItem('orben_auth_v1', JSON.stringify({ isAuthenticated: true, provider: 'phone', loggedInAt: '2026-12-01T10:00:00.000Z' }));
  localStorage.setItem('orben_active_user_id_v1', ona.id);
  startAuthAs(ona);
  installFetch({ apiUrl: null });
  renders.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/** The store around `page`, once all cards show and have settled; the counts start from there. */
async function mountWithCards(page: ReactNode) {
  const mounted = mountStore(<LayoutModeProvider>{page}</LayoutModeProvider>);
  await waitFor(() => expect(document.querySelectorAll('#listing-results [data-listing-id]')).toHaveLength(CARDS), { timeout: 15_000 });
  await settle();
  renders.length = 0;
  return mounted;
}

describe('render counts of the results section', () => {
  it('leaves the 100 cards alone on a toast, a keystroke and the bell, and re-renders one card on its save', async () => {
    const mounted = await mountWithCards(
      <>
        <TopCommandBar placement="top" />
        <ListingResults />
        <BellProbe />
      </>,
    );

    act(() => mounted.store.showToast('Pranešimas', 'info'));
    await settle(2);
    expect(mounted.store.toast?.message).toBe('Pranešimas');
    expect(renders).toEqual([]);

    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'd' } });
    await settle(2);
    expect((field as HTMLInputElement).value).toBe('d');
    expect(renders).toEqual([]);

    const before = bell.current;
    await act(async () => {
      await bell.current?.markAllRead();
    });
    await settle(2);
    expect(bell.current).not.toBe(before);
    expect(renders).toEqual([]);

    const card = document.querySelector<HTMLElement>('#listing-results [data-listing-id="card-7"]');
    if (!card) throw new Error('card-7 is not on screen');
    fireEvent.click(within(card).getByRole('button', { name: 'Išsaugoti' }));
    await settle(2);
    expect(mounted.store.savedIds.has('card-7')).toBe(true);
    expect(within(card).getByRole('button', { name: 'Pašalinti iš mėgstamų' }).getAttribute('aria-pressed')).toBe('true');
    expect(new Set(renders)).toEqual(new Set(['card-7']));
  });
});

describe('render counts of the home screen', () => {
  it('builds its header and results section again only when what they show changes', async () => {
    const mounted = await mountWithCards(<MarketplaceScreen />);

    // A toast and a keystroke show nothing of either.
    act(() => mounted.store.showToast('Pranešimas', 'info'));
    await settle(2);
    fireEvent.change(screen.getAllByRole('searchbox')[0] as HTMLElement, { target: { value: 'dvi' } });
    await settle(2);
    const frames = () => renders.filter((name) => name === 'header' || name === 'content');
    expect(frames()).toEqual([]);

    // The first query turns the greeting compact and hides the examples: both are built again.
    const title = () => document.querySelector('#listing-results .results-filter-bar__title')?.textContent ?? '';
    act(() => mounted.store.setSearchQuery('dviratis', { record: false }));
    await waitFor(() => expect(title()).toMatch(/^dviratis:/));
    await settle(2);
    expect(new Set(frames())).toEqual(new Set(['header', 'content']));
    renders.length = 0;

    // The next query changes only the results, which the results section reads itself.
    act(() => mounted.store.setSearchQuery('dviratis 12', { record: false }));
    await waitFor(() => expect(title()).toMatch(/^dviratis 12:/));
    await settle(2);
    expect(frames()).toEqual([]);
  });
});

describe('render counts of the photo-search banner and the wish-list offers', () => {
  const counted = (id: string, node: ReactNode) => (
    <Profiler id={id} onRender={() => renders.push(id)}>
      {node}
    </Profiler>
  );

  it('are not built again by a toast; the banner alone follows the photo search', async () => {
    const signal = buildWishlistSignal('bmw kaune', []);
    if (!signal) throw new Error('no wish-list card for a query without results');
    const mounted = mountStore(
      <>
        {counted('banner', <VisualSearchBanner />)}
        {counted('prompt', <WishlistPrompt searchQuery="raudonas dviratis" />)}
        {counted('signal', <WishlistSignalCard signal={signal} />)}
      </>,
    );
    await waitFor(() => expect(mounted.bridge.hydrated).toBe(true));
    await settle();
    expect(screen.getByRole('button', { name: 'Įtraukti į pageidavimų sąrašą' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pranešk, kai atsiras' })).toBeTruthy();
    renders.length = 0;

    act(() => mounted.store.showToast('Pranešimas', 'info'));
    await settle(2);
    expect(mounted.store.toast?.message).toBe('Pranešimas');
    expect(renders).toEqual([]);

    const photo = { source: 'photo', query: 'dviratis', category: 'other' } as unknown as SearchDraft;
    await act(async () => {
      mounted.store.setSearchInputMode('photo');
      await mounted.store.applyVisualSearch(photo);
    });
    await settle(2);
    expect(document.querySelector('.visual-search-banner')).not.toBeNull();
    expect(new Set(renders)).toEqual(new Set(['banner']));
  });
});

describe('render counts of the listing, seller and chat screens', () => {
  const counted = (id: string, node: ReactNode) => (
    <Profiler id={id} onRender={() => renders.push(id)}>
      {node}
    </Profiler>
  );
  const inFrame = (id: string, node: ReactNode) => {
    const Screen = framed.Screen;
    if (!Screen) throw new Error('the frame is not mocked');
    return <Screen.Provider value={id}>{node}</Screen.Provider>;
  };
  const screens = () => new Set(renders.filter((name) => !name.startsWith('card-')));

  it('are not built again by a toast, and a keystroke builds only the card that shows the query', async () => {
    const mounted = await mountWithCards(
      <>
        <ListingResults />
        {inFrame('listing', <ListingDetailPage slug="card-7" />)}
        {inFrame('seller', <SellerPage sellerId="seller-0" />)}
        {counted('chats', <ChatsPage />)}
        {counted('thread', <ChatThreadView chatId="chat-1" />)}
        {counted('portal', <PortalThemeCard />)}
      </>,
    );
    expect(document.querySelector('.listing-page[data-listing-id="card-7"]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Pokalbiai' })).toBeTruthy();
    // The page's later sections arrive after its first load.
    await waitFor(() => expect(screen.getByRole('button', { name: /Pranešti/ })).toBeTruthy());
    await settle(2);
    renders.length = 0;

    act(() => mounted.store.showToast('Pranešimas', 'info'));
    await settle(2);
    expect(mounted.store.toast?.message).toBe('Pranešimas');
    expect(screens()).toEqual(new Set());

    // The query is shown by the portal card alone.
    act(() => mounted.store.setSearchQuery('dviratis', { record: false }));
    await waitFor(() => expect(mounted.store.searchQuery).toBe('dviratis'));
    await settle(2);
    expect(screens()).toEqual(new Set(['portal']));
  });

  it('leave the profile, the add page and the connection card of the settings alone on a toast and a keystroke', async () => {
    localStorage.setItem(AI_PHOTO_INTRO_KEY, '1');
    const mounted = await mountWithCards(
      <>
        <ListingResults />
        {inFrame('profile', <ProfilePage />)}
        {inFrame('add', <AddListingPage />)}
        {counted('connection', <ConnectionStatusCard />)}
      </>,
    );
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Atsijungti/ }).length).toBeGreaterThan(0));
    expect(screen.getByRole('heading', { name: 'Naujas skelbimas' })).toBeTruthy();
    await settle(2);
    renders.length = 0;

    act(() => mounted.store.showToast('Pranešimas', 'info'));
    await settle(2);
    expect(mounted.store.toast?.message).toBe('Pranešimas');
    act(() => mounted.store.setSearchQuery('dviratis', { record: false }));
    await waitFor(() => expect(mounted.store.searchQuery).toBe('dviratis'));
    await settle(2);
    expect(screens()).toEqual(new Set());
  });
});
