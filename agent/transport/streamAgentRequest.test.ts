import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentRequest, AgentStreamEvent } from '@/agent/types';
import { setAccessToken } from '@/core/api/token';
import { streamAgentRequest } from './streamAgentRequest';
import { fakeFetch, sse } from './testStreams.fixture';

const config = vi.hoisted(() => ({ apiBase: 'https://api.orben.test' as string | null, pageOrigin: 'https://app.orben.test' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  getPageOrigin: () => config.pageOrigin,
}));

const PAGE_STREAM = 'https://app.orben.test/api/orben-agent/stream';
const API_STREAM = 'https://api.orben.test/api/orben-agent/stream';
const FINAL = { ok: true, reply: 'Radau 2 skelbimus.', actions: { type: 'search', listingIds: ['a', 'b'] } };

function request(extra: Partial<AgentRequest> = {}): AgentRequest {
  return { messages: [{ role: 'user', text: 'ieškau dviračio' }], context: {}, ...extra };
}

beforeEach(() => {
  config.apiBase = 'https://api.orben.test';
  config.pageOrigin = 'https://app.orben.test';
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('streamAgentRequest', () => {
  it('posts the compacted request to the page origin and answers the final after status and tool_call', async () => {
    setAccessToken('tok-1');
    const calls = fakeFetch({
      [PAGE_STREAM]: {
        chunks: [sse({ type: 'status', message: 'Ieškau skelbimų…' }), sse({ type: 'tool_call', message: 'searchListings' }), sse({ type: 'final', result: FINAL })],
      },
    });
    const seen: AgentStreamEvent[] = [];
    const big: AgentRequest = request({
      messages: Array.from({ length: 10 }, (_, i) => ({ role: 'user' as const, text: `žinutė ${i}` })),
      context: {
        listings: Array.from({ length: 50 }, (_, i) => ({ id: `l-${i}`, title: 't', price: 1, category: 'other', location: 'Vilnius' })),
        behaviorHistory: Array.from({ length: 20 }, (_, i) => ({ type: 'view', at: i })),
      },
    });

    const reply = await streamAgentRequest(big, { onEvent: (event) => seen.push(event), requestId: 'agent-req-1' });

    expect(reply).toEqual(FINAL);
    expect(seen.map((event) => [event.type, event.message])).toEqual([
      ['status', 'Ieškau skelbimų…'],
      ['tool_call', 'searchListings'],
      ['final', undefined],
    ]);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe(PAGE_STREAM);
    expect(calls[0]?.init.method).toBe('POST');
    expect(calls[0]?.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      Accept: 'text/event-stream',
      'Content-Type': 'application/json',
      'X-Request-Id': 'agent-req-1',
    });
    const body = calls[0]?.body as { messages: unknown[]; context: { listings: unknown[]; behaviorHistory: { at: number }[] } };
    expect(body.messages).toHaveLength(8);
    expect(body.context.listings).toHaveLength(48);
    expect(body.context.behaviorHistory.map((event) => event.at)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('parses a data line split across chunks once both have arrived, and a later final wins', async () => {
    const block = sse({ type: 'final', result: { ok: true, reply: 'antras' } });
    fakeFetch({
      [PAGE_STREAM]: { chunks: [sse({ type: 'final', result: { ok: true, reply: 'pirmas' } }), block.slice(0, 17), block.slice(17, 30), block.slice(30)] },
    });
    expect(await streamAgentRequest(request())).toMatchObject({ ok: true, reply: 'antras' });
  });

  it.each([
    ['a 404', { status: 404 }],
    ['a final without its closing blank line', { chunks: [`data: ${JSON.stringify({ type: 'final', result: { ok: true, reply: 'x' } })}`] }],
    ['a stream of status events only', { chunks: [sse({ type: 'status', message: 'Galvoju' })] }],
    ['a network failure', { network: true }],
  ])('after %s on the page origin tries the API base with the same request id', async (_case, route) => {
    const calls = fakeFetch({ [PAGE_STREAM]: route, [API_STREAM]: { chunks: [sse({ type: 'final', result: FINAL })] } });
    expect(await streamAgentRequest(request())).toEqual(FINAL);
    expect(calls.map((call) => call.url)).toEqual([PAGE_STREAM, API_STREAM]);
    expect(calls[0]?.headers['X-Request-Id']).toMatch(/^agent-/);
    expect(calls[1]?.headers['X-Request-Id']).toBe(calls[0]?.headers['X-Request-Id']);
  });

  it('makes one attempt when the API base is the page origin, and answers nothing when it fails', async () => {
    config.apiBase = 'https://app.orben.test';
    const calls = fakeFetch({});
    expect(await streamAgentRequest(request())).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('ends the whole call at an error event even when the API base would answer', async () => {
    const calls = fakeFetch({
      [PAGE_STREAM]: { chunks: [sse({ type: 'status', message: 'x' }), sse({ type: 'error', code: 'rate_limited' }), sse({ type: 'final', result: FINAL })], hold: true },
      [API_STREAM]: { chunks: [sse({ type: 'final', result: FINAL })] },
    });
    expect(await streamAgentRequest(request())).toEqual({ ok: false, error: '', code: 'rate_limited' });
    expect(calls).toHaveLength(1);
  });

  it('keeps a final received before the limit even when the server holds the stream open', async () => {
    vi.useFakeTimers();
    const calls = fakeFetch({
      [PAGE_STREAM]: { chunks: [sse({ type: 'final', result: FINAL })], hold: true },
      [API_STREAM]: { chunks: [sse({ type: 'final', result: { ok: true, reply: 'dublikatas' } })] },
    });
    const pending = streamAgentRequest(request());
    await vi.advanceTimersByTimeAsync(26000);
    expect(await pending).toEqual(FINAL);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['26 s', {}, 26000],
    ['45 s with the administrator context', { includeAdminContext: true }, 45000],
  ])('aborts a silent stream after %s and moves on', async (_case, extra, limit) => {
    vi.useFakeTimers();
    const calls = fakeFetch({ [PAGE_STREAM]: { chunks: [sse({ type: 'status', message: 'x' })], hold: true }, [API_STREAM]: { chunks: [sse({ type: 'final', result: FINAL })] } });
    const pending = streamAgentRequest(request(extra));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(FINAL);
    expect(calls).toHaveLength(2);
  });

  it('skips events it cannot use and a final whose result is not a record', async () => {
    fakeFetch({
      [PAGE_STREAM]: {
        chunks: ['data: {not json\n\n', 'event: ping\n\n', sse({ type: 'mystery' }), sse({ type: 'final', result: 'ok' }), sse({ type: 'final', result: { reply: 'be ok lauko' } })],
      },
    });
    expect(await streamAgentRequest(request())).toEqual({ ok: true, reply: 'be ok lauko' });
  });
});
