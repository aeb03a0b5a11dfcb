'use client';

import { useEffect, useState } from 'react';
import { apiHealth } from '@/core/api/endpoints';
import { useOrben } from '@/shell/store';
import type { HealthReport } from '@/account/health';
import { buildFeatureClaims, type FeatureClaim } from './claims';

/** The claims for the store's current mode; a failed health call counts as no reply. */
export function useFeatureClaims(): FeatureClaim[] {
  const { apiActive } = useOrben();
  const [claims, setClaims] = useState<FeatureClaim[]>(() => buildFeatureClaims(null, apiActive));
  useEffect(() => {
    let current = true;
    if (!apiActive) {
      setClaims(buildFeatureClaims(null, false));
      return;
    }
    void apiHealth<HealthReport>().then((result) => {
      if (current) setClaims(buildFeatureClaims(result.ok ? (result.data ?? null) : null, true));
    });
    return () => {
      current = false;
    };
  }, [apiActive]);
  return claims;
}
