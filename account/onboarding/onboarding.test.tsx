import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUser } from '@/core/users/types';

const h = vi.hoisted(() => ({
  replace: vi.fn(),
  api: true,
  save: vi.fn(),
  openAuthModal: vi.fn(),
  logout: vi.fn(),
  start: { authHydrated: true, isAuthenticated: true, user: { id: 'u-1', role: 'private' } as AppUser },
}));

vi.mock('next/navigation', () => ({ useRouter: () => ({ replace: h.replace }), usePathname: () => '/auth-gate/' }));
vi.mock('next/link', () => ({ default: ({ href, children, ...rest }: { href: string; children?: ReactNode }) => <a href={href} {...rest}>{children}</a> }));
vi.mock('@/shell/layout/AppFrame', () => ({ AppShell: ({ children }: { children?: ReactNode }) => <div data-testid="shell">{children}</div> }));
vi.mock('@/core/auth/authClient', () => ({ isAuthApiEnabled: () => h.api, setProfileType: h.save }));

let setAuth: (patch: Partial<typeof h.start>) => void = () => undefined;
vi.mock('@/core/auth/AuthProvider', async (importOriginal) => {
  const { createContext, useContext } = await import('react');
  const Ctx = createContext<unknown>(null);
  (globalThis as { __gateCtx?: unknown }).__gateCtx = Ctx;
  return {
    ...(await importOriginal<typeof import('@/core/auth/AuthProvider')>()),
    useAuth: () => useContext(Ctx),
  };
});

import { AuthGatePage } from './AuthGatePage';
import { ProfileTypeChooser, PROFILE_TYPE_SAVE_FAILED } from './ProfileTypeChooser';
import { DEMO_PROFILE_TYPES_KEY, buildDemoUser } from '@/core/auth/demoSignIn';

function FakeAuth({ children }: { children?: ReactNode }) {
  const [state, setState] = useState(h.start);
  setAuth = (patch) => setState((s) => ({ ...s, ...patch }));
  const Ctx = (globalThis as unknown as { __gateCtx: React.Context<unknown> }).__gateCtx;
  const value = {
    ...state,
    openAuthModal: h.openAuthModal,
    logout: h.logout,
    updateUser: (patch: Partial<AppUser>) => setState((s) => ({ ...s, user: { ...s.user, ...patch } })),
  };
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

function renderGate(start: Partial<typeof h.start> = {}) {
  h.start = { ...h.start, ...start };
  return render(
    <FakeAuth>
      <AuthGatePage />
    </FakeAuth>,
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  h.replace.mockReset();
  h.save.mockReset();
  h.openAuthModal.mockReset();
  h.api = true;
  h.start = { authHydrated: true, isAuthenticated: true, user: { id: 'u-1', role: 'private', authProvider: 'phone' } as AppUser };
  localStorage.clear();
});

describe('onboarding gate', () => {
  it('before hydration shows only "Kraunama…"; a guest gets the slides, which wrap after the fifth', () => {
    const { rerender } = renderGate({ authHydrated: false, isAuthenticated: false, user: { id: 'guest' } });
    expect(screen.getByText('Kraunama…')).toBeTruthy();
    expect(screen.queryByTestId('shell')).toBeNull();
    act(() => setAuth({ authHydrated: true }));
    rerender(
      <FakeAuth>
        <AuthGatePage />
      </FakeAuth>,
    );
    expect(screen.getByText('Trumpa pažintis')).toBeTruthy();
    expect(screen.getByText('1 / 5')).toBeTruthy();
    for (let i = 0; i < 4; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Toliau →' }));
    expect(screen.getByText('5 / 5')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Skaidrė 5' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Toliau →' }));
    expect(screen.getByText('1 / 5')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Sveiki atvykę į ORBEN' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Skaidrė 3' }));
    expect(screen.getByText('3 / 5')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Registruotis / Prisijungti' }));
    expect(h.openAuthModal).toHaveBeenCalledWith('/auth-gate/');
    expect(screen.getByRole('link', { name: 'Tęsti kaip svečias (demo)' }).getAttribute('href')).toBe('/fashion/');
    expect(h.replace).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<AppUser>, string]>([
    ['business', { profileType: 'business' }, '/profile/'],
    ['private', { profileType: 'private' }, '/fashion/mine/'],
    ['an administrator without a type', { id: 'admin-1', role: 'super_admin' }, '/profile/'],
  ])('a signed-in %s user sees "Nukreipiama…" and is sent on', (_case, user, target) => {
    renderGate({ user: { id: 'u-1', role: 'private', ...user } as AppUser });
    expect(screen.getByText('Nukreipiama…')).toBeTruthy();
    expect(h.replace).toHaveBeenCalledWith(target);
  });

  it('saves the choice, keeps the role and provider, and lands on the home of the type', async () => {
    h.save.mockResolvedValue({ ok: true, data: { user: { id: 'u-1', profileType: 'business', name: 'Jonas', role: 'super_admin' } } });
    renderGate();
    expect(screen.getByRole('heading', { name: 'Kaip naudosi ORBEN?' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Turiu verslą/ })));
    expect(h.save).toHaveBeenCalledWith('business');
    expect(h.replace).toHaveBeenCalledWith('/profile/');
    // The page re-renders as a typed user's: no chooser, no second save.
    expect(screen.getByText('Nukreipiama…')).toBeTruthy();
  });

  it('one save at a time: the saving option reads "Saugoma…" and the other cannot be tapped', async () => {
    const pending = deferred<unknown>();
    h.save.mockReturnValue(pending.promise);
    renderGate();
    fireEvent.click(screen.getByRole('button', { name: /Parduodu asmeninius/ }));
    expect((screen.getByRole('button', { name: /Saugoma…/ }) as HTMLButtonElement).disabled).toBe(true);
    const business = screen.getByRole('button', { name: /Turiu verslą/ });
    expect((business as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(business);
    expect(h.save).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ ok: true, data: { user: { id: 'u-1', profileType: 'private' } } }));
    expect(h.replace).toHaveBeenCalledWith('/fashion/mine/');
  });

  it.each<[string, unknown, string]>([
    ['an empty error', { ok: false, error: '', status: 500 }, PROFILE_TYPE_SAVE_FAILED],
    ['a JSON body with an empty error', { ok: false, error: '{"error":""}', status: 500 }, PROFILE_TYPE_SAVE_FAILED],
    ['a proxy\'s web page', { ok: false, error: '<html><body>Bad Gateway</body></html>', status: 502 }, PROFILE_TYPE_SAVE_FAILED],
    ['the server words', { ok: false, error: 'Pasirinkite privačią arba verslo paskyrą.', status: 400 }, 'Pasirinkite privačią arba verslo paskyrą.'],
    ['a reply without a user', { ok: true, data: { ok: true } }, PROFILE_TYPE_SAVE_FAILED],
  ])('a failed save with %s stays on the chooser and may be tried again', async (_case, reply, text) => {
    h.save.mockResolvedValueOnce(reply).mockResolvedValueOnce({ ok: true, data: { user: { id: 'u-1', profileType: 'business' } } });
    renderGate();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Parduodu asmeninius/ })));
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(h.replace).not.toHaveBeenCalled();
    const business = screen.getByRole('button', { name: /Turiu verslą/ });
    expect((business as HTMLButtonElement).disabled).toBe(false);
    await act(async () => fireEvent.click(business));
    expect(h.save).toHaveBeenLastCalledWith('business');
    expect(h.replace).toHaveBeenCalledWith('/profile/');
  });

  it('without a backend the choice is kept on the device, and the next demo sign-in has it', async () => {
    h.api = false;
    const user = buildDemoUser({ provider: 'phone', role: 'private', phone: '+37061234567' }, null);
    expect(user.profileType).toBeUndefined();
    const done = vi.fn();
    h.start = { ...h.start, user };
    render(
      <FakeAuth>
        <ProfileTypeChooser onComplete={done} />
      </FakeAuth>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Parduodu asmeninius/ })));
    expect(h.save).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith('private');
    expect(JSON.parse(localStorage.getItem(DEMO_PROFILE_TYPES_KEY) ?? '{}')).toEqual({ [user.id]: 'private' });
    expect(buildDemoUser({ provider: 'phone', role: 'private', phone: '+37061234567' }, null).profileType).toBe('private');
    expect(buildDemoUser({ provider: 'phone', role: 'private', phone: '+37069999999' }, null).profileType).toBeUndefined();
  });
});
