'use client';

import { useEffect, useRef, useState } from 'react';
import { ModalSheet } from '@/browsing/sheet';
import type { Listing } from '@/core/listings/types';
import { getListingAdvice, type AdviceListing } from './listingAdvice';
import styles from './profile.module.css';

/**
 * Shows a sheet where the owner can ask for AI advice on one listing and read the answer as text.
 * The exported dialog decides whether a sheet exists and which listing it belongs to; the inner
 * sheet runs the request and keeps the answer, the waiting and the failure as separate state.
 * Opening requests nothing: each run starts with a press of the main button.
 */
export const ADVICE_FAILED_TEXT = 'Nepavyko gauti AI patarimo. Bandykite vėliau.';

export interface AiAdvisorDialogProps {
  listing: (AdviceListing & Pick<Listing, 'id'>) | null;
  onClose: () => void;
  /** The advice source; the real one by default. */
  advise?: (listing: AdviceListing) => Promise<string>;
}

function AdvisorSheet({ listing, onClose, advise }: { listing: AdviceListing; onClose: () => void; advise: (listing: AdviceListing) => Promise<string> }) {
  const [advice, setAdvice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A result that arrives after the dialog closed is dropped.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React Strict Mode in development runs the cleanup and then the
    // effect once more; the ref would otherwise stay false and every answer would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const run = async () => {
    setBusy(true);
    // The earlier advice is not cleared, so a failed refresh shows the error together with the old
    // text.
    setError(null);
    try {
      const text = await advise(listing);
      if (open.current) setAdvice(text);
    } catch {
      if (open.current) setError(ADVICE_FAILED_TEXT);
    } finally {
      if (open.current) setBusy(false);
    }
  };

  return (
    <ModalSheet title="AI ekspertas" onClose={onClose} className={styles.advisor}>
      <p className={styles.advisorListing}>{listing.title}</p>
      {!advice && !busy ? (
        <p className={styles.muted}>Gemini išanalizuos kainą, aprašymą ir giliuosius atributus bei pasiūlys, kaip pagerinti pardavimus.</p>
      ) : null}
      {busy ? (
        <p className={styles.busyLine} role="status">
          <span className={styles.spinner} aria-hidden="true" /> Analizuojama…
        </p>
      ) : null}
      {error ? (
        <p className={styles.errorText} role="alert">
          {error}
        </p>
      ) : null}
      {advice ? <p className={styles.adviceBox}>{advice}</p> : null}
      <div className={styles.dialogActions}>
        <button type="button" className={styles.primaryButton} disabled={busy} onClick={() => void run()}>
          {advice ? 'Atnaujinti' : 'Gauti patarimą'}
        </button>
        <button type="button" className={styles.secondaryButton} onClick={onClose}>
          Uždaryti
        </button>
      </div>
    </ModalSheet>
  );
}

/** Closed without a listing; each opening, and each other listing, starts without advice. */
export function AiAdvisorDialog({ listing, onClose, advise = getListingAdvice }: AiAdvisorDialogProps) {
  if (!listing) return null;
  // The key makes React discard the sheet when the id changes. Its cleanup then runs, so a late
  // answer for listing A cannot appear under listing B.
  return <AdvisorSheet key={listing.id} listing={listing} onClose={onClose} advise={advise} />;
}
