'use client';

import { useEffect } from 'react';
import { loadRuntimeConfig } from '@/core/config';
import { loadEndpoints } from '@/core/api/loadEndpoints';

export const SERVER_WARMUP_DELAY_MS = 650;

/** Wakes a sleeping backend early: two health probes soon after start, answers ignored. */
export function ServerWarmup() {
  useEffect(() => {
    let alive = true;
    // Their code comes while the timer runs.
    void loadEndpoints();
    const timer = setTimeout(() => {
      void Promise.all([loadRuntimeConfig(), loadEndpoints()]).then(([, api]) => {
        if (!alive) return;
        void api.apiIsHealthy().catch(() => undefined);
        void api.apiAiHealth().catch(() => undefined);
      });
    }, SERVER_WARMUP_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);
  return null;
}
