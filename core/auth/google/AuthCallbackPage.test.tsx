import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { AuthCallbackPage } from './AuthCallbackPage';
import { PENDING_OAUTH_KEY, consumePendingOAuth, rememberOAuthState } from './oauthReturn';

const nav = vi.hoisted(() => ({ replace: vi.fn() }));
vi.mock('next/navigation', () => ({ useRouter: () => ({ replace: nav.replace }) }));

afterEach(() => {
  sessionStorage.clear();
  window.history.replaceState(null, '', '/');
});

it('keeps an expected return for the next page, takes the token out of the address and goes home', () => {
  const state = rememberOAuthState();
  window.history.replaceState(null, '', `/auth/callback/?state=${state}#id_token=tok-1`);
  render(
    <StrictMode>
      <AuthCallbackPage />
    </StrictMode>,
  );
  expect(screen.getByText('Prisijungiama…')).toBeTruthy();
  expect(screen.getByText('Palaukite, nukreipiame atgal į ORBEN.')).toBeTruthy();
  expect(window.location.href).not.toContain('tok-1');
  expect(nav.replace).toHaveBeenCalledWith('/');
  expect(consumePendingOAuth()).toMatchObject({ provider: 'google', idToken: 'tok-1' });
});

it('drops a token this client did not ask for', () => {
  window.history.replaceState(null, '', '/auth/callback/?id_token=planted');
  render(<AuthCallbackPage />);
  expect(sessionStorage.getItem(PENDING_OAUTH_KEY)).toBeNull();
  expect(nav.replace).toHaveBeenCalledWith('/');
});
