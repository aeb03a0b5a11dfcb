// The small backend client beside the data client: reviews, the wallet, listing promotion and
// push. It never sends "X-User-Id" (the user comes from the bearer token) and never throws.
import { apiRequest, encodePathSegment, type ApiResult } from '@/core/api/request';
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

/** The data client's request without "X-User-Id": the user comes from the bearer token. */
export function miscApiRequest<T = unknown>(path: string, init: MiscRequestInit = {}): Promise<ApiResult<T>> {
  return apiRequest<T>(path, { method: init.method, body: init.body, headers: init.headers });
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

/** The plan is the server's to set and price; the reply carries what it recorded. */
export interface PlanReply {
  planId?: string;
  amountEur?: number;
  billingPlan?: string;
  billingModel?: string;
  role?: string;
  jobListingCredits?: number | 'unlimited';
}

export function postPlanPurchase(userId: string, planId: string): Promise<ApiResult<PlanReply>> {
  return post(`/api/users/${encodePathSegment(userId)}/plan`, { planId });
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
