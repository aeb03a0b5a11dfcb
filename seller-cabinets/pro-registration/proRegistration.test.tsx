/*
 * Checks the Pro registration record on its own and then the whole page through its rendered form.
 * The auth hook and the shell store are replaced by mocks that read from one shared object, `h`,
 * which is rebuilt before each test. A test changes `h` first and renders afterwards, or
 * rerenders, because changing a plain object does not make React render. Submits are judged by the
 * arguments that reach `upgradeToPro` and by the alert or toast that follows.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUser } from '@/core/users/types';

/**
 * Vitest moves `vi.mock` calls above the imports, so the values their factories use must be
 * hoisted as well; an ordinary constant would not be initialised in time.
 */
const h = vi.hoisted(() => ({
  auth: {} as Record<string, unknown>,
  user: { id: 'u-1', role: 'private' } as AppUser,
  upgradeToPro: vi.fn(),
  showToast: vi.fn(),
}));

vi.mock('next/link', () => ({ default: ({ href, children, ...rest }: { href: string; children?: ReactNode }) => <a href={href} {...rest}>{children}</a> }));
vi.mock('@/shell/layout/AppFrame', () => ({ OrbenAdaptiveLayout: ({ children }: { children?: ReactNode }) => <div data-testid="frame">{children}</div> }));
// Reads `h.auth` on every call, so an object assigned later in a test is seen at the next render.
vi.mock('@/core/auth', () => ({ useAuth: () => h.auth }));
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => ({ user: h.user, showToast: h.showToast })));

import { ProRegistrationPage } from './ProRegistrationPage';
import { INITIAL_PRO_REGISTRATION, proRegistrationRecord } from './registration';

beforeEach(() => {
  // The reset also drops the resolved value, so success has to be set again as the default.
  h.upgradeToPro.mockReset().mockResolvedValue(true);
  h.showToast.mockReset();
  h.user = { id: 'u-1', role: 'private' } as AppUser;
  h.auth = {
    isAuthenticated: true,
    authHydrated: true,
    authLoading: false,
    authError: null,
    clearAuthError: vi.fn(),
    upgradeToPro: h.upgradeToPro,
  };
});

/**
 * Replaces the whole value in one change event; it does not append to what the field held.
 */
function type(placeholder: string, value: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
}

/**
 * Finds the button by its idle label, so it throws if the form is absent or shows its loading
 * label.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Aktyvuoti Pro paskyrą' }));

describe('Pro registration record', () => {
  it('trims, leaves a blank VAT code out and keeps service fields only for services', () => {
    const base = { ...INITIAL_PRO_REGISTRATION, companyName: ' UAB Ratai ', companyCode: ' 123 ', vatCode: '   ' };
    // The nationwide flag is set here on purpose: for the 'general' type no service field may get
    // through, and the blank VAT code must be missing too.
    expect(proRegistrationRecord({ ...base, serviceNationwide: true })).toEqual({ businessType: 'general', companyName: 'UAB Ratai', companyCode: '123' });
    // Both a 50 km radius and the nationwide flag are given; the flag wins and the radius becomes
    // 999.
    expect(proRegistrationRecord({ ...base, businessType: 'services', serviceBaseCity: ' Kaunas ', serviceNationwide: true, serviceRadiusKm: 50 })).toEqual({
      businessType: 'services',
      companyName: 'UAB Ratai',
      companyCode: '123',
      serviceBaseCity: 'Kaunas',
      serviceRadiusKm: 999,
      serviceNationwide: true,
      serviceSpecialties: ['Remontas'],
    });
  });
});

describe('Pro registration page', () => {
  // The first row pairs an unrestored sign-in with the 'pro' role, which proves that the loading
  // state outranks the Pro card.
  it.each([
    ['before sign-in is restored', { authHydrated: false }, 'pro', 'Kraunama…'],
    ['for a guest', { isAuthenticated: false }, 'private', 'Prisijunkite, kad registruotumėte verslo paskyrą.'],
    ['for a Pro user', {}, 'pro', 'Pro paskyra jau aktyvi'],
  ])('%s shows only its state', (_name, auth, role, text) => {
    h.auth = { ...h.auth, ...auth };
    h.user = { id: 'u-1', role } as AppUser;
    render(<ProRegistrationPage />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aktyvuoti Pro paskyrą' })).toBeNull();
  });

  it('refuses missing company data, and a services city of blanks, without sending', () => {
    render(<ProRegistrationPage />);
    // One character, just under the minimum of two, while the code is long enough. The refusal can
    // therefore only come from the name.
    type('Įmonės pavadinimas', 'A');
    type('Įmonės kodas', '123456');
    submit();
    expect(screen.getByRole('alert').textContent).toBe('Užpildykite įmonės duomenis.');
    type('Įmonės pavadinimas', 'UAB Ratai');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Paslaugų teikėjas' }));
    // The form starts with the city "Vilnius", so blanks must be typed to reach the empty-city
    // rule.
    type('Bazinis miestas', '   ');
    submit();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(h.upgradeToPro).not.toHaveBeenCalled();
    // Another type does not ask for the city.
    fireEvent.click(screen.getByRole('button', { name: 'Kitas verslas' }));
    // The city is still blank, but it is only checked for 'services'. The call can be expected
    // without waiting, because `submit` runs up to its first await within the click.
    submit();
    expect(h.upgradeToPro).toHaveBeenCalledWith({ businessType: 'general', companyName: 'UAB Ratai', companyCode: '123456' });
  });

  it('sends the radius chosen last and drops service fields after switching away', async () => {
    render(<ProRegistrationPage />);
    type('Įmonės pavadinimas', 'UAB Meistrai');
    type('Įmonės kodas', '304050');
    type('PVM kodas (nebūtina)', ' LT100 ');
    fireEvent.click(screen.getByRole('button', { name: 'Paslaugų teikėjas' }));
    fireEvent.click(screen.getByRole('button', { name: 'Visa LT' }));
    // 25 km is still the stored radius at this point, but it must not look chosen beside the
    // nationwide button.
    expect(screen.getByRole('button', { name: '25 km' }).getAttribute('aria-pressed')).toBe('false');
    submit();
    expect(h.upgradeToPro).toHaveBeenLastCalledWith(expect.objectContaining({ vatCode: 'LT100', serviceRadiusKm: 999, serviceNationwide: true }));
    fireEvent.click(screen.getByRole('button', { name: '50 km' }));
    submit();
    // Picking a radius also switches the nationwide flag off, so 50 is sent and not 999.
    expect(h.upgradeToPro).toHaveBeenLastCalledWith(expect.objectContaining({ serviceRadiusKm: 50, serviceNationwide: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Auto salonas' }));
    submit();
    // An exact match, unlike the two above, so a leftover service field would fail it.
    expect(h.upgradeToPro).toHaveBeenLastCalledWith({ businessType: 'dealer', companyName: 'UAB Meistrai', companyCode: '304050', vatCode: 'LT100' });
    await waitFor(() => expect(h.showToast).toHaveBeenCalledWith('Pro paskyra sėkmingai aktyvuota!', 'success'));
  });

  it('shows the sign-in service\'s refusal and no success toast', async () => {
    h.upgradeToPro.mockResolvedValue(false);
    const view = render(<ProRegistrationPage />);
    type('Įmonės pavadinimas', 'UAB Ratai');
    type('Įmonės kodas', '123456');
    submit();
    // Yields once so the refused submit can continue before the error is put in place.
    await Promise.resolve();
    // The mocked upgrade sets no error itself, so the test supplies one and rerenders to make the
    // page read it.
    h.auth = { ...h.auth, authError: 'Netinkamas įmonės kodas.' };
    view.rerender(<ProRegistrationPage />);
    expect(screen.getByRole('alert').textContent).toBe('Netinkamas įmonės kodas.');
    expect(h.showToast).not.toHaveBeenCalled();
  });
});
