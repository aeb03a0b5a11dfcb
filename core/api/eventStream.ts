// The one server-sent-event reader of the app, over a streamed fetch. EventSource cannot send
// the bearer header, so the chat, report and agent streams all read through this instead.
import { mergeHeaders } from './client';
import { getAuthHeaders } from './token';

/**
 * How a stream ended:
 * - "refused": the server answered an error status;
 * - "no_body": a success without a body to read;
 * - "ended": the body ended normally;
 * - "broken": the request or a read failed, or the body ended within `EARLY_END_MS` of opening
 *   without any event beyond the opening "connected" (a server that closes every stream at once
 *   would otherwise be reconnected to in a tight loop);
 * - "aborted": the caller's signal stopped it (also when a handler aborts it).
 */
export type EventStreamEnd = 'refused' | 'no_body' | 'ended' | 'broken' | 'aborted';

export interface EventStreamOptions<E = unknown> {
  /** Sent after the sign-in header and "Accept"; may replace them. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Called with each parsed event, in order. */
  onEvent: (event: E) => void;
  /** Called once the server has answered with a readable stream. */
  onOpen?: () => void;
  method?: string;
  body?: string;
}

const DATA_PREFIX = 'data: ';

/** A body that ends sooner than this after opening, having said nothing, counts as a failure. */
export const EARLY_END_MS = 1000;

/** The greeting some servers send as a stream opens; it says nothing about the stream's content. */
function isOpeningEvent(event: unknown): boolean {
  return typeof event === 'object' && event !== null && (event as { type?: unknown }).type === 'connected';
}

/** The JSON of a block's first "data: " line; undefined when it has none or it does not parse. */
export function parseEventBlock(block: string): unknown {
  const line = block.split('\n').find((candidate) => candidate.startsWith(DATA_PREFIX));
  if (line === undefined) return undefined;
  try {
    return JSON.parse(line.slice(DATA_PREFIX.length)) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Requests `url` and hands each event to `onEvent`. Blocks end with a blank line; a trailing
 * block without one is dropped, and blocks without a parsable "data: " line are skipped.
 * Never throws.
 */
export async function readEventStream<E = unknown>(url: string, options: EventStreamOptions<E>): Promise<EventStreamEnd> {
  const { signal } = options;
  if (signal?.aborted) return 'aborted';

  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers: mergeHeaders(getAuthHeaders(), { Accept: 'text/event-stream' }, options.headers),
  };
  if (options.body !== undefined) init.body = options.body;
  if (signal) init.signal = signal;

  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    return signal?.aborted ? 'aborted' : 'broken';
  }
  if (!response.ok) {
    response.body?.cancel().catch(() => undefined);
    return 'refused';
  }
  if (!response.body) return 'no_body';

  const reader = response.body.getReader();
  // Not every fetch ends a pending read on abort; cancelling the reader always does.
  const stopReading = () => {
    reader.cancel().catch(() => undefined);
  };
  signal?.addEventListener('abort', stopReading, { once: true });
  options.onOpen?.();
  const openedAt = Date.now();
  let spoke = false;

  const decoder = new TextDecoder();
  let buffer = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal?.aborted) return 'aborted';
      if (done) return spoke || Date.now() - openedAt >= EARLY_END_MS ? 'ended' : 'broken';
      // Servers behind some proxies send CRLF; a "\r" waiting for its "\n" stays in the buffer.
      buffer = (buffer + decoder.decode(value, { stream: true })).replace(/\r\n/g, '\n');
      let cut = buffer.indexOf('\n\n');
      while (cut !== -1) {
        const block = buffer.slice(0, cut);
        buffer = buffer.slice(cut + 2);
        const event = parseEventBlock(block);
        if (event !== undefined) {
          if (!isOpeningEvent(event)) spoke = true;
          try {
            options.onEvent(event as E);
          } catch (error) {
            console.error('[ORBEN eventStream] event handler failed', error);
          }
          if (signal?.aborted) {
            stopReading();
            return 'aborted';
          }
        }
        cut = buffer.indexOf('\n\n');
      }
    }
  } catch {
    return signal?.aborted ? 'aborted' : 'broken';
  } finally {
    signal?.removeEventListener('abort', stopReading);
  }
}
