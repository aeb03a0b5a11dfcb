/*
 * Checks the chat stream subscription at two depths: once through a stubbed global fetch that
 * returns real event-stream bodies, and once through an injected opener that only reports how each
 * connection ended. Between them, the wait rule is tested alone as a table. Each subscription runs
 * until its signal is aborted, so both looping tests abort from inside a callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reconnectWait, subscribeChatStream, type OpenEventStream } from './stream';

/**
 * Each string becomes its own chunk, so a test chooses where reads split a block.
 */
function streamOf(chunks: string[]): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } });
}

// Stubbed globals and fake timers outlive a test unless undone here.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('chat event stream', () => {
  it('reads the data line after an event line, skips comment-only and garbage blocks, joins split blocks', async () => {
    const thread = { id: 'chat-1' };
    const chunks = [
      ': connected\n\n',
      'event: chat\ndata: {"type":"chat_message","thread":{"id":"chat-1"}}\n\n',
      'data: {not json\n\n',
      'data: {"type":"chat_upd',
      'ated","thread":{"id":"chat-1"}}\n',
      '\ndata: {"type":"report_created","thread":{"id":"x"}}\n\n',
    ];
    const fetchMock = vi.fn(async () => streamOf(chunks));
    vi.stubGlobal('fetch', fetchMock);
    const stop = new AbortController();
    const seen: unknown[] = [];
    await subscribeChatStream({
      baseUrl: 'http://api.test',
      signal: stop.signal,
      onThread: (value) => {
        seen.push(value);
        // An ended body leads to a reconnect, so without this abort the awaited subscription would
        // keep reading fresh copies.
        if (seen.length === 2) stop.abort();
      },
    });
    expect(seen).toEqual([thread, thread]);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://api.test/api/chats/stream');
    expect(new Headers(init.headers).get('Accept')).toBe('text/event-stream');
    expect(new Headers(init.headers).has('X-User-Id')).toBe(false);
  });

  // A connection that ended after an event, or after lasting 5000 ms, is reopened at once; a short
  // silent one waits.
  it.each([
    ['refused', 0, false, 5000],
    ['no_body', 0, false, 5000],
    ['broken', 0, false, 4000],
    ['ended', 200, false, 4000],
    ['ended', 200, true, 0],
    ['ended', 5000, false, 0],
  ] as const)('after %s (%s ms, event %s) waits %s ms', (end, elapsed, sawEvent, wait) => {
    expect(reconnectWait(end, elapsed, sawEvent)).toBe(wait);
  });

  it('loops through the waits until stopped', async () => {
    vi.useFakeTimers();
    // Once these ends are used up, the opener aborts the loop itself.
    const ends: Awaited<ReturnType<OpenEventStream>>[] = ['refused', 'broken', 'ended'];
    const opened: number[] = [];
    const stop = new AbortController();
    const open = vi.fn(async () => {
      opened.push(Date.now());
      const end = ends.shift();
      if (!end) {
        stop.abort();
        return 'aborted' as const;
      }
      return end;
    }) as unknown as OpenEventStream;
    const start = Date.now();
    const done = subscribeChatStream({ baseUrl: 'http://api.test', signal: stop.signal, onThread: () => {}, open });
    // The fake clock must advance before `done` is awaited, or the waits would never elapse.
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    // The waits add up: 5000 after the refusal, then 4000 after the break and 4000 after the
    // silent end.
    expect(opened.map((time) => time - start)).toEqual([0, 5000, 9000, 13000]);
  });
});
