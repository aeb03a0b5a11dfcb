// The chat event stream: reads GET <base>/api/chats/stream through the shared reader for as long
// as the link runs, and hands on every thread of a "chat_message" or "chat_updated" event.
import { readEventStream } from '@/core/api/eventStream';
import { waitOrAbort } from '@/core/async';

export const CHAT_STREAM_PATH = '/api/chats/stream';
export const STREAM_REFUSED_WAIT_MS = 5000;
export const STREAM_BROKEN_WAIT_MS = 4000;
/** A stream that ends this soon without an event counts as broken, so a closing server is not hammered. */
export const STREAM_EARLY_END_MS = 1000;

export type OpenEventStream = typeof readEventStream;

export interface ChatStreamOptions {
  baseUrl: string;
  signal: AbortSignal;
  onThread: (thread: unknown) => void;
  open?: OpenEventStream;
  now?: () => number;
}

/** The wait before the next request after a stream ended this way; 0 reconnects at once. */
export function reconnectWait(end: Awaited<ReturnType<OpenEventStream>>, elapsedMs: number, sawEvent: boolean): number {
  if (end === 'refused' || end === 'no_body') return STREAM_REFUSED_WAIT_MS;
  if (end === 'ended') return sawEvent || elapsedMs >= STREAM_EARLY_END_MS ? 0 : STREAM_BROKEN_WAIT_MS;
  return STREAM_BROKEN_WAIT_MS;
}

/** Runs until the signal aborts. The token goes in the sign-in header; no user header is sent. */
export async function subscribeChatStream({ baseUrl, signal, onThread, open = readEventStream, now = Date.now }: ChatStreamOptions): Promise<void> {
  const url = `${baseUrl}${CHAT_STREAM_PATH}`;
  while (!signal.aborted) {
    const started = now();
    let sawEvent = false;
    const end = await open(url, {
      signal,
      onEvent: (event) => {
        if (typeof event !== 'object' || event === null) return;
        const { type, thread } = event as { type?: unknown; thread?: unknown };
        if (type !== 'chat_message' && type !== 'chat_updated') return;
        sawEvent = true;
        onThread(thread);
      },
    });
    if (signal.aborted || end === 'aborted') return;
    const wait = reconnectWait(end, now() - started, sawEvent);
    if (wait > 0) await waitOrAbort(wait, signal);
  }
}
