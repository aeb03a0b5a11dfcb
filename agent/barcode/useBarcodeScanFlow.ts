'use client';

import { useCallback, useRef } from 'react';
import { useOrbenSellerFlow, useOrbenSignIn } from '@/shell/store';
import type { ScanOptions } from './scanFlow';

/** The scan flow with the signed-in user and the seller flow of the store. */
export function useBarcodeScanFlow(): { applyScannedBarcode: (code: string, options?: ScanOptions) => Promise<void> } {
  const { user } = useOrbenSignIn();
  const { applyAgentListingDraft } = useOrbenSellerFlow();
  const latest = useRef({ user, applyAgentListingDraft });
  latest.current = { user, applyAgentListingDraft };
  const apply = useCallback(
    // The code module (and its conductor pipeline) loads with the first resolved code.
    (code: string, options: ScanOptions = {}) =>
      import('./scanFlow')
        .then(({ applyScannedBarcode }) =>
          applyScannedBarcode(code, options, {
            user: latest.current.user,
            applyAgentListingDraft: (draft, preview, source) => latest.current.applyAgentListingDraft(draft, preview, source),
          }),
        )
        .catch(() => undefined),
    [],
  );
  return { applyScannedBarcode: apply };
}
