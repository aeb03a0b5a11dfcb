// @vitest-environment-options {"url": "https://orben.lt/"}
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAgent, FakeAuth, FakeRouting, FakeSellerFlow } from './layout.fixture';

/**
 * Vitest lifts the mock factories below above the imports, so the record they close over has to be
 * hoisted with them. Its fields are null only until the first beforeEach fills them.
 */
const h = vi.hoisted(() => ({
  auth: null as unknown as FakeAuth,
  routing: null as unknown as FakeRouting,
  seller: null as unknown as FakeSellerFlow,
  agent: null as unknown as FakeAgent,
}));

// The hook reads h.auth each time it is called, so a test changes the sign-in state by assigning a
// new record and rendering again.
vi.mock('@/core/auth/AuthProvider', () => ({ useAuth: () => h.auth }));
vi.mock('next/navigation', () => ({ usePathname: () => h.routing.path, useRouter: () => ({ push: h.routing.push }) }));
// The fixture is imported inside the factory because the file's ordinary imports may not be ready
// when a hoisted factory runs. The fake link is called as a plain function, not rendered as an
// element, so a new inner function on each render does not remount the anchor, and clicks are
// recorded in the current h.routing.
vi.mock('next/link', async () => {
  const { fakeLink } = await import('./layout.fixture');
  return { default: (props: Parameters<ReturnType<typeof fakeLink>>[0]) => fakeLink(h.routing)(props) };
});

import { OrbenSearchProvider, useOrbenSearch } from '@/shell/search-state';
import { ZeroUiMemoryProvider, ZeroUiScreenProvider, useZeroUiMemory, useZeroUiScreen } from '@/shell/zero-ui';
import { clearPhotoSearchSession } from '@/agent/vision';
import { FrameStoreProvider, IDLE_FRAME_STORE, type FrameStoreBindings } from '@/shell/bridges/frameStore';
import { AppVersionContext, type AppVersionValue } from '@/shell/updates/AppVersionProvider';
import { AppShell, OrbenAdaptiveLayout } from './AppFrame';
import { BottomNav } from './BottomNav';
import { INSTALL_BANNER_DISMISSED_KEY } from './InstallBanner';
import { LayoutModeProvider } from './LayoutModeProvider';
import { HostBridges, closedAgent, fakeRouting, guestAuth, idleSellerFlow, signedIn } from './layout.fixture';

/**
 * The one source of the window's width: the matchMedia stub reads it, and a test that needs a
 * desktop sets it before its first render.
 */
let windowWidth = 390;
const mediaListeners = new Set<() => void>();
/**
 * The width must change before the listeners run, since they read it back through matchMedia. The
 * set is copied first because a listener may unsubscribe or subscribe while the loop runs, and act
 * flushes the renders that follow.
 */
function resize(width: number) {
  windowWidth = width;
  act(() => {
    for (const listener of [...mediaListeners]) listener();
  });
}

function setUserAgent(agent: string) {
  // Configurable, so that later calls can define the property again; without it the second test to
  // set a user agent would throw.
  Object.defineProperty(window.navigator, 'userAgent', { value: agent, configurable: true });
}
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Safari/604.1';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) Chrome/140 Mobile';

/**
 * A test names only the store fields it cares about, and the idle store supplies the rest. The
 * seller flow, agent and routing come from h at render time, so a rerender picks up replaced
 * records.
 */
function Providers({ store, children }: { store?: Partial<FrameStoreBindings>; children?: ReactNode }) {
  return (
    <LayoutModeProvider>
      <ZeroUiScreenProvider>
        <OrbenSearchProvider>
          <ZeroUiMemoryProvider>
            <FrameStoreProvider value={{ ...IDLE_FRAME_STORE, ...store }}>
              <HostBridges seller={h.seller} agent={h.agent} routing={h.routing}>
                {children}
              </HostBridges>
            </FrameStoreProvider>
          </ZeroUiMemoryProvider>
        </OrbenSearchProvider>
      </ZeroUiScreenProvider>
    </LayoutModeProvider>
  );
}

/**
 * Looks the bar up afresh on each call, so it also works after a rerender. A missing bar throws
 * here, which makes each use a check that it is present.
 */
function nav() {
  return within(screen.getByRole('navigation', { name: 'Pagrindinė navigacija' }));
}

// Each test gets new spies, so call counts start at zero, and empty storage, so a banner closed in
// one test does not stay hidden in the next.
beforeEach(() => {
  h.auth = guestAuth();
  h.routing = fakeRouting();
  h.seller = idleSellerFlow();
  h.agent = closedAgent();
  // One install banner case puts this bridge on the window, and unstubbing globals does not remove
  // it.
  delete (window as unknown as Record<string, unknown>).Capacitor;
  windowWidth = 390;
  mediaListeners.clear();
  localStorage.clear();
  sessionStorage.clear();
  setUserAgent(DESKTOP_UA);
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({
      // A getter, not a fixed value: a query object kept by a component must report the new width
      // after resize(). At 767 the phone query matches, at 768 it does not, and any other query is
      // false.
      get matches() {
        return query === '(max-width: 767px)' ? windowWidth <= 767 : false;
      },
      media: query,
      addEventListener: (_type: string, listener: () => void) => mediaListeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => mediaListeners.delete(listener),
    })),
  );
  vi.stubGlobal('scrollTo', vi.fn());
});
// Removes the matchMedia and scrollTo stubs only; the user agent and the Capacitor bridge are
// reset in beforeEach.
afterEach(() => vi.unstubAllGlobals());

describe('bottom navigation', () => {
  it('signed out: shows the five entries, no badges, and asks to sign in where needed', () => {
    // Both counts are above zero, so the missing badges below come from being signed out and not
    // from having nothing to count.
    render(
      <Providers store={{ chatUnreadCount: 10, unreadUserReportCount: 3 }}>
        <BottomNav />
      </Providers>,
    );
    const bar = nav();
    expect(bar.getByRole('link', { name: 'Asortimentas' }).getAttribute('href')).toBe('/auth-gate/');
    expect(bar.queryByText('9+')).toBeNull();
    expect(bar.queryByText('3')).toBeNull();

    fireEvent.click(bar.getByRole('link', { name: 'Pokalbiai' }));
    fireEvent.click(bar.getByRole('link', { name: 'Profilis' }));
    // The taps open the sign-in dialog with the page to return to, and the empty followed list
    // shows that their handlers prevented the link itself.
    expect(h.auth.openAuthModal.mock.calls).toEqual([['/chats/'], ['/profile/']]);
    expect(h.routing.followed).toEqual([]);

    // Entry two is not intercepted for a guest: its own link is followed and no further dialog is
    // needed.
    fireEvent.click(bar.getByRole('link', { name: 'Asortimentas' }));
    expect(h.routing.followed).toEqual(['/auth-gate/']);
  });

  // The rows sit on both sides of the cap: 10 becomes "9+", 9 is still written out, and 0 draws no
  // badge at all.
  it.each([
    [10, '9+'],
    [9, '9'],
    [0, null],
  ])('a signed-in user with %i unread chat messages sees %s', (count, badge) => {
    h.auth = signedIn({ id: 'u-1', name: 'Ona', profileType: 'private' });
    render(
      <Providers store={{ chatUnreadCount: count }}>
        <BottomNav />
      </Providers>,
    );
    // Found by address, because the badge is part of the link's text and would change the name to
    // search for. Signed in, the entry leads to /messages/, whereas a guest's tap asks for
    // /chats/.
    const chats = nav()
      .getAllByRole('link')
      .find((link) => link.getAttribute('href') === '/messages/');
    expect(chats?.textContent).toBe(badge ? `${badge}Pokalbiai` : 'Pokalbiai');
  });

  it('the administrator sees "ORBEN CC" with the whole count of unread reports', () => {
    h.auth = signedIn({ id: 'admin-1', name: 'Admin' }, true);
    render(
      <Providers store={{ unreadAdminCount: 12, unreadUserReportCount: 1 }}>
        <BottomNav />
      </Providers>,
    );
    // The exact text shows two rules: 12 is not cut to "9+" as a chat count would be, and the
    // count of 1 from user reports is not added or shown instead.
    expect(nav().getByRole('link', { name: /ORBEN CC/ }).textContent).toBe('12ORBEN CC');
  });

  // The columns are profile type, path, label of entry two, active entries and listing target. A
  // business profile below /profile/ has two active entries at once, and only the wardrobe path
  // adds the fashion vertical to the target. A missing profile type keeps the guest's label.
  it.each([
    ['business', '/profile/settings/', 'Skelbimai', ['Skelbimai', 'Profilis'], '/add/'],
    ['private', '/fashion/mine/', 'Mano spinta', ['Mano spinta'], '/add/?vertical=fashion'],
    ['private', '/', 'Mano spinta', ['Pradžia'], '/add/'],
    [undefined, '/', 'Asortimentas', ['Pradžia'], '/add/'],
  ])('a %s profile on %s: entry two reads %s, active %j, "Įdėk" opens %s', (profileType, path, label, active, target) => {
    h.routing.path = path;
    h.auth = signedIn({ id: 'u-1', name: 'Ona', profileType: profileType as 'private' | 'business' | undefined });
    render(
      <Providers>
        <BottomNav />
      </Providers>,
    );
    const current = nav()
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page')
      .map((link) => link.textContent);
    expect(current).toEqual(active);
    expect(nav().getByRole('link', { name: label })).toBeTruthy();
    fireEvent.click(nav().getByRole('button', { name: 'Įdėti naują skelbimą' }));
    // The signed-in double answers true here, which is what lets the push on the next line happen.
    expect(h.auth.requireAuthForListing).toHaveBeenCalledWith(target);
    expect(h.routing.push).toHaveBeenCalledWith(target);
  });

  // The controls are functions because no bar exists while the table is built. The constant
  // assertion keeps each outcome as either a push or a sign-in, so the check at the end can tell
  // them apart by key.
  it.each([
    ['"Įdėk"', () => nav().getByRole('button', { name: 'Įdėti naują skelbimą' }), true, { push: '/add/' }],
    ['"Pokalbiai"', () => nav().getByRole('link', { name: 'Pokalbiai' }), true, { push: '/messages/' }],
    ['entry two', () => nav().getByRole('link', { name: 'Asortimentas' }), true, { push: '/fashion/mine/' }],
    ['"Profilis"', () => nav().getByRole('link', { name: 'Profilis' }), false, { signIn: '/profile/' }],
  ] as const)('%s tapped twice before the sign-in is restored acts once, as the restored state says', (_entry, control, signedInAfter, outcome) => {
    // Looks like a guest, but the restore has not finished, so a tap cannot yet be decided either
    // way.
    h.auth = { ...guestAuth(), authHydrated: false };
    const view = render(
      <Providers>
        <BottomNav />
      </Providers>,
    );
    fireEvent.click(control());
    fireEvent.click(control());
    // All four recorders are empty: the tap neither navigates nor asks for a sign-in while the
    // state is unknown.
    expect([h.routing.push.mock.calls, h.routing.followed, h.auth.openAuthModal.mock.calls, h.auth.requireAuthForListing.mock.calls]).toEqual([[], [], [], []]);

    // The restored state decides the held tap. Entry two was tapped under its guest label, yet for
    // a private profile it must open /fashion/mine/, not /auth-gate/.
    h.auth = signedInAfter ? signedIn({ id: 'u-1', name: 'Ona', profileType: 'private' }) : guestAuth();
    view.rerender(
      <Providers>
        <BottomNav />
      </Providers>,
    );
    // Comparing the whole call list proves that two taps led to a single action. The followed list
    // stays empty because the held tap goes through the router and not through the link.
    if ('push' in outcome) expect(h.routing.push.mock.calls).toEqual([[outcome.push]]);
    else expect([h.routing.push.mock.calls, h.auth.openAuthModal.mock.calls]).toEqual([[], [[outcome.signIn]]]);
    expect(h.routing.followed).toEqual([]);
  });

  it('"Įdėk" goes nowhere when the sign-in gate says no, and is disabled while the seller flow is busy', () => {
    const view = render(
      <Providers>
        <BottomNav />
      </Providers>,
    );
    fireEvent.click(nav().getByRole('button', { name: 'Įdėti naują skelbimą' }));
    // The guest double answers false, so the gate is asked but the push must not follow.
    expect(h.auth.requireAuthForListing).toHaveBeenCalledWith('/add/');
    expect(h.routing.push).not.toHaveBeenCalled();

    // "processing" counts as busy, as does every step other than "idle" and "published".
    h.seller = { ...idleSellerFlow(), sellerStep: 'processing' };
    view.rerender(
      <Providers>
        <BottomNav />
      </Providers>,
    );
    expect((nav().getByRole('button', { name: 'Įdėti naują skelbimą' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(nav().getByRole('link', { name: 'Pokalbiai' }));
    // Leaving through another entry abandons the busy flow, and does so once.
    expect(h.seller.cancelSellerFlow).toHaveBeenCalledTimes(1);
  });

  it('"Pradžia" clears the search, the screen, the memory and the photo, closes the agent and fires the reset once', () => {
    const seen: Record<string, unknown> = {};
    // Publishes the live hook values on every render, so the test can set state from outside and
    // read back what the reset left.
    function Spy() {
      const search = useOrbenSearch();
      const screenState = useZeroUiScreen();
      const memory = useZeroUiMemory();
      seen.search = search;
      seen.screen = screenState;
      seen.memory = memory;
      return null;
    }
    const clearVisualSearch = vi.fn();
    render(
      <Providers store={{ clearVisualSearch, clearPhotoSearchSession }}>
        <Spy />
        <BottomNav />
      </Providers>,
    );
    // Reads the latest value on each call; a copy taken once would still show the state from
    // before the reset.
    const search = () => seen.search as ReturnType<typeof useOrbenSearch>;
    // Every value is moved off its default first, otherwise the checks after the click would pass
    // without any reset.
    act(() => {
      search().setSearchQuery('ieškau iPhone 15 Vilniuje');
      search().setAgentPinnedListings(['lt-el-001']);
      search().setMarketplaceFilters({ ...search().marketplaceFilters, category: 'electronics', priceMax: 500 });
      search().setSearchInputMode('photo');
      (seen.screen as ReturnType<typeof useZeroUiScreen>).setScreen('business_dashboard', 'agent');
      (seen.memory as ReturnType<typeof useZeroUiMemory>).recordSearchFilters({ category: 'electronics' });
    });
    // The real clearPhotoSearchSession is in the store, so the stored entry itself has to
    // disappear. clearVisualSearch is a spy, so only its call can be checked.
    sessionStorage.setItem('orben:photo-search-session', '{"image":"data:"}');
    const resets = vi.fn();
    window.addEventListener('orben:home-reset', resets);

    fireEvent.click(nav().getByRole('link', { name: 'Pradžia' }));
    // Removed at once, so that resets fired by later tests do not reach this spy.
    window.removeEventListener('orben:home-reset', resets);

    expect(search()).toMatchObject({ searchQuery: '', agentPinnedListingIds: null, searchInputMode: null, searchLoading: false });
    expect(search().marketplaceFilters.category).toBe('all');
    expect(search().marketplaceFilters.priceMax).toBeNull();
    expect((seen.screen as ReturnType<typeof useZeroUiScreen>).currentView).toBe('marketplace');
    expect((seen.memory as ReturnType<typeof useZeroUiMemory>).activeSearchFilters).toBeNull();
    expect(sessionStorage.getItem('orben:photo-search-session')).toBeNull();
    expect(clearVisualSearch).toHaveBeenCalledTimes(1);
    expect(h.agent.setOpen).toHaveBeenCalledWith(false);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    // The reset runs beside the link and does not prevent it, so the home page is still opened.
    expect(h.routing.followed).toEqual(['/']);
  });

  it('a private profile\'s entry two runs the wardrobe steps instead of the link', () => {
    h.auth = signedIn({ id: 'u-1', name: 'Ona', profileType: 'private' });
    const activateWardrobeSpinta = vi.fn();
    render(
      <Providers store={{ activateWardrobeSpinta }}>
        <BottomNav />
      </Providers>,
    );
    fireEvent.click(nav().getByRole('link', { name: 'Mano spinta' }));
    expect(activateWardrobeSpinta).toHaveBeenCalledTimes(1);
    expect(h.routing.push).toHaveBeenCalledWith('/fashion/mine/');
    // Here the handler prevents the link and pushes the page itself; following both would navigate
    // twice.
    expect(h.routing.followed).toEqual([]);
    // The wardrobe reset is the lighter one and leaves the agent sheet as it was.
    expect(h.agent.setOpen).not.toHaveBeenCalled();
  });
});

describe('frames', () => {
  // Its count lives only in component state, so it would fall back to 0 if a change of frame
  // mounted the page anew.
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        {`spaudimai ${count}`}
      </button>
    );
  }

  it('the adaptive layout swaps frames on resize and keeps the page\'s state; AppShell stays a phone frame', () => {
    windowWidth = 1280;
    const view = render(
      <Providers>
        <OrbenAdaptiveLayout>
          <Counter />
        </OrbenAdaptiveLayout>
      </Providers>,
    );
    expect(view.container.querySelector('[data-frame="desktop"]')).not.toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Pagrindinė navigacija' })).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Portalo nuorodos' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'spaudimai 0' }));

    // The widest window that is still a phone. The button must read 1 and not 0, which shows the
    // page kept its place in the tree.
    resize(767);
    expect(view.container.querySelector('[data-frame="phone"]')).not.toBeNull();
    expect(screen.getByRole('navigation', { name: 'Pagrindinė navigacija' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'spaudimai 1' })).toBeTruthy();

    view.rerender(
      <Providers>
        <AppShell>
          <Counter />
        </AppShell>
      </Providers>,
    );
    // The same width that gave the desktop frame above leaves AppShell unchanged.
    resize(1280);
    expect(view.container.querySelector('[data-frame="phone"]')).not.toBeNull();
    expect(screen.getByRole('link', { name: 'Apie ORBEN' })).toBeTruthy();
  });

  // Each row supplies one reason alone, so each is shown to be enough to hide the bar.
  it.each([
    ['hideNav', { hideNav: true }, idleSellerFlow(), false],
    ['an open agent sheet', {}, idleSellerFlow(), true],
    ['a seller flow in confirmation', {}, { ...idleSellerFlow(), sellerStep: 'confirmation' as const }, false],
  ])('with %s the phone frame has no bottom bar', (_label, props, seller, sheetOpen) => {
    h.seller = seller;
    h.agent = { ...closedAgent(), open: sheetOpen };
    render(
      <Providers>
        <AppShell {...props}>
          <p>turinys</p>
        </AppShell>
      </Providers>,
    );
    expect(screen.queryByRole('navigation', { name: 'Pagrindinė navigacija' })).toBeNull();
  });

  it('the sync-error banner shows the store\'s text and closes through the store', () => {
    const clearSyncError = vi.fn();
    const view = render(
      <Providers store={{ syncError: 'Nepavyko įkelti skelbimų.', clearSyncError }}>
        <AppShell variant="plain">
          <p>turinys</p>
        </AppShell>
      </Providers>,
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Nepavyko įkelti skelbimų.');
    fireEvent.click(within(alert).getByRole('button', { name: 'Uždaryti' }));
    expect(clearSyncError).toHaveBeenCalledTimes(1);
    // The spy clears nothing, so the close button alone does not remove the text. This render
    // plays the store's part by handing back an empty error.
    view.rerender(
      <Providers store={{ syncError: '' }}>
        <AppShell variant="plain">
          <p>turinys</p>
        </AppShell>
      </Providers>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('desktop header', () => {
  it('links a business profile\'s "Verslui" to its cabinet and marks it active there', () => {
    windowWidth = 1280;
    h.routing.path = '/profile/';
    h.auth = signedIn({ id: 'u-1', name: 'UAB Ratai', firstName: '', profileType: 'business' });
    render(
      <Providers store={{ chatUnreadCount: 12 }}>
        <OrbenAdaptiveLayout>
          <p>turinys</p>
        </OrbenAdaptiveLayout>
      </Providers>,
    );
    // Scoped to the application's own navigation, because the portal's links carry a "Verslui" of
    // their own that leads elsewhere.
    const appNav = within(screen.getByRole('navigation', { name: 'ORBEN' }));
    const business = appNav.getByRole('link', { name: 'Verslui' });
    expect(business.getAttribute('href')).toBe('/profile/');
    expect(business.getAttribute('aria-current')).toBe('page');
    expect(appNav.getByRole('link', { name: /Pokalbiai/ }).textContent).toBe('9+Pokalbiai');
    // Without a first name the account link names the profile's listings.
    expect(screen.getByRole('link', { name: 'Skelbimai' }).getAttribute('href')).toBe('/profile/');
    expect(screen.getAllByRole('link').every((link) => !link.getAttribute('href')?.includes('/business'))).toBe(true);
  });

  it.each([
    ['signed in', true, []],
    ['signed out', false, [['/']]],
  ])('"Prisijungti" pressed before the restore waits for it, and asks for a sign-in only for a guest: %s', (_state, signedInAfter, asked) => {
    windowWidth = 1280;
    h.auth = { ...guestAuth(), authHydrated: false };
    // Builds new elements on each call; React may skip a rerender given the very same element, and
    // the changed h.auth would then go unread.
    const page = () => (
      <Providers>
        <OrbenAdaptiveLayout>
          <p>turinys</p>
        </OrbenAdaptiveLayout>
      </Providers>
    );
    const view = render(page());
    fireEvent.click(screen.getByRole('button', { name: 'Prisijungti' }));
    expect(h.auth.openAuthModal).not.toHaveBeenCalled();
    h.auth = signedInAfter ? signedIn({ id: 'u-1', name: 'Ona', firstName: 'Ona', profileType: 'private' }) : guestAuth();
    view.rerender(page());
    // The held press is dropped once the user proves to be signed in; a guest gets exactly one
    // dialog, with "/" as the return path.
    expect(h.auth.openAuthModal.mock.calls).toEqual(asked);
  });

  it('signed out it offers "Prisijungti" and opens every portal link in a new tab without opener', () => {
    windowWidth = 1280;
    render(
      <Providers>
        <OrbenAdaptiveLayout>
          <p>turinys</p>
        </OrbenAdaptiveLayout>
      </Providers>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Prisijungti' }));
    expect(h.auth.openAuthModal).toHaveBeenCalledWith('/');
    const external = screen.getAllByRole('link').filter((link) => link.getAttribute('target') === '_blank');
    // Guards the next check, since every() on an empty list is true. It is a lower bound, so more
    // portal links may be added.
    expect(external.length).toBeGreaterThanOrEqual(9);
    expect(external.every((link) => link.getAttribute('rel') === 'noopener noreferrer')).toBe(true);
    expect(within(screen.getByRole('navigation', { name: 'Portalo nuorodos' })).getAllByRole('link')).toHaveLength(4);
  });
});

describe('install banner', () => {
  // A web browser's version record in which only the package address varies; an empty address
  // stands for no published package.
  const published = (downloadUrl: string): AppVersionValue => ({
    status: 'web',
    isNativeShell: false,
    remote: { latestVersion: '1.6.62', versionCode: 85, downloadUrl },
    local: null,
    refresh: async () => undefined,
  });

  it.each([
    [IPHONE_UA, '', 'iPhone: Safari → Pridėti į pradžios ekraną'],
    [ANDROID_UA, 'https://orben.lt/download/orben.apk', 'Android: atsisiųskite APK vienu paspaudimu'],
    // Nothing published: no download is offered, only the browser's own install.
    [ANDROID_UA, '', 'Android: Chrome → Įdiegti programą'],
  ])('shows on a phone browser with its own line, and never again once closed (%s, package %j)', (agent, downloadUrl, line) => {
    setUserAgent(agent);
    const view = render(
      <AppVersionContext.Provider value={published(downloadUrl)}>
        <Providers>
          <AppShell>
            <p>turinys</p>
          </AppShell>
        </Providers>
      </AppVersionContext.Provider>,
    );
    if (!downloadUrl) expect(screen.queryByText(/APK/)).toBeNull();
    const banner = within(screen.getByRole('region', { name: 'Įdiekite ORBEN į telefoną' }));
    expect(banner.getByText(line)).toBeTruthy();
    expect(banner.getByRole('link', { name: 'Kaip?' }).getAttribute('href')).toBe('/install/');
    fireEvent.click(banner.getByRole('button', { name: 'Uždaryti' }));
    expect(localStorage.getItem(INSTALL_BANNER_DISMISSED_KEY)).toBe('1');
    // Mounted from scratch on the same phone user agent, so the closed state can come only from
    // storage and not from the component's memory.
    view.unmount();
    render(
      <Providers>
        <AppShell>
          <p>turinys</p>
        </AppShell>
      </Providers>,
    );
    expect(screen.queryByRole('region', { name: 'Įdiekite ORBEN į telefoną' })).toBeNull();
  });

  // Each row breaks one condition and keeps the others: a phone width with a desktop browser, a
  // phone browser inside the app, and a phone browser in a wide window.
  it.each([
    ['a desktop browser', DESKTOP_UA, false, 390],
    ['the phone app', ANDROID_UA, true, 390],
    ['the desktop frame', IPHONE_UA, false, 1280],
  ])('never shows in %s', (_label, agent, shell, width) => {
    setUserAgent(agent);
    // The phone app's web view injects a bridge that reports a native platform.
    if (shell) (window as unknown as Record<string, unknown>).Capacitor = { isNativePlatform: () => true };
    windowWidth = width;
    render(
      <Providers>
        <OrbenAdaptiveLayout>
          <p>turinys</p>
        </OrbenAdaptiveLayout>
      </Providers>,
    );
    expect(screen.queryByRole('region', { name: 'Įdiekite ORBEN į telefoną' })).toBeNull();
  });
});
