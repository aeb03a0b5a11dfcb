// The small backend client beside the data client: reviews, the wallet, listing promotion and
// push. It never sends "X-User-Id" (the user comes from the bearer token) and never throws.
import { describeError, encodePathSegment, httpErrorText, mergeHeaders, type ApiResult } from '@/core/api/client';
import { getAuthHeaders } from '@/core/api/token';
import { getApiBaseUrl } from '@/core/config';

export interface MiscRequestInit {
  method?: string;
  /** A JSON text. */
  body?: string;
  headers?: Record<string, string>;
}

/** {walletBalance, mode}; mode "demo" marks a top-up made without a card. */
export interface WalletTopUpReply {
  walletBalance?: number;
  mode?: string;
}

export interface PromoteReply<L = unknown> {
  walletBalance?: number;
  listing?: L;
}

/** The web-push key record; {enabled: false} means web push is off. */
export interface VapidKeyRecord {
  enabled?: boolean;
  publicKey?: string;
}

export interface AlertQueriesReply {
  queries?: string[];
}

export type PushDeviceType = 'android' | 'ios';

export async function miscApiRequest<T = unknown>(path: string, init: MiscRequestInit = {}): Promise<ApiResult<T>> {
  const base = getApiBaseUrl();
  if (!base) return { ok: false, error: 'API not configured' };
  try {
    const request: RequestInit = {
      method: init.method ?? 'GET',
      headers: mergeHeaders({ 'Content-Type': 'application/json' }, getAuthHeaders(), init.headers),
    };
    if (init.body !== undefined) request.body = init.body;
    const response = await fetch(`${base}${path}`, request);
    if (!response.ok) {
      let text = '';
      try {
        text = await response.text();
      } catch {
        text = '';
      }
      // A bare status still gets a readable text, so callers' messages never end after their prefix.
      return { ok: false, error: httpErrorText(text, response.statusText, response.status), status: response.status };
    }
    if (response.status === 204) return { ok: true };
    const text = await response.text();
    if (!text.trim()) return { ok: true };
    return { ok: true, data: JSON.parse(text) as T };
  } catch (error) {
    return { ok: false, error: describeError(error) };
  }
}

function post<T>(path: string, body: unknown, method = 'POST'): Promise<ApiResult<T>> {
  return miscApiRequest<T>(path, { method, body: JSON.stringify(body) });
}

export function fetchReviews<T = unknown>(): Promise<ApiResult<T[]>> {
  return miscApiRequest<T[]>('/api/reviews');
}

export function postReview<T extends object>(review: T): Promise<ApiResult<unknown>> {
  return post('/api/reviews', review);
}

export function postWalletTopUp(amount: number): Promise<ApiResult<WalletTopUpReply>> {
  return post('/api/wallet/top-up', { amount });
}

/** The server prices the promotion by its tier; `cost` is the product's own price. */
export function promoteListing<L = unknown>(listingId: string, cost: number, tier: number): Promise<ApiResult<PromoteReply<L>>> {
  return post(`/api/listings/${encodePathSegment(listingId)}/promote`, { cost, tier });
}

/** Without a backend web push is simply off: no request is sent. */
export function fetchVapidPublicKey(): Promise<ApiResult<VapidKeyRecord>> {
  if (!getApiBaseUrl()) return Promise.resolve({ ok: true, data: { enabled: false } });
  return miscApiRequest<VapidKeyRecord>('/api/push/vapid-public-key');
}

export function postPushSubscription<T extends object>(subscription: T): Promise<ApiResult<unknown>> {
  return post('/api/push/subscribe', subscription);
}

export function fetchAlertQueries(): Promise<ApiResult<AlertQueriesReply>> {
  return miscApiRequest<AlertQueriesReply>('/api/push/alert-queries');
}

export function saveAlertQueriesRemote(queries: readonly string[]): Promise<ApiResult<unknown>> {
  return post('/api/push/alert-queries', { queries: [...queries] }, 'PUT');
}

export function postPushToken(token: string, deviceType: PushDeviceType): Promise<ApiResult<unknown>> {
  return post('/api/user/push-token', { token, device_type: deviceType });
}
