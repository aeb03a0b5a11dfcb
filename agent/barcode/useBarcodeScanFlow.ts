'use client';

import { useCallback, useRef } from 'react';
import { useOrben } from '@/shell/store';
import type { ScanOptions } from './scanFlow';

/** The scan flow with the signed-in user and the seller flow of the store. */
export function useBarcodeScanFlow(): { applyScannedBarcode: (code: string, options?: ScanOptions) => Promise<void> } {
  const store = useOrben();
  const latest = useRef(store);
  latest.current = store;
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
