'use client';

// What the wizard says about the asked price: the appraisal's range with its optimal price, or the
// local advice from market prices and the app's own listings.
import { formatPrice } from '@/core/listings/format';
import styles from './priceAdvice.module.css';

/**
 * Structural type wider than `PriceAdvice`: `verdict` and `source` are plain strings here. An
 * unexpected verdict is drawn in the fair tone with the flat icon, and an unexpected source simply
 * gets no badge.
 */
export interface PriceAdvicePanelProps {
  advice?: {
    verdict: string;
    message: string;
    sampleSize: number;
    source: string;
    minPrice?: number;
    maxPrice?: number;
    optimalPrice?: number;
    appraisalScore?: number;
    minNegotiationPrice?: number;
  } | null;
}

function TrendIcon({ verdict }: { verdict: string }) {
  // SVG y grows downwards, so the "low" path ends lower than it starts and the "high" path climbs;
  // other verdicts get a level line.
  const path = verdict === 'low' ? 'M3 6l6 6 4-4 8 8M21 11v5h-5' : verdict === 'high' ? 'M3 18l6-6 4 4 8-8M21 13V8h-5' : 'M3 12h18';
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

function SparklesIcon() {
  return (
    <svg className={styles.badgeIcon} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M12 2l1.8 5.2L19 9l-5.2 1.8L12 16l-1.8-5.2L5 9l5.2-1.8zM19 14l.9 2.1L22 17l-2.1.9L19 20l-.9-2.1L16 17l2.1-.9zM5 15l.7 1.6 1.6.7-1.6.7L5 19.6l-.7-1.6-1.6-.7 1.6-.7z" />
    </svg>
  );
}

/**
 * Type guard as well as range check: undefined, NaN, infinity and 0 all fail, so a score or
 * negotiation price of 0 is left out instead of being shown as a real figure.
 */
const positive = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

export function PriceAdvicePanel({ advice }: PriceAdvicePanelProps) {
  if (!advice) return null;
  // Both "unknown" results of `adviseListingPrice` carry a sample of 0 and no optimal price, so
  // they end here and their message is not rendered. A positive optimal price keeps the panel even
  // without a sample.
  if (advice.verdict === 'unknown' && advice.sampleSize === 0 && !positive(advice.optimalPrice)) return null;
  const tone = advice.verdict === 'low' ? styles.low : advice.verdict === 'high' ? styles.high : styles.fair;
  const appraisal = advice.source === 'appraisal';
  const { minPrice, maxPrice, optimalPrice } = advice;
  // All three numbers are needed. The local advice sets `minPrice` and `maxPrice` but no
  // `optimalPrice`, so its range appears only inside its message and the chips belong to the
  // appraisal. The `typeof` tests also narrow the values for `formatPrice`.
  const hasRange = typeof minPrice === 'number' && typeof maxPrice === 'number' && typeof optimalPrice === 'number';
  return (
    <section className={`${styles.panel} ${tone}`} aria-label="Kainos patarimas">
      <h2 className={styles.heading}>
        <TrendIcon verdict={advice.verdict} />
        {appraisal ? 'AI kainų rekomendacijos' : 'AI kainos patarimas'}
        {appraisal ? <span className={styles.badge}>
            <SparklesIcon /> Vision + Rinka
          </span> : advice.source === 'market' ? <span className={styles.badge}>Rinkos duomenys</span> : null}
      </h2>
      {hasRange ? (
        <ul className={styles.chips}>
          <li className={styles.chip}>Min {formatPrice(minPrice)}</li>
          <li className={`${styles.chip} ${styles.chipStrong}`}>Optimal {formatPrice(optimalPrice)}</li>
          <li className={styles.chip}>Max {formatPrice(maxPrice)}</li>
          {positive(advice.appraisalScore) ? <li className={styles.chip}>Patikimumas {advice.appraisalScore}%</li> : null}
        </ul>
      ) : null}
      {advice.message ? <p className={styles.message}>{advice.message}</p> : null}
      {positive(advice.minNegotiationPrice) ? (
        <p className={styles.floor}>Derybų dvyniui siūloma min. kaina: {formatPrice(advice.minNegotiationPrice)}</p>
      ) : null}
    </section>
  );
}
