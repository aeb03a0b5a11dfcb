'use client';

import { useFrameStore } from '@/shell/bridges/frameStore';
import { Icon } from './icons';

/**
 * Shows the frame store's syncError as an alert until it is cleared; the close button only calls
 * the store. An empty string or a value that is not a string draws nothing.
 */
export function SyncErrorBanner() {
  const { syncError, clearSyncError } = useFrameStore();
  if (typeof syncError !== 'string' || syncError === '') return null;
  return (
    <div className="orben-sync-error" role="alert">
      <Icon name="alert" size={18} />
      <p className="orben-sync-error__text">{syncError}</p>
      <button type="button" className="orben-icon-button" aria-label="Uždaryti" onClick={clearSyncError}>
        <Icon name="close" size={16} />
      </button>
    </div>
  );
}
