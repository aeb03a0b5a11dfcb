// Sign-in's own small REST client. Every call answers an ApiResult and never throws; none has a
// time limit (a waking backend keeps the caller waiting, and the sign-in screens say so).
import { describeError, httpErrorText, type ApiResult } from '@/core/api/request';
import { getAuthHeaders } from '@/core/api/token';
import { getApiBaseUrl, isDataApiEnabled } from '@/core/config';
import type { AppUser, AuthProvider, BusinessType, ProfileType } from '@/core/users/types';

/** The reply of the three sign-in calls. */
export interface AuthReply {
  user: Record<string, unknown>;
  role?: string;
  provider?: AuthProvider;
  token?: string;
  expiresAt?: string;
}

export interface SessionReply {
  user: Record<string, unknown>;
  role?: string;
}

export interface RefreshReply {
  token: string;
  expiresAt?: string;
}

export interface ProfileTypeReply {
  user: Record<string, unknown>;
}

export interface UpgradeReply {
  user: Record<string, unknown>;
  provider?: AuthProvider;
  token?: string;
  expiresAt?: string;
}

/** The body of the upgrade call, filled by the Pro registration form. */
export interface ProUpgradeDetails {
  businessType: BusinessType;
  companyName: string;
  companyCode: string;
  vatCode?: string;
  serviceBaseCity?: string;
  /** 999 when the whole country is served. */
  serviceRadiusKm?: number;
  serviceNationwide?: boolean;
  serviceSpecialties?: string[];
}

export interface OtpVerifyRequest {
  phone: string;
  code: string;
  role: 'admin' | 'private';
  city?: string;
  referralCode?: string;
  isRegistration: boolean;
}

export interface SocialSignInRequest {
  provider: AuthProvider;
  role: 'admin' | 'private';
  email?: string;
  city?: string;
  idToken?: string;
  referralCode?: string;
}

export type { AppUser };

/** True when a backend base URL is configured: sign-in goes to the backend, else it is simulated. */
export function isAuthApiEnabled(): boolean {
  return isDataApiEnabled();
}

interface AuthRequestInit {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** A failure says only what the reply itself says: an empty reply gives an empty text, never the status line. */
  replyTextOnly?: boolean;
}

function errorText(body: string, statusText: string, status: number, replyTextOnly = false): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object') {
      const field = (parsed as { error?: unknown }).error;
      if (typeof field === 'string' && field.trim()) return field;
    }
  } catch {
    // not JSON: the text itself
  }
  return replyTextOnly ? body.trim() : httpErrorText(body, statusText, status);
}

export async function authRequest<T>(path: string, init: AuthRequestInit = {}): Promise<ApiResult<T>> {
  const base = getApiBaseUrl();
  if (!base) return { ok: false, error: 'API not configured' };
  try {
    const response = await fetch(`${base}${path}`, {
      method: init.method ?? 'GET',
      headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    if (!response.ok) {
      let body = '';
      try {
        body = await response.text();
      } catch {
        body = '';
      }
      return { ok: false, error: errorText(body, response.statusText, response.status, init.replyTextOnly), status: response.status };
    }
    const text = response.status === 204 ? '' : await response.text();
    // An empty success body is a success without data, as in the data client.
    if (!text.trim()) return { ok: true };
    return { ok: true, data: JSON.parse(text) as T };
  } catch (error) {
    return { ok: false, error: describeError(error) };
  }
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

export function sendOtp(phone: string): Promise<ApiResult<unknown>> {
  return authRequest('/api/auth/otp/send', { method: 'POST', body: { phone } });
}

export function verifyOtp(request: OtpVerifyRequest): Promise<ApiResult<AuthReply>> {
  return authRequest('/api/auth/otp/verify', { method: 'POST', body: request });
}

export function socialSignIn(request: SocialSignInRequest): Promise<ApiResult<AuthReply>> {
  return authRequest('/api/auth/social', { method: 'POST', body: request });
}

/** Checks a token with the backend; status 401 means it is not valid. */
export function fetchAuthSession(token: string): Promise<ApiResult<SessionReply>> {
  return authRequest('/api/auth/session', { headers: bearer(token) });
}

export function refreshAccessToken(token: string): Promise<ApiResult<RefreshReply>> {
  return authRequest('/api/auth/refresh', { method: 'POST', headers: bearer(token) });
}

export function setProfileType(profileType: ProfileType): Promise<ApiResult<ProfileTypeReply>> {
  // The chooser puts its own Lithuanian text in place of an empty reply.
  return authRequest('/api/user/profile-type', { method: 'POST', headers: getAuthHeaders(), body: { profileType }, replyTextOnly: true });
}

/** Empty VAT codes and the service-area fields of a non-services business are left out. */
function upgradeBody(details: ProUpgradeDetails): Record<string, unknown> {
  const body: Record<string, unknown> = {
    businessType: details.businessType,
    companyName: details.companyName,
    companyCode: details.companyCode,
  };
  if (details.vatCode && details.vatCode.trim()) body.vatCode = details.vatCode;
  if (details.businessType === 'services') {
    body.serviceBaseCity = details.serviceBaseCity;
    body.serviceRadiusKm = details.serviceNationwide ? 999 : details.serviceRadiusKm;
    body.serviceNationwide = details.serviceNationwide === true;
    body.serviceSpecialties = details.serviceSpecialties ?? [];
  }
  return body;
}

export function upgradeAccount(details: ProUpgradeDetails): Promise<ApiResult<UpgradeReply>> {
  return authRequest('/api/auth/upgrade', { method: 'POST', headers: getAuthHeaders(), body: upgradeBody(details) });
}

export { buildAppUser } from '@/core/users/records';
