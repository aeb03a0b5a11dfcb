'use client';

import { useEffect } from 'react';
import { loadRuntimeConfig } from '@/core/config';
import { apiAiHealth, apiIsHealthy } from '@/core/api/endpoints';

export const SERVER_WARMUP_DELAY_MS = 650;

/** Wakes a sleeping backend early: two health probes soon after start, answers ignored. */
export function ServerWarmup() {
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      void loadRuntimeConfig().then(() => {
        if (!alive) return;
        void apiIsHealthy().catch(() => undefined);
        void apiAiHealth().catch(() => undefined);
      });
    }, SERVER_WARMUP_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);
  return null;
}
