'use client';

import { useEffect } from 'react';
import { lateCode } from '@/core/lateCode';
import { useHostSellerFlow } from '@/shell/bridges/hostBridges';
import { holdWebUpdate } from './webUpdateWatch';

// The watcher's first turn is 20 s away: its code loads once the page has hydrated.
export const webUpdateStart = lateCode(() => import('./webUpdateStart'));

/** Checks for a newer web build 20 s after mount, every 180 s and whenever the app becomes visible. */
export function WebUpdateWatcher() {
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    void webUpdateStart.use(({ startWebUpdateWatch }) => {
      if (live) stop = startWebUpdateWatch();
    });
    return () => {
      live = false;
      stop?.();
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
