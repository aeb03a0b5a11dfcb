'use client';

import { IntentLink } from '@/shell/navigation';
import { useEffect, useState } from 'react';
import { ListingImage, ListingTrustBadges } from '@/browsing/cards';
import { ShareListingButton } from '@/browsing/share';
import { formatPrice } from '@/core/listings/format';
import { isListingUnexpired, listingExpiryBadge, listingStats } from '@/core/listings/lifecycle';
import { listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { MarketInsightPanel } from '@/seller-cabinets/insights';
import { PROMOTE_PRODUCTS, activeVisibilityTier, isVisibilityActive, visibilityBadgeText } from '@/seller-cabinets/monetisation';
import { PromoteListingModal } from '@/seller-cabinets/promote';
import { chameleonThemeForCategory } from '@/shell/looks';
import { useOrbenMoneyActions } from '@/shell/store';
import styles from './dashboard.module.css';

/**
 * The card keeps no copy of the listing. Editing, deleting and renewing are handed to the parent,
 * and the card changes once a new listing prop arrives.
 */
export interface DashboardListingCardProps {
  listing: Listing;
  allListings: readonly Listing[];
  buyerIntentCount?: number;
  autoOpenPromote?: boolean;
  onPromoteOpened?: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onRenew: () => void;
}

/** "TOP" for tiers 4–5, "PLUS" for 2–3, "VIP" for 1. */
export function cornerBadgeFor(tier: number): string | null {
  // Tested from the highest tier down, because each check has only a lower bound: tier 5 stops at
  // TOP, tier 3 falls through to PLUS, and tier 0 gets no badge.
  if (tier >= 4) return 'TOP';
  if (tier >= 2) return 'PLUS';
  if (tier === 1) return 'VIP';
  return null;
}

/**
 * Looked up once when the module loads. If no product has the id plus, the promote button shows an
 * empty line instead of failing.
 */
const PLUS_DESCRIPTION = PROMOTE_PRODUCTS.find((product) => product.id === 'plus')?.description ?? '';
/**
 * The cheapest product price as text with two decimals, so prices of 4.9 and 2.5 would give
 * "2.50".
 */
const LOWEST_PRICE = Math.min(...PROMOTE_PRODUCTS.map((product) => product.priceEur)).toFixed(2);

export function DashboardListingCard({
  listing,
  allListings,
  buyerIntentCount = 0,
  autoOpenPromote = false,
  onPromoteOpened,
  onEdit,
  onDelete,
  onRenew,
}: DashboardListingCardProps) {
  const { openCheckout } = useOrbenMoneyActions();
  // Opened by the promote button or by the effect below, closed by the modal's onClose.
  const [sheetOpen, setSheetOpen] = useState(false);
  const sold = listing.status === 'sold';
  // The badge text can be present before the listing runs out; expired below only decides whether
  // it gets the strong warning style.
  const expiry = listingExpiryBadge(listing);
  // A sold listing never counts as expired here, which keeps the renew button off sold cards.
  const expired = !sold && !isListingUnexpired(listing);
  const stats = listingStats(listing);
  const planActive = isVisibilityActive(listing);
  // The tier is read only while a plan is active, so a listing whose plan has ended loses its
  // corner badge.
  const corner = planActive ? cornerBadgeFor(activeVisibilityTier(listing)) : null;
  const visibilityNote = visibilityBadgeText(listing);
  // Governs both the promote button and the automatic opening. A sold listing, or one with a
  // running plan, is offered neither.
  const canPromote = !sold && !planActive;
  const path = listingPath(listing);

  // Opens the sheet on the parent's request and then reports back, so the parent can withdraw the
  // request. If the listing cannot be promoted, onPromoteOpened is not called and the request
  // stands; should canPromote turn true later, the sheet opens then. While autoOpenPromote stays
  // true, a new onPromoteOpened function runs the effect again and would reopen a closed sheet, so
  // the parent should clear the flag or keep the function stable.
  useEffect(() => {
    if (!autoOpenPromote || !canPromote) return;
    setSheetOpen(true);
    onPromoteOpened?.();
  }, [autoOpenPromote, canPromote, onPromoteOpened]);

  return (
    <article className={styles.listingCard} data-look={chameleonThemeForCategory(listing.category)} aria-label={listing.title}>
      <IntentLink href={path} className={styles.thumb} aria-label={`Atidaryti: ${listing.title}`}>
        <ListingImage listing={listing} alt="" fill proxied />
        {corner ? <span className={styles.corner}>{corner}</span> : null}
      </IntentLink>
      <div className={styles.cardBody}>
        <IntentLink href={path} className={styles.cardTitle}>
          {listing.title}
        </IntentLink>
        <p className={styles.price}>{formatPrice(listing.price, listing.priceLabel)}</p>
        <ListingTrustBadges listing={listing} size="sm" />
        {visibilityNote ? <p className={styles.hint}>{visibilityNote}</p> : null}
        {expiry ? <p className={expired ? styles.warnStrong : styles.warn}>{expiry}</p> : null}
        <p className={styles.figures}>
          <span>{stats.views} perž.</span>
          <span>{stats.callClicks} skamb.</span>
          <span>{stats.chatStarts} pok.</span>
          <span>{stats.interestScore}%</span>
        </p>
        <MarketInsightPanel listing={listing} allListings={allListings} buyerIntentCount={buyerIntentCount} compact />
      </div>
      {canPromote ? (
        <button type="button" className={styles.promoteCall} onClick={() => setSheetOpen(true)}>
          <strong>Iškelti skelbimą</strong>
          <span>{PLUS_DESCRIPTION}</span>
          <span>Nuo {LOWEST_PRICE} € · 3 paketai</span>
        </button>
      ) : null}
      <div className={styles.cardActions}>
        {!sold ? <ShareListingButton listing={listing} /> : null}
        {expired ? (
          <button type="button" className={styles.button} onClick={onRenew}>
            Pratęsti 90 d.
          </button>
        ) : null}
        <button type="button" className={styles.button} onClick={onEdit}>
          Redaguoti
        </button>
        <button type="button" className={styles.danger} onClick={onDelete}>
          Ištrinti
        </button>
      </div>
      <PromoteListingModal open={sheetOpen} listing={listing} onClose={() => setSheetOpen(false)} onOpenCheckout={openCheckout} />
    </article>
  );
}
