'use client';

import { claimBadgeStyle, claimStateLabel, type FeatureClaim } from './claims';
import styles from './claims.module.css';

/**
 * Shows each claim with a coloured state pill. The hint is written twice, as the pill's title for
 * pointer users and as text inside it for screen readers. The badge style doubles as the class
 * name looked up in the CSS module.
 */
export function FeatureClaimsPanel({ claims, compact = false }: { claims: readonly FeatureClaim[]; compact?: boolean }) {
  // Without claims there is no panel, so the caption never stands alone.
  if (claims.length === 0) return null;
  return (
    <figure className={`${styles.panel} ${compact ? styles.compact : ''}`} aria-label="Pažadų būsena">
      <figcaption className={styles.caption}>Pažadų būsena</figcaption>
      <ul className={styles.rows}>
        {claims.map((claim) => (
          <li key={claim.id} className={styles.row} data-claim={claim.id} data-state={claim.state}>
            <span>{claim.label}</span>
            <span className={`${styles.pill} ${styles[claimBadgeStyle(claim.state)]}`} title={claim.hint}>
              {claimStateLabel(claim.state)}
              <span className={styles.srOnly}> — {claim.hint}</span>
            </span>
          </li>
        ))}
      </ul>
    </figure>
  );
}
