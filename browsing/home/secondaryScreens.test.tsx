/*
 * Renders the home page's secondary screens against stubbed hooks and child components, and checks
 * the preview's time limits, the micro-payment and who gets which dashboard or queue. The stubbed
 * hooks read one shared object at call time, so a test sets the state by assigning to it before
 * render or rerender. Timers are fake from the start of each test, so waiting happens only where a
 * test advances the clock; the role cases switch back to real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock calls below are lifted above the imports, so the object their factories close over has
 * to be hoisted with them.
 */
const h = vi.hoisted(() => ({
  flow: {} as Record<string, unknown>,
  store: {} as Record<string, unknown>,
  zero: {} as Record<string, unknown>,
  auth: {} as Record<string, unknown>,
}));
// The arrow reads h.flow on every call instead of capturing it, which is why replacing the whole
// object and rerendering shows the new state.
vi.mock('@/listing-creation/seller-flow', () => ({ useSellerFlow: () => h.flow }));
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => h.store));
vi.mock('@/shell/zero-ui', () => ({ useZeroUiScreen: () => h.zero }));
vi.mock('@/core/auth', () => ({ useAuth: () => h.auth }));
vi.mock('@/account/admin', () => ({ ListingModerationQueue: () => <p>Eilė</p> }));
vi.mock('@/listing-creation/wizard', () => ({ ListingWizardOverlay: () => <p>Vedlys</p> }));
vi.mock('@/listing-creation/after-publish', () => ({ ListingPublishedOverlay: () => <p>Publikuota</p> }));
vi.mock('@/seller-cabinets/dashboard', () => ({ SellerDashboard: ({ business }: { business: boolean }) => <p>{business ? 'Verslo kabinetas' : 'Pardavėjo kabinetas'}</p> }));

const { ListingPreviewScreen, BusinessDashboardScreen, AdminPanelScreen } = await import('./secondaryScreens');

const DRAFT = { title: 'Dviratis', category: 'other', price: 10, location: 'Vilnius', contact: '', confidence: 1, description: '', attributes: {} };
/**
 * The price lies between the two balances used below, 10 and 50, so one offer covers both the
 * short and the sufficient wallet.
 */
const OFFER = { reason: 'Daugiau peržiūrų', price: 29.99, product: 'region_stats' as const, voiceConfirmPhrase: '' };

// Fresh spies for every test keep call counts from leaking between them. The fake clock also
// drives Date.now, which the watchdog uses to measure how long it has waited.
beforeEach(() => {
  vi.useFakeTimers();
  h.flow = { sellerStep: 'processing', aiDraft: null, sellerPreviewImage: 'data:image/png;base64,AA', cancelSellerFlow: vi.fn(), openManualListingWizard: vi.fn() };
  h.store = { showToast: vi.fn(), updateUser: vi.fn(async () => true), user: { id: 'u-1', walletBalance: 10 }, listings: [], isAdmin: false };
  h.zero = { screenLabel: 'Ekranas', goToMarketplace: vi.fn(), pendingMicroPayment: null, clearMicroPayment: vi.fn(), setActiveBoost: vi.fn() };
  h.auth = { authHydrated: true, isAuthenticated: false, openAuthModal: vi.fn() };
});
afterEach(() => vi.useRealTimers());

describe('ListingPreviewScreen watchdog', { timeout: 15_000 }, () => {
  // Pins both sides of the limit: nothing at 31,999 ms, the wizard at 32,000 ms.
  it('opens the manual wizard with the preview image after 32 s of processing, not before', () => {
    render(<ListingPreviewScreen />);
    act(() => vi.advanceTimersByTime(31_999));
    expect(h.flow.openManualListingWizard).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(h.flow.openManualListingWizard).toHaveBeenCalledWith({ previewImage: 'data:image/png;base64,AA', toastMessage: 'AI analizė užtruko — rankinis vedlys' });
  });

  it('returns with the error notice after 5 s in another unsettled state', () => {
    // Confirmation without a draft is neither settled nor processing, so the 5 s limit applies.
    h.flow.sellerStep = 'confirmation';
    render(<ListingPreviewScreen />);
    expect(screen.getByText('AI paruošia skelbimo juodraštį…')).toBeTruthy();
    act(() => vi.advanceTimersByTime(5_000));
    expect(h.store.showToast).toHaveBeenCalledWith('Per ilgai laukiama — grįžtame į skelbimų formą. Užpildykite laukus ranka.', 'error');
    expect(h.flow.cancelSellerFlow).toHaveBeenCalled();
    expect(h.zero.goToMarketplace).toHaveBeenCalledWith('user');
  });

  // Starts idle with a draft, which is unsettled but does not trigger the immediate return. After
  // 3 s the step changes and the effect restarts with 5,000 - 3,000 = 2,000 ms left; had the start
  // time been reset, the next 2 s would not be enough.
  it('keeps its start time across unsettled states and stops once settled', () => {
    h.flow.sellerStep = 'idle';
    h.flow.aiDraft = DRAFT;
    const { rerender } = render(<ListingPreviewScreen />);
    act(() => vi.advanceTimersByTime(3_000));
    h.flow = { ...h.flow, sellerStep: 'confirmation', aiDraft: null };
    rerender(<ListingPreviewScreen />);
    act(() => vi.advanceTimersByTime(2_000));
    expect(h.flow.cancelSellerFlow).toHaveBeenCalledTimes(1);

    // The earlier spy already holds one call, so a new one is needed to show that the settled
    // screen makes none, even after a minute.
    h.flow = { ...h.flow, sellerStep: 'confirmation', aiDraft: DRAFT, cancelSellerFlow: vi.fn() };
    rerender(<ListingPreviewScreen />);
    expect(screen.getByText('Vedlys')).toBeTruthy();
    act(() => vi.advanceTimersByTime(60_000));
    expect(h.flow.cancelSellerFlow).not.toHaveBeenCalled();
  });

  // No clock is advanced here: the return comes from an effect on mount, not from the watchdog.
  it('returns at once for an idle flow without a draft', () => {
    h.flow.sellerStep = 'idle';
    render(<ListingPreviewScreen />);
    expect(h.zero.goToMarketplace).toHaveBeenCalledWith('agent');
  });
});

describe('MicroPaymentSheet in the preview', { timeout: 15_000 }, () => {
  // Brings the sheet to its paying state and stops there, leaving the caller to advance the time.
  // The demonstration notice must appear exactly when the balance is below the price.
  function confirmPayment(balance: number) {
    h.flow.sellerStep = 'confirmation';
    h.flow.aiDraft = DRAFT;
    h.zero.pendingMicroPayment = OFFER;
    h.store.user = { id: 'u-1', walletBalance: balance };
    const view = render(<ListingPreviewScreen />);
    expect(screen.getByRole('dialog', { name: 'Mokėjimo patvirtinimas' })).toBeTruthy();
    expect(Boolean(screen.queryByText(/demo režime mokėjimas vis tiek leidžiamas/))).toBe(balance < OFFER.price);
    fireEvent.click(screen.getByRole('button', { name: 'Taip, apmokėti' }));
    expect(screen.getByText('Apdorojamas mokėjimas…')).toBeTruthy();
    return view;
  }

  it('29.99 € with 10 € succeeds as a demonstration and leaves the balance', () => {
    confirmPayment(10);
    // The outcome is announced by 900 ms; the success callback, which sets the boost and clears
    // the offer, has run after 1,200 ms more.
    act(() => vi.advanceTimersByTime(900));
    expect(h.store.updateUser).not.toHaveBeenCalled();
    expect(h.store.showToast).toHaveBeenCalledWith('Regiono paklausos statistika aktyvuotas', 'success');
    act(() => vi.advanceTimersByTime(1200));
    expect(h.zero.setActiveBoost).toHaveBeenCalledWith(true);
    expect(h.zero.clearMicroPayment).toHaveBeenCalled();
  });

  it('from 50 € leaves 20.01 €, even when the preview is left while paying', () => {
    const view = confirmPayment(50);
    // Unmounting before any time passes shows that the payment finishes without its sheet. The
    // 2,100 ms cover both stages, and 50 - 29.99 must come out as exactly 20.01, since the
    // comparison allows no rounding remainder.
    view.unmount();
    act(() => vi.advanceTimersByTime(2_100));
    expect(h.store.updateUser).toHaveBeenCalledWith({ walletBalance: 20.01 });
    expect(h.store.showToast).toHaveBeenCalledWith('Regiono paklausos statistika aktyvuotas', 'success');
    expect(h.zero.setActiveBoost).toHaveBeenCalledWith(true);
  });
});

describe('dashboard and admin screens', () => {
  it('asks a guest to sign in and returns to "/"', () => {
    render(<BusinessDashboardScreen />);
    expect(screen.getByText('Reikia prisijungti')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Prisijungti' }));
    expect(h.auth.openAuthModal).toHaveBeenCalledWith('/');
  });

  // The super_admin row guards the exact role match: only pro and admin get the business variant,
  // and other roles fall to the seller one.
  it.each([
    ['pro', 'Verslo kabinetas'],
    ['admin', 'Verslo kabinetas'],
    ['super_admin', 'Pardavėjo kabinetas'],
    ['private', 'Pardavėjo kabinetas'],
  ])('gives role %s the %s', async (role, shown) => {
    // The dashboard is loaded lazily and findByText polls on timers, which would stand still under
    // the fake clock.
    vi.useRealTimers();
    h.auth = { authHydrated: true, isAuthenticated: true, openAuthModal: vi.fn() };
    h.store = { ...h.store, user: { id: 'u-1', role } };
    render(<BusinessDashboardScreen />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('tells a non-administrator that access is denied', () => {
    render(<AdminPanelScreen />);
    expect(screen.getByText('Prieiga uždrausta')).toBeTruthy();
    expect(screen.queryByText('Eilė')).toBeNull();
  });
});
