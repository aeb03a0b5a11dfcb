/*
 * Checks readEventStream against a stubbed global fetch, so no request leaves the process. The
 * tests script a response body chunk by chunk, run the reader to its end, then compare the events
 * handed over and the returned ending. The first group covers how bytes become events; the second
 * covers request headers, endings and aborts. Stubs and spies are undone after each test, and a
 * test must call serve before it starts the reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EARLY_END_MS, readEventStream, type EventStreamEnd } from './eventStream';
import { setAccessToken } from './token';

const URL_ = 'https://api.orben.test/api/chats/stream';

/**
 * A string is encoded as UTF-8, a Uint8Array passes through untouched so a test can cut inside a
 * character, and an Error makes the read fail at that point.
 */
type Chunk = string | Uint8Array | Error;

/** A response whose body yields the chunks in order; `open` keeps it from ending. */
function streamResponse(chunks: Chunk[], { open = false } = {}): Response {
  const encoder = new TextEncoder();
  let index = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Reading past the last chunk gives undefined, which marks the end of the script. The body
      // then closes, or with `open` returns a promise that never settles, leaving the reader
      // waiting on its next read.
      const chunk = chunks[index++];
      if (chunk instanceof Error) controller.error(chunk);
      else if (chunk !== undefined) controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
      else if (!open) controller.close();
      else return new Promise(() => undefined);
    },
  });
  return { ok: true, status: 200, body } as unknown as Response;
}

/**
 * Every call gets the same response object, and its body can be read only once, so a test making a
 * second request calls serve again.
 */
function serve(response: Response | Error) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
    if (response instanceof Error) throw response;
    return response;
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

async function collect(chunks: Chunk[]): Promise<{ events: unknown[]; end: EventStreamEnd }> {
  serve(streamResponse(chunks));
  const events: unknown[] = [];
  const end = await readEventStream(URL_, { onEvent: (event) => events.push(event) });
  return { events, end };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('readEventStream parsing', () => {
  it('parses a data line split across chunks once both have arrived', async () => {
    // The first block is complete only at the third chunk: the second ends with one "\n" and the
    // third opens with the other. That same chunk also carries the whole second block, so one read
    // yields both events.
    expect(await collect(['data: {"type":"chat_mes', 'sage","n":1}\n', '\ndata: {"n":2}\n\n'])).toEqual({
      events: [{ type: 'chat_message', n: 1 }, { n: 2 }],
      end: 'ended',
    });
  });

  it('decodes a Lithuanian letter whose bytes are split between chunks', async () => {
    const bytes = new TextEncoder().encode('data: {"t":"Šiauliai"}\n\n');
    // "Š" starts at byte 12; cut after its first byte.
    const { events } = await collect([bytes.slice(0, 13), bytes.slice(13)]);
    // The decoder must hold the lone first byte until the next chunk. Decoding each chunk
    // separately would still give valid JSON, but with replacement characters, so the exact text
    // is compared.
    expect(events).toEqual([{ t: 'Šiauliai' }]);
  });

  it('reads the first data line of a multi-line block and ignores the other lines', async () => {
    const block = 'event: report_created\nid: 7\n: comment\ndata: {"first":true}\ndata: {"second":true}\n\n';
    expect((await collect([block])).events).toEqual([{ first: true }]);
  });

  // In the CRLF case the chunks join to "\r\n\r\n" and become "\n\n". This works only because line
  // endings are replaced in the joined buffer, not in each chunk.
  it.each<[string, Chunk[], unknown[]]>([
    ['broken JSON is skipped, later events still arrive', ['data: {oops\n\ndata: {"ok":1}\n\n'], [{ ok: 1 }]],
    ['comment-only blocks are skipped', [': keep-alive\n\ndata: {"ok":2}\n\n'], [{ ok: 2 }]],
    ['"data:" without the space is not a data line', ['data:{"x":1}\n\ndata: {"ok":3}\n\n'], [{ ok: 3 }]],
    ['a last block without a blank line is dropped', ['data: {"ok":4}\n\ndata: {"late":true}\n'], [{ ok: 4 }]],
    ['CRLF line endings, even split between chunks', ['data: {"ok":5}\r', '\n\r\n'], [{ ok: 5 }]],
  ])('%s', async (_name, chunks, expected) => {
    expect((await collect(chunks)).events).toEqual(expected);
  });

  it('keeps reading when a handler throws', async () => {
    // The reader catches what a handler throws and logs it through console.error, which is
    // silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve(streamResponse(['data: {"n":1}\n\ndata: {"n":2}\n\n']));
    const seen: unknown[] = [];
    const end = await readEventStream(URL_, {
      onEvent: (event) => {
        seen.push(event);
        throw new Error('handler bug');
      },
    });
    expect([seen, end]).toEqual([[{ n: 1 }, { n: 2 }], 'ended']);
  });
});

describe('readEventStream requests and endings', () => {
  it('sends the token, Accept and the caller headers, method and body', async () => {
    setAccessToken('tok-sse');
    // An empty body closes at once and so counts as "broken"; the result is ignored because only
    // the request matters here.
    const fetchMock = serve(streamResponse([]));
    const signal = new AbortController().signal;
    await readEventStream(URL_, {
      method: 'POST',
      body: '{"messages":[]}',
      headers: { 'Content-Type': 'application/json' },
      signal,
      onEvent: () => undefined,
    });
    expect(fetchMock).toHaveBeenCalledWith(URL_, {
      method: 'POST',
      body: '{"messages":[]}',
      signal,
      headers: { Authorization: 'Bearer tok-sse', Accept: 'text/event-stream', 'Content-Type': 'application/json' },
    });
  });

  it('sends no Content-Type and no token of its own when none is stored', async () => {
    const fetchMock = serve(streamResponse([]));
    await readEventStream(URL_, { onEvent: () => undefined });
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toEqual({ Accept: 'text/event-stream' });
  });

  // The mid-stream case delivers an event first, yet a failed read still gives "broken": having
  // received events matters only when a body closes normally.
  it.each<[string, Response | Error, EventStreamEnd]>([
    ['an error status', { ok: false, status: 503, body: null } as unknown as Response, 'refused'],
    ['a success without a body', { ok: true, status: 200, body: null } as unknown as Response, 'no_body'],
    ['a failed request', new TypeError('Failed to fetch'), 'broken'],
    ['a read that fails mid-stream', streamResponse(['data: {"n":1}\n\n', new Error('reset')]), 'broken'],
  ])('ends as "%s"', async (_name, response, expected) => {
    serve(response);
    expect(await readEventStream(URL_, { onEvent: () => undefined })).toBe(expected);
  });

  it('calls onOpen only for a readable stream', async () => {
    const onOpen = vi.fn();
    serve({ ok: false, status: 401, body: null } as unknown as Response);
    await readEventStream(URL_, { onEvent: () => undefined, onOpen });
    // A refused response returns before the reader is taken, so the count of one below belongs to
    // the second request alone.
    expect(onOpen).not.toHaveBeenCalled();
    serve(streamResponse([]));
    await readEventStream(URL_, { onEvent: () => undefined, onOpen });
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // The number is how many milliseconds the fake clock advances as the body closes. Exactly
  // EARLY_END_MS is already long enough for "ended", as the reader compares with >=.
  it.each<[string, string[], number, EventStreamEnd]>([
    ['only "connected" at once', ['data: {"type":"connected"}\n\n'], 20, 'broken'],
    ['nothing at once', [], 20, 'broken'],
    ['a real event at once', ['data: {"type":"connected"}\n\n', 'data: {"type":"report_created"}\n\n'], 20, 'ended'],
    ['only "connected" after a second', ['data: {"type":"connected"}\n\n'], EARLY_END_MS, 'ended'],
  ])('a body that ends with %s counts as %j', async (_case, chunks, lasted, expected) => {
    let now = 50_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const encoder = new TextEncoder();
    let index = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const chunk = chunks[index++];
        if (chunk !== undefined) {
          controller.enqueue(encoder.encode(chunk));
          return;
        }
        // A stream queues one chunk by default, so after "connected" this closing pull waits until
        // that chunk is read, by which time the opening moment is recorded. The clock then goes
        // from 50,000 to 51,000, a full 1000 ms.
        now += lasted;
        controller.close();
      },
    });
    serve({ ok: true, status: 200, body } as unknown as Response);
    expect(await readEventStream(URL_, { onEvent: () => undefined })).toBe(expected);
  });

  it('ends as "aborted" when the caller aborts an open stream', async () => {
    serve(streamResponse(['data: {"n":1}\n\n'], { open: true }));
    const controller = new AbortController();
    const events: unknown[] = [];
    const pending = readEventStream(URL_, { signal: controller.signal, onEvent: (event) => events.push(event) });
    // Waiting for the event ensures the abort lands on an open stream. The stubbed fetch ignores
    // the signal, so it is the reader's own cancel that ends the pending read.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    controller.abort();
    expect(await pending).toBe('aborted');
  });

  it('stops at once when a handler aborts, even within one chunk', async () => {
    // Both events share one chunk, so the signal has to be checked after each handler call;
    // checking only between reads would still deliver "final".
    serve(streamResponse(['data: {"type":"error"}\n\ndata: {"type":"final"}\n\n']));
    const controller = new AbortController();
    const events: unknown[] = [];
    const end = await readEventStream(URL_, {
      signal: controller.signal,
      onEvent: (event) => {
        events.push(event);
        controller.abort();
      },
    });
    expect([events, end]).toEqual([[{ type: 'error' }], 'aborted']);
  });

  it('makes no request for an already aborted signal', async () => {
    const fetchMock = serve(streamResponse([]));
    const controller = new AbortController();
    controller.abort();
    expect(await readEventStream(URL_, { signal: controller.signal, onEvent: () => undefined })).toBe('aborted');
    // An already aborted signal fires no further abort event, so the reader has to check it up
    // front rather than rely on its listener.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
