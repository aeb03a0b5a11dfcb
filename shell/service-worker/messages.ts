import { logWakeEvent } from '@/core/platform';
import { safeInternalPath } from '@/core/navigation/safePath';
import { NAVIGATE_MESSAGE, PLAY_VOICE_MESSAGE, hasServiceWorkers } from './protocol';

export interface WorkerMessageHandlers {
  /** Moves to a path inside the application, without a reload. */
  navigate: (path: string) => void;
  /** Hands a text to the voice output. */
  speak?: (text: string) => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}

/**
 * One message from the worker. A navigation message with a `url` moves to that path (kept on the
 * site); any message with a `voiceText` is handed to the voice output.
 */
export function handleServiceWorkerMessage(data: unknown, handlers: WorkerMessageHandlers): void {
  if (!isRecord(data)) return;
  const url = nonEmpty(data.url);
  const target = url === null ? null : safeInternalPath(url);
  if ((data.type === NAVIGATE_MESSAGE || data.type === PLAY_VOICE_MESSAGE) && target !== null) {
    logWakeEvent('notification_navigate', { url: target });
    try {
      handlers.navigate(target);
    } catch {}
  }
  const voiceText = nonEmpty(data.voiceText);
  if (voiceText !== null) {
    logWakeEvent('notification_voice_playback', { url: target });
    try {
      handlers.speak?.(voiceText);
    } catch {}
  }
}

// One listener for the page however many components ask; the latest handlers answer.
const handlerStack: WorkerMessageHandlers[] = [];
let installed = false;

function onWorkerMessage(event: MessageEvent): void {
  const handlers = handlerStack[handlerStack.length - 1];
  if (handlers) handleServiceWorkerMessage(event.data, handlers);
}

/** Follows the worker's messages until the returned function is called. */
export function listenServiceWorkerMessages(handlers: WorkerMessageHandlers): () => void {
  if (!hasServiceWorkers()) return () => {};
  handlerStack.push(handlers);
  if (!installed) {
    try {
      navigator.serviceWorker.addEventListener('message', onWorkerMessage);
      installed = true;
    } catch {}
  }
  return () => {
    const index = handlerStack.lastIndexOf(handlers);
    if (index >= 0) handlerStack.splice(index, 1);
    if (handlerStack.length === 0 && installed) {
      try {
        navigator.serviceWorker.removeEventListener('message', onWorkerMessage);
      } catch {}
      installed = false;
    }
  };
}
