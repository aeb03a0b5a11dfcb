/*
 * Runs the reconnect loop with its default reader against a stubbed fetch and a fake clock, so
 * waits of seconds pass at once and can be measured to the millisecond. Each test scripts the
 * answers in request order, starts the loop, advances the clock, and compares the requests, events
 * and connection changes recorded so far. The loop ends only on abort, so a test finishes by
 * aborting and awaiting the loop's promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EARLY_END_MS } from '@/core/api/eventStream';
import { BROKEN_RETRY_MS, REFUSED_RETRY_MS, runReportStream, type ReportStreamEvent } from './reportStream';

interface Controlled {
  response: Response;
  push: (text: string) => void;
  end: () => void;
  fail: () => void;
}

function controlledStream(): Controlled {
  // The stream constructor calls `start` synchronously, so the controller is set before any of the
  // returned functions can run; the `!` tells the compiler so.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  return {
    response: new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } }),
    push: (text) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
    fail: () => controller.error(new TypeError('network dropped')),
  };
}

/**
 * Only the refusal form has a `status` key of its own; the stub below tells it from a controlled
 * stream by that.
 */
type Answer = Controlled | { status: number } | 'throw';

function fakeBackend(...answers: Answer[]) {
  const requests: RequestInit[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      // Recorded before the answer is picked, so the length minus one is this request's index: the
      // second request gets `answers[1]`.
      requests.push(init);
      const answer = answers[requests.length - 1];
      // A request beyond the script stays pending, so an extra reconnect shows up as one more
      // recorded request instead of a quick loop.
      if (answer === undefined) return new Promise<Response>(() => undefined);
      if (answer === 'throw') throw new TypeError('Failed to fetch');
      if ('status' in answer) return new Response('Nepasiekiama', { status: answer.status });
      return answer.response;
    }),
  );
  return requests;
}

function start() {
  const controller = new AbortController();
  const events: ReportStreamEvent[] = [];
  const connected: boolean[] = [];
  // Not awaited here: the promise settles only after an abort, and the caller needs the controller
  // first.
  const done = runReportStream({
    baseUrl: 'https://api.orben.test',
    signal: controller.signal,
    onEvent: (event) => events.push(event),
    onConnectedChange: (value) => connected.push(value),
  });
  return { controller, events, connected, done };
}

describe('report stream reconnects', () => {
  beforeEach(() => {
    // Must come before the loop starts, so that its retry waits are set on the fake clock.
    vi.useFakeTimers();
    localStorage.setItem('orben_access_token_v1', 'tok-1');
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('retries a refusal after 5 s and sends only the sign-in and Accept headers', async () => {
    const requests = fakeBackend({ status: 503 }, { status: 503 });
    const run = start();
    await vi.advanceTimersByTimeAsync(0);
    // Advancing by 0 ms lets pending promises run without using up any of the retry wait.
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers).toEqual({ Authorization: 'Bearer tok-1', Accept: 'text/event-stream' });
    await vi.advanceTimersByTimeAsync(REFUSED_RETRY_MS - 1);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    // Each refusal reports false again, even with no connection before it; repeats are not merged.
    expect(run.connected).toEqual([false, false]);
    run.controller.abort();
    await run.done;
  });

  it('retries a body that drops after 4 s, a thrown request too, and reopens a clean end at once', async () => {
    const dropped = controlledStream();
    const clean = controlledStream();
    const requests = fakeBackend(dropped, clean, 'throw', controlledStream());
    const run = start();
    await vi.advanceTimersByTimeAsync(0);
    dropped.push('data: {"type":"connected"}\n\n');
    dropped.fail();
    await vi.advanceTimersByTimeAsync(BROKEN_RETRY_MS - 1);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);

    clean.push('data: {"type":"connected"}\n\n');
    // Keeps the stream open for the whole early-end limit, so its close counts as a clean end. The
    // third request then follows with no wait, and since that one throws, the fourth comes 4 s
    // later.
    await vi.advanceTimersByTimeAsync(EARLY_END_MS);
    clean.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(BROKEN_RETRY_MS);
    expect(requests).toHaveLength(4);
    // connected, dropped, connected (kept through the clean end), thrown, connected
    expect(run.connected).toEqual([true, false, true, false, true]);
    run.controller.abort();
    await run.done;
    // Leaving the loop reports false once more, so the last value is right even when the abort
    // hits an open stream.
    expect(run.connected.at(-1)).toBe(false);
  });

  it.each([
    ['only "connected"', 'data: {"type":"connected"}\n\n'],
    ['nothing', ''],
  ])('waits like a failure when a stream says %s and closes within a second', async (_said, text) => {
    const streams = [controlledStream(), controlledStream(), controlledStream()];
    const requests = fakeBackend(...streams);
    const run = start();
    // Only the first two streams are closed; the third stays open, which is why the expected
    // changes end in true.
    for (const [index, stream] of streams.slice(0, 2).entries()) {
      await vi.advanceTimersByTimeAsync(0);
      expect(requests).toHaveLength(index + 1);
      if (text) stream.push(text);
      // Closing 10 ms short of the limit makes the end count as broken, so the next request comes
      // after exactly `BROKEN_RETRY_MS`, not at once.
      await vi.advanceTimersByTimeAsync(EARLY_END_MS - 10);
      stream.end();
      await vi.advanceTimersByTimeAsync(BROKEN_RETRY_MS - 1);
      expect(requests).toHaveLength(index + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(requests).toHaveLength(3);
    // The row that sends nothing expects the same list, so true comes from the response opening
    // and not from a "connected" event.
    expect(run.connected).toEqual([true, false, true, false, true]);
    run.controller.abort();
    await run.done;
  });

  it('handles a block split over two reads once complete, by its data line, skipping bad blocks', async () => {
    const stream = controlledStream();
    fakeBackend(stream);
    const run = start();
    await vi.advanceTimersByTimeAsync(0);
    stream.push('event: report\ndata: {"type":"report_upd');
    await vi.advanceTimersByTimeAsync(0);
    expect(run.events).toEqual([]);
    // Completes the cut-off block, then adds a comment block, broken JSON, and 42, which is valid
    // JSON but no object with a string `type`. Only the first may reach the listener.
    stream.push('ated","report":{"id":"rep-1"}}\n\n: keep-alive\n\ndata: {broken\n\ndata: 42\n\n');
    await vi.advanceTimersByTimeAsync(0);
    expect(run.events).toEqual([{ type: 'report_updated', report: { id: 'rep-1' } }]);
    run.controller.abort();
    await run.done;
  });

  it('stops during a wait without reconnecting', async () => {
    const requests = fakeBackend({ status: 503 });
    const run = start();
    await vi.advanceTimersByTimeAsync(1000);
    run.controller.abort();
    // The clock stands still here, 1 s into a 5 s wait, so this resolves only if the abort itself
    // ends the wait.
    await run.done;
    await vi.advanceTimersByTimeAsync(REFUSED_RETRY_MS * 3);
    expect(requests).toHaveLength(1);
  });
});
