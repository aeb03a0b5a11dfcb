'use client';

// A sign-in provider for tests of the store and its neighbours: the signed-in user, the flags and
// the actions, driven from the test through `fakeAuth`.

import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { vi } from 'vitest';
import type { AppUser } from '@/core/users/types';

export const GUEST: AppUser = { id: 'guest', name: 'Svečias', role: 'private', walletBalance: 0 } as AppUser;

interface FakeAuthState {
  user: AppUser;
  isAuthenticated: boolean;
  authHydrated: boolean;
}

type Listener = (update: (state: FakeAuthState) => FakeAuthState) => void;

let listener: Listener | null = null;
let pendingIntent: string | null = null;

export const fakeAuthCalls = {
  openAuthModal: vi.fn<(path?: string) => void>(),
  refreshAuthUser: vi.fn<() => Promise<boolean>>(async () => true),
};

/** Drives the mounted fake provider. */
export const fakeAuth = {
  signIn(user: Partial<AppUser> & { id: string }) {
    listener?.((state) => ({ ...state, authHydrated: true, isAuthenticated: true, user: { role: 'private', ...user } as AppUser }));
  },
  /** The saved session's restore ends and finds no session. */
  restored() {
    listener?.((state) => ({ ...state, authHydrated: true }));
  },
  signOut() {
    listener?.((state) => ({ ...state, isAuthenticated: false, user: GUEST }));
  },
  setIntent(intent: string | null) {
    pendingIntent = intent;
  },
};

export function initialAuth(user?: Partial<AppUser> & { id: string }): FakeAuthState {
  return user
    ? { user: { role: 'private', ...user } as AppUser, isAuthenticated: true, authHydrated: true }
    : { user: GUEST, isAuthenticated: false, authHydrated: true };
}

let startState: FakeAuthState = initialAuth();

/** The state the next mounted provider starts with. */
export function startAuthAs(user?: Partial<AppUser> & { id: string }): void {
  startState = initialAuth(user);
}

/** The next mounted provider starts with the saved session still being restored. */
export function startAuthRestoring(): void {
  startState = { user: GUEST, isAuthenticated: false, authHydrated: false };
}

function useFakeAuthValue() {
  const [state, setState] = useState<FakeAuthState>(startState);
  listener = (update) => setState(update);
  return useMemo(
    () => ({
      ...state,
      isAdmin: state.user.role === 'super_admin',
      authModalOpen: false,
      authRedirectPath: null as string | null,
      authLoading: false,
      authError: null as string | null,
      clearAuthError: () => {},
      updateUser: (patch: Partial<AppUser>) => setState((current) => ({ ...current, user: { ...current.user, ...patch } })),
      refreshAuthUser: fakeAuthCalls.refreshAuthUser,
      login: async () => {},
      upgradeToPro: async () => true,
      logout: () => setState((current) => ({ ...current, isAuthenticated: false, user: GUEST })),
      openAuthModal: fakeAuthCalls.openAuthModal,
      closeAuthModal: () => {},
      clearAuthRedirect: () => {},
      requireAuthForListing: () => state.isAuthenticated,
      consumePendingAuthIntent: () => {
        const intent = pendingIntent;
        pendingIntent = null;
        return intent;
      },
    }),
    [state],
  );
}

const FakeAuthContext = createContext<ReturnType<typeof useFakeAuthValue> | null>(null);

export function AuthProvider({ children }: { children?: ReactNode }) {
  const value = useFakeAuthValue();
  return <FakeAuthContext.Provider value={value}>{children}</FakeAuthContext.Provider>;
}

export function useAuth() {
  const value = useContext(FakeAuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
