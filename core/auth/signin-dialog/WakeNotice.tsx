import styles from './wake.module.css';

/** The notice over the screen while a sleeping backend wakes (./ServerWakeOverlay decides when). */
export function WakeNotice() {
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
