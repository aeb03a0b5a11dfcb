import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';

const h = vi.hoisted(() => ({
  params: new URLSearchParams(),
  replace: vi.fn(),
  store: {} as Record<string, unknown>,
  config: { api: true, promise: Promise.resolve(null) as Promise<string | null> },
  confirm: vi.fn(),
}));

vi.mock('next/navigation', () => ({ useSearchParams: () => h.params, useRouter: () => ({ replace: h.replace, push: vi.fn() }), usePathname: () => '/profile/' }));
vi.mock('next/link', () => ({ default: ({ href, children, ...rest }: { href: string; children?: ReactNode }) => <a href={href} {...rest}>{children}</a> }));
vi.mock('@/shell/layout/AppFrame', () => ({ OrbenAdaptiveLayout: ({ children }: { children?: ReactNode }) => <div>{children}</div> }));
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => h.store));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  loadRuntimeConfig: () => h.config.promise,
  isDataApiEnabled: () => h.config.api,
}));
vi.mock('@/core/auth', () => ({ useAuth: () => ({ openAuthModal: h.store.openAuthModal }) }));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/endpoints')>()),
  apiBillingConfirm: (id: string) => (h.store.confirmBilling as (id: string) => unknown)(id),
}));
vi.mock('@/seller-cabinets/dashboard', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/seller-cabinets/dashboard')>()),
  ProBusinessDashboard: () => <p>Verslo skydelis</p>,
  PrivateSellerDashboard: () => <p>Pardavėjo skydelis</p>,
}));
vi.mock('@/account/admin', () => ({ AdminControlCenter: () => <h1>Administratorius</h1> }));
vi.mock('@/account/cabinet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/account/cabinet')>()),
  SavedListingsSection: () => null,
  WishlistQueriesSection: () => null,
}));

import { ADMIN_EMAIL } from '@/core/sharing/contacts';
import { ProfilePage } from './ProfilePage';

const user = (patch: Partial<AppUser> = {}): AppUser => ({ id: 'u-1', name: 'Ona Marija Petraitė', role: 'private', profileType: 'business', ...patch }) as AppUser;
const listing = (id: string, patch: Partial<Listing> = {}): Listing =>
  ({ id, title: `Skelbimas ${id}`, price: 100, location: 'Vilnius', images: [], category: 'other', tags: [], sellerId: 'u-1', createdAt: '2026-01-01T00:00:00.000Z', isDemo: true, ...patch }) as Listing;

function setStore(patch: Record<string, unknown> = {}) {
  h.store = {
    user: user(),
    listings: [],
    isAuthenticated: true,
    authHydrated: true,
    apiActive: true,
    logout: vi.fn(),
    renewListing: vi.fn(),
    showToast: vi.fn(),
    updateUser: vi.fn().mockResolvedValue(true),
    requestMediaConsent: vi.fn(),
    startEditListingFlow: vi.fn(),
    updateListing: vi.fn(),
    deleteListing: vi.fn(),
    markListingSold: vi.fn(),
    openCheckout: vi.fn(),
    openAuthModal: vi.fn(),
    confirmBilling: vi.fn(),
    ...patch,
  };
}

const toast = () => h.store.showToast as ReturnType<typeof vi.fn>;

beforeEach(() => {
  h.params = new URLSearchParams();
  h.replace.mockReset();
  h.config = { api: true, promise: Promise.resolve(null) };
  localStorage.clear();
  setStore();
  window.history.replaceState(null, '', '/profile/');
});

describe('profile page', () => {
  it.each([
    ['before sign-in is restored', { authHydrated: false, isAuthenticated: false }, 'Kraunama…'],
    ['for a guest', { isAuthenticated: false }, 'Prisijunkite, kad valdytumėte skelbimus ir nustatymus.'],
    ['for the administrator, even with billing and upgrade parameters', { user: user({ id: 'admin-1', role: 'super_admin', email: ADMIN_EMAIL }) }, 'Administratorius'],
  ])('%s shows only its own state', (_name, patch, text) => {
    h.params = new URLSearchParams('upgrade=pro&billing=cancel');
    setStore(patch);
    render(<ProfilePage />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Redaguoti profilio duomenis/ })).toBeNull();
    expect(toast()).not.toHaveBeenCalled();
  });

  it('a guest\'s sign-in button returns to the profile', () => {
    setStore({ isAuthenticated: false });
    render(<ProfilePage />);
    fireEvent.click(screen.getByRole('button', { name: 'Prisijungti / Registruotis' }));
    expect(h.store.openAuthModal).toHaveBeenCalledWith('/profile');
    expect(screen.getByRole('link', { name: 'Įdiegti programėlę' }).getAttribute('href')).toBe('/install/');
  });

  it('lists own listings top, plus, then the rest, and offers no pause switch on one awaiting review', () => {
    setStore({
      listings: [
        listing('a', { visibilityTier: 'plus' }),
        listing('b'),
        listing('other', { sellerId: 'u-2' }),
        listing('c', { visibilityTier: 'top', status: 'pending' }),
        listing('d', { status: 'sold' }),
      ],
    });
    render(<ProfilePage />);
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Skelbimas c', 'Skelbimas a', 'Skelbimas b', 'Skelbimas d']);
    expect(screen.getByRole('heading', { name: 'Mano skelbimai / Paslaugos (4)' })).toBeTruthy();
    expect(within(cards[0]!).queryByRole('button', { name: 'Deaktyvuoti' })).toBeNull();
    expect(within(cards[3]!).getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual(['Redaguoti', 'AI ekspertas', 'Ištrinti']);

    fireEvent.click(within(cards[1]!).getByRole('button', { name: 'Deaktyvuoti' }));
    expect(h.store.updateListing).toHaveBeenCalledWith('a', { status: 'paused' });
    expect(toast()).toHaveBeenCalledWith('Skelbimas paslėptas iš paieškos', 'success');

    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    fireEvent.click(within(cards[2]!).getByRole('button', { name: 'Ištrinti' }));
    expect(h.store.deleteListing).not.toHaveBeenCalled();
    fireEvent.click(within(cards[2]!).getByRole('button', { name: 'Ištrinti' }));
    expect(confirm).toHaveBeenLastCalledWith('Ištrinti skelbimą?');
    expect(h.store.deleteListing).toHaveBeenCalledWith('b');
  });

  it('shows HTML in a title as text, and a job seeker\'s listing gets no inbox', () => {
    setStore({
      listings: [
        listing('j1', { title: '<img src=x onerror=alert(1)>', category: 'jobs', attributes: { jobType: 'Ieškau darbo' } }),
        listing('j2', { category: 'jobs', attributes: { jobType: 'Siūlau darbą' } }),
        listing('j3', { category: 'jobs', attributes: { jobType: 'Siūlau darbą' } }),
      ],
    });
    render(<ProfilePage />);
    expect(screen.getAllByText('<img src=x onerror=alert(1)>').length).toBeGreaterThan(0);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    const inboxes = screen.getAllByRole('region', { name: /Gauti CV/ });
    expect(inboxes).toHaveLength(2);
    expect(within(inboxes[0]!).getByText('Gauti CV ir kandidatai (1)')).toBeTruthy();
    expect(within(inboxes[0]!).getByText('Nauja')).toBeTruthy();
    expect(within(inboxes[1]!).getByText('Dar negauta paraiškų. Kandidatai gali siųsti CV per skelbimo puslapį.')).toBeTruthy();
  });

  it('opens the name editor split from a three-word name and refuses three blank fields', async () => {
    render(<ProfilePage />);
    expect(screen.getByText('@Vartotojas')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Redaguoti profilio duomenis/ }));
    const dialog = screen.getByRole('dialog', { name: 'Redaguoti profilį' });
    expect((within(dialog).getByPlaceholderText('Jonas') as HTMLInputElement).value).toBe('Ona');
    expect((within(dialog).getByPlaceholderText('Jonaitis') as HTMLInputElement).value).toBe('Marija Petraitė');
    for (const placeholder of ['Jonas', 'Jonaitis']) fireEvent.change(within(dialog).getByPlaceholderText(placeholder), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Išsaugoti' }));
    expect(toast()).toHaveBeenCalledWith('Įveskite bent vardą, pavardę arba niką.', 'error');
    expect(h.store.updateUser).not.toHaveBeenCalled();

    (h.store.updateUser as ReturnType<typeof vi.fn>).mockResolvedValueOnce(false);
    fireEvent.change(within(dialog).getByPlaceholderText('jonas_orben'), { target: { value: ' ona ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Išsaugoti' }));
    await waitFor(() => expect(toast()).toHaveBeenCalledWith('Profilio duomenys neišsaugoti.', 'error'));
    expect(h.store.updateUser).toHaveBeenCalledWith({ firstName: '', lastName: '', nickname: 'ona' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the Pro upgrade notice once per page life', () => {
    h.params = new URLSearchParams('upgrade=pro');
    setStore({ user: user({ role: 'pro' }) });
    const view = render(<ProfilePage />);
    view.rerender(<ProfilePage />);
    expect(toast().mock.calls).toEqual([['Jūs jau turite Pro paskyrą.', 'info']]);
    expect(screen.getByRole('button', { name: 'Verslas' })).toBeTruthy();
  });

  it('forwards a support link to the settings page', () => {
    h.params = new URLSearchParams('support=r 1/2');
    render(<ProfilePage />);
    expect(h.replace).toHaveBeenCalledWith('/profile/settings/?support=r%201%2F2');
  });
});

describe('billing return', () => {
  const replaced = () => window.location.pathname + window.location.search;

  it('in local mode a start plan without a session shows its notice, calls nothing and cleans the address', async () => {
    h.config = { api: false, promise: Promise.resolve(null) };
    window.history.replaceState(null, '', '/profile/?billing=success&plan=start');
    h.params = new URLSearchParams('billing=success&plan=start');
    render(<ProfilePage />);
    await waitFor(() => expect(toast()).toHaveBeenCalledWith('Starto planas aktyvuotas! Ačiū už prenumeratą.', 'success'));
    expect(h.store.confirmBilling).not.toHaveBeenCalled();
    expect(replaced()).toBe('/profile/');
  });

  it('with a backend, a success return without a session claims nothing and says so', async () => {
    window.history.replaceState(null, '', '/profile/?billing=success&plan=pro');
    h.params = new URLSearchParams('billing=success&plan=pro');
    render(<ProfilePage />);
    await waitFor(() => expect(toast()).toHaveBeenCalledTimes(1));
    expect(toast().mock.calls[0]?.[1]).toBe('error');
    expect(String(toast().mock.calls[0]?.[0])).toMatch(/^Nepavyko patvirtinti mokėjimo/);
    expect(h.store.confirmBilling).not.toHaveBeenCalled();
    expect(h.store.updateUser).not.toHaveBeenCalled();
    expect(replaced()).toBe('/profile/');
  });

  it('waits for the runtime settings, then reports a failed confirmation and keeps the address', async () => {
    const query = '?billing=success&plan=pro&session_id=cs_1';
    window.history.replaceState(null, '', `/profile/${query}`);
    h.params = new URLSearchParams(query);
    let settle: (value: string | null) => void = () => undefined;
    h.config = { api: true, promise: new Promise((resolve) => (settle = resolve)) };
    setStore({ confirmBilling: vi.fn().mockResolvedValue({ ok: false, error: 'HTTP 404', status: 404 }) });
    render(<ProfilePage />);
    await act(async () => undefined);
    expect(toast()).not.toHaveBeenCalled();
    expect(h.store.confirmBilling).not.toHaveBeenCalled();
    await act(async () => settle('http://stand-in.test'));
    await waitFor(() => expect(toast()).toHaveBeenCalledTimes(1));
    expect(toast().mock.calls[0]?.[1]).toBe('error');
    expect(String(toast().mock.calls[0]?.[0])).toMatch(/^Nepavyko patvirtinti mokėjimo/);
    expect(h.store.confirmBilling).toHaveBeenCalledWith('cs_1');
    expect(h.store.updateUser).not.toHaveBeenCalled();
    expect(replaced()).toBe(`/profile/${query}`);
  });

  it('applies only what the reply states, then cleans the address', async () => {
    h.params = new URLSearchParams('billing=success&plan=pro&session_id=cs_2');
    setStore({ confirmBilling: vi.fn().mockResolvedValue({ ok: true, data: { user: { role: 'private', billingPlan: 'growth' } } }) });
    render(<ProfilePage />);
    await waitFor(() => expect(toast()).toHaveBeenCalledWith('Pro planas aktyvuotas! Ačiū už prenumeratą.', 'success'));
    expect(h.store.updateUser).toHaveBeenCalledWith({ billingPlan: 'growth' });
    expect(replaced()).toBe('/profile/');
  });

  it('in local mode a session return is the demo success, with no call', async () => {
    h.config = { api: false, promise: Promise.resolve(null) };
    h.params = new URLSearchParams('billing=success&plan=pro&session_id=cs_3');
    render(<ProfilePage />);
    await waitFor(() => expect(toast()).toHaveBeenCalledWith('Pro planas aktyvuotas! Ačiū už prenumeratą.', 'success'));
    expect(h.store.confirmBilling).not.toHaveBeenCalled();
  });

  it('a cancel shows its notice; another value shows nothing', async () => {
    h.params = new URLSearchParams('billing=cancel');
    const view = render(<ProfilePage />);
    expect(toast().mock.calls).toEqual([['Mokėjimas atšauktas', 'info']]);
    view.unmount();
    toast().mockClear();
    h.params = new URLSearchParams('billing=maybe');
    render(<ProfilePage />);
    await act(async () => undefined);
    expect(toast()).not.toHaveBeenCalled();
  });
});
