/*
 * Exercises the page keys, the navigation state, the layout rules and the scroll helpers through
 * the navigation index. The state tests drive useNavigation inside its provider, with the router's
 * path replaced by a mutable object: a test sets the path, renders again, and the state decides
 * whether to follow. The layout tests are plain calls that vary one idle base input, and the
 * scroll tests work on elements they add to the document.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, and vi.hoisted lifts this object with it, so it exists
 * before the mock factory runs. The path is read at each call, so a new value takes effect at the
 * next render.
 */
const router = vi.hoisted(() => ({ path: '/' as string | null }));
vi.mock('next/navigation', () => ({ usePathname: () => router.path }));

import {
  CONTENT_BOTTOM_CLASSES,
  HOME_RESET_EVENT,
  NavigationProvider,
  PAGE_LABELS,
  dispatchHomeReset,
  layoutChromeFor,
  onHomeReset,
  scrollToSearchResults,
  useNavigation,
  viewForPath,
  viewLabel,
  type LayoutChromeInput,
} from '@/shell/navigation';

const wrapper = ({ children }: { children: ReactNode }) => <NavigationProvider>{children}</NavigationProvider>;

/**
 * The path must be set before rendering, because the first view is computed from it. The object is
 * shared by the tests, so a path left by an earlier one would otherwise remain.
 */
function renderNavigation(path: string) {
  router.path = path;
  return renderHook(() => useNavigation(), { wrapper });
}

describe('page keys', () => {
  // Some keys cover the paths below them and some do not: "/chats/thread/" is still chats, but
  // "/profile/settings/" falls back to home. "/search" is home too, although search_results exists
  // as a view key.
  it.each([
    ['/', 'home'],
    ['', 'home'],
    ['/discover/', 'discover'],
    ['/add', 'add_listing'],
    ['/chats/thread/', 'chats'],
    ['/profile/', 'profile'],
    ['/profile/settings/', 'home'],
    ['/search', 'home'],
    ['/admin/ai/', 'admin_ai'],
    ['/admin/ai/logs', 'admin_ai'],
    ['/admin/', 'home'],
  ])('%j is %s', (path, key) => {
    expect(viewForPath(path)).toBe(key);
  });

  it('labels the eight keys and nothing else', () => {
    expect(Object.keys(PAGE_LABELS)).toHaveLength(8);
    expect(viewLabel('profile')).toBe('Mano ORBEN');
    expect(viewLabel('search_results')).toBe('Paieškos rezultatai');
    // Plain objects inherit toString, so this guards against a lookup that returns inherited
    // members as labels.
    expect(viewLabel('toString')).toBeUndefined();
  });
});

describe('NavigationProvider', () => {
  // The state begins with a null source; "pathname" appears once the mount effect has reported the
  // first path.
  it('starts from the path, with the path as the source', () => {
    const { result } = renderNavigation('/chats/');
    expect(result.current).toMatchObject({
      currentView: 'chats',
      viewParams: {},
      viewHistory: [],
      zeroUiActive: false,
      lastNavigationSource: 'pathname',
    });
  });

  it('keeps the last 8 previous keys over nine moves, and a move to the current key only replaces its parameters', () => {
    const { result } = renderNavigation('/');
    // Starting from home, nine moves record nine previous keys: home, discover and so on up to the
    // second home. The limit of 8 drops the oldest, so the expected list starts at discover.
    const keys = ['discover', 'search_results', 'add_listing', 'seller_wizard', 'chats', 'profile', 'admin_ai', 'home', 'discover'];
    for (const key of keys) act(() => result.current.navigateTo(key));
    expect(result.current.viewHistory).toEqual(['discover', 'search_results', 'add_listing', 'seller_wizard', 'chats', 'profile', 'admin_ai', 'home']);

    // The view is already discover, so nothing is added to the history and only the parameters and
    // source are replaced.
    act(() => result.current.navigateTo('discover', { q: 'bmw' }));
    expect(result.current.viewHistory).toHaveLength(8);
    expect(result.current).toMatchObject({ currentView: 'discover', viewParams: { q: 'bmw' }, lastNavigationSource: 'user' });
  });

  // An explicit zeroUi wins over the source in both directions; only without one does the agent
  // source decide.
  it.each<[{ source?: string; zeroUi?: boolean }, boolean]>([
    [{ source: 'agent' }, true],
    [{ source: 'agent', zeroUi: false }, false],
    [{}, false],
    [{ zeroUi: true }, true],
  ])('navigateTo with %j takes the view over: %s', (options, zeroUi) => {
    const { result } = renderNavigation('/');
    act(() => result.current.navigateTo('search_results', {}, options));
    expect(result.current.zeroUiActive).toBe(zeroUi);
    expect(result.current.lastNavigationSource).toBe(options.source ?? 'user');
  });

  it('ignores path changes while Zero-UI holds the view, and returns to the path on exit', () => {
    const { result, rerender } = renderNavigation('/');
    act(() => result.current.navigateTo('search_results', { q: 'audi' }, { source: 'agent' }));
    // The new path is stored while the view is held, which is why leaving Zero-UI lands on profile
    // and not on the home page it started from.
    router.path = '/profile/';
    rerender();
    expect(result.current.currentView).toBe('search_results');

    act(() => result.current.exitZeroUi());
    expect(result.current).toMatchObject({ currentView: 'profile', viewParams: {}, zeroUiActive: false, lastNavigationSource: 'pathname' });
  });

  it('follows the path again when not in Zero-UI, and exit outside Zero-UI names the user', () => {
    const { result, rerender } = renderNavigation('/');
    // The agent moves the view here without holding it, so the next path change wins. A path
    // change neither adds to the history nor clears it, hence the single home entry.
    act(() => result.current.navigateTo('search_results', {}, { source: 'agent', zeroUi: false }));
    router.path = '/chats/';
    rerender();
    expect(result.current).toMatchObject({ currentView: 'chats', lastNavigationSource: 'pathname', viewHistory: ['home'] });
    act(() => result.current.exitZeroUi());
    expect(result.current.lastNavigationSource).toBe('user');
  });

  it('goes back through the history, then leaves Zero-UI for the page of the path', () => {
    const { result } = renderNavigation('/add/');
    // From add_listing the two moves leave the history as add_listing, seller_wizard. The first
    // step back returns to seller_wizard without its step, since the history keeps keys and no
    // parameters. The second empties the history, and the third finds nothing and leaves Zero-UI.
    act(() => result.current.navigateTo('seller_wizard', { step: 2 }, { source: 'agent' }));
    act(() => result.current.navigateTo('profile', {}, { source: 'agent' }));
    act(() => result.current.goBack());
    expect(result.current).toMatchObject({ currentView: 'seller_wizard', viewParams: {}, viewHistory: ['add_listing'], lastNavigationSource: 'agent' });
    act(() => result.current.goBack());
    act(() => result.current.goBack());
    expect(result.current).toMatchObject({ currentView: 'add_listing', viewHistory: [], zeroUiActive: false, lastNavigationSource: 'pathname' });
  });

  it('fails loudly outside its provider', () => {
    expect(() => renderHook(() => useNavigation())).toThrow('useNavigation must be used within NavigationProvider');
  });
});

describe('layoutChromeFor', () => {
  const base: LayoutChromeInput = { path: '/', sellerStep: 'idle', searchQuery: '', agentSheetOpen: false, wizardPhase: 'idle' };
  const chrome = (extra: Partial<LayoutChromeInput>) => layoutChromeFor({ ...base, ...extra });

  it('shows the command bar and the hero on an idle home page; three typed characters hide only the hero', () => {
    expect(chrome({})).toEqual({
      showTopCommand: true,
      showHomeHero: true,
      showWizardBubble: false,
      hideBottomNav: false,
      hideSiteFooter: false,
      contentBottomClass: CONTENT_BOTTOM_CLASSES.nav,
    });
    // The query is trimmed before it is measured: " bm " counts as two characters, below the limit
    // of three.
    expect(chrome({ searchQuery: ' bm ' })).toMatchObject({ showTopCommand: true, showHomeHero: true });
    expect(chrome({ searchQuery: 'bmw' })).toMatchObject({ showTopCommand: true, showHomeHero: false });
  });

  // "/searching" shares the prefix but is refused, because a path must equal the base or go on
  // with "/" after it.
  it.each([
    ['/', true],
    ['', true],
    ['/search', true],
    ['/search/results', true],
    ['/search/', true],
    ['/searching', false],
    ['/discover/', true],
    ['/fashion/mine/', true],
    ['/profile', false],
    ['/chats/', false],
  ])('top command on %j: %s', (path, shows) => {
    expect(chrome({ path }).showTopCommand).toBe(shows);
  });

  // The last row pairs the confirmation step with a phase outside the wizard: the step alone hides
  // the bottom navigation, so the spacing is bare. In the published row the step is not idle,
  // which hides the command bar and hero.
  it.each([
    ['processing', 'listing_processing', false, { showWizardBubble: true, hideBottomNav: true, hideSiteFooter: true, contentBottomClass: CONTENT_BOTTOM_CLASSES.wizard }],
    ['confirmation', 'listing_wizard', false, { showWizardBubble: true, hideBottomNav: true, hideSiteFooter: true, contentBottomClass: CONTENT_BOTTOM_CLASSES.wizard }],
    ['published', 'listing_published', false, { showTopCommand: false, showHomeHero: false, hideBottomNav: false, hideSiteFooter: false, contentBottomClass: CONTENT_BOTTOM_CLASSES.nav }],
    ['idle', 'agent_chat', true, { showTopCommand: false, showHomeHero: false, hideBottomNav: true, hideSiteFooter: false, contentBottomClass: CONTENT_BOTTOM_CLASSES.sheet }],
    ['confirmation', 'agent_chat', false, { showWizardBubble: false, hideBottomNav: true, hideSiteFooter: true, contentBottomClass: CONTENT_BOTTOM_CLASSES.bare }],
  ] as const)('step %s, phase %s, sheet open %s', (sellerStep, wizardPhase, agentSheetOpen, expected) => {
    expect(chrome({ sellerStep, wizardPhase, agentSheetOpen })).toMatchObject(expected);
  });
});

describe('scroll and home reset', () => {
  beforeEach(() => {
    // Frame callbacks run at once, so a scroll put off to the next frame has happened before the
    // assertions.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
      run(0);
      return 0;
    });
  });
  afterEach(() => {
    // Elements left here would be found by id in later tests and break the missing-list case.
    document.body.innerHTML = '';
  });

  function target(id: string) {
    const element = document.createElement('div');
    element.id = id;
    // jsdom does not implement scrollIntoView, so each element gets its own mock.
    element.scrollIntoView = vi.fn();
    document.body.append(element);
    return element;
  }

  it('scrolls the results into view, or the empty assistant, or the page top', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const results = target('listing-results');
    scrollToSearchResults(3);
    expect(results.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });

    // The results element is still in the document, yet a count of zero passes it over; with no
    // assistant element the page top is used.
    scrollToSearchResults(0);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });

    const assistant = target('search-empty-assistant');
    scrollToSearchResults(0);
    expect(assistant.scrollIntoView).toHaveBeenCalledTimes(1);
    // The one call is from the earlier step: once the assistant element exists, the page itself is
    // not scrolled.
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('does nothing for results when the list is missing', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    expect(() => scrollToSearchResults(5)).not.toThrow();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('delivers the home reset to subscribers until they unsubscribe', () => {
    const handler = vi.fn();
    const off = onHomeReset(handler);
    dispatchHomeReset();
    // An event dispatched by hand reaches the handler too, so it makes two deliveries before off()
    // and none after.
    window.dispatchEvent(new Event(HOME_RESET_EVENT));
    off();
    dispatchHomeReset();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
