'use client';

import { useEffect, useState } from 'react';
import { useOrbenCatalog } from '@/shell/store';
import { loadHealthReport } from '@/account/health';
import { buildFeatureClaims, type FeatureClaim } from './claims';

/** The claims for the store's current mode; a failed, late or malformed health reply counts as none. */
export function useFeatureClaims(): FeatureClaim[] {
  const { apiActive } = useOrbenCatalog();
  const [claims, setClaims] = useState<FeatureClaim[]>(() => buildFeatureClaims(null, apiActive));
  useEffect(() => {
    let current = true;
    if (!apiActive) {
      setClaims(buildFeatureClaims(null, false));
      return;
    }
    void loadHealthReport().then((state) => {
      if (current) setClaims(buildFeatureClaims(state.available ? state.report : null, true));
    });
    return () => {
      current = false;
    };
  }, [apiActive]);
  return claims;
}
