import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  aiOrigins,
  aiPost,
  apiAgentRequest,
  apiAiHealth,
  apiImportFromUrl,
  apiOrbenServer,
  apiPath,
  apiRequest,
  apiUploadMedia,
  timedJsonFetch,
  toAiHealth,
} from './client';
import { setAccessToken } from './token';

const config = vi.hoisted(() => ({ apiBase: null as string | null, pageOrigin: 'https://app.orben.test' as string | null, backendOff: false }));
vi.mock('@/core/config', () => ({
  getApiBaseUrl: () => config.apiBase,
  getPageOrigin: () => config.pageOrigin,
  isBackendDeclaredOff: () => config.backendOff,
}));

const API = 'https://api.orben.test';
const PAGE = 'https://app.orben.test';
const ABORT_MESSAGE = 'This operation was aborted';
const TOO_LARGE = 'Užklausa per didelė. Sutrumpinkite žinutę arba pokalbio istoriją.';

type Reply = { status?: number; statusText?: string; body?: string } | 'network' | 'hang' | 'hang-body';
interface Call {
  url: string;
  init: RequestInit;
}

function hanging(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(new DOMException(ABORT_MESSAGE, 'AbortError'));
    if (signal?.aborted) fail();
    else signal?.addEventListener('abort', fail, { once: true });
  });
}

/** Answers the calls in order with the given replies; the last reply repeats. */
function fakeFetch(...replies: Reply[]): Call[] {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      calls.push({ url, init });
      const reply = replies[Math.min(calls.length - 1, replies.length - 1)] ?? { status: 200, body: '' };
      if (reply === 'network') throw new TypeError('Failed to fetch');
      if (reply === 'hang') return hanging(init.signal);
      if (reply === 'hang-body') {
        return { ok: true, status: 200, statusText: 'OK', text: () => hanging(init.signal) } as unknown as Response;
      }
      const status = reply.status ?? 200;
      return new Response(status === 204 ? null : (reply.body ?? ''), { status, statusText: reply.statusText ?? '' });
    }),
  );
  return calls;
}

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
const headersOf = (call: Call | undefined) => call?.init.headers as Record<string, string>;
const bodyOf = (call: Call | undefined) => JSON.parse(String(call?.init.body)) as Record<string, unknown>;

beforeEach(() => {
  config.apiBase = API;
  config.pageOrigin = PAGE;
  config.backendOff = false;
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('apiRequest', () => {
  it('answers "API not configured" without a base URL and sends nothing', async () => {
    config.apiBase = null;
    const calls = fakeFetch(json({}));
    expect(await apiRequest('/api/listings')).toEqual({ ok: false, error: 'API not configured' });
    expect(calls).toHaveLength(0);
  });

  it.each<[string, Reply, unknown]>([
    ['JSON', json({ id: 'a1' }), { ok: true, data: { id: 'a1' } }],
    ['204', { status: 204 }, { ok: true }],
    ['an empty 200 body (success, no data)', { status: 200, body: '' }, { ok: true }],
    ['500 with empty body and status text', { status: 500, body: '', statusText: '' }, { ok: false, error: 'HTTP 500', status: 500 }],
    ['an error body', { status: 404, body: 'Skelbimas nerastas' }, { ok: false, error: 'Skelbimas nerastas', status: 404 }],
    ['only a status text', { status: 503, statusText: 'Service Unavailable' }, { ok: false, error: 'Service Unavailable', status: 503 }],
    ['413 with its body', { status: 413, body: 'too big' }, { ok: false, error: 'too big', status: 413 }],
  ])('%s', async (_name, reply, expected) => {
    fakeFetch(reply);
    expect(await apiRequest('/api/x')).toEqual(expected);
  });

  it.each<[string, Reply]>([
    ['a network failure', 'network'],
    ['a non-JSON success body', { status: 200, body: '<html>oops</html>' }],
  ])('never throws on %s and answers without a status', async (_name, reply) => {
    fakeFetch(reply);
    const result = await apiRequest('/api/x');
    expect(result.ok).toBe(false);
    expect(result).not.toHaveProperty('status');
    expect(result.ok === false && result.error.length).toBeGreaterThan(0);
  });

  it('stops on the caller signal without throwing', async () => {
    fakeFetch('hang');
    const controller = new AbortController();
    const pending = apiRequest('/api/x', { signal: controller.signal });
    controller.abort();
    expect(await pending).toEqual({ ok: false, error: ABORT_MESSAGE });
  });

  it.each<[string, string | null, Parameters<typeof apiRequest>[1], Record<string, string>]>([
    ['no token, no user', null, {}, { 'Content-Type': 'application/json' }],
    [
      'token and user id',
      'tok-1',
      { userId: 'u-7' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1', 'X-User-Id': 'u-7' },
    ],
    ['an empty user id adds nothing', null, { userId: '' }, { 'Content-Type': 'application/json' }],
    ["the caller's content type replaces the default", null, { headers: { 'content-type': 'text/plain' } }, { 'content-type': 'text/plain' }],
  ])('headers: %s', async (_name, token, options, expected) => {
    setAccessToken(token);
    const calls = fakeFetch(json({}));
    await apiRequest('/api/x', options);
    expect(headersOf(calls[0])).toEqual(expected);
  });

  it('appends the path to the base URL unchanged and passes method, body and signal', async () => {
    const calls = fakeFetch(json({}));
    const signal = new AbortController().signal;
    await apiRequest('/api/listings?limit=50', { method: 'PATCH', body: '{"a":1}', signal });
    expect(calls[0]?.url).toBe(`${API}/api/listings?limit=50`);
    expect(calls[0]?.init).toMatchObject({ method: 'PATCH', body: '{"a":1}', signal });
  });
});

describe('apiPath', () => {
  it.each(['a/b', '../users/1', '..', '.', 'x?admin=1', 'x#frag', 'tarpas ir ž'])('keeps id %j inside its one segment', (id) => {
    const path = apiPath`/api/listings/${id}/renew`;
    const url = new URL(`${API}${path}`);
    expect(url.pathname.split('/')).toHaveLength(5);
    expect(url.pathname.startsWith('/api/listings/')).toBe(true);
    expect(url.pathname.endsWith('/renew')).toBe(true);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });
});

describe('timedJsonFetch', () => {
  it.each<[string, Reply, unknown]>([
    ['JSON success', json({ a: 1 }), { data: { a: 1 } }],
    ['empty success', { status: 200, body: '' }, {}],
    ['non-JSON success', { status: 200, body: '<html>' }, {}],
    ['413, whatever the body says', json({ error: 'x', code: 'y' }, 413), { error: TOO_LARGE, code: 'payload_too_large' }],
    ['429', json({ error: 'Per daug užklausų' }, 429), { error: 'Per daug užklausų', code: 'ai_rate_limit_exceeded' }],
    ["an error status with the reply's code", json({ error: 'boom', code: 'agent_unavailable' }, 500), { error: 'boom', code: 'agent_unavailable' }],
    ['an error status with a raw body', { status: 502, body: 'Bad gateway' }, { error: 'Bad gateway' }],
    ['an error status with nothing', { status: 500 }, { error: 'HTTP 500' }],
    ['a network failure', 'network', { error: 'Failed to fetch', code: 'network_error' }],
  ])('%s', async (_name, reply, expected) => {
    fakeFetch(reply);
    expect(await timedJsonFetch(API, '/api/ai/x', { method: 'POST', body: '{}' }, 1000)).toEqual(expected);
  });

  it('sends Content-Type first and lets the caller add or replace headers', async () => {
    const calls = fakeFetch(json({}));
    await timedJsonFetch(API, '/p', { headers: { Authorization: 'Bearer t', 'CONTENT-TYPE': 'text/plain' } }, 1000);
    expect(headersOf(calls[0])).toEqual({ Authorization: 'Bearer t', 'CONTENT-TYPE': 'text/plain' });
  });

  it('answers "timeout" exactly when the limit runs out, and clears its timer', async () => {
    vi.useFakeTimers();
    fakeFetch('hang');
    let settled: unknown;
    void timedJsonFetch(API, '/p', {}, 3000).then((result) => (settled = result));
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ error: ABORT_MESSAGE, code: 'timeout' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts a limit that runs out while the body is read as an empty body', async () => {
    vi.useFakeTimers();
    fakeFetch('hang-body');
    const pending = timedJsonFetch(API, '/p', {}, 3000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await pending).toEqual({});
  });
});

describe('AI origins and aiPost', () => {
  it.each<[string, string | null, string | null, string[]]>([
    ['base then page', API, PAGE, [API, PAGE]],
    ['no base', null, PAGE, [PAGE]],
    ['base equal to page', PAGE, PAGE, [PAGE]],
    ['no page (pre-rendering)', API, null, [API]],
  ])('aiOrigins: %s', (_name, base, page, expected) => {
    config.apiBase = base;
    config.pageOrigin = page;
    expect(aiOrigins()).toEqual(expected);
  });

  it("gives the second origin's JSON after the first fails, with the token and no user id", async () => {
    setAccessToken('tok-ai');
    const calls = fakeFetch({ status: 500 }, json({ answer: 42 }));
    expect(await aiPost('/api/ai/x', { method: 'POST', body: '{}' })).toEqual({ answer: 42 });
    expect(calls.map((call) => call.url)).toEqual([`${API}/api/ai/x`, `${PAGE}/api/ai/x`]);
    expect(headersOf(calls[1])).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-ai' });
  });

  it.each<[string, Reply[]]>([
    ['error statuses', [{ status: 500 }, { status: 429 }]],
    ['empty and non-JSON successes', [{ status: 204 }, { status: 200, body: 'ok' }]],
    ['network failures', ['network']],
  ])('answers null when both origins give %s', async (_name, replies) => {
    const calls = fakeFetch(...replies);
    expect(await aiPost('/api/ai/x')).toBeNull();
    expect(calls).toHaveLength(2);
  });

  it('makes no call at all when the page runs without a backend (local mode)', async () => {
    config.apiBase = null;
    config.backendOff = true;
    const calls = fakeFetch(json({ ok: true }));
    expect(aiOrigins()).toEqual([]);
    expect(await aiPost('/api/ai/x')).toBeNull();
    expect(await apiOrbenServer({ action: 'analyze_image' })).toBeNull();
    expect(await apiUploadMedia('data:image/png;base64,AA', 'l-1')).toBeNull();
    expect(await apiAiHealth()).toBeNull();
    expect(await apiAgentRequest({ messages: [{ role: 'user', text: 'labas' }] })).toMatchObject({ ok: false, code: 'agent_offline' });
    expect(calls).toEqual([]);
  });

  it('goes to the page origin alone without a base URL', async () => {
    config.apiBase = null;
    const calls = fakeFetch(json({ ok: true }));
    await aiPost('/api/ai/x');
    expect(calls.map((call) => call.url)).toEqual([`${PAGE}/api/ai/x`]);
  });
});

describe('time limits per origin', () => {
  const request = (includeAdminContext?: boolean) => ({ messages: [{ role: 'user' as const, text: 'labas' }], includeAdminContext });

  it.each<[string, number, () => Promise<unknown>]>([
    ['aiPost default', 12000, () => aiPost('/api/ai/x')],
    ['upload_media', 12000, () => apiOrbenServer({ action: 'upload_media' })],
    ['parse_text', 12000, () => apiOrbenServer({ action: 'parse_text' })],
    ['analyze_image', 26000, () => apiOrbenServer({ action: 'analyze_image' })],
    ['parse_combined', 26000, () => apiOrbenServer({ action: 'parse_combined' })],
    ['agent', 26000, () => apiAgentRequest(request())],
    ['agent with the admin context', 45000, () => apiAgentRequest(request(true))],
    ['health probe', 8000, () => apiAiHealth()],
  ])('%s waits %i ms on the first origin before the second', async (_name, limit, call) => {
    vi.useFakeTimers();
    const calls = fakeFetch('hang');
    void call();
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
  });

  it('import by address ends with "timeout" after 12000 ms without trying the second origin', async () => {
    vi.useFakeTimers();
    const calls = fakeFetch('hang');
    let settled: unknown;
    void apiImportFromUrl({ url: 'https://www.autoplius.lt/x' }).then((result) => (settled = result));
    await vi.advanceTimersByTimeAsync(11999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, error: ABORT_MESSAGE, code: 'timeout' });
    expect(calls).toHaveLength(1);
  });
});

describe('apiAgentRequest', () => {
  const request = { messages: [{ role: 'user' as const, text: 'Ieškau dviračio' }] };

  it('tries the page origin first, with the trimmed request and the token only', async () => {
    setAccessToken('tok-agent');
    const calls = fakeFetch({ status: 404 }, json({ ok: true, reply: 'Sveiki' }));
    const messages = Array.from({ length: 10 }, (_, i) => ({ role: 'user' as const, text: ` žinutė ${i} ` }));
    expect(await apiAgentRequest({ messages })).toEqual({ ok: true, reply: 'Sveiki' });
    expect(calls.map((call) => call.url)).toEqual([`${PAGE}/api/orben-agent`, `${API}/api/orben-agent`]);
    expect(calls[1]?.init.method).toBe('POST');
    expect(headersOf(calls[1])).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-agent' });
    expect(bodyOf(calls[1]).messages).toHaveLength(8);
  });

  const second = { ok: true, reply: 'antras' };
  it.each<[string, unknown, unknown]>([
    ['ok true', { ok: true, reply: '' }, { ok: true, reply: '' }],
    ['a reply text without ok', { reply: 'Štai ką radau' }, { reply: 'Štai ką radau' }],
    ['ok false with another code', { ok: false, error: 'lėčiau', code: 'rate_limited' }, { ok: false, error: 'lėčiau', code: 'rate_limited' }],
    ['ok false "agent_unavailable"', { ok: false, code: 'agent_unavailable' }, second],
    ['JSON without ok or reply', { hello: 1 }, second],
  ])('first origin answering %s', async (_name, first, expected) => {
    const calls = fakeFetch(json(first), json(second));
    expect(await apiAgentRequest(request)).toEqual(expected);
    expect(calls).toHaveLength(expected === second ? 2 : 1);
  });

  it.each<[string, Reply]>([
    ['an error status', json({ ok: true, reply: 'x' }, 500)],
    ['a non-JSON success', { status: 200, body: 'html' }],
    ['a network failure', 'network'],
  ])('moves on after %s', async (_name, first) => {
    fakeFetch(first, json(second));
    expect(await apiAgentRequest(request)).toEqual(second);
  });

  it.each<[string, Reply[], unknown]>([
    ['no reason anywhere', [json({})], { ok: false, error: 'AI agentas laikinai nepasiekiamas', code: 'agent_unavailable' }],
    ['413 on both', [json({ error: 'x' }, 413)], { ok: false, error: TOO_LARGE, code: 'payload_too_large' }],
    ['429 then network', [json({ error: 'Per daug' }, 429), 'network'], { ok: false, error: 'Failed to fetch', code: 'network_error' }],
    [
      'unavailable then no reason keeps the earlier reason',
      [json({ ok: false, error: 'Agentas miega', code: 'agent_unavailable' }), json({})],
      { ok: false, error: 'Agentas miega', code: 'agent_unavailable' },
    ],
  ])('when no origin answers: %s', async (_name, replies, expected) => {
    fakeFetch(...replies);
    expect(await apiAgentRequest(request)).toEqual(expected);
  });

  it('answers the abort message with "timeout" when both origins time out', async () => {
    vi.useFakeTimers();
    fakeFetch('hang');
    const pending = apiAgentRequest(request);
    await vi.advanceTimersByTimeAsync(26000 * 2);
    expect(await pending).toEqual({ ok: false, error: ABORT_MESSAGE, code: 'timeout' });
  });

  it('tries only the page origin without a base URL', async () => {
    config.apiBase = null;
    const calls = fakeFetch(json({ ok: false, code: 'agent_unavailable' }));
    await apiAgentRequest(request);
    expect(calls.map((call) => call.url)).toEqual([`${PAGE}/api/orben-agent`]);
  });
});

describe('AI health', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing', null, null],
    ['ok false', { ok: false, gemini: true }, null],
    ['a bare ok', { ok: true }, { ok: true, gemini: false, provider: null, mode: 'demo' }],
    ['gemini flag', { ok: true, gemini: true }, { ok: true, gemini: true, provider: 'gemini', mode: 'gemini' }],
    ['gemini provider', { ok: true, provider: 'gemini', mode: 'live' }, { ok: true, gemini: true, provider: 'gemini', mode: 'live' }],
    ['gemini mode without openai', { ok: true, mode: 'gemini' }, { ok: true, gemini: false, provider: null, mode: 'gemini' }],
    ['gemini mode with openai', { ok: true, mode: 'gemini', openai: true }, { ok: true, gemini: true, provider: 'gemini', mode: 'gemini' }],
    ['another provider', { ok: true, provider: 'openai' }, { ok: true, gemini: false, provider: 'openai', mode: 'demo' }],
  ])('toAiHealth: %s', (_name, reply, expected) => {
    expect(toAiHealth(reply)).toEqual(expected);
  });

  it("prefers the second origin's Gemini answer, asking without a token first", async () => {
    setAccessToken('tok-h');
    const calls = fakeFetch(json({ ok: true, mode: 'demo' }), json({ ok: true, gemini: true }));
    expect(await apiAiHealth()).toMatchObject({ gemini: true });
    expect(calls).toHaveLength(2);
    expect(headersOf(calls[0])).toEqual({ 'Content-Type': 'application/json' });
  });

  it('falls back to the first answer of a second, signed pass', async () => {
    setAccessToken('tok-h');
    const calls = fakeFetch(json({ ok: true, mode: 'demo' }), json({ ok: true, mode: 'other' }), json({ ok: true, mode: 'signed' }));
    expect(await apiAiHealth()).toEqual({ ok: true, gemini: false, provider: null, mode: 'signed' });
    expect(calls).toHaveLength(3);
    expect(headersOf(calls[2])).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-h' });
    expect(calls[2]?.init.method).toBe('GET');
  });

  it('answers null when no origin answers', async () => {
    fakeFetch('network');
    expect(await apiAiHealth()).toBeNull();
  });
});

describe('uploads and import by address', () => {
  it.each<[string, Reply, string | null]>([
    ['a stored url', json({ url: 'https://cdn.orben.test/a.jpg' }), 'https://cdn.orben.test/a.jpg'],
    ['a reply without url', json({ ok: true }), null],
    ['no reply', 'network', null],
  ])('apiUploadMedia with %s', async (_name, reply, expected) => {
    const calls = fakeFetch(reply);
    expect(await apiUploadMedia('data:image/png;base64,AAA', 'l-1')).toBe(expected);
    expect(bodyOf(calls[0])).toEqual({ action: 'upload_media', imageDataUrl: 'data:image/png;base64,AAA', listingId: 'l-1' });
  });

  it.each<[string, Reply[], unknown, number]>([
    ['data from the first origin', [json({ title: 'Audi' })], { ok: true, data: { title: 'Audi' } }, 1],
    ['an empty first origin, then data', [{ status: 200 }, json({ title: 'BMW' })], { ok: true, data: { title: 'BMW' } }, 2],
    ['an error status stops at once', [json({ error: 'Netinkamas adresas', code: 'bad_url' }, 422), json({})], { ok: false, error: 'Netinkamas adresas', code: 'bad_url' }, 1],
    ['a network failure stops at once', ['network', json({})], { ok: false, error: 'Failed to fetch', code: 'network_error' }, 1],
    ['nothing anywhere', [{ status: 204 }], { ok: false, error: 'AI serveris nepasiekiamas.', code: 'unavailable' }, 2],
  ])('apiImportFromUrl: %s', async (_name, replies, expected, expectedCalls) => {
    setAccessToken('tok-never-sent');
    const calls = fakeFetch(...replies);
    expect(await apiImportFromUrl({ url: 'https://autoplius.lt/1', userCity: 'Kaunas' })).toEqual(expected);
    expect(calls).toHaveLength(expectedCalls);
    expect(headersOf(calls[0])).toEqual({ 'Content-Type': 'application/json' });
  });
});
