'use client';

import { useEffect, useState } from 'react';
import { draftFromServerListing } from '@/agent/extraction';
import { apiAiHealth, apiOrbenServer } from '@/core/api/client';
import { clearAllStorage } from '@/core/storage';
import { geminiTestOutcome } from './rules';
import styles from './admin.module.css';

/**
 * 'checking' lasts until the mount probe or a test run sets a status. The other two values are the
 * same pair geminiTestOutcome can return, so its status can be stored here without mapping.
 */
type Status = 'checking' | 'server' | 'demo';

/**
 * Fits the draft builder to the one-argument callback geminiTestOutcome takes. The city is fixed
 * to the same 'Vilnius' that the test request sends as userCity.
 */
const testDraft = (listing: unknown) => draftFromServerListing(listing, 'Vilnius');

// A fixed test contact; no real number is sent with the probe.
const TEST_CONTACT = '+37060000001';

/**
 * Two sources write the badge's status: the health probe on mount and the test button's
 * extraction. The result line belongs to the test alone, so a failed probe changes the badge and
 * its explanation without showing a result.
 */
export function GeminiStatusCard() {
  const [status, setStatus] = useState<Status>('checking');
  const [testing, setTesting] = useState(false);
  const [result, setResult] = useState<string | null>(null);

  useEffect(() => {
    // The cleanup clears this flag, so a probe that settles after unmount no longer sets state.
    let current = true;
    void apiAiHealth().then(
      (health) => {
        // A missing health object and a falsy gemini field both count as 'demo', the same as a
        // rejected request.
        if (current) setStatus(health?.gemini ? 'server' : 'demo');
      },
      () => {
        if (current) setStatus('demo');
      },
    );
    return () => {
      current = false;
    };
  }, []);

  async function test() {
    setTesting(true);
    // Removes the previous run's line, so an old verdict is not shown beside the spinner.
    setResult(null);
    try {
      const reply = await apiOrbenServer<unknown>({
        action: 'parse_text',
        text: 'Parduodu iPhone 13, 320 eurų, puiki būklė, Vilnius',
        userCity: 'Vilnius',
        contact: TEST_CONTACT,
      });
      const outcome = geminiTestOutcome(reply, testDraft);
      setResult(outcome.line);
      // A null status leaves the badge as it was. A reply without a listing therefore shows the
      // unreachable line but does not turn 'server' into 'demo'.
      if (outcome.status) setStatus(outcome.status);
    } catch {
      // Reached when the request rejects and also when building the draft from the reply throws.
      // The badge keeps its status in both cases.
      setResult('✗ Gemini testas nepavyko');
    } finally {
      setTesting(false);
    }
  }

  function wipe() {
    if (!window.confirm('Ištrinti visus išsaugotus skelbimus ir pokalbius?')) return;
    // Storage is cleared before the reload, because the running page still holds its state in
    // memory and only a fresh load drops it.
    clearAllStorage();
    window.location.reload();
  }

  return (
    <section className={styles.card} aria-labelledby="orben-gemini-status">
      <div className={styles.rowBetween}>
        <h3 id="orben-gemini-status" className={styles.cardTitle}>
          Gemini AI
        </h3>
        <span className={status === 'server' ? styles.badgeOk : status === 'demo' ? styles.badgeWarn : styles.badge} data-testid="gemini-status">
          {status === 'checking' ? 'Tikrinama…' : status === 'server' ? 'Gemini AI' : 'Demo režimas'}
        </span>
      </div>
      {status === 'server' ? <p className={styles.muted}>Visos AI funkcijos veikia per ORBEN serverį (Gemini).</p> : null}
      {status === 'demo' ? <p className={styles.muted}>Gemini serveris nepasiekiamas — naudojami demo duomenys.</p> : null}
      <button type="button" className="orben-btn orben-btn--primary" disabled={testing} onClick={() => void test()}>
        {testing ? (
          <>
            <span className={styles.spinner} aria-hidden="true" /> Testuojama…
          </>
        ) : (
          'Testuoti Gemini'
        )}
      </button>
      {result ? (
        <p role="status" data-testid="gemini-test-result">
          {result}
        </p>
      ) : null}
      <button type="button" className={styles.ban} onClick={wipe}>
        Išvalyti visus duomenis
      </button>
    </section>
  );
}
