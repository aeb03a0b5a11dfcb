import type { ServerContext } from './context';

// The stand-in's server-sent event streams: one hub of open streams per area and server, each
// stream opened with a comment or event so the body starts at once, and kept alive by comments
// that readers skip.

export const KEEP_ALIVE_MS = 25_000;

export interface StreamSubscriber<M> {
  meta: M;
  /** Texts are encoded here; bytes (already UTF-8) go as they are, so one encoding serves many streams. */
  send: (text: string | Uint8Array) => void;
  /** Ends the stream cleanly. */
  close: () => void;
  /** Breaks the stream, as a lost connection would. */
  fail: () => void;
}

export type StreamHub<M> = Set<StreamSubscriber<M>>;

/** One hub per server for an area; `key` is the area's own WeakMap. */
export function hubOf<M>(hubs: WeakMap<ServerContext, StreamHub<M>>, ctx: ServerContext): StreamHub<M> {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new Set();
    hubs.set(ctx, hub);
  }
  return hub;
}

export interface OpenStreamOptions {
  /** The first block, sent at once. */
  greeting: string;
  keepAlive: string;
  /** Ends the stream right after the greeting (a test hook). */
  endAtOnce?: boolean;
}

/** A text/event-stream response whose subscriber stays in the hub until the stream ends. */
export function openEventStream<M>(hub: StreamHub<M>, meta: M, options: OpenStreamOptions): Response {
  const encoder = new TextEncoder();
  let subscriber: StreamSubscriber<M> | null = null;
  let keepAlive: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (subscriber) hub.delete(subscriber);
    if (keepAlive) clearInterval(keepAlive);
  };
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const finish = (end: () => void) => {
        stop();
        try {
          end();
        } catch {
          // already closed
        }
      };
      subscriber = {
        meta,
        send: (text) => {
          try {
            controller.enqueue(typeof text === 'string' ? encoder.encode(text) : text);
          } catch {
            stop();
          }
        },
        close: () => finish(() => controller.close()),
        fail: () => finish(() => controller.error(new Error('dropped'))),
      };
      subscriber.send(options.greeting);
      if (options.endAtOnce) {
        subscriber.close();
        return;
      }
      hub.add(subscriber);
      keepAlive = setInterval(() => subscriber?.send(options.keepAlive), KEEP_ALIVE_MS);
      (keepAlive as { unref?: () => void }).unref?.();
    },
    cancel: stop,
  });
  return new Response(body, {
    headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', 'X-Accel-Buffering': 'no' },
  });
}
