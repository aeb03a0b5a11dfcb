'use client';

import { useEffect, useRef } from 'react';
import { listenServiceWorkerMessages, type WorkerMessageHandlers } from './messages';
import { registerServiceWorker } from './registration';

/**
 * Registers the worker (web only) and follows its messages for the component's life. The latest
 * handlers are always used, so callers need not memoise them.
 */
export function useServiceWorkerBridge(handlers: WorkerMessageHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    void registerServiceWorker();
    return listenServiceWorkerMessages({
      navigate: (path) => latest.current.navigate(path),
      speak: (text) => latest.current.speak?.(text),
    });
  }, []);
}
