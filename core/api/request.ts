// The data call to the configured backend, kept apart from the AI calls: the sign-in, the
// account calls and the wish list need only this part at start.
import { getApiBaseUrl } from '@/core/config';
import { getAuthHeaders } from './token';

export type ApiResult<T = unknown> =
  | { ok: true; /** Absent for 204 and for an empty success body. */ data?: T }
  | { ok: false; error: string; /** Present only when the server answered. */ status?: number };

/** A failure worth another try: no answer, a server error, a lapsed session, a time-out or a rate limit. */
export function isRetryableFailure(status: number | undefined): boolean {
  return status === undefined || status >= 500 || status === 401 || status === 408 || status === 429;
}

export interface ApiRequestOptions {
  method?: string;
  /** A JSON text. */
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Sent as "X-User-Id" when non-empty. */
  userId?: string | null;
}

export const API_NOT_CONFIGURED = 'API not configured';

/**
 * Merges header sets in order; a later name replaces an earlier one regardless of letter case,
 * so a caller's "content-type" replaces the default "Content-Type" instead of doubling it.
 */
export function mergeHeaders(...sets: Array<Record<string, string> | null | undefined>): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const set of sets) {
    if (!set) continue;
    for (const [name, value] of Object.entries(set)) {
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
      }
      merged[name] = value;
    }
  }
  return merged;
}

/** The failure text of an error status: the body, else the status text, else "HTTP <status>". */
export function httpErrorText(bodyText: string, statusText: string, status: number): string {
  return bodyText.trim() || statusText.trim() || `HTTP ${status}`;
}

/** One path segment, encoded so that no id can change the endpoint ("/", "?", "#", "." or ".."). */
export function encodePathSegment(id: string | number): string {
  const encoded = encodeURIComponent(String(id));
  // URL parsing folds "." and ".." segments (even written as %2E) into the parent path.
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

/** Builds an endpoint path with every interpolated value encoded: apiPath`/api/listings/${id}`. */
export function apiPath(strings: TemplateStringsArray, ...ids: Array<string | number>): string {
  return strings.reduce((path, part, index) => {
    const id = ids[index - 1];
    return path + (index > 0 && id !== undefined ? encodePathSegment(id) : '') + part;
  }, '');
}

export function describeError(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof name === 'string' && name) return name;
  }
  const text = String(error ?? '');
  return text || 'Request failed';
}

export async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/**
 * One request to the configured backend. No time limit of its own: a caller that needs one
 * passes an abort signal. Never throws.
 */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<ApiResult<T>> {
  const base = getApiBaseUrl();
  if (!base) return { ok: false, error: API_NOT_CONFIGURED };
  try {
    const userId = options.userId?.trim();
    const headers = mergeHeaders(
      { 'Content-Type': 'application/json' },
      getAuthHeaders(),
      userId ? { 'X-User-Id': userId } : undefined,
      options.headers,
    );
    const init: RequestInit = { method: options.method ?? 'GET', headers };
    if (options.body !== undefined) init.body = options.body;
    if (options.signal) init.signal = options.signal;
    const response = await fetch(`${base}${path}`, init);
    if (!response.ok) {
      const text = await readText(response);
      return { ok: false, error: httpErrorText(text, response.statusText, response.status), status: response.status };
    }
    if (response.status === 204) return { ok: true };
    const text = await response.text();
    // A saved change answered with an empty 200 is still a success, like 204.
    if (!text.trim()) return { ok: true };
    return { ok: true, data: JSON.parse(text) as T };
  } catch (error) {
    return { ok: false, error: describeError(error) };
  }
}
