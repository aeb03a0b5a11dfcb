'use client';

import { memo, type CSSProperties } from 'react';
import { formatDistance, formatPrice } from '@/core/listings/format';
import { listingPath } from '@/core/listings/slugs';
import type { Listing } from '@/core/listings/types';
import { AppLink, useFetchAheadOnReach } from '@/shell/navigation';
import { ListingPicture } from './ListingPicture';
import { PromotionTierBadge, listingCardTierClass } from './PromotionTierBadge';
import { SaveHeartButton } from './SaveHeartButton';
import './cards.css';

export interface ListingCardProps {
  listing: Listing;
  /** The price colour of the current look's palette. */
  priceColor?: string;
  /** Whether the page runs in the phone shell: the list's one answer for all its cards (the web when absent). */
  native?: boolean;
}

// One formatter for every card: a date's own toLocaleDateString with options builds a new one on
// each call, a cost each of a hundred cards would pay again.
let cardDateFormat: Intl.DateTimeFormat | null = null;

/** "geg. 14": the short month and day of an ISO time; empty for an unreadable one. */
export function listingCardDate(iso: string | null | undefined): string {
  if (!iso) return '';
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  cardDateFormat ??= new Intl.DateTimeFormat('lt-LT', { month: 'short', day: 'numeric' });
  return cardDateFormat.format(at);
}

function hasDistance(listing: Listing): listing is Listing & { distanceKm: number } {
  return typeof listing.distanceKm === 'number' && Number.isFinite(listing.distanceKm);
}

function PinIcon() {
  return (
    <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true" focusable="false">
      <path d="M12 21s-6-5.6-6-11a6 6 0 1 1 12 0c0 5.4-6 11-6 11z" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="10" r="2.2" fill="currentColor" />
    </svg>
  );
}

/** One listing in the list view: thumbnail, title, price, place and date, and the heart. */
function RowCard({ listing, priceColor, native = false }: ListingCardProps) {
  const href = listingPath(listing);
  const date = listingCardDate(listing.createdAt);
  // The card's page is fetched ahead once the user reaches for any part of the card.
  const fetchAhead = useFetchAheadOnReach(href);
  return (
    <article className={`${listingCardTierClass(listing)} listing-row-card`} data-listing-id={listing.id} {...fetchAhead}>
      <div className="listing-row-card__thumb">
        {/* The title link below names the listing; this duplicate stays out of the tab order. */}
        <AppLink href={href} tabIndex={-1} aria-hidden="true" className="listing-row-card__thumb-link">
          <ListingPicture listing={listing} alt="" fill sizes="112px" className="listing-card__img" native={native} />
        </AppLink>
        <PromotionTierBadge listing={listing} className="listing-card__badge" />
      </div>
      <div className="listing-row-card__body">
        <AppLink href={href} className="listing-card__title-link">
          <h3 className="listing-card__title">{listing.title}</h3>
        </AppLink>
        <p className="listing-card__price" style={priceColor ? ({ '--listing-price': priceColor } as CSSProperties) : undefined}>
          {formatPrice(listing.price, listing.priceLabel)}
        </p>
        <p className="listing-card__place">
          <PinIcon />
          <span>
            {listing.location}
            {hasDistance(listing) ? ` · ${formatDistance(listing.distanceKm)}` : ''}
          </span>
        </p>
        {date ? (
          <p className="listing-card__date">
            <time dateTime={listing.createdAt}>{date}</time>
          </p>
        ) : null}
      </div>
      <SaveHeartButton listingId={listing.id} className="listing-row-card__heart" />
    </article>
  );
}

/** One listing in the grid view: a 4:3 picture with badge and heart, then title, price and town. */
function GridCard({ listing, priceColor, native = false }: ListingCardProps) {
  const href = listingPath(listing);
  const fetchAhead = useFetchAheadOnReach(href);
  return (
    <article className={`${listingCardTierClass(listing)} listing-grid-card`} data-listing-id={listing.id} {...fetchAhead}>
      <div className="listing-grid-card__media">
        {/* The body link below names the listing; this duplicate stays out of the tab order. */}
        <AppLink href={href} tabIndex={-1} aria-hidden="true" className="listing-grid-card__media-link">
          <ListingPicture
            listing={listing}
            native={native}
            alt=""
            fill
            sizes="(min-width: 1280px) 20vw, (min-width: 1024px) 25vw, (min-width: 768px) 33vw, 50vw"
            className="listing-card__img"
          />
        </AppLink>
        <PromotionTierBadge listing={listing} className="listing-card__badge" />
        <SaveHeartButton listingId={listing.id} className="listing-grid-card__heart" />
      </div>
      <AppLink href={href} className="listing-card__title-link listing-grid-card__body">
        <h3 className="listing-card__title">{listing.title}</h3>
        <p className="listing-card__price" style={priceColor ? ({ '--listing-price': priceColor } as CSSProperties) : undefined}>
          {formatPrice(listing.price, listing.priceLabel)}
        </p>
        <p className="listing-card__place listing-card__place--one-line">{listing.location}</p>
      </AppLink>
    </article>
  );
}

/** What ranking adds to a listing; a card shows none of it. */
const RANKING_FIELDS: ReadonlySet<string> = new Set(['score', 'semanticRelevance', 'proximityScore', 'priceAttractiveness', 'recencyScore', 'visualRelevance']);

/**
 * A card is drawn again only when what it shows changes: ranking hands out new records on every
 * pass (their recency moves with the clock), so the listing is compared field by field, without
 * the ranking's own figures.
 */
export function sameCardProps(a: ListingCardProps, b: ListingCardProps): boolean {
  if (a.priceColor !== b.priceColor || Boolean(a.native) !== Boolean(b.native)) return false;
  if (a.listing === b.listing) return true;
  const left = a.listing as unknown as Record<string, unknown>;
  const right = b.listing as unknown as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => RANKING_FIELDS.has(key) || Object.is(left[key], right[key]));
}

/** One listing in the list view: thumbnail, title, price, place and date, and the heart. */
export const ListingRowCard = memo(RowCard, sameCardProps);

/** One listing in the grid view: a 4:3 picture with badge and heart, then title, price and town. */
export const ListingGridCard = memo(GridCard, sameCardProps);
