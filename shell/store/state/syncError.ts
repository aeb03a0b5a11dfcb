'use client';

import { useCallback, useState } from 'react';

export interface SyncError {
  /** The last backend failure shown to the user, in Lithuanian. */
  syncError: string | null;
  /** The text as given (the actions' own messages). */
  reportSyncError: (text: string | null) => void;
  /** A caller's text: empty clears it. */
  setSyncError: (text: string | null) => void;
  clearSyncError: () => void;
}

/** The one line that says a change did not reach the backend; every concern reports into it. */
export function useSyncError(): SyncError {
  const [syncError, reportSyncError] = useState<string | null>(null);
  const clearSyncError = useCallback(() => reportSyncError(null), []);
  const setSyncError = useCallback((text: string | null) => reportSyncError(text ? String(text) : null), []);
  return { syncError, reportSyncError, setSyncError, clearSyncError };
}
