'use client';

import { useEffect, useState } from 'react';
import { useAuth } from '../authContext';
import { WAKE_NOTICE_DELAY_MS } from './timing';
import styles from './wake.module.css';

/** Covers the screen when restoring the session takes longer than 3 s (a sleeping backend). */
export function ServerWakeOverlay() {
  const { authHydrated } = useAuth();
  const [late, setLate] = useState(false);

  useEffect(() => {
    if (authHydrated) return;
    const timer = setTimeout(() => setLate(true), WAKE_NOTICE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [authHydrated]);

  if (authHydrated || !late) return null;
  return (
    <div className={styles.wake} role="status" aria-live="polite" aria-label="ORBEN kraunasi">
      <span className={styles.sparkle} aria-hidden="true">
        ✦
      </span>
      <div className={styles.spinnerRow}>
        <span className={styles.spinner} aria-hidden="true" />
        <span>Kraunama…</span>
      </div>
      <p className={styles.wakeLine}>ORBEN AI žadina serverį...</p>
      <p className={styles.wakeNote}>Tai gali užtrukti iki 30 sekundžių.</p>
    </div>
  );
}
