'use client';

import { useEffect, useRef, useState } from 'react';
import { runReportStream, type OpenEventStream, type ReportStreamEvent } from './reportStream';

export interface UseReportStreamOptions {
  /** The stream runs only while this is true. */
  enabled: boolean;
  baseUrl: string | null;
  /** A change (another user, another mode) closes the stream and opens a new one. */
  sessionKey: string;
  onEvent: (event: ReportStreamEvent) => void;
  /** Called when the stream connects (after a refusal or failure too). */
  onConnected?: () => void;
  /** Called, not awaited, just before the stream is first opened. */
  beforeOpen?: () => unknown;
  open?: OpenEventStream;
}

/** Runs the report stream while enabled; answers whether it is connected. */
export function useReportStream({ enabled, baseUrl, sessionKey, onEvent, onConnected, beforeOpen, open }: UseReportStreamOptions): boolean {
  const [connected, setConnected] = useState(false);
  const handlers = useRef({ onEvent, onConnected, beforeOpen });
  useEffect(() => {
    handlers.current = { onEvent, onConnected, beforeOpen };
  });

  useEffect(() => {
    if (!enabled || !baseUrl) return undefined;
    const controller = new AbortController();
    try {
      void Promise.resolve(handlers.current.beforeOpen?.()).catch(() => undefined);
    } catch {
      // A failing push sync must not keep the stream closed.
    }
    void runReportStream({
      baseUrl,
      signal: controller.signal,
      open,
      onEvent: (event) => handlers.current.onEvent(event),
      onConnectedChange: (next) => {
        if (controller.signal.aborted) return;
        setConnected(next);
        if (next) handlers.current.onConnected?.();
      },
    });
    return () => {
      controller.abort();
      setConnected(false);
    };
  }, [enabled, baseUrl, sessionKey, open]);

  return enabled && !!baseUrl && connected;
}

export interface UsePollingOptions {
  active: boolean;
  intervalMs: number;
  sessionKey: string;
  poll: () => unknown;
}

/** While active: polls at once, then every interval. */
export function usePolling({ active, intervalMs, sessionKey, poll }: UsePollingOptions): void {
  const pollRef = useRef(poll);
  useEffect(() => {
    pollRef.current = poll;
  });

  useEffect(() => {
    if (!active) return undefined;
    const run = () => {
      try {
        void Promise.resolve(pollRef.current()).catch(() => undefined);
      } catch {
        // The next tick tries again.
      }
    };
    run();
    const timer = setInterval(run, intervalMs);
    return () => clearInterval(timer);
  }, [active, intervalMs, sessionKey]);
}
