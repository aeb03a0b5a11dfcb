/*
 * Checks the results bar and the wish-list prompt through what a buyer sees and what reaches the
 * store and the event tracking. The bar is driven by props alone, with spies for its two
 * callbacks, while the prompt reads its session state and actions from a fake store. That store
 * sits in a holder replaced before each test, and a test that needs another session or save result
 * must replace it before rendering. Tests that let a save or a restore finish do so inside an
 * async `act`, so the state is settled before they look at the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore } from '@/browsing/results-section/results.fixture';
import { DEFAULT_MARKETPLACE_FILTERS, type ViewMode } from '@/core/filters';
import { ResultsFilterBar, filtersNarrowResults } from './ResultsFilterBar';
import { WishlistPrompt } from './WishlistPrompt';

/**
 * `vi.mock` is hoisted above this line, so the factory may only touch `trackEvent` inside the hook
 * it returns, which runs at render time when the constant is set.
 */
const trackEvent = vi.fn();
vi.mock('@/core/behavior', () => ({ useUserBehavior: () => ({ trackEvent }) }));
const store = { current: fakeStore() };
vi.mock('@/shell/store/context', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.current));

beforeEach(() => {
  trackEvent.mockClear();
  store.current = fakeStore();
});

/**
 * `props` is spread last, so a test overrides just what it is about; the two callback spies are
 * returned for the assertions.
 */
function renderBar(props: Partial<Parameters<typeof ResultsFilterBar>[0]> = {}) {
  const onFiltersChange = vi.fn();
  const onViewModeChange = vi.fn();
  render(
    <ResultsFilterBar
      searchQuery=""
      resultCount={0}
      filters={DEFAULT_MARKETPLACE_FILTERS}
      onFiltersChange={onFiltersChange}
      viewMode="grid"
      onViewModeChange={onViewModeChange}
      {...props}
    />,
  );
  return { onFiltersChange, onViewModeChange };
}

describe('ResultsFilterBar', () => {
  // The rows cover the trimmed query, the Lithuanian plural forms for 3, 1 and 120, and the
  // general title used when the query is empty.
  it.each([
    ['  iPhone 15  ', 3, 'iPhone 15: 3 rezultatai'],
    ['iPhone 15', 1, 'iPhone 15: 1 rezultatas'],
    ['', 120, 'Skelbimai Lietuvoje: 120 rezultatų'],
  ])('titles %j with %i results as %s', (searchQuery, resultCount, title) => {
    renderBar({ searchQuery, resultCount });
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Each patch is laid over the defaults, so the one changed field alone decides the result.
  it.each([
    [{ radiusKm: 20 }, false],
    [{ sort: 'cheapest' }, false],
    [{ location: 'Kaunas' }, true],
    [{ priceMax: 500 }, true],
    [{ condition: 'used' }, true],
    [{ category: 'vehicles' }, true],
    [{ categoryAttributes: { fuelType: '' } }, false],
    [{ categoryAttributes: { fuelType: 'Dyzelinas' } }, true],
  ])('filters %j narrow the results: %s', (patch, narrowed) => {
    expect(filtersNarrowResults({ ...DEFAULT_MARKETPLACE_FILTERS, ...patch })).toBe(narrowed);
  });

  it('clears every filter, radius included, and records the reset', () => {
    // The location and the price bound make the clear button appear; the radius by itself would
    // not.
    const { onFiltersChange } = renderBar({ filters: { ...DEFAULT_MARKETPLACE_FILTERS, location: 'Kaunas', radiusKm: 20, priceMin: 10 } });
    fireEvent.click(screen.getByRole('button', { name: 'Išvalyti filtrus' }));
    expect(onFiltersChange).toHaveBeenCalledWith({ ...DEFAULT_MARKETPLACE_FILTERS, categoryAttributes: {} });
    expect(trackEvent).toHaveBeenCalledWith('filter_change', { patch: { reset: true }, category: 'all' });
  });

  it('shows the view in force as pressed and records every press, the current view too', () => {
    const { onViewModeChange } = renderBar({ viewMode: 'map' });
    const group = screen.getByRole('group', { name: 'Rezultatų vaizdas' });
    expect(group.querySelector('[aria-pressed="true"]')?.getAttribute('aria-label')).toBe('Žemėlapis');
    // Map is already the current view, so this press shows that a repeated choice is still
    // reported.
    fireEvent.click(screen.getByRole('button', { name: 'Žemėlapis' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sąrašas' }));
    expect(trackEvent.mock.calls).toEqual([
      ['view_mode_change', { mode: 'map' }],
      ['view_mode_change', { mode: 'list' }],
    ]);
    // Only the first argument of each call is compared. The prop stays 'map' throughout, since the
    // parent here is a spy that never passes a new mode.
    expect(onViewModeChange.mock.calls.map((call) => call[0] as ViewMode)).toEqual(['map', 'list']);
  });
});

describe('WishlistPrompt', () => {
  it('sends a signed-out buyer to sign-in with an error toast and stays usable', async () => {
    store.current = fakeStore({ isAuthenticated: false });
    render(<WishlistPrompt searchQuery="raudonas dviratis" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Įtraukti į pageidavimų sąrašą' }));
    });
    expect(store.current.openAuthModal).toHaveBeenCalledWith('/');
    expect(store.current.showToast).toHaveBeenCalledWith(expect.stringContaining('Prisijunkite'), 'error');
    expect(store.current.subscribeWishlist).not.toHaveBeenCalled();
    // A failed attempt moves the prompt back to idle, so the button carries its first label again
    // and can be pressed after signing in.
    expect((screen.getByRole('button', { name: 'Įtraukti į pageidavimų sąrašą' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('ignores a second press while saving, then stays done', async () => {
    // `finish` does nothing until `subscribeWishlist` is called and hands over its resolver;
    // holding the promise open keeps the prompt in its running state for the checks.
    let finish: (value: boolean) => void = () => {};
    const subscribeWishlist = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    store.current = fakeStore({ subscribeWishlist });
    render(<WishlistPrompt searchQuery="raudonas dviratis" />);
    const button = screen.getByRole('button');
    // The first press leaves the idle state before it waits for the save, so the second one
    // returns without a second subscription.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(screen.getByRole('button').textContent).toBe('Registruojama…');
    await act(async () => finish(true));
    expect(subscribeWishlist).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').textContent).toBe('Pageidavimas įrašytas');
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    expect(store.current.showToast).toHaveBeenCalledWith(expect.stringContaining('„raudonas dviratis"'), 'success');
  });

  it.each([
    ['a signed-in buyer is subscribed once', true],
    ['a guest is sent to sign in', false],
  ])('a press before the session is restored waits for it: %s', async (_who, signedIn) => {
    // Before the restore even a signed-in buyer reads as signed out, which is why both rows start
    // from the same store.
    store.current = fakeStore({ authHydrated: false, isAuthenticated: false });
    const view = render(<WishlistPrompt searchQuery="raudonas dviratis" />);
    // The press is held, not lost: the button turns busy, but neither the sign-in window nor the
    // subscription is called yet.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').getAttribute('aria-busy')).toBe('true');
    expect(store.current.openAuthModal).not.toHaveBeenCalled();
    expect(store.current.subscribeWishlist).not.toHaveBeenCalled();
    // The same spies go into the restored store, so calls made before and after the restore are
    // counted together.
    const { openAuthModal, subscribeWishlist, showToast } = store.current;
    store.current = fakeStore({ authHydrated: true, isAuthenticated: signedIn, openAuthModal, subscribeWishlist, showToast });
    await act(async () => {
      view.rerender(<WishlistPrompt searchQuery="raudonas dviratis" />);
    });
    // Signed in gives one subscription and no sign-in window; a guest gives the reverse. Either
    // way the held press runs once.
    expect(subscribeWishlist).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(openAuthModal).toHaveBeenCalledTimes(signedIn ? 0 : 1);
    expect(screen.getByRole('button').getAttribute('aria-busy')).toBe('false');
  });

  it('gives the button back after a refused save', async () => {
    // The save resolves to false instead of throwing, so this covers a refusal and not a rejected
    // promise.
    store.current = fakeStore({ subscribeWishlist: vi.fn(async () => false) });
    render(<WishlistPrompt searchQuery="raudonas dviratis" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    expect(store.current.showToast).toHaveBeenCalledWith('Nepavyko įrašyti pageidavimo. Bandykite dar kartą.', 'error');
    expect(screen.getByRole('button').textContent).toBe('Įtraukti į pageidavimų sąrašą');
  });
});
