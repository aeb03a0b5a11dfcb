'use client';

import { formatPrice } from '@/core/listings/format';
import type { Listing } from '@/core/listings/types';
import { computePortfolioInsights, listingForTip, precisionLabel, type TipUrgency } from '@/seller-cabinets/insights';
import { DashboardIcon, type DashboardIconName } from './icons';
import styles from './dashboard.module.css';

/**
 * onPromoteListing receives a listing id. Leaving it out turns the promote tips into plain,
 * disabled entries.
 */
export interface MarketStatsPanelProps {
  listings: readonly Listing[];
  allListings: readonly Listing[];
  buyerIntentCount: number;
  onPromoteListing?: (listingId: string) => void;
}

/**
 * Typed as a full record over TipUrgency, so adding an urgency fails the type check until it has a
 * style here.
 */
const TIP_CLASS: Readonly<Record<TipUrgency, string | undefined>> = { high: styles.tipHigh, medium: styles.tipMedium, low: styles.tip };

/**
 * Takes text as well as numbers because some figures arrive already formatted, such as "3/5" or a
 * price range.
 */
export function Tile({ value, label }: { value: string | number; label: string }) {
  return (
    <div className={styles.tile}>
      <p className={styles.tileValue}>{value}</p>
      <p className={styles.tileLabel}>{label}</p>
    </div>
  );
}

/**
 * The panel has no state: the portfolio figures are worked out again from the props on each
 * render, so they follow any change in either list. The heading id is fixed, so two of these
 * panels on one page would share an id and break the aria-labelledby link.
 */
export function MarketStatsPanel({ listings, allListings, buyerIntentCount, onPromoteListing }: MarketStatsPanelProps) {
  const roll = computePortfolioInsights(listings, allListings, buyerIntentCount);
  // Without active listings there is nothing to compare, so an invitation to add one replaces the
  // whole panel. The two branches can share a heading id because only one of them is rendered.
  if (roll.activeListings === 0) {
    return (
      <section className={styles.card} aria-labelledby="market-stats-heading">
        <h2 id="market-stats-heading" className={styles.heading}>
          Rinkos statistika
        </h2>
        <p className={styles.hint}>
          Pridėkite skelbimą — parodysime konkurentų skaičių, kainų diapazoną ir pasiūlymus, kaip iškelti ar paryškinti skelbimą.
        </p>
      </section>
    );
  }
  const { min, max } = roll.priceRange;
  // Compares with undefined rather than testing for truth, so a lowest price of 0 still gives a
  // range. If either end is missing, the tile shows a dash instead of half a range.
  const range = min !== undefined && max !== undefined ? `${formatPrice(min)} – ${formatPrice(max)}` : '—';
  return (
    <section className={styles.card} aria-labelledby="market-stats-heading">
      <div className={styles.head}>
        <h2 id="market-stats-heading" className={styles.heading}>
          Rinkos statistika
        </h2>
        <span className={styles.chip}>{precisionLabel(roll.avgPrecision)}</span>
      </div>
      <div className={styles.tiles}>
        <Tile value={roll.totalCompetitors} label="Konkurentų skelbimų" />
        <Tile value={`${roll.listingsWithData}/${roll.activeListings}`} label="Su rinkos duomenimis" />
        <Tile value={range} label="Kainų diapazonas" />
      </div>
      <h3 className={styles.subheading}>Pagal skelbimą</h3>
      <ul className={styles.rows}>
        {roll.listingInsights.map(({ listingId, title, insights }) => {
          // The competitor line of a row is shown regardless, while the market range below needs
          // both of its ends; a listing with only a minimum price gets no range line.
          const advice = insights.priceAdvice;
          return (
            <li key={listingId} className={styles.row}>
              <p className={styles.rowTitle}>{title}</p>
              <p className={styles.hint}>
                {insights.competitorCount} konkurentai · {insights.pricePositionLabel} · {precisionLabel(insights.precision)}
              </p>
              {advice.minPrice !== undefined && advice.maxPrice !== undefined ? (
                <p className={styles.hint}>
                  Rinka {insights.scopeLabel}: {formatPrice(advice.minPrice)} – {formatPrice(advice.maxPrice)}
                </p>
              ) : null}
            </li>
          );
        })}
      </ul>
      {roll.topBoostTips.length > 0 ? (
        <>
          <h3 className={styles.subheading}>Kaip iškelti ir paryškinti</h3>
          <div className={styles.rows}>
            {roll.topBoostTips.map((tip) => {
              // A tip can be pressed only if its action is promote, the parent passed a handler,
              // and a listing is found for the tip's id. Otherwise target is null and the button
              // is disabled but still readable as advice. For example, a tip with another action
              // stays disabled even when the handler is there. A non-null target therefore implies
              // that the handler exists; the optional call in onClick is there because the
              // compiler does not connect the two.
              const target = tip.action === 'promote' && onPromoteListing ? listingForTip(roll, tip.id) : null;
              return (
                <button
                  key={tip.id}
                  type="button"
                  className={TIP_CLASS[tip.urgency]}
                  disabled={target === null}
                  onClick={target !== null ? () => onPromoteListing?.(target) : undefined}
                >
                  <span className={styles.tipTitle}>{tip.title}</span>
                  <span className={styles.tipDetail}>{tip.detail}</span>
                </button>
              );
            })}
          </div>
        </>
      ) : null}
      {roll.avgPrecision === 'low' ? (
        <p className={styles.hint}>Kuo tiksliau užpildysite pavadinimą, aprašymą ir parametrus, tuo tikslesnę konkurentų analizę parodysime.</p>
      ) : null}
    </section>
  );
}

/**
 * Like Tile but with an icon and numbers only, used by the two count panels below.
 */
function IconTile({ icon, value, label }: { icon: DashboardIconName; value: number; label: string }) {
  return (
    <div className={styles.tile}>
      <DashboardIcon name={icon} />
      <p className={styles.tileValue}>{value}</p>
      <p className={styles.tileLabel}>{label}</p>
    </div>
  );
}

/**
 * Finished totals: the panel adds nothing up, so the caller decides which listings they cover.
 */
export interface ListingStatsPanelProps {
  views: number;
  callClicks: number;
  chatStarts: number;
  saves: number;
  interestScore: number;
}

/**
 * interestScore is printed as given with a percent sign, so it must arrive on a 0–100 scale; a
 * fraction such as 0.4 would read "0.4%".
 */
export function ListingStatsPanel({ views, callClicks, chatStarts, saves, interestScore }: ListingStatsPanelProps) {
  return (
    <section className={styles.card} aria-labelledby="listing-stats-heading">
      <div className={styles.head}>
        <h2 id="listing-stats-heading" className={styles.heading}>
          Skelbimų statistika
        </h2>
        <span className={styles.chip}>Domėjimasis {interestScore}%</span>
      </div>
      <div className={styles.tiles}>
        <IconTile icon="eye" value={views} label="Peržiūros" />
        <IconTile icon="phone" value={callClicks} label="Skambučiai" />
        <IconTile icon="chat" value={chatStarts} label="Pokalbiai" />
        <IconTile icon="heart" value={saves} label="Išsaugota" />
      </div>
    </section>
  );
}

export interface CallAndSellStatsProps {
  views: number;
  callClicks: number;
  saves: number;
  chatStarts: number;
}

/**
 * Shows the same four counts as ListingStatsPanel in another order and without the interest score.
 * It subscribes to nothing itself, so the figures move only when the parent renders it with new
 * props. Its heading id differs from the other panel's, which lets both stand on one page.
 */
export function CallAndSellStats({ views, callClicks, saves, chatStarts }: CallAndSellStatsProps) {
  return (
    <section className={styles.card} aria-labelledby="call-sell-heading">
      <h2 id="call-sell-heading" className={styles.heading}>
        Paskambink ir parduok
      </h2>
      <p className={styles.hint}>Statistika atnaujinama realiu laiku</p>
      <div className={styles.tiles}>
        <IconTile icon="eye" value={views} label="Peržiūros" />
        <IconTile icon="phone" value={callClicks} label="Skambučiai" />
        <IconTile icon="heart" value={saves} label="Išsaugota" />
        <IconTile icon="chat" value={chatStarts} label="Pokalbiai" />
      </div>
    </section>
  );
}
