'use client';

// The sign-in provider. Until the session's code is here the page reads the provider at rest (the
// guest, not yet hydrated, the dialog closed), which is also what the pre-rendered page shows; an
// action taken meanwhile runs once the code has loaded. The code is asked for as soon as this
// module runs in the browser, and the stored session is read as soon as it is here (while the page
// still hydrates), so the provider's first value already holds it.
import type { ReactNode } from 'react';
import { lateCode } from '@/core/lateCode';
import { DeferredProvider, restingValue, type LoadedProvider, type Pending } from '@/core/lateProvider';
import type { ProUpgradeDetails } from './authClient';
import { AUTH_ACTIONS, AUTH_AT_REST, AuthContext, type AuthContextValue } from './authContext';
import { sessionCode } from './sessionCode';
import { ServerWakeOverlay } from './signin-dialog/ServerWakeOverlay';
import type { LoginCredentials } from '@/core/users/types';

type NoProps = Record<string, never>;
const NO_PROPS: NoProps = {};

/** The provider's code and the session's, fetched together so the restore waits for one round trip. */
export const authSessionCode = lateCode<LoadedProvider<AuthContextValue, NoProps>>(() =>
  Promise.all([import('./AuthSessionProvider'), sessionCode.load()]).then(([{ AuthSessionProvider, startEarlyRestore }, flows]) => {
    // The stored session is read at once, while the page still hydrates.
    startEarlyRestore(flows);
    return { Provider: AuthSessionProvider };
  }),
);

if (typeof window !== 'undefined') void authSessionCode.load();

export function restingAuth(pending: Pending<AuthContextValue>): AuthContextValue {
  const value = restingValue(pending, AUTH_AT_REST, AUTH_ACTIONS, {
    // Nothing was signed up for yet.
    consumePendingAuthIntent: () => null,
  });
  // Before the restore ends the gate answers no and asks nothing, as the provider itself does:
  // the caller asks again once `authHydrated` holds. Not asked again later here, as the restore
  // may have ended by the time the code is here.
  value.requireAuthForListing = (path) => pending.current?.requireAuthForListing(path) ?? false;
  return value;
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  return (
    <DeferredProvider context={AuthContext} resting={restingAuth} load={authSessionCode} props={NO_PROPS}>
      {children}
      {/* Here, not in the late code: the 3 s count starts with the page, as the restore does. */}
      <ServerWakeOverlay />
    </DeferredProvider>
  );
}

export {
  AuthContext,
  useAuth,
  AUTH_ACTIONS,
  AUTH_AT_REST,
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
