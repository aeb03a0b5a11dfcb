'use client';

import { useEffect, useState } from 'react';
import { buildFeatureClaims, FeatureClaimsPanel } from '@/account/feature-claims';
import { loadHealthReport, type HealthReport } from '@/account/health';
import { isConductorEnabled, loadConductorEnabled } from '@/core/config';
import { useOrbenCatalog } from '@/shell/store';
import { connectionView, type Badge } from './statusText';
import styles from './settings.module.css';

/**
 * Shows the state of the server connection as texts, badges, feature claims and warnings. Two
 * independent effects fetch the health report and the conductor flag; connectionView then turns
 * both, together with apiActive, into what is drawn. Both values start as null, so the card
 * renders at once and fills in as the replies arrive.
 */
function Badges({ items }: { items: Badge[] }) {
  return (
    <ul className={styles.badges}>
      {items.map((badge, i) => (
        <li key={`${badge.text}-${i}`} className={badge.active ? styles.badgeOn : styles.badgeOff}>
          {badge.text}
        </li>
      ))}
    </ul>
  );
}

export function ConnectionStatusCard() {
  const { apiActive } = useOrbenCatalog();
  const [health, setHealth] = useState<HealthReport | null>(null);
  const [conductor, setConductor] = useState<boolean | null>(null);

  useEffect(() => {
    let current = true;
    // The promise carries no value that is used here; the flag is read with isConductorEnabled
    // once loading has finished. Until then conductor stays null, which is distinct from false.
    void loadConductorEnabled().then(() => {
      if (current) setConductor(isConductorEnabled());
    });
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    if (!apiActive) {
      // Without the API an earlier report no longer applies, so it is cleared rather than left on
      // the card.
      setHealth(null);
      return;
    }
    void loadHealthReport().then((state) => {
      // A failed, late or malformed reply leaves the card as it was.
      if (current && state.available) setHealth(state.report);
    });
    // Runs on unmount and also when apiActive changes. A report requested while the API was active
    // therefore cannot reappear after the effect above has cleared it.
    return () => {
      current = false;
    };
  }, [apiActive]);

  const view = connectionView(health, apiActive, conductor);
  return (
    <section className={styles.card} aria-label="Ryšio būsena" data-testid="connection-status">
      <h2 className={styles.cardTitle}>{view.title}</h2>
      <p className={styles.hint} data-testid="conductor-status">
        {view.line}
      </p>
      {view.features.length > 0 ? <Badges items={view.features} /> : null}
      {view.pipeline ? (
        <div>
          <h3 className={styles.subTitle}>Vision pipeline</h3>
          <Badges items={view.pipeline} />
        </div>
      ) : null}
      <FeatureClaimsPanel claims={buildFeatureClaims(health, apiActive)} compact />
      {view.warnings.length > 0 ? (
        <div className={styles.warningBox} role="note">
          <h3 className={styles.subTitle}>Infrastruktūros perspėjimai</h3>
          <ul>
            {view.warnings.map((w, i) => (
              <li key={i}>{w}</li>
            ))}
          </ul>
        </div>
      ) : null}
      {view.index ? <p className={view.index.synced ? styles.success : styles.hint}>{view.index.text}</p> : null}
    </section>
  );
}
