'use client';

// The sign-in context, its accessor and the constants its parts share.
import { createContext, useContext } from 'react';
import type { ActionKey, ActionNames } from '@/core/actionNames';
import { GUEST_USER } from '@/core/listings/records';
import type { AppUser, LoginCredentials, SignupIntent } from '@/core/users/types';
import type { ProUpgradeDetails } from './authClient';

export {
  TOKEN_REFRESH_PERIOD_MS,
  TOKEN_REFRESH_THRESHOLD_MS,
  DEFAULT_GATE_PATH,
  AUTH_GATE_PATHS,
  AUTH_RESTORE_FAILED_LOG,
  AUTH_NETWORK_ERROR,
  AUTH_BAD_REPLY_ERROR,
  SOCIAL_TOKEN_MISSING_ERROR,
  SIGN_IN_FAILED_ERROR,
} from './texts';

export interface AuthContextValue {
  user: AppUser;
  isAuthenticated: boolean;
  authHydrated: boolean;
  isAdmin: boolean;
  authModalOpen: boolean;
  authRedirectPath: string | null;
  authLoading: boolean;
  authError: string | null;
  clearAuthError: () => void;
  updateUser: (patch: Partial<AppUser>) => void;
  refreshAuthUser: () => Promise<boolean>;
  login: (credentials: LoginCredentials) => Promise<void>;
  upgradeToPro: (details: ProUpgradeDetails) => Promise<boolean>;
  logout: () => void;
  openAuthModal: (path?: string) => void;
  closeAuthModal: () => void;
  clearAuthRedirect: () => void;
  requireAuthForListing: (path?: string) => boolean;
  consumePendingAuthIntent: () => SignupIntent | null;
}

/** Every action of the value, each once: the resting value offers each before the code is here. */
export const AUTH_ACTIONS: ActionNames<AuthContextValue> = {
  clearAuthError: true,
  updateUser: true,
  refreshAuthUser: true,
  login: true,
  upgradeToPro: true,
  logout: true,
  openAuthModal: true,
  closeAuthModal: true,
  clearAuthRedirect: true,
  requireAuthForListing: true,
  consumePendingAuthIntent: true,
};

/** The provider's starting state: the guest, no session restored yet, the dialog closed. */
export const AUTH_AT_REST: Omit<AuthContextValue, ActionKey<AuthContextValue>> = {
  user: GUEST_USER,
  isAuthenticated: false,
  authHydrated: false,
  isAdmin: false,
  authModalOpen: false,
  authRedirectPath: null,
  authLoading: false,
  authError: null,
};

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
