/*
 * Renders the registration page with its router, sign-in state, header and frame replaced, and
 * checks what it stores, shows and where it sends people. The tests steer the page through one
 * shared object that the mocks read on each render, so the query and sign-in state must be set
 * before rendering. The referral storage is the real one, checked through localStorage.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PENDING_REFERRAL_KEY } from '@/core/sharing/referrals';

/**
 * vi.mock calls are lifted above the imports, so whatever their factories use has to be hoisted as
 * well.
 */
const h = vi.hoisted(() => ({
  query: '',
  replace: vi.fn(),
  auth: { authHydrated: true, isAuthenticated: false, openAuthModal: vi.fn() },
}));
vi.mock('next/navigation', () => ({
  useSearchParams: () => new URLSearchParams(h.query),
  // Gives a new object on each call, so the page's redirect effect can run again after any render;
  // the tests therefore do not count the calls.
  useRouter: () => ({ replace: h.replace }),
}));
vi.mock('@/core/auth/AuthProvider', () => ({ useAuth: () => h.auth }));
vi.mock('@/shell/header', () => ({ Header: () => <header>ORBEN</header> }));
vi.mock('@/shell/layout/AppFrame', () => ({ AppShell: ({ children }: { children?: ReactNode }) => <div>{children}</div> }));

import { RegistrationPage } from './RegistrationPage';

beforeEach(() => {
  localStorage.clear();
  h.replace.mockReset();
  // One test swaps the whole auth object, so each starts with a new guest and an unused
  // openAuthModal.
  h.auth = { authHydrated: true, isAuthenticated: false, openAuthModal: vi.fn() };
});

describe('registration page', () => {
  it.each<[string, string | null, string | null]>([
    ['?ref=%20abc%20', null, 'abc'],
    ['?ref=', 'older', 'older'],
    ['?ref=%20%20', 'older', 'older'],
    ['?ref=new', 'older', 'new'],
    ['', null, null],
  ])('%s with %j stored keeps %j', (query, before, after) => {
    h.query = query;
    // null stands for an empty store, so nothing is written beforehand.
    if (before) localStorage.setItem(PENDING_REFERRAL_KEY, before);
    render(<RegistrationPage />);
    expect(localStorage.getItem(PENDING_REFERRAL_KEY)).toBe(after);
  });

  it('invites a guest to sign in and return to the profile', () => {
    h.query = '';
    render(<RegistrationPage />);
    expect(screen.getByRole('heading', { name: 'Prisijunk prie ORBEN' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Registruotis / Prisijungti' }));
    expect(h.auth.openAuthModal).toHaveBeenCalledWith('/profile');
    expect(h.replace).not.toHaveBeenCalled();
  });

  it('sends a signed-in user on and keeps the code for a later sign-in; waits before hydration', () => {
    h.query = '?ref=abc';
    h.auth = { ...h.auth, authHydrated: false };
    const { rerender } = render(<RegistrationPage />);
    expect(screen.getByText('Kraunama…')).toBeTruthy();
    expect(h.replace).not.toHaveBeenCalled();
    h.auth = { ...h.auth, authHydrated: true, isAuthenticated: true };
    // The same mounted page is rendered again, as when the session becomes known after the first
    // paint.
    rerender(<RegistrationPage />);
    expect(screen.getByText('Nukreipiama…')).toBeTruthy();
    expect(h.replace).toHaveBeenCalledWith('/fashion/mine/');
    expect(localStorage.getItem(PENDING_REFERRAL_KEY)).toBe('abc');
  });
});
