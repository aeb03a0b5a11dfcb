'use client';

import { formatPrice } from '@/core/listings/format';
import type { Listing } from '@/core/listings/types';
import { computeListingMarketInsights, precisionLabel } from './marketInsights';
import styles from './insights.module.css';

/**
 * At 12 pixels on a 24-unit box, the stroke of 2 comes out one pixel wide. It is hidden from
 * screen readers because the count beside it carries the meaning.
 */
function PeopleIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" aria-hidden="true" focusable="false">
      <path d="M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20a6 6 0 0 1 12 0M16 11a3 3 0 1 0 0-6M21 20a6 6 0 0 0-4-5.6" />
    </svg>
  );
}

export interface MarketInsightPanelProps {
  listing: Listing;
  allListings: readonly Listing[];
  buyerIntentCount?: number;
  compact?: boolean;
}

/**
 * Computes the insights anew on each render and picks one of three outputs: a request for more
 * detail, a row of chips, or the full text panel.
 */
export function MarketInsightPanel({ listing, allListings, buyerIntentCount = 0, compact = false }: MarketInsightPanelProps) {
  const insights = computeListingMarketInsights(listing, allListings, { buyerIntentCount });
  const { competitorCount: n, priceAdvice: advice } = insights;
  // Compares with undefined, so a bound of 0 still counts. The non-null assertions in both layouts
  // below rely on this check.
  const hasRange = advice.minPrice !== undefined && advice.maxPrice !== undefined;
  // Both conditions are needed. A complete listing without competitors scores 0.55, which is
  // medium, so it still gets a panel saying that market data is lacking.
  if (n === 0 && insights.precision === 'low') {
    return <p className={styles.hint}>Pridėkite daugiau detalių — parodysime konkurentų kainas ir skaičių.</p>;
  }
  if (compact) {
    return (
      <ul className={styles.chips} aria-label="Rinkos įžvalga">
        {n > 0 ? (
          <li className={styles.chip}>
            <PeopleIcon /> {n} konkurentai
          </li>
        ) : null}
        {hasRange ? <li className={styles.chip}>{`${formatPrice(advice.minPrice!)}–${formatPrice(advice.maxPrice!)}`}</li> : null}
        <li className={styles.chip}>{precisionLabel(insights.precision)}</li>
      </ul>
    );
  }
  return (
    <div className={styles.panel}>
      <p className={styles.line}>
        {n} panašūs skelbimai · {insights.pricePositionLabel}
      </p>
      {hasRange ? (
        <p className={styles.line}>
          Kainos {insights.scopeLabel}: {formatPrice(advice.minPrice!)} – {formatPrice(advice.maxPrice!)}
          {advice.medianPrice ? ` (vid. ${formatPrice(advice.medianPrice)})` : ''}
        </p>
      ) : null}
      <p className={styles.hint}>
        {precisionLabel(insights.precision)} · {insights.predictedVisibilityLift}
      </p>
    </div>
  );
}
