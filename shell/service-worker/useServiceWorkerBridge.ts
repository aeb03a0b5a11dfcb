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
    // Registered once the page has loaded: the worker's install then does not compete with the
    // page coming alive.
    const register = () => void registerServiceWorker();
    const loaded = typeof document === 'undefined' || document.readyState === 'complete';
    if (loaded) register();
    else window.addEventListener('load', register, { once: true });
    const stopListening = listenServiceWorkerMessages({
      navigate: (path) => latest.current.navigate(path),
      speak: (text) => latest.current.speak?.(text),
    });
    return () => {
      window.removeEventListener('load', register);
      stopListening();
    };
  }, []);
}
