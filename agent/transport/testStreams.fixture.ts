// Test helpers: a fetch stand-in that answers each URL with a status and a streamed body whose
// chunks arrive one by one, optionally never ending (until the caller aborts).
import { vi } from 'vitest';

export interface FakeRoute {
  status?: number;
  /** Chunks of the streamed body, each delivered as its own read. */
  chunks?: string[];
  /** A JSON body for plain replies. */
  json?: unknown;
  /** After the chunks, keep the body open until the request is aborted. */
  hold?: boolean;
  /** The request fails before any answer (network error). */
  network?: boolean;
}

export interface FakeCall {
  url: string;
  init: RequestInit;
  headers: Record<string, string>;
  body: Record<string, unknown> | null;
}

export function sse(event: unknown): string {
  return `data: ${JSON.stringify(event)}\n\n`;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...headers };
}

function streamBody(route: FakeRoute, signal: AbortSignal | null | undefined): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  const chunks = [...(route.chunks ?? [])];
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = chunks.shift();
      if (next !== undefined) {
        controller.enqueue(encoder.encode(next));
        return;
      }
      if (!route.hold) {
        controller.close();
        return;
      }
      return new Promise<void>((resolve) => {
        const stop = () => {
          try {
            controller.error(new DOMException('aborted', 'AbortError'));
          } catch {
            // Already cancelled by the reader.
          }
          resolve();
        };
        if (signal?.aborted) stop();
        else signal?.addEventListener('abort', stop, { once: true });
      });
    },
  });
}

/** Stubs fetch; `routes` maps a full URL (or a function of it) to its answer. Unknown URLs answer 404. */
export function fakeFetch(routes: Record<string, FakeRoute | FakeRoute[]>): FakeCall[] {
  const calls: FakeCall[] = [];
  const served = new Map<string, number>();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      let body: Record<string, unknown> | null = null;
      try {
        body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null;
      } catch {
        body = null;
      }
      calls.push({ url, init, headers: headerRecord(init.headers), body });
      const entry = routes[url];
      const count = served.get(url) ?? 0;
      served.set(url, count + 1);
      const route = Array.isArray(entry) ? (entry[Math.min(count, entry.length - 1)] ?? { status: 404 }) : (entry ?? { status: 404 });
      if (route.network) throw new TypeError('Failed to fetch');
      const status = route.status ?? 200;
      if (route.json !== undefined) return new Response(JSON.stringify(route.json), { status, headers: { 'Content-Type': 'application/json' } });
      if (!route.chunks && !route.hold) return new Response(status === 404 ? 'Nerasta.' : '', { status });
      return new Response(streamBody(route, init.signal), { status, headers: { 'Content-Type': 'text/event-stream' } });
    }),
  );
  return calls;
}
