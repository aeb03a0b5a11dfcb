import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAccessToken } from '@/core/api/token';
import type { AppUser, AuthSession } from '@/core/users/types';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { PENDING_OAUTH_KEY } from './google/oauthReturn';

const config = vi.hoisted(() => ({ apiBase: 'https://api.orben.test' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  isDataApiEnabled: () => config.apiBase !== null,
  loadRuntimeConfig: async () => config.apiBase,
}));
const nav = vi.hoisted(() => ({ path: '/', replace: vi.fn(), push: vi.fn() }));
vi.mock('next/navigation', () => ({
  useRouter: () => ({ replace: nav.replace, push: nav.push }),
  usePathname: () => nav.path,
}));

type Reply = { status: number; body?: unknown } | 'network' | Promise<never>;
const server = vi.hoisted(() => ({ routes: new Map<string, (init: RequestInit) => unknown>(), calls: [] as { path: string; init: RequestInit }[] }));

function route(path: string, reply: Reply | ((init: RequestInit) => Reply)) {
  server.routes.set(path, typeof reply === 'function' ? reply : () => reply);
}

function installFetch() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const path = new URL(url).pathname;
      server.calls.push({ path, init });
      const handler = server.routes.get(path);
      const reply = (handler ? await handler(init) : { status: 404, body: 'Nerasta.' }) as Exclude<Reply, Promise<never>>;
      if (reply === 'network') throw new TypeError('Failed to fetch');
      const body = reply.body === undefined ? null : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return new Response(body, { status: reply.status });
    }),
  );
}

const calls = (path: string) => server.calls.filter((call) => call.path === path);
const bodyOf = (path: string, index = 0) => JSON.parse(String(calls(path)[index]?.init.body ?? 'null'));
const bearerOf = (path: string, index = 0) => (calls(path)[index]?.init.headers as Record<string, string> | undefined)?.Authorization;

let auth: AuthContextValue;
function Probe() {
  auth = useAuth();
  return <span data-testid="who">{auth.isAuthenticated ? auth.user.id : 'guest'}</span>;
}

async function mount() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.authHydrated).toBe(true));
  return view;
}

const SERVER_USER = { id: 'u-1', name: 'Ona', phone: '+37061234567', profileType: 'business' };
const HOUR = 3_600_000;

function storeSession(session: AuthSession, user: AppUser, token?: string) {
  localStorage.setItem('orben_auth_v1', JSON.stringify(session));
  localStorage.setItem('orben_user_v1', JSON.stringify(user));
  if (token) localStorage.setItem('orben_access_token_v1', token);
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  config.apiBase = 'https://api.orben.test';
  nav.path = '/';
  nav.replace.mockReset();
  server.routes.clear();
  server.calls = [];
  installFetch();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('local mode (no backend)', () => {
  beforeEach(() => void (config.apiBase = null));

  it('signs in by phone with any six digits, and the session survives a reload', async () => {
    const first = await mount();
    await act(() => auth.login({ provider: 'phone', role: 'private', phone: '+37061234567', otp: '000001' }));
    expect(auth.isAuthenticated).toBe(true);
    const id = auth.user.id;
    expect(auth.user).toMatchObject({ name: 'Mobilus vartotojas', phone: '+37061234567', role: 'private' });
    expect(localStorage.getItem('orben_active_user_id_v1')).toBe(id);
    first.unmount();

    await mount();
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.user.id).toBe(id);
    expect(server.calls).toHaveLength(0);
  });

  it('creates the demo Google user, and a second phone sign-in keeps the same id and first registration', async () => {
    await mount();
    await act(() => auth.login({ provider: 'google', role: 'private' }));
    expect(auth.user).toMatchObject({ id: 'user-1437815127', name: 'Google vartotojas', city: 'Vilnius', authProvider: 'google' });
    act(() => auth.logout());
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.user.id).toBe('guest');

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
    await act(() => auth.login({ provider: 'phone', role: 'private', phone: '+37061234567', otp: '123456' }));
    const id = auth.user.id;
    act(() => auth.logout());
    vi.setSystemTime(new Date('2026-12-20T10:00:00Z'));
    await act(() => auth.login({ provider: 'phone', role: 'private', phone: '+37061234567', otp: '654321' }));
    expect(auth.user.id).toBe(id);
    const registry = JSON.parse(localStorage.getItem('orben_mock_phone_registry_v1')!);
    expect(registry['37061234567']).toMatchObject({ userId: id, registeredAt: '2026-12-01T10:00:00.000Z' });
  });

  it('refuses a phone registered to another user', async () => {
    localStorage.setItem('orben_mock_phone_registry_v1', JSON.stringify({ '37061234567': { userId: 'user-1', phone: '+37061234567', registeredAt: 'x' } }));
    await mount();
    await act(() => auth.login({ provider: 'phone', role: 'private', phone: '+37061234567', otp: '123456' }));
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.authError).toBe('Toks vartotojas jau egzistuoja');
  });

  it('clears a stored session that expired and keeps the guest', async () => {
    storeSession({ isAuthenticated: true, provider: 'phone', expiresAt: new Date(Date.now() - 86_400_000).toISOString() }, { id: 'user-9' });
    await mount();
    expect(auth.isAuthenticated).toBe(false);
    expect(localStorage.getItem('orben_user_v1')).toBeNull();
  });

  it('ignores a handed-over token without a backend', async () => {
    window.history.replaceState(null, '', '/?orben_token=abc');
    await mount();
    expect(getAccessToken()).toBeNull();
    expect(window.location.search).toBe('');
  });
});

describe('session restore with a backend', () => {
  const unexpired: AuthSession = { isAuthenticated: true, provider: 'phone', loggedInAt: '2026-12-01T00:00:00.000Z', accessToken: 'tok-1', expiresAt: new Date(Date.now() + 30 * 86_400_000).toISOString() };

  it('checks the stored token and takes the server user', async () => {
    storeSession(unexpired, { id: 'u-1', name: 'Senas' }, 'tok-1');
    route('/api/auth/session', { status: 200, body: { user: SERVER_USER, role: 'private' } });
    await mount();
    expect(bearerOf('/api/auth/session')).toBe('Bearer tok-1');
    expect(auth.user).toMatchObject({ id: 'u-1', name: 'Ona', authProvider: 'phone' });
    expect(JSON.parse(localStorage.getItem('orben_auth_v1')!)).toMatchObject({ accessToken: 'tok-1', expiresAt: unexpired.expiresAt, loggedInAt: unexpired.loggedInAt });
  });

  it.each([
    ['401 signs out and clears the session', { status: 401, body: 'Prisijunkite iš naujo.' }, false],
    ['a network failure keeps an unexpired session', 'network', true],
    ['a server error keeps an unexpired session', { status: 500, body: 'x' }, true],
    ['a reply without a user keeps an unexpired session', { status: 200, body: { role: 'private' } }, true],
  ] as const)('%s', async (_, reply, signedIn) => {
    storeSession(unexpired, { id: 'u-1', name: 'Ona', profileType: 'private' }, 'tok-1');
    route('/api/auth/session', reply as Reply);
    await mount();
    expect(auth.isAuthenticated).toBe(signedIn);
    expect(getAccessToken()).toBe(signedIn ? 'tok-1' : null);
  });

  it('shows the wake-up notice only when hydration takes more than 3 s', async () => {
    vi.useFakeTimers();
    storeSession(unexpired, { id: 'u-1', profileType: 'private' }, 'tok-1');
    let answer: (value: Reply) => void = () => undefined;
    route('/api/auth/session', () => new Promise<Reply>((resolve) => (answer = resolve)) as unknown as Reply);
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(screen.queryByText('ORBEN AI žadina serverį...')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('status', { name: 'ORBEN kraunasi' })).toHaveProperty('textContent', expect.stringContaining('Tai gali užtrukti iki 30 sekundžių.'));
    await act(async () => {
      answer({ status: 200, body: { user: SERVER_USER } });
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(auth.authHydrated).toBe(true);
    expect(screen.queryByText('ORBEN AI žadina serverį...')).toBeNull();
  });

  it('never shows the notice when the restore answers within 3 s', async () => {
    vi.useFakeTimers();
    storeSession(unexpired, { id: 'u-1' }, 'tok-1');
    route('/api/auth/session', () => new Promise<Reply>((resolve) => setTimeout(() => resolve({ status: 200, body: { user: SERVER_USER } }), 2500)) as unknown as Reply);
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(auth.authHydrated).toBe(true);
    expect(screen.queryByText('ORBEN AI žadina serverį...')).toBeNull();
  });
});

describe('sign-in with a backend', () => {
  const reply = { user: { ...SERVER_USER }, role: 'private', provider: 'phone', token: 'tok-new', expiresAt: '2027-01-25T00:00:00.000Z' };

  it.each([
    ['the default account type', undefined, false],
    ['an explicit private choice', 'private', false],
    ['a business sign-up', 'pro', true],
    ['a wardrobe sign-up', 'wardrobe', true],
  ] as const)('verifies the code with isRegistration from %s', async (_, intent, registration) => {
    route('/api/auth/otp/verify', { status: 200, body: reply });
    await mount();
    await act(() => auth.login({ provider: 'phone', role: 'private', phone: '+37061234567', otp: '123456', ...(intent ? { signupIntent: intent } : {}) }));
    expect(bodyOf('/api/auth/otp/verify')).toEqual({ phone: '+37061234567', code: '123456', role: 'private', isRegistration: registration });
    expect(auth.isAuthenticated).toBe(true);
    expect(getAccessToken()).toBe('tok-new');
    expect(auth.authRedirectPath).toBe(registration ? '/profile/' : null);
    expect(auth.consumePendingAuthIntent()).toBe(registration ? intent : null);
    expect(auth.consumePendingAuthIntent()).toBeNull();
  });

  it('shows the server text of a refused code, and a Lithuanian text when the server is unreachable', async () => {
    route('/api/auth/otp/verify', { status: 401, body: 'Neteisingas kodas.' });
    await mount();
    await act(() => auth.login({ provider: 'phone', role: 'private', phone: '+37061234567', otp: '111111' }));
    expect(auth.authError).toBe('Neteisingas kodas.');
    route('/api/auth/otp/verify', 'network');
    await act(() => auth.login({ provider: 'phone', role: 'private', phone: '+37061234567', otp: '111111' }));
    expect(auth.authError).toMatch(/^Nepavyko susisiekti su ORBEN serveriu/);
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.authLoading).toBe(false);
  });

  it('never posts a social sign-in without an identity token', async () => {
    await mount();
    await act(() => auth.login({ provider: 'apple', role: 'private' }));
    expect(calls('/api/auth/social')).toHaveLength(0);
    expect(auth.authError).not.toBeNull();
    expect(auth.isAuthenticated).toBe(false);
  });

  it('signs in with a Google result that waited from the return page', async () => {
    sessionStorage.setItem(PENDING_OAUTH_KEY, JSON.stringify({ provider: 'google', idToken: 'gid', receivedAt: 'x' }));
    route('/api/auth/social', { status: 200, body: { ...reply, provider: 'google' } });
    await mount();
    await waitFor(() => expect(auth.isAuthenticated).toBe(true));
    expect(bodyOf('/api/auth/social')).toEqual({ provider: 'google', role: 'private', idToken: 'gid' });
    expect(sessionStorage.getItem(PENDING_OAUTH_KEY)).toBeNull();
  });
});

describe('token hand-off', () => {
  it('checks a token from the address before storing it, and removes it from the address first', async () => {
    window.history.replaceState(null, '', '/add/?a=1&orben_token=hand-1#top');
    let addressAtCheck = '';
    route('/api/auth/session', () => {
      addressAtCheck = window.location.href;
      expect(getAccessToken()).toBeNull();
      return { status: 200, body: { user: SERVER_USER, role: 'private' } };
    });
    await mount();
    await waitFor(() => expect(auth.isAuthenticated).toBe(true));
    expect(addressAtCheck).not.toContain('orben_token');
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe('/add/?a=1#top');
    expect(bearerOf('/api/auth/session')).toBe('Bearer hand-1');
    expect(getAccessToken()).toBe('hand-1');
    expect(JSON.parse(localStorage.getItem('orben_auth_v1')!)).not.toHaveProperty('expiresAt');
  });

  it('stores nothing when the check fails', async () => {
    window.history.replaceState(null, '', '/?orben_token=bad');
    route('/api/auth/session', { status: 401, body: 'no' });
    await mount();
    await waitFor(() => expect(calls('/api/auth/session')).toHaveLength(1));
    expect(getAccessToken()).toBeNull();
    expect(auth.isAuthenticated).toBe(false);
  });

  it('takes a message only from the portal origin with the exact type', async () => {
    route('/api/auth/session', { status: 200, body: { user: SERVER_USER } });
    await mount();
    await act(async () => {
      window.dispatchEvent(new MessageEvent('message', { origin: 'https://evilmirsela.lt', data: { type: 'orben_token_handoff', token: 'x' } }));
      window.dispatchEvent(new MessageEvent('message', { origin: 'https://mirsela.lt', data: { type: 'other', token: 'x' } }));
    });
    expect(calls('/api/auth/session')).toHaveLength(0);
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { origin: 'https://www.mirsela.lt', data: { type: 'orben_token_handoff', token: 'm-1' } }));
    });
    await waitFor(() => expect(auth.isAuthenticated).toBe(true));
    expect(bearerOf('/api/auth/session')).toBe('Bearer m-1');
  });
});

describe('token refresh', () => {
  function signedInExpiringIn(ms: number) {
    storeSession({ isAuthenticated: true, provider: 'phone', accessToken: 'tok-1', expiresAt: new Date(Date.now() + ms).toISOString() }, { id: 'u-1', profileType: 'private' }, 'tok-1');
    route('/api/auth/session', { status: 200, body: { user: { ...SERVER_USER, profileType: 'private' } } });
  }

  it.each([
    ['exactly 24 hours away', 24 * HOUR, 0],
    ['23 hours away', 23 * HOUR, 1],
    ['already past', -HOUR, 1],
  ])('refreshes a session that ends %s only when less than a day is left', async (_, left, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
    signedInExpiringIn(left);
    route('/api/auth/refresh', { status: 200, body: { token: 'tok-2', expiresAt: '2027-01-25T10:00:00.000Z' } });
    await mount();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(calls('/api/auth/refresh')).toHaveLength(expected);
    expect(getAccessToken()).toBe(expected ? 'tok-2' : 'tok-1');
  });

  it('runs one refresh at a time however often the user record changes', async () => {
    signedInExpiringIn(HOUR);
    let finish: (reply: Reply) => void = () => undefined;
    route('/api/auth/refresh', () => new Promise<Reply>((resolve) => (finish = resolve)) as unknown as Reply);
    await mount();
    await waitFor(() => expect(calls('/api/auth/refresh')).toHaveLength(1));
    act(() => auth.updateUser({ city: 'Kaunas' }));
    act(() => auth.updateUser({ city: 'Vilnius' }));
    expect(calls('/api/auth/refresh')).toHaveLength(1);
    act(() => finish({ status: 200, body: { token: 'tok-2', expiresAt: new Date(Date.now() + 30 * 86_400_000).toISOString() } }));
    await waitFor(() => expect(getAccessToken()).toBe('tok-2'));
    expect(bearerOf('/api/auth/refresh')).toBe('Bearer tok-1');
  });

  it('never refreshes a session without an expiry', async () => {
    storeSession({ isAuthenticated: true, provider: 'phone', accessToken: 'tok-1' }, { id: 'u-1' }, 'tok-1');
    route('/api/auth/session', { status: 200, body: { user: SERVER_USER } });
    await mount();
    expect(calls('/api/auth/refresh')).toHaveLength(0);
  });
});

describe('sign-in gate and redirects', () => {
  beforeEach(() => void (config.apiBase = null));

  it('answers false before hydration and opens the dialog for a guest', async () => {
    let early: boolean | undefined;
    function Early() {
      const value = useAuth();
      if (early === undefined) early = value.requireAuthForListing();
      return null;
    }
    render(
      <AuthProvider>
        <Early />
        <Probe />
      </AuthProvider>,
    );
    expect(early).toBe(false);
    await waitFor(() => expect(auth.authHydrated).toBe(true));
    expect(auth.authModalOpen).toBe(false);
    act(() => void auth.requireAuthForListing());
    expect(auth.authModalOpen).toBe(true);
    expect(auth.authRedirectPath).toBe('/add');
    expect(await screen.findByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toBeTruthy();
  });

  it('does not navigate to the page a signed-in user is already on', async () => {
    storeSession({ isAuthenticated: true, provider: 'phone' }, { id: 'user-1', profileType: 'private' });
    nav.path = '/add';
    await mount();
    expect(auth.requireAuthForListing()).toBe(true);
    act(() => auth.openAuthModal('/add/'));
    act(() => auth.openAuthModal('/profile/'));
    expect(nav.replace.mock.calls).toEqual([['/profile/']]);
    expect(auth.authModalOpen).toBe(false);
  });

  it.each([
    ['without a profile type on "/"', '/', {}, '/auth-gate/'],
    ['without a profile type already on the gate', '/auth-gate', {}, null],
    ['a business user on "/registracija/"', '/registracija/', { profileType: 'business' }, '/profile/'],
    ['a private user on "/auth-gate"', '/auth-gate', { profileType: 'private' }, '/fashion/mine/'],
    ['the administrator on "/"', '/', { id: 'admin-1', role: 'super_admin', email: 'admin@orben.lt' }, null],
    ['the administrator without a type on the gate', '/auth-gate/', { id: 'admin-1', role: 'super_admin', email: 'admin@orben.lt' }, '/profile/'],
  ])('sends a signed-in user %s to the right place', async (_, path, fields, target) => {
    storeSession({ isAuthenticated: true, provider: 'phone' }, { id: 'user-1', role: 'private', ...fields } as AppUser);
    nav.path = path;
    await mount();
    // The redirect runs in a passive effect of the hydrating commit, which may come a tick later.
    await waitFor(() => expect(nav.replace.mock.calls.at(-1)?.[0] ?? null).toBe(target));
  });

  it('closes the dialog after sign-in and follows the remembered path', async () => {
    await mount();
    act(() => auth.openAuthModal('/add/'));
    await act(() => auth.login({ provider: 'google', role: 'private' }));
    expect(auth.authModalOpen).toBe(false);
    expect(nav.replace).toHaveBeenCalledWith('/add/');
    expect(auth.authRedirectPath).toBeNull();
  });

  it('upgrades to a business account on the device, with plan defaults and the wallet kept', async () => {
    await mount();
    await act(() => auth.login({ provider: 'phone', role: 'private', phone: '+37061234567', otp: '123456' }));
    let ok = false;
    await act(async () => {
      ok = await auth.upgradeToPro({ businessType: 'dealer', companyName: 'UAB Auto', companyCode: '123' });
    });
    expect(ok).toBe(true);
    expect(auth.user).toMatchObject({ role: 'pro', businessType: 'dealer', billingPlan: 'starter', billingModel: 'ppc', walletBalance: 0 });
  });
});

describe('the demo administrator exists only without a backend', () => {
  const adminAsks = [
    ['the administrator e-mail through Google', { provider: 'google', role: 'private', email: 'Admin@Orben.lt ' }],
    ['the administrator role', { provider: 'google', role: 'admin' }],
  ] as const;

  it.each(adminAsks)('without a backend, %s gives the demo administrator', async (_, credentials) => {
    config.apiBase = null;
    await mount();
    await act(() => auth.login({ ...credentials }));
    expect(auth.user).toMatchObject({ id: 'admin-1', role: 'super_admin' });
  });

  it.each(adminAsks)('with a backend, %s posts nothing and signs nobody in', async (_, credentials) => {
    await mount();
    await act(() => auth.login({ ...credentials }));
    expect(calls('/api/auth/social')).toHaveLength(0);
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.user.id).not.toBe('admin-1');
    expect(localStorage.getItem('orben_user_v1') ?? '').not.toContain('admin-1');
  });

  it('with a backend, an administrator phone sign-in takes the user the server gives', async () => {
    route('/api/auth/otp/verify', { status: 200, body: { user: { id: 'u-9', name: 'Ona' }, role: 'private', token: 'tok-9' } });
    await mount();
    await act(() => auth.login({ provider: 'phone', role: 'admin', phone: '+37060000000', otp: '123456' }));
    expect(bodyOf('/api/auth/otp/verify')).toMatchObject({ role: 'admin' });
    expect(auth.user).toMatchObject({ id: 'u-9' });
    expect(auth.user.role).not.toBe('super_admin');
  });
});

it('fails outside the provider with its exact text', () => {
  function Outside() {
    useAuth();
    return null;
  }
  expect(() => render(<Outside />)).toThrow('useAuth must be used within AuthProvider');
});

// The provider's code loads after the page has hydrated: until then the page reads it at rest,
// and what the user does meanwhile happens once the code is here.
describe('before the provider code is here', () => {
  beforeEach(() => void (config.apiBase = null));

  async function mountFresh() {
    vi.resetModules();
    const fresh = await import('./AuthProvider');
    expect(fresh.authSessionCode.current()).toBeNull();
    const seen: AuthContextValue[] = [];
    function FreshProbe() {
      seen.push(fresh.useAuth());
      return null;
    }
    render(
      <fresh.AuthProvider>
        <FreshProbe />
      </fresh.AuthProvider>,
    );
    return { fresh, seen, last: () => seen[seen.length - 1] as AuthContextValue };
  }

  it('renders the guest, not hydrated, with the dialog closed, as the pre-rendered page shows', async () => {
    const { fresh, seen, last } = await mountFresh();
    expect(seen[0]).toMatchObject({ ...fresh.AUTH_AT_REST, user: expect.objectContaining({ id: 'guest' }) });
    expect(seen[0]?.requireAuthForListing('/add')).toBe(false);
    expect(seen[0]?.consumePendingAuthIntent()).toBeNull();
    await waitFor(() => expect(last().authHydrated).toBe(true));
    expect(last().authModalOpen).toBe(false);
  });

  it('restores a stored session as its code arrives, so no signed-out page is shown on the way', async () => {
    storeSession({ isAuthenticated: true, provider: 'phone', loggedInAt: new Date().toISOString() }, { id: 'u-early', name: 'Ona' } as AppUser);
    const { seen, last } = await mountFresh();
    await waitFor(() => expect(last().authHydrated).toBe(true));
    expect(last()).toMatchObject({ isAuthenticated: true, user: expect.objectContaining({ id: 'u-early' }) });
    expect(seen.some((value) => value.authHydrated && !value.isAuthenticated)).toBe(false);
    expect(localStorage.getItem('orben_active_user_id_v1')).toBe('u-early');
  });

  it('opens the dialog asked for meanwhile, with its path', async () => {
    const { seen, last } = await mountFresh();
    act(() => void seen[0]?.openAuthModal('/add'));
    await waitFor(() => expect(last().authModalOpen).toBe(true));
    expect(last().authRedirectPath).toBe('/add');
  });

  it('signs in with the sign-in sent meanwhile', async () => {
    const { seen, last } = await mountFresh();
    // Not inside act: the call waits for the provider's own render.
    const done = seen[0]?.login({ provider: 'phone', role: 'private', phone: '+37061234567', otp: '000001' });
    await waitFor(() => expect(last().isAuthenticated).toBe(true));
    await done;
    expect(last().user).toMatchObject({ phone: '+37061234567' });
    expect(last().authHydrated).toBe(true);
  });
});
