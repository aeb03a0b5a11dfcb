'use client';

import { useRef, useState } from 'react';
import { runSystemDiagnostics, type DiagnosticResult } from '@/account/diagnostics';
import styles from './settings.module.css';

/**
 * Runs the system checks on demand and lists each result with its outcome and duration. A click
 * calls start, which awaits run and stores the results that the summary and the rows are drawn
 * from. Until the first run succeeds the results are null and neither is shown. The run function
 * can be replaced through the prop, for example by one that returns fixed results.
 */
export function SystemDiagnosticsPanel({ run = runSystemDiagnostics }: { run?: () => Promise<DiagnosticResult[]> }) {
  const [results, setResults] = useState<DiagnosticResult[] | null>(null);
  const [running, setRunning] = useState(false);
  // A second click before the state settles must not start a second run.
  const busy = useRef(false);

  async function start() {
    // A ref changes immediately, while running changes only with the next render. Two quick clicks
    // can both see running as false, but the second finds the ref already true and returns.
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      // The old results are replaced only when run succeeds, so they also stay visible during a
      // repeat run.
      setResults(await run());
    } catch {
      // The earlier results stay.
    } finally {
      // Done in finally so that a failed run frees the button too; otherwise it would stay
      // disabled until the panel is mounted again.
      busy.current = false;
      setRunning(false);
    }
  }

  // One failed check makes this false. An empty result list counts as passed, because every is
  // true for an empty array.
  const allOk = results !== null && results.every((r) => r.ok);
  return (
    <section className={styles.card} aria-labelledby="orben-diagnostics-title">
      <div className={styles.cardHead}>
        <div>
          <h3 id="orben-diagnostics-title" className={styles.cardTitle}>Sistemos diagnostika</h3>
          <p className={styles.hint}>Visos Lietuvos katalogas · filtrai · sitemap</p>
        </div>
        <button type="button" className="orben-btn orben-btn--primary" onClick={start} disabled={running} aria-busy={running}>
          {running ? <span className={styles.spinner} aria-hidden="true" /> : null}
          Paleisti
        </button>
      </div>
      {results ? (
        <>
          <p role="status" className={allOk ? styles.success : styles.warning}>
            {allOk ? 'Visi testai praeiti' : 'Kai kurie testai reikalauja dėmesio'}
          </p>
          <ul className={styles.rows}>
            {results.map((r) => (
              <li key={r.id} className={styles.diagRow} data-testid={`diagnostic-${r.id}`} data-ok={r.ok ? 'true' : 'false'}>
                <span aria-label={r.ok ? 'Praeita' : 'Nepraeita'} className={r.ok ? styles.success : styles.danger}>
                  {r.ok ? '✓' : '✗'}
                </span>
                <span className={styles.diagLabel}>{r.label}</span>
                <span className={styles.hint}>{r.detail}</span>
                <span className={styles.ms}>{r.ms} ms</span>
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </section>
  );
}
