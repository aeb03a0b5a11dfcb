// The sign-in and the upgrade to a business account, as the provider runs them after a press.
// Loaded with the first of them, so the page's first load carries only the session restore.
import type { MutableRefObject } from 'react';
import { getAccessToken } from '@/core/api/token';
import { loadRuntimeConfig } from '@/core/config';
import { consumePendingReferral, grantReferralCredit } from '@/core/sharing/referrals';
import { getAuth, saveUser } from '@/core/storage/repository';
import { buildAppUser } from '@/core/users/records';
import type { AppUser, AuthProvider as SignInProvider, LoginCredentials, SignupIntent } from '@/core/users/types';
import { AUTH_BAD_REPLY_ERROR, AUTH_NETWORK_ERROR, SIGN_IN_FAILED_ERROR, SOCIAL_TOKEN_MISSING_ERROR } from './texts';
import { isAuthApiEnabled, socialSignIn, upgradeAccount, verifyOtp, type ProUpgradeDetails } from './authClient';
import { buildDemoUser, claimPhoneInRegistry, registryUserIdForPhone, sessionExpiryFromNow } from './demoSignIn';
import { phoneDigits } from './phone';
import { nowIso, replyRecord, textOrUndefined, withExpiry } from './replies';
import { saveSession } from './session';
import { adoptSignedInUser } from './sessionFlows';

/** What the flows need of the provider. */
export interface SignInHost {
  userRef: MutableRefObject<AppUser>;
  /** Bumped by every sign-in and sign-out. */
  epoch: MutableRefObject<number>;
  applyUser: (next: AppUser, signedIn: boolean) => void;
  rememberSignupIntent: (intent: SignupIntent | undefined) => void;
  setAuthError: (text: string | null) => void;
}

function present(text: string | null | undefined): string | undefined {
  return text && text.trim() ? text : undefined;
}

/** A failure text for the user: the server's own words, or a Lithuanian note for a lost connection. */
function failureText(result: { error: string; status?: number }): string {
  if (result.status === undefined) return AUTH_NETWORK_ERROR;
  return result.error || SIGN_IN_FAILED_ERROR;
}

function providerOf(value: unknown): SignInProvider | undefined {
  return value === 'google' || value === 'apple' || value === 'phone' ? value : undefined;
}

/** In API mode a sign-up is an explicit choice of a business or wardrobe account in the dialog. */
function isRegistrationIntent(intent: SignupIntent | undefined): boolean {
  return intent === 'pro' || intent === 'wardrobe';
}

/** Signs in through the backend, or on this device without one; failures go to `setAuthError`. */
export async function runSignIn(host: SignInHost, credentials: LoginCredentials): Promise<void> {
  const { userRef, rememberSignupIntent, setAuthError } = host;
  const referralCode = consumePendingReferral();
  await loadRuntimeConfig();
  const role = credentials.role === 'admin' ? 'admin' : 'private';
  const city = present(credentials.city) ?? present(userRef.current.city);
  if (isAuthApiEnabled()) {
    const phoneSignIn = credentials.provider === 'phone' && Boolean(credentials.phone) && Boolean(credentials.otp);
    let result;
    if (phoneSignIn) {
      result = await verifyOtp({
        phone: credentials.phone ?? '',
        code: credentials.otp ?? '',
        role,
        ...(city ? { city } : {}),
        ...(referralCode ? { referralCode } : {}),
        isRegistration: isRegistrationIntent(credentials.signupIntent),
      });
    } else {
      const idToken = credentials.idToken?.trim();
      // A social sign-in without an identity token is never posted.
      if (!idToken) {
        setAuthError(SOCIAL_TOKEN_MISSING_ERROR);
        return;
      }
      result = await socialSignIn({
        provider: credentials.provider,
        role,
        ...(credentials.email ? { email: credentials.email } : {}),
        ...(city ? { city } : {}),
        idToken,
        ...(referralCode ? { referralCode } : {}),
      });
    }
    if (!result.ok) {
      setAuthError(failureText(result));
      return;
    }
    const reply = replyRecord(result.data);
    const token = textOrUndefined(reply?.token);
    if (!reply || !token) {
      setAuthError(AUTH_BAD_REPLY_ERROR);
      return;
    }
    const next = buildAppUser(reply.user, {
      role: textOrUndefined(reply.role),
      provider: providerOf(reply.provider) ?? credentials.provider,
    });
    const session = withExpiry(
      { isAuthenticated: true, provider: credentials.provider, loggedInAt: nowIso(), accessToken: token },
      textOrUndefined(reply.expiresAt),
    );
    await adoptSignedInUser(host, next, session);
    rememberSignupIntent(credentials.signupIntent);
    return;
  }
  // No backend: the sign-in is simulated on this device.
  const next = buildDemoUser(credentials, userRef.current);
  if (phoneDigits(next.phone)) {
    const isNew = Boolean(credentials.phone) && registryUserIdForPhone(credentials.phone) === null;
    const error = claimPhoneInRegistry(next.phone ?? '', next.id, isNew);
    if (error) {
      setAuthError(error);
      return;
    }
  }
  await adoptSignedInUser(host, next, {
    isAuthenticated: true,
    provider: credentials.provider,
    loggedInAt: nowIso(),
    expiresAt: sessionExpiryFromNow(),
  });
  if (referralCode && referralCode !== next.id) grantReferralCredit(referralCode);
  rememberSignupIntent(credentials.signupIntent);
}

/** The upgrade to a business account; true when it was kept. */
export async function runUpgrade(host: SignInHost, details: ProUpgradeDetails): Promise<boolean> {
  const { userRef, epoch, applyUser, setAuthError } = host;
  await loadRuntimeConfig();
  const current = userRef.current;
  const provider = current.authProvider ?? 'phone';
  if (isAuthApiEnabled()) {
    const result = await upgradeAccount(details);
    if (!result.ok) {
      setAuthError(failureText(result));
      return false;
    }
    const reply = replyRecord(result.data);
    if (!reply) {
      setAuthError(AUTH_BAD_REPLY_ERROR);
      return false;
    }
    const next = buildAppUser(reply.user, {
      role: 'pro',
      provider: providerOf(reply.provider) ?? provider,
      businessType: details.businessType,
    });
    // A reply without a new token keeps the one in use.
    const token = textOrUndefined(reply.token) ?? getAccessToken() ?? undefined;
    const session = withExpiry(
      { isAuthenticated: true, provider, loggedInAt: nowIso(), ...(token ? { accessToken: token } : {}) },
      textOrUndefined(reply.expiresAt) ?? (reply.token ? undefined : getAuth()?.expiresAt),
    );
    epoch.current += 1;
    await saveSession(session, next);
    applyUser(next, true);
    return true;
  }
  const next: AppUser = {
    ...current,
    role: 'pro',
    businessType: details.businessType,
    companyName: details.companyName,
    companyCode: details.companyCode,
    vatCode: details.vatCode,
    serviceBaseCity: details.serviceBaseCity,
    serviceRadiusKm: details.serviceRadiusKm,
    serviceNationwide: details.serviceNationwide,
    serviceSpecialties: details.serviceSpecialties,
    billingPlan: current.billingPlan ?? 'starter',
    billingModel: current.billingModel ?? 'ppc',
    walletBalance: current.walletBalance ?? 25,
  };
  for (const key of Object.keys(next) as (keyof AppUser)[]) {
    if (next[key] === undefined) delete next[key];
  }
  epoch.current += 1;
  await saveSession({ isAuthenticated: true, provider, loggedInAt: nowIso() }, next);
  saveUser(next);
  applyUser(next, true);
  return true;
}
