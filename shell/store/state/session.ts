'use client';

import { useCallback, useEffect, useRef } from 'react';
import type { useAuth } from '@/core/auth/AuthProvider';
import type { AppUser } from '@/core/users/types';

export type Auth = ReturnType<typeof useAuth>;

/** Whose lists the store holds: the signed-in user's id, else "guest". */
export function sessionKeyOf(auth: Pick<Auth, 'isAuthenticated' | 'user'>): string {
  const id = auth.user?.id ?? '';
  return auth.isAuthenticated && id && id !== 'guest' ? id : 'guest';
}

export function walletOf(user: AppUser | null | undefined): number {
  const balance = Number(user?.walletBalance);
  return Number.isFinite(balance) ? balance : 0;
}

export interface Session {
  /** The newest sign-in, read by actions at the moment they run. */
  authRef: { current: Auth };
  signedInUser: () => AppUser | null;
  /** Lays a patch over the signed-in user. */
  patchUser: (patch: Partial<AppUser>) => void;
}

/** The sign-in as the store's actions read it: no state of its own, a mirror of the auth value. */
export function useSession(auth: Auth): Session {
  const authRef = useRef(auth);
  useEffect(() => {
    authRef.current = auth;
  }, [auth]);

  const signedInUser = useCallback((): AppUser | null => {
    const { user, isAuthenticated } = authRef.current;
    return isAuthenticated && user?.id && user.id !== 'guest' ? user : null;
  }, []);

  // The ref takes the patch at once, so a second action in the same moment sees the new balance.
  const patchUser = useCallback((patch: Partial<AppUser>) => {
    const current = authRef.current;
    authRef.current = { ...current, user: { ...current.user, ...patch } };
    current.updateUser(patch);
  }, []);

  return { authRef, signedInUser, patchUser };
}
