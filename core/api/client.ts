// Backend transports. None of them throws: the data call answers an `ApiResult`, the AI calls
// answer a reply or null, and failures carry a text (and, for the AI calls, a code) that the
// caller turns into what the user sees.
import { compactAgentRequest } from './compactAgentRequest';
import {
  AGENT_ADMIN_TIMEOUT_MS,
  AI_HEALTH_TIMEOUT_MS,
  FETCH_TIMEOUT_MS,
  VISION_FETCH_TIMEOUT_MS,
} from '@/core/api/timeouts';
import type { AgentReply, AgentRequest } from '@/core/api/agentTypes';
import { getApiBaseUrl, getPageOrigin, isBackendDeclaredOff } from '@/core/config';
import { getAuthHeaders } from './token';
import { describeError, httpErrorText, mergeHeaders, readText } from './request';

export {
  API_NOT_CONFIGURED,
  apiPath,
  apiRequest,
  describeError,
  encodePathSegment,
  httpErrorText,
  mergeHeaders,
  type ApiRequestOptions,
  type ApiResult,
} from './request';

export interface TimedFetchInit {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

export interface TimedFetchResult<T = unknown> {
  /** The parsed JSON body; absent when the body is empty, not JSON, or the status is an error. */
  data?: T;
  /** Present only on failure. */
  error?: string;
  code?: string;
}

export interface AiHealth {
  ok: true;
  gemini: boolean;
  provider: string | null;
  mode: string;
}

export type OrbenServerAction = 'upload_media' | 'parse_text' | 'analyze_image' | 'parse_combined';

export interface OrbenServerRequest {
  action: OrbenServerAction;
  [field: string]: unknown;
}

export interface ImportFromUrlRequest {
  url: string;
  userCity?: string;
  contact?: string;
}

export type ImportFromUrlResult<T = unknown> = { ok: true; data: T } | { ok: false; error: string; code?: string };

export const PAYLOAD_TOO_LARGE_TEXT = 'Užklausa per didelė. Sutrumpinkite žinutę arba pokalbio istoriją.';
export const AGENT_UNAVAILABLE_TEXT = 'AI agentas laikinai nepasiekiamas';
export const AI_SERVER_UNREACHABLE_TEXT = 'AI serveris nepasiekiamas.';
/** The agent call's code on a page that runs without a backend: there is no one to ask, ever. */
export const AGENT_OFFLINE_CODE = 'agent_offline';

const SHORT_AI_ACTIONS: ReadonlySet<OrbenServerAction> = new Set(['upload_media', 'parse_text']);

function parseJsonOrUndefined(text: string): unknown {
  if (!text.trim()) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined;
}

/** One request to `origin` + `path`, aborted after `timeoutMs` (the limit covers the body too). */
export async function timedJsonFetch<T = unknown>(
  origin: string,
  path: string,
  init: TimedFetchInit = {},
  timeoutMs: number = FETCH_TIMEOUT_MS,
): Promise<TimedFetchResult<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const request: RequestInit = {
      method: init.method ?? 'GET',
      headers: mergeHeaders({ 'Content-Type': 'application/json' }, init.headers),
      signal: controller.signal,
    };
    if (init.body !== undefined) request.body = init.body;
    const response = await fetch(`${origin}${path}`, request);
    // The limit running out while the body streams in leaves an empty body, not a time-out.
    const text = await readText(response);
    const parsed = parseJsonOrUndefined(text);
    if (!response.ok) {
      const body = isRecord(parsed) ? parsed : {};
      const code =
        response.status === 413
          ? 'payload_too_large'
          : response.status === 429
            ? 'ai_rate_limit_exceeded'
            : nonEmptyText(body.code);
      const error =
        response.status === 413
          ? PAYLOAD_TOO_LARGE_TEXT
          : (nonEmptyText(body.error) ?? httpErrorText(text, response.statusText, response.status));
      return code === undefined ? { error } : { error, code };
    }
    return parsed === undefined ? {} : { data: parsed as T };
  } catch (error) {
    return { error: describeError(error), code: timedOut ? 'timeout' : 'network_error' };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The AI origins: the API base URL when configured, then the page's own origin, never twice.
 * A page whose runtime file declared no backend (local mode) has none: it calls no backend at all.
 */
export function aiOrigins(): string[] {
  const origins: string[] = [];
  if (isBackendDeclaredOff()) return origins;
  const base = getApiBaseUrl();
  if (base) origins.push(base);
  const page = getPageOrigin();
  if (page && !origins.includes(page)) origins.push(page);
  return origins;
}

/** The agent tries the page's own origin first, then the API base URL; none in local mode. */
export function agentOrigins(): string[] {
  const origins: string[] = [];
  if (isBackendDeclaredOff()) return origins;
  const page = getPageOrigin();
  if (page) origins.push(page);
  const base = getApiBaseUrl();
  if (base && !origins.includes(base)) origins.push(base);
  return origins;
}

/**
 * The same request on each AI origin in turn; the first JSON reply wins. Errors, time-outs and
 * empty replies simply move on to the next origin.
 */
export async function aiPost<T = unknown>(
  path: string,
  init: TimedFetchInit = {},
  timeoutMs: number = FETCH_TIMEOUT_MS,
): Promise<T | null> {
  const request: TimedFetchInit = { ...init, headers: mergeHeaders(getAuthHeaders(), init.headers) };
  for (const origin of aiOrigins()) {
    const result = await timedJsonFetch<T>(origin, path, request, timeoutMs);
    if (result.data !== undefined) return result.data;
  }
  return null;
}

/** Options of the plain agent call. */
export interface AgentCallOptions {
  /** The id shared by every attempt of one message (header "X-Request-Id"), so the server can drop repeats. */
  requestId?: string;
}

/** The plain agent call. Answers the agent's reply or a failure reply; never throws. */
export async function apiAgentRequest(request: AgentRequest, options: AgentCallOptions = {}): Promise<AgentReply> {
  const compacted = compactAgentRequest(request);
  const timeoutMs = compacted.includeAdminContext === true ? AGENT_ADMIN_TIMEOUT_MS : VISION_FETCH_TIMEOUT_MS;
  let body: string;
  try {
    body = JSON.stringify(compacted);
  } catch (error) {
    return { ok: false, error: describeError(error), code: 'agent_unavailable' };
  }
  if (isBackendDeclaredOff()) return { ok: false, error: AGENT_UNAVAILABLE_TEXT, code: AGENT_OFFLINE_CODE };
  let lastError: string | undefined;
  let lastCode: string | undefined;
  for (const origin of agentOrigins()) {
    const headers = options.requestId ? mergeHeaders(getAuthHeaders(), { 'X-Request-Id': options.requestId }) : getAuthHeaders();
    const result = await timedJsonFetch(origin, '/api/orben-agent', { method: 'POST', body, headers }, timeoutMs);
    const reply = result.data;
    if (isRecord(reply)) {
      if (reply.ok === true || nonEmptyText(reply.reply)) return reply as unknown as AgentReply;
      if (reply.ok === false) {
        lastError = nonEmptyText(reply.error) ?? lastError;
        lastCode = nonEmptyText(reply.code) ?? lastCode;
        if (reply.code !== 'agent_unavailable') return reply as unknown as AgentReply;
        continue;
      }
    }
    // An origin that gave no reason does not erase the reason an earlier one gave.
    lastError = result.error ?? lastError;
    lastCode = result.code ?? lastCode;
  }
  return { ok: false, error: lastError ?? AGENT_UNAVAILABLE_TEXT, code: lastCode ?? 'agent_unavailable' };
}

/** Normalises an AI health reply; null unless the reply says `ok: true`. */
export function toAiHealth(reply: unknown): AiHealth | null {
  if (!isRecord(reply) || reply.ok !== true) return null;
  const provider = nonEmptyText(reply.provider) ?? null;
  const mode = nonEmptyText(reply.mode);
  const gemini = reply.gemini === true || provider === 'gemini' || (mode === 'gemini' && reply.openai === true);
  if (gemini) return { ok: true, gemini: true, provider: provider ?? 'gemini', mode: mode ?? 'gemini' };
  return { ok: true, gemini: false, provider, mode: mode ?? 'demo' };
}

/**
 * The AI health probe. An origin that reports Gemini is preferred; otherwise the first origin
 * that answers at all decides.
 */
export async function apiAiHealth(): Promise<AiHealth | null> {
  for (const origin of aiOrigins()) {
    const result = await timedJsonFetch(origin, '/api/ai/health', { method: 'GET' }, AI_HEALTH_TIMEOUT_MS);
    const health = toAiHealth(result.data);
    if (health?.gemini) return health;
  }
  return toAiHealth(await aiPost('/api/ai/health', { method: 'GET' }, AI_HEALTH_TIMEOUT_MS));
}

/** Extraction and upload through "/api/orben-server"; photo actions get the longer limit. */
export function apiOrbenServer<T = Record<string, unknown>>(body: OrbenServerRequest): Promise<T | null> {
  let json: string;
  try {
    json = JSON.stringify(body);
  } catch {
    return Promise.resolve(null);
  }
  const timeoutMs = SHORT_AI_ACTIONS.has(body.action) ? FETCH_TIMEOUT_MS : VISION_FETCH_TIMEOUT_MS;
  return aiPost<T>('/api/orben-server', { method: 'POST', body: json }, timeoutMs);
}

/** Uploads an image given as a data URL; answers the stored image's URL or null. */
export async function apiUploadMedia(imageDataUrl: string, listingId: string): Promise<string | null> {
  const reply = await apiOrbenServer<unknown>({ action: 'upload_media', imageDataUrl, listingId });
  return isRecord(reply) ? (nonEmptyText(reply.url) ?? null) : null;
}

/**
 * Imports a listing from another portal by its address. Sent without a token. The first error
 * ends the call; only an empty success moves on to the next origin.
 */
export async function apiImportFromUrl<T = unknown>(request: ImportFromUrlRequest): Promise<ImportFromUrlResult<T>> {
  let body: string;
  try {
    body = JSON.stringify(request);
  } catch (error) {
    return { ok: false, error: describeError(error), code: 'network_error' };
  }
  for (const origin of aiOrigins()) {
    const result = await timedJsonFetch<T>(origin, '/api/ai/import-url', { method: 'POST', body }, FETCH_TIMEOUT_MS);
    if (result.data !== undefined) return { ok: true, data: result.data };
    if (result.error !== undefined) {
      return result.code === undefined ? { ok: false, error: result.error } : { ok: false, error: result.error, code: result.code };
    }
  }
  return { ok: false, error: AI_SERVER_UNREACHABLE_TEXT, code: 'unavailable' };
}
