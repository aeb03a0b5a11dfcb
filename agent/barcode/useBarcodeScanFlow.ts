'use client';

import { useCallback, useRef } from 'react';
import { useOrben } from '@/shell/store/OrbenProvider';
import { applyScannedBarcode, type ScanOptions } from './scanFlow';

/** The scan flow with the signed-in user and the seller flow of the store. */
export function useBarcodeScanFlow(): { applyScannedBarcode: (code: string, options?: ScanOptions) => Promise<void> } {
  const store = useOrben();
  const latest = useRef(store);
  latest.current = store;
  const apply = useCallback(
    (code: string, options: ScanOptions = {}) =>
      applyScannedBarcode(code, options, {
        user: latest.current.user,
        applyAgentListingDraft: (draft, preview, source) => latest.current.applyAgentListingDraft(draft, preview, source),
      }).catch(() => undefined),
    [],
  );
  return { applyScannedBarcode: apply };
}
