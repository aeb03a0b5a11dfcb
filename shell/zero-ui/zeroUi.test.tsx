/*
 * Exercises the Zero-UI screen choice, the wardrobe flag and the search memory through the exports
 * of `@/shell/zero-ui`. Hooks run inside the real providers: a test triggers a change within
 * `act`, then reads `result.current` again. The pending screen and the flag live in jsdom's
 * session storage, which outlasts a single render, so it is emptied between tests. The screen
 * tests also rely on the shared setup having handed over the screen state's code before they
 * render.
 */
import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MicroPaymentOffer } from '@/seller-cabinets/monetisation/microPayments';
import {
  PENDING_ZERO_UI_KEY,
  WARDROBE_FORCED_KEY,
  ZeroUiMemoryProvider,
  ZeroUiScreenProvider,
  isWardrobeSpintaForced,
  setPendingZeroUiScreen,
  setWardrobeSpintaForced,
  takePendingZeroUiScreen,
  useZeroUiMemory,
  useZeroUiScreen,
} from '@/shell/zero-ui';

/**
 * A `renderHook` call with this wrapper mounts its own provider, so two calls share no React
 * state; a pending screen passes between them through session storage alone.
 */
const screenWrapper = ({ children }: { children: ReactNode }) => <ZeroUiScreenProvider>{children}</ZeroUiScreenProvider>;
const memoryWrapper = ({ children }: { children: ReactNode }) => <ZeroUiMemoryProvider>{children}</ZeroUiMemoryProvider>;

const offer: MicroPaymentOffer = { reason: 'Pakelti skelbimą', price: 0.99, product: 'smart_boost', voiceConfirmPhrase: 'Taip, apmokėti' };

/**
 * Patches the prototype because that is where the storage methods live, so local storage refuses
 * too. Nothing is undone here: `restoreMocks` in the Vitest config puts the real methods back
 * before the next test.
 */
function refuseSessionStorage() {
  const refuse = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
  vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);
}

// `clear` is not among the methods `refuseSessionStorage` replaces, so this works even while those
// spies are still in place.
afterEach(() => {
  sessionStorage.clear();
});

describe('pending Zero-UI screen', () => {
  it('shows a pending screen once at mount, chosen by the agent, and removes it', () => {
    // Must come before the render: the provider takes the pending entry in its mount effect and
    // does not look again.
    setPendingZeroUiScreen('business_dashboard');
    const { result } = renderHook(() => useZeroUiScreen(), { wrapper: screenWrapper });
    expect(result.current).toMatchObject({ currentView: 'business_dashboard', lastSource: 'agent', screenLabel: 'Verslo skydelis' });
    expect(sessionStorage.getItem(PENDING_ZERO_UI_KEY)).toBeNull();

    // A second mount stands in for the next page load. The first one consumed the entry, so this
    // one keeps the initial marketplace with no source.
    const second = renderHook(() => useZeroUiScreen(), { wrapper: screenWrapper });
    expect(second.result.current).toMatchObject({ currentView: 'marketplace', lastSource: null });
  });

  it('removes and ignores an entry that is not a screen', () => {
    // Written directly, since the typed setter does not accept "profile". The entry is removed
    // before its value is checked, so even a bad one is gone after one mount.
    sessionStorage.setItem(PENDING_ZERO_UI_KEY, 'profile');
    const { result } = renderHook(() => useZeroUiScreen(), { wrapper: screenWrapper });
    expect(result.current.currentView).toBe('marketplace');
    expect(sessionStorage.getItem(PENDING_ZERO_UI_KEY)).toBeNull();
  });

  it('drops the pending entry as soon as the running page shows the agent its screen', () => {
    const { result } = renderHook(() => useZeroUiScreen(), { wrapper: screenWrapper });
    // The mount effect has already run against empty storage, so the entry written here can be
    // removed only by `setScreen`, and only because the source is "agent".
    act(() => {
      setPendingZeroUiScreen('admin_panel');
      result.current.setScreen('admin_panel', 'agent');
    });
    expect(result.current).toMatchObject({ currentView: 'admin_panel', lastSource: 'agent' });
    expect(sessionStorage.getItem(PENDING_ZERO_UI_KEY)).toBeNull();
  });

  it('survives session storage that refuses every access', () => {
    refuseSessionStorage();
    expect(() => setPendingZeroUiScreen('admin_panel')).not.toThrow();
    expect(takePendingZeroUiScreen()).toBeNull();
    const { result } = renderHook(() => useZeroUiScreen(), { wrapper: screenWrapper });
    expect(result.current.currentView).toBe('marketplace');
    // The agent source makes `setScreen` try to remove the pending entry first; that refusal must
    // be swallowed or the view would never change.
    act(() => result.current.setScreen('listing_preview', 'agent'));
    expect(result.current.currentView).toBe('listing_preview');
    expect(isWardrobeSpintaForced()).toBe(false);
    expect(() => setWardrobeSpintaForced(true)).not.toThrow();
  });
});

describe('ZeroUiScreenProvider', () => {
  it('switches to the preview for a micro-payment offer and leaves the screen alone when it is cleared', () => {
    const { result } = renderHook(() => useZeroUiScreen(), { wrapper: screenWrapper });
    // Starts from a different screen with the default source "user", so both the preview and the
    // "agent" source seen below must come from `openMicroPayment`.
    act(() => result.current.setScreen('admin_panel'));
    act(() => result.current.openMicroPayment(offer));
    expect(result.current).toMatchObject({ currentView: 'listing_preview', lastSource: 'agent', pendingMicroPayment: offer });
    act(() => result.current.clearMicroPayment());
    expect(result.current).toMatchObject({ currentView: 'listing_preview', pendingMicroPayment: null });
  });

  it('records who went back to the marketplace, and the paid boost', () => {
    const { result } = renderHook(() => useZeroUiScreen(), { wrapper: screenWrapper });
    act(() => result.current.goToMarketplace());
    expect(result.current).toMatchObject({ currentView: 'marketplace', lastSource: 'user', screenLabel: 'Rinka' });
    act(() => result.current.goToMarketplace('agent'));
    expect(result.current.lastSource).toBe('agent');
    expect(result.current.activeBoost).toBe(false);
    act(() => result.current.setActiveBoost(true));
    expect(result.current.activeBoost).toBe(true);
  });

  // Each hook is wrapped in an arrow function so that it runs inside `renderHook`'s component,
  // here without a wrapper.
  it.each<[string, () => unknown, string]>([
    ['useZeroUiScreen', () => useZeroUiScreen(), 'ZeroUiScreenProvider'],
    ['useZeroUiMemory', () => useZeroUiMemory(), 'ZeroUiMemoryProvider'],
  ])('%s fails loudly outside its provider', (name, hook, provider) => {
    expect(() => renderHook(hook)).toThrow(`${name} must be used within ${provider}`);
  });

  it('renders its children at once', () => {
    const { getByText } = render(<ZeroUiScreenProvider>sveiki</ZeroUiScreenProvider>);
    expect(getByText('sveiki')).toBeTruthy();
  });
});

describe('wardrobe flag', () => {
  it('reads "1" as on and anything else as off', () => {
    setWardrobeSpintaForced(true);
    expect(sessionStorage.getItem(WARDROBE_FORCED_KEY)).toBe('1');
    expect(isWardrobeSpintaForced()).toBe(true);
    setWardrobeSpintaForced(false);
    expect(isWardrobeSpintaForced()).toBe(false);
    // The setter writes only "1", so another value has to be stored by hand to show that the
    // comparison is exact.
    sessionStorage.setItem(WARDROBE_FORCED_KEY, 'true');
    expect(isWardrobeSpintaForced()).toBe(false);
  });
});

describe('ZeroUiMemoryProvider', () => {
  it('starts a memory from a refinement, keeps it for a plain query, and replaces it on a topic switch', () => {
    const { result } = renderHook(() => useZeroUiMemory(), { wrapper: memoryWrapper });
    expect(result.current).toMatchObject({ activeSearchFilters: null, defaultRegion: 'Visa Lietuva' });

    act(() => result.current.noteUserMessage('tik juodi'));
    expect(result.current.activeSearchFilters).toEqual({ query: 'tik juodi', refinements: ['tik juodi'] });

    // These filters carry no refinements of their own, yet the earlier "tik juodi" is expected to
    // survive and be appended to "BMW X5", while the plain message that follows changes nothing.
    act(() => result.current.recordSearchFilters({ query: 'BMW X5', city: 'Vilnius' }));
    act(() => result.current.noteUserMessage('kažkas visai kito'));
    expect(result.current.activeSearchFilters).toEqual({ query: 'BMW X5 tik juodi', city: 'Vilnius', refinements: ['tik juodi'] });

    // A city and a price make this a new topic: "Kaune" becomes "Kaunas", "iki 800 eur" becomes a
    // maximum of 800, and the BMW query and its refinement are dropped.
    act(() => result.current.noteUserMessage('o Kaune iki 800 eur?'));
    expect(result.current.activeSearchFilters).toEqual({ query: 'o Kaune iki 800 eur?', city: 'Kaunas', maxPrice: 800 });

    act(() => result.current.clearSearchFilters());
    expect(result.current.activeSearchFilters).toBeNull();
  });

  it('builds the agent context from the user, without a made-up vehicle', () => {
    const { result } = renderHook(() => useZeroUiMemory(), { wrapper: memoryWrapper });
    // "Lietuva" counts as no particular city, so both places come out empty. `toEqual` would also
    // fail if the provider's default Volvo, checked below, slipped into the context.
    expect(result.current.buildAgentContext({ id: 'u1', city: 'Lietuva' })).toEqual({ userCity: '', defaultRegion: '', activeSearchFilters: null });
    expect(result.current.defaultRegion).toBe('Visa Lietuva');
    expect(result.current.primaryVehicle).toEqual({ make: 'Volvo', model: 'V70', year: 2006 });

    const context = result.current.buildAgentContext({ id: 'u2', city: ' Kaunas ', primaryVehicle: { make: 'Audi', model: 'A4', year: 2015 } });
    expect(context).toMatchObject({ userCity: 'Kaunas', defaultRegion: 'Kaunas', primaryVehicle: { make: 'Audi', model: 'A4', year: 2015 } });
  });
});
