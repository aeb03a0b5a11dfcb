'use client';

// Owns the signed-in user and the session for the page's life: restore and check at start, the
// hand-off from the sibling portal, sign-in through the backend (or simulated on the device
// without one), the upgrade to a business account, the hourly token refresh and sign-out.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePathname, useRouter } from 'next/navigation';
import { getAccessToken } from '@/core/api/token';
import { loadRuntimeConfig } from '@/core/config';
import { GUEST_USER } from '@/core/listings/records';
import { safeInternalPath } from '@/core/navigation/safePath';
import { isNativePlatform } from '@/core/platform';
import { clearActiveUser, clearAuth, clearUser, getAuth, saveUser, setActiveUser } from '@/core/storage/repository';
import { buildAppUser, isSuperAdmin } from '@/core/users/records';
import type { AppUser, AuthSession, LoginCredentials, SignupIntent } from '@/core/users/types';
import { fetchAuthSession, isAuthApiEnabled, refreshAccessToken, type ProUpgradeDetails } from './authClient';
import { handoffTokenFromMessage, takeHandoffTokenFromAddress } from './google/handoff';
import { nowIso, replyRecord, textOrUndefined, withExpiry } from './replies';
import { clearSession, isSessionExpired, loadPersistedSession, persistSession, saveSession } from './session';
import { AuthModalHost } from './signin-dialog/AuthModalHost';
import { ServerWakeOverlay } from './signin-dialog/ServerWakeOverlay';
import { ProfileTypeRedirect } from './ProfileTypeRedirect';
import { samePath } from './paths';
import {
  AuthContext,
  AUTH_RESTORE_FAILED_LOG,
  DEFAULT_GATE_PATH,
  SIGN_IN_FAILED_ERROR,
  TOKEN_REFRESH_PERIOD_MS,
  TOKEN_REFRESH_THRESHOLD_MS,
  type AuthContextValue,
} from './authContext';

export function AuthProvider({ children }: { children?: ReactNode }) {
  const router = useRouter();
  const pathname = usePathname() || '/';
  const [user, setUser] = useState<AppUser>(GUEST_USER);
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [authHydrated, setAuthHydrated] = useState(false);
  const [authModalOpen, setAuthModalOpen] = useState(false);
  const [authRedirectPath, setAuthRedirectPath] = useState<string | null>(null);
  const [authLoading, setAuthLoading] = useState(false);
  const [authError, setAuthError] = useState<string | null>(null);

  const pendingIntent = useRef<SignupIntent | null>(null);
  const userRef = useRef<AppUser>(GUEST_USER);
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

  const adoptSignedInUser = useCallback(
    async (next: AppUser, session: AuthSession) => {
      epoch.current += 1;
      setActiveUser(next.id);
      await saveSession(session, next);
      applyUser(next, true);
    },
    [applyUser],
  );

  const rememberSignupIntent = useCallback((intent: SignupIntent | undefined) => {
    if (!intent || intent === 'private') return;
    pendingIntent.current = intent;
    setAuthRedirectPath('/profile/');
  }, []);

  // ---- token hand-off: checked with the backend before anything is stored ----
  const signInWithHandoffToken = useCallback(
    async (token: string) => {
      await loadRuntimeConfig();
      if (!isAuthApiEnabled()) return;
      const result = await fetchAuthSession(token);
      if (!result.ok) return;
      const reply = replyRecord(result.data);
      if (!reply) return;
      const next = buildAppUser(reply.user, { role: textOrUndefined(reply.role), provider: 'phone' });
      await adoptSignedInUser(next, { isAuthenticated: true, provider: 'phone', loggedInAt: nowIso(), accessToken: token });
    },
    [adoptSignedInUser],
  );

  // ---- session restore ----
  const restoreSession = useCallback(async () => {
    const startedAt = epoch.current;
    const stale = () => epoch.current !== startedAt;
    try {
      await loadRuntimeConfig();
      const { session, user: storedUser, token: storedToken } = await loadPersistedSession();
      if (stale()) return;
      const token = storedToken || session?.accessToken || getAccessToken();
      const storedSignedIn = session?.isAuthenticated === true && storedUser !== null;
      if (token && isAuthApiEnabled()) {
        const result = await fetchAuthSession(token);
        if (stale()) return;
        const reply = result.ok ? replyRecord(result.data) : null;
        if (reply) {
          const provider = storedUser?.authProvider ?? session?.provider ?? 'phone';
          const next = buildAppUser(reply.user, { role: textOrUndefined(reply.role), provider });
          const restored = withExpiry(
            { isAuthenticated: true, provider: next.authProvider ?? 'phone', loggedInAt: session?.loggedInAt ?? nowIso(), accessToken: token },
            session?.expiresAt,
          );
          setActiveUser(next.id);
          applyUser(next, true);
          await saveSession(restored, next);
          return;
        }
        if (!result.ok && result.status === 401) {
          await clearSession();
          clearUser();
          applyUser(GUEST_USER, false);
          return;
        }
        if (storedSignedIn && storedUser && !isSessionExpired(session?.expiresAt)) {
          setActiveUser(storedUser.id);
          applyUser(storedUser, true);
          return;
        }
      }
      if (storedSignedIn && storedUser) {
        if (isSessionExpired(session?.expiresAt)) {
          await clearSession();
          clearUser();
        } else {
          setActiveUser(storedUser.id);
          applyUser(storedUser, true);
        }
      }
    } catch (error) {
      console.error(AUTH_RESTORE_FAILED_LOG, error instanceof Error ? error.message : 'unknown failure');
      try {
        await clearSession();
      } catch {
        // nothing more to clear
      }
      if (!stale()) applyUser(GUEST_USER, false);
    }
  }, [applyUser]);

  // ---- mount: hand-off, restore ----
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const token = handoffTokenFromMessage(event);
      if (token) void signInWithHandoffToken(token);
    };
    window.addEventListener('message', onMessage);
    if (!started.current) {
      started.current = true;
      // The token leaves the address before any request is made.
      const addressToken = takeHandoffTokenFromAddress();
      if (addressToken) void signInWithHandoffToken(addressToken);
      void restoreSession().finally(() => setAuthHydrated(true));
    }
    return () => window.removeEventListener('message', onMessage);
  }, [restoreSession, signInWithHandoffToken]);

  // ---- sign-in and upgrade: their code loads with the first of them ----
  const login = useCallback(
    async (credentials: LoginCredentials) => {
      setAuthLoading(true);
      setAuthError(null);
      try {
        const { runSignIn } = await import('./signInFlows');
        await runSignIn({ userRef, epoch, applyUser, adoptSignedInUser, rememberSignupIntent, setAuthError }, credentials);
      } catch {
        setAuthError(SIGN_IN_FAILED_ERROR);
      } finally {
        setAuthLoading(false);
      }
    },
    [applyUser, adoptSignedInUser, rememberSignupIntent],
  );

  const upgradeToPro = useCallback(
    async (details: ProUpgradeDetails): Promise<boolean> => {
      setAuthLoading(true);
      setAuthError(null);
      try {
        const { runUpgrade } = await import('./signInFlows');
        return await runUpgrade({ userRef, epoch, applyUser, adoptSignedInUser, rememberSignupIntent, setAuthError }, details);
      } catch {
        setAuthError(SIGN_IN_FAILED_ERROR);
        return false;
      } finally {
        setAuthLoading(false);
      }
    },
    [applyUser, adoptSignedInUser, rememberSignupIntent],
  );

  // The dialog's opening fetches the sign-in's code, so the press that completes it finds it there.
  useEffect(() => {
    if (authModalOpen) void import('./signInFlows').catch(() => undefined);
  }, [authModalOpen]);

  // ---- token refresh: one at a time, at once and then an hour after each run ----
  const refreshTokenIfExpiring = useCallback(async () => {
    if (refreshRunning.current || !isAuthApiEnabled()) return;
    const token = getAccessToken();
    const session = getAuth();
    if (!token || !session?.isAuthenticated || !session.expiresAt) return;
    const left = Date.parse(session.expiresAt) - Date.now();
    if (!(left < TOKEN_REFRESH_THRESHOLD_MS)) return;
    const startedAt = epoch.current;
    refreshRunning.current = true;
    try {
      const result = await refreshAccessToken(token);
      if (!result.ok) return;
      const reply = result.data as { token?: unknown; expiresAt?: unknown } | undefined;
      const fresh = textOrUndefined(reply?.token);
      if (!fresh || epoch.current !== startedAt) return;
      const expiresAt = textOrUndefined(reply?.expiresAt);
      const latest = getAuth() ?? session;
      await saveSession(withExpiry({ ...latest, accessToken: fresh }, expiresAt ?? latest.expiresAt), userRef.current);
    } finally {
      refreshRunning.current = false;
    }
  }, []);

  useEffect(() => {
    if (!authHydrated || !isAuthenticated) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cycle = async () => {
      try {
        await refreshTokenIfExpiring();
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
  }, [authHydrated, isAuthenticated, user, refreshTokenIfExpiring]);

  const refreshAuthUser = useCallback(async (): Promise<boolean> => {
    await loadRuntimeConfig();
    const token = getAccessToken();
    if (!token || !isAuthApiEnabled()) return false;
    const result = await fetchAuthSession(token);
    const reply = result.ok ? replyRecord(result.data) : null;
    if (!reply) return false;
    const next = buildAppUser(reply.user, {
      role: textOrUndefined(reply.role),
      provider: userRef.current.authProvider ?? 'phone',
    });
    const stored = getAuth();
    if (stored?.isAuthenticated) await saveSession({ ...stored, accessToken: token }, next);
    userRef.current = next;
    setUser(next);
    return true;
  }, []);

  const logout = useCallback(() => {
    epoch.current += 1;
    setIsAuthenticated(false);
    clearAuth();
    void clearSession().catch(() => undefined);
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
    const stored = getAuth();
    if (stored?.isAuthenticated) void persistSession(stored, user, stored.accessToken || getAccessToken()).catch(() => undefined);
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
      <ProfileTypeRedirect />
      <ServerWakeOverlay />
      <AuthModalHost />
    </AuthContext.Provider>
  );
}

export {
  AuthContext,
  useAuth,
  AUTH_GATE_PATHS,
  AUTH_RESTORE_FAILED_LOG,
  DEFAULT_GATE_PATH,
  TOKEN_REFRESH_PERIOD_MS,
  TOKEN_REFRESH_THRESHOLD_MS,
  AUTH_NETWORK_ERROR,
  AUTH_BAD_REPLY_ERROR,
  SOCIAL_TOKEN_MISSING_ERROR,
  SIGN_IN_FAILED_ERROR,
  type AuthContextValue,
} from './authContext';
export type { LoginCredentials, ProUpgradeDetails };
