'use client';

// The sign-in provider's code, loaded once the page has hydrated (see `AuthProvider`): it owns the
// signed-in user and the session for the page's life: restore and check at start, the hand-off
// from the sibling portal, sign-in through the backend (or simulated on the device without one),
// the upgrade to a business account, the hourly token refresh and sign-out.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePathname, useRouter } from 'next/navigation';
import { setAccessToken } from '@/core/api/token';
import { GUEST_USER } from '@/core/listings/records';
import { safeInternalPath } from '@/core/navigation/safePath';
import { isNativePlatform } from '@/core/platform';
import { clearActiveUser, clearAuth, clearUser, saveUser } from '@/core/storage/repository';
import { isSuperAdmin } from '@/core/users/records';
import type { AppUser, LoginCredentials, SignupIntent } from '@/core/users/types';
import type { ProUpgradeDetails } from './authClient';
import { takeHandoffTokenFromAddress } from './google/handoffAddress';
import { sessionCode } from './sessionCode';
import type { SessionHost } from './sessionFlows';
import { HANDOFF_QUERY_PARAM } from './google/handoffAddress';
import { lateCode, useLateCode } from '@/core/lateCode';
import { samePath } from './paths';
import { AuthContext, type AuthContextValue } from './authContext';
import { DEFAULT_GATE_PATH, SIGN_IN_FAILED_ERROR, TOKEN_REFRESH_PERIOD_MS } from './texts';

// The stored session, restored as soon as this code has arrived (it arrives while the page
// hydrates), so the provider's first render already holds its outcome: the provider itself mounts
// only once the page's hydration work is done. Only the page's first provider takes it.
interface EarlyRestore {
  user: AppUser;
  signedIn: boolean;
}
let earlyRestore: { done: Promise<EarlyRestore>; result: EarlyRestore | null } | null = null;

/** Starts the early restore; not when the address hands a token over (its sign-in decides). */
export function startEarlyRestore(flows: typeof import('./sessionFlows')): void {
  if (earlyRestore || typeof window === 'undefined' || new URL(window.location.href).searchParams.has(HANDOFF_QUERY_PARAM)) return;
  let outcome: EarlyRestore = { user: GUEST_USER, signedIn: false };
  const host: SessionHost = {
    userRef: { current: GUEST_USER },
    epoch: { current: 0 },
    refreshRunning: { current: false },
    applyUser: (user, signedIn) => void (outcome = { user, signedIn }),
    replaceUser: (user) => void (outcome = { ...outcome, user }),
  };
  const slot: { done: Promise<EarlyRestore>; result: EarlyRestore | null } = { done: Promise.resolve(outcome), result: null };
  slot.done = flows
    .restoreSession(host)
    .catch(() => undefined)
    .then(() => (slot.result = outcome));
  earlyRestore = slot;
}

/** The early restore for the page's first provider: its outcome if it has ended, else its promise. */
function takeEarlyRestore(): { ended: EarlyRestore | null; done: Promise<EarlyRestore> } | null {
  const taken = earlyRestore;
  earlyRestore = null;
  return taken ? { ended: taken.result, done: taken.done } : null;
}

export function AuthSessionProvider({ children }: { children?: ReactNode }) {
  const router = useRouter();
  const pathname = usePathname() || '/';
  const [early] = useState(takeEarlyRestore);
  const [user, setUser] = useState<AppUser>(early?.ended?.user ?? GUEST_USER);
  const [isAuthenticated, setIsAuthenticated] = useState(early?.ended?.signedIn ?? false);
  const [authHydrated, setAuthHydrated] = useState(Boolean(early?.ended));
  const [authModalOpen, setAuthModalOpen] = useState(false);
  const [authRedirectPath, setAuthRedirectPath] = useState<string | null>(null);
  const [authLoading, setAuthLoading] = useState(false);
  const [authError, setAuthError] = useState<string | null>(null);

  const pendingIntent = useRef<SignupIntent | null>(null);
  const userRef = useRef<AppUser>(user);
  const pathRef = useRef(pathname);
  const routerRef = useRef(router);
  const stateRef = useRef({ authHydrated, isAuthenticated });
  // Bumped by every sign-in and sign-out, so a slower restore or refresh never undoes them.
  const epoch = useRef(0);
  const refreshRunning = useRef(false);
  const started = useRef(false);

  // Before any passive effect of the commit: a page's own effect that calls the sign-in gate
  // when hydration ends must already see the hydrated state.
  useLayoutEffect(() => {
    userRef.current = user;
    pathRef.current = pathname;
    routerRef.current = router;
    stateRef.current = { authHydrated, isAuthenticated };
  });

  const applyUser = useCallback((next: AppUser, signedIn: boolean) => {
    userRef.current = next;
    setUser(next);
    setIsAuthenticated(signedIn);
  }, []);

  // The session's code reads and writes the provider's state through this.
  const host = useMemo<SessionHost>(
    () => ({
      userRef,
      epoch,
      refreshRunning,
      applyUser,
      replaceUser: (next) => {
        userRef.current = next;
        setUser(next);
      },
    }),
    [applyUser],
  );

  const rememberSignupIntent = useCallback((intent: SignupIntent | undefined) => {
    if (!intent || intent === 'private') return;
    pendingIntent.current = intent;
    setAuthRedirectPath('/profile/');
  }, []);

  // ---- mount: hand-off, restore ----
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      void sessionCode.use((code) => code.takeHandoffMessage(host, event));
    };
    window.addEventListener('message', onMessage);
    if (!started.current) {
      started.current = true;
      // The token leaves the address before any call to the backend.
      const addressToken = takeHandoffTokenFromAddress();
      if (addressToken) void sessionCode.use((code) => code.signInWithHandoffToken(host, addressToken));
      if (early?.ended) {
        // Restored before the first render: its outcome is the provider's first state.
      } else if (early) {
        // Still on its way: its outcome counts unless a sign-in or sign-out came first.
        const startedAt = epoch.current;
        void early.done.then((outcome) => {
          if (epoch.current === startedAt) applyUser(outcome.user, outcome.signedIn);
          setAuthHydrated(true);
        });
      } else {
        void sessionCode.use((code) => code.restoreSession(host)).finally(() => setAuthHydrated(true));
      }
    }
    return () => window.removeEventListener('message', onMessage);
  }, [host, early, applyUser]);

  // ---- sign-in and upgrade: their code loads with the first of them ----
  const login = useCallback(
    async (credentials: LoginCredentials) => {
      setAuthLoading(true);
      setAuthError(null);
      try {
        const { runSignIn } = await import('./signInFlows');
        await runSignIn({ userRef, epoch, applyUser, rememberSignupIntent, setAuthError }, credentials);
      } catch {
        setAuthError(SIGN_IN_FAILED_ERROR);
      } finally {
        setAuthLoading(false);
      }
    },
    [applyUser, rememberSignupIntent],
  );

  const upgradeToPro = useCallback(
    async (details: ProUpgradeDetails): Promise<boolean> => {
      setAuthLoading(true);
      setAuthError(null);
      try {
        const { runUpgrade } = await import('./signInFlows');
        return await runUpgrade({ userRef, epoch, applyUser, rememberSignupIntent, setAuthError }, details);
      } catch {
        setAuthError(SIGN_IN_FAILED_ERROR);
        return false;
      } finally {
        setAuthLoading(false);
      }
    },
    [applyUser, rememberSignupIntent],
  );

  // The dialog's opening fetches the sign-in's code, so the press that completes it finds it there.
  useEffect(() => {
    if (authModalOpen) void import('./signInFlows').catch(() => undefined);
  }, [authModalOpen]);

  // ---- token refresh: one at a time, at once and then an hour after each run ----
  useEffect(() => {
    if (!authHydrated || !isAuthenticated) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cycle = async () => {
      try {
        await sessionCode.use((code) => code.refreshTokenIfExpiring(host));
      } catch {
        // a failed refresh changes nothing
      }
      if (!cancelled) timer = setTimeout(() => void cycle(), TOKEN_REFRESH_PERIOD_MS);
    };
    void cycle();
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [authHydrated, isAuthenticated, user, host]);

  const refreshAuthUser = useCallback(
    (): Promise<boolean> => sessionCode.use((code) => code.refreshAuthUser(host)),
    [host],
  );

  const logout = useCallback(() => {
    epoch.current += 1;
    setIsAuthenticated(false);
    clearAuth();
    setAccessToken(null);
    void sessionCode.use((code) => code.clearSession()).catch(() => undefined);
    clearUser();
    clearActiveUser();
    userRef.current = GUEST_USER;
    setUser(GUEST_USER);
  }, []);

  const updateUser = useCallback((patch: Partial<AppUser>) => {
    setUser((current) => {
      const next = { ...current, ...patch };
      userRef.current = next;
      return next;
    });
  }, []);

  const openAuthModal = useCallback((path: string = DEFAULT_GATE_PATH) => {
    const { authHydrated: hydrated, isAuthenticated: signedIn } = stateRef.current;
    if (hydrated && signedIn) {
      if (!samePath(path, pathRef.current)) routerRef.current.replace(safeInternalPath(path));
      return;
    }
    setAuthRedirectPath(path);
    setAuthModalOpen(true);
  }, []);

  const requireAuthForListing = useCallback(
    (path: string = DEFAULT_GATE_PATH) => {
      const { authHydrated: hydrated, isAuthenticated: signedIn } = stateRef.current;
      if (!hydrated) return false;
      if (signedIn) return true;
      openAuthModal(path);
      return false;
    },
    [openAuthModal],
  );

  const closeAuthModal = useCallback(() => setAuthModalOpen(false), []);
  const clearAuthRedirect = useCallback(() => setAuthRedirectPath(null), []);
  const clearAuthError = useCallback(() => setAuthError(null), []);
  const consumePendingAuthIntent = useCallback(() => {
    const intent = pendingIntent.current;
    pendingIntent.current = null;
    return intent;
  }, []);

  // ---- reactions ----
  useEffect(() => {
    if (!authHydrated || !isAuthenticated) return;
    saveUser(user);
    void sessionCode.use((code) => code.persistStoredSession(user)).catch(() => undefined);
  }, [authHydrated, isAuthenticated, user]);

  useEffect(() => {
    if (!authHydrated || isAuthenticated) return;
    let live = true;
    // The return's reader loads with the restore's end; the result waits in session storage.
    void import('./google/oauthReturn')
      .then(({ consumePendingOAuth }) => {
        if (!live) return;
        const pending = consumePendingOAuth();
        if (pending?.idToken) void login({ provider: pending.provider, role: 'private', idToken: pending.idToken });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [authHydrated, isAuthenticated, login]);

  useEffect(() => {
    // Push lives in the phone app only: on the web its code never loads.
    if (!authHydrated || !isAuthenticated || !isNativePlatform()) return;
    void import('@/core/account/nativePush').then(({ registerNativePush }) => registerNativePush()).catch(() => false);
  }, [authHydrated, isAuthenticated]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      isAuthenticated,
      authHydrated,
      isAdmin: isSuperAdmin(user),
      // While signed in the dialog is never asked for.
      authModalOpen: authModalOpen && !(authHydrated && isAuthenticated),
      authRedirectPath,
      authLoading,
      authError,
      clearAuthError,
      updateUser,
      refreshAuthUser,
      login,
      upgradeToPro,
      logout,
      openAuthModal,
      closeAuthModal,
      clearAuthRedirect,
      requireAuthForListing,
      consumePendingAuthIntent,
    }),
    [
      user,
      isAuthenticated,
      authHydrated,
      authModalOpen,
      authRedirectPath,
      authLoading,
      authError,
      clearAuthError,
      updateUser,
      refreshAuthUser,
      login,
      upgradeToPro,
      logout,
      openAuthModal,
      closeAuthModal,
      clearAuthRedirect,
      requireAuthForListing,
      consumePendingAuthIntent,
    ],
  );

  return (
    <AuthContext.Provider value={value}>
      {children}
      <LateProfileTypeRedirect signedIn={authHydrated && isAuthenticated} />
      <LateAuthModalHost wanted={authModalOpen} />
    </AuthContext.Provider>
  );
}


// No page is rendered with the sign-in dialog open: its host (and the dialog, in the same go) load
// with its first opening, and the host stays mounted after, as it always did.
export const authModalHost = lateCode(() =>
  Promise.all([import('./signin-dialog/AuthModalHost'), import('./signin-dialog/AuthModal')]).then(([{ AuthModalHost }]) => ({ AuthModalHost })),
);

function LateAuthModalHost({ wanted }: { wanted: boolean }) {
  const [held, setHeld] = useState(wanted);
  if (wanted && !held) setHeld(true);
  const code = useLateCode(authModalHost, held || wanted);
  return code ? <code.AuthModalHost /> : null;
}

// Only a signed-in user is ever sent to or from the gate: the redirect's code loads with a sign-in.
export const profileTypeRedirect = lateCode(() => import('./ProfileTypeRedirect').then(({ ProfileTypeRedirect }) => ({ ProfileTypeRedirect })));

function LateProfileTypeRedirect({ signedIn }: { signedIn: boolean }) {
  const code = useLateCode(profileTypeRedirect, signedIn);
  return code ? <code.ProfileTypeRedirect /> : null;
}
