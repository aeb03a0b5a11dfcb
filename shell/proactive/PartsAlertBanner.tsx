'use client';

// A banner when a listing that fits the user's own car appears while the page is open. Listings
// present when the page loaded never alert; one banner at a time.

import { useEffect, useRef, useState } from 'react';
import { listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { safeInternalPath } from '@/core/navigation/safePath';
import { matchesPartsAlert, partsAlertText, type PartsVehicle } from './partsMatch';
import styles from './proactive.module.css';

export interface PartsAlertBannerProps {
  listings: readonly Listing[];
  /** The user's own vehicle; none means no alert is ever made. */
  vehicle: PartsVehicle | null | undefined;
  defaultRegion: string;
  navigate: (path: string) => void;
}

export function PartsAlertBanner({ listings, vehicle, defaultRegion, navigate }: PartsAlertBannerProps) {
  // Ids already dealt with, whether they matched or not. Kept in a ref because adding to it must
  // not cause a render.
  const seen = useRef(new Set<string>());
  const baselineTaken = useRef(false);
  // The vehicle is stored with the listing so the text keeps naming the car that matched, even if
  // the prop changes while the banner is open.
  const [shown, setShown] = useState<{ listing: Listing; vehicle: PartsVehicle } | null>(null);
  // Split into plain values so that a new vehicle object with the same content does not rerun the
  // effect.
  const make = vehicle?.make ?? '';
  const model = vehicle?.model ?? '';
  const year = vehicle?.year ?? 0;

  useEffect(() => {
    // An empty list does not count as the baseline; if it did, the first loaded batch would look
    // new and could raise an alert.
    if (listings.length === 0) return;
    if (!baselineTaken.current) {
      baselineTaken.current = true;
      for (const listing of listings) seen.current.add(listing.id);
      return;
    }
    const known = make ? { make, model, year } : null;
    const candidates = known
      ? listings.filter((listing) => !seen.current.has(listing.id) && matchesPartsAlert(listing, known, defaultRegion))
      : [];
    // Marked after the filter, since marking first would leave no candidates. This happens without
    // a vehicle too, so choosing one later raises nothing for listings already here.
    for (const listing of listings) seen.current.add(listing.id);
    const first = candidates[0];
    // One match per batch is shown; the rest are already marked and are not queued. Closing the
    // banner reruns the effect through shown, but finds no unseen listing.
    if (first && known && !shown) setShown({ listing: first, vehicle: known });
  }, [listings, make, model, year, defaultRegion, shown]);

  if (!shown) return null;
  const close = () => setShown(null);
  return (
    <div className={styles.partsAlert} role="status" aria-live="polite">
      <button type="button" className={styles.partsClose} aria-label="Uždaryti" onClick={close}>
        <span aria-hidden="true">×</span>
      </button>
      <p className={styles.partsText}>{partsAlertText(shown.listing, shown.vehicle, defaultRegion)}</p>
      <div className={styles.partsButtons}>
        <button
          type="button"
          className={styles.partsOpen}
          onClick={() => {
            navigate(safeInternalPath(listingPath(shown.listing)));
            close();
          }}
        >
          Atverti skelbimą
        </button>
        <button type="button" className={styles.partsLater} onClick={close}>
          Ne dabar
        </button>
      </div>
    </div>
  );
}
