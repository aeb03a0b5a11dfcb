'use client';

import { formatPrice } from '@/core/listings/format';
import type { Listing } from '@/core/listings/types';
import { computeListingMarketInsights, precisionLabel } from './marketInsights';
import styles from './insights.module.css';

export interface MarketInsightPanelProps {
  listing: Listing;
  allListings: readonly Listing[];
  buyerIntentCount?: number;
  compact?: boolean;
}

export function MarketInsightPanel({ listing, allListings, buyerIntentCount = 0, compact = false }: MarketInsightPanelProps) {
  const insights = computeListingMarketInsights(listing, allListings, { buyerIntentCount });
  const { competitorCount: n, priceAdvice: advice } = insights;
  const hasRange = advice.minPrice !== undefined && advice.maxPrice !== undefined;
  if (n === 0 && insights.precision === 'low') {
    return <p className={styles.hint}>Pridėkite daugiau detalių — parodysime konkurentų kainas ir skaičių.</p>;
  }
  if (compact) {
    return (
      <ul className={styles.chips} aria-label="Rinkos įžvalga">
        {n > 0 ? (
          <li className={styles.chip}>
            <span aria-hidden="true">👥</span> {n} konkurentai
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
