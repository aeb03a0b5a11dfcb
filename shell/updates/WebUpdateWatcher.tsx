'use client';

import { useEffect } from 'react';
import { isNativeShell, onAppVisibilityChange } from '@/core/platform';
import { useHostSellerFlow } from '@/shell/bridges/hostBridges';
import { WEB_UPDATE_FIRST_CHECK_MS, WEB_UPDATE_INTERVAL_MS, holdWebUpdate } from './webUpdateWatch';

// One watcher per page, however many are mounted.
let watcherActive = false;

/** Checks for a newer web build 20 s after mount, every 180 s and whenever the app becomes visible. */
export function WebUpdateWatcher() {
  useEffect(() => {
    if (isNativeShell() || watcherActive) return undefined;
    watcherActive = true;
    // The check's code loads with its first turn, 20 s after the start.
    const check = () => {
      void import('./webUpdate').then(({ checkForWebUpdate }) => checkForWebUpdate()).catch(() => undefined);
    };
    const first = setTimeout(check, WEB_UPDATE_FIRST_CHECK_MS);
    const every = setInterval(check, WEB_UPDATE_INTERVAL_MS);
    const stopVisibility = onAppVisibilityChange((visible) => {
      if (visible) check();
    });
    return () => {
      clearTimeout(first);
      clearInterval(every);
      stopVisibility();
      watcherActive = false;
    };
  }, []);
  return null;
}

/** Holds automatic reloads while the seller flow is busy; mounted inside the seller flow. */
export function SellerFlowUpdateHold() {
  const { sellerStep } = useHostSellerFlow();
  const busy = sellerStep !== 'idle' && sellerStep !== 'published';
  useEffect(() => (busy ? holdWebUpdate() : undefined), [busy]);
  return null;
}
