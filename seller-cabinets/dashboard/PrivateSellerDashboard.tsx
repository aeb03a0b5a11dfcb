'use client';

import { IntentLink } from '@/shell/navigation';
import { ShareListingButton } from '@/browsing/share';
import { formatPrice } from '@/core/listings/format';
import { ListingImage } from '@/browsing/cards';
import { isListingUnexpired, listingExpiryBadge, listingStats } from '@/core/listings/lifecycle';
import { listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { useOrbenCatalog, useOrbenCatalogActions, useOrbenIntents } from '@/shell/store';
import { CallAndSellStats } from './OverviewPanels';
import { BuyerIntentBanner, SoldPrompt } from './SellerPrompts';
import { DashboardIcon } from './icons';
import styles from './dashboard.module.css';

/**
 * Renders the cabinet of a private seller: a card advertising the Pro account, call statistics,
 * two prompts and one card per listing. PrivateSellerDashboard takes the listings and the edit,
 * delete, sold and renew callbacks from its parent, and reads analytics, dismissed prompts and the
 * buyer count from the store hooks. It binds each callback to one listing before handing it to
 * PrivateListingCard, which keeps no state of its own. Nothing here changes a listing: a click
 * travels up through a callback, and the result shows when the parent passes new listings.
 */
export function ProUpsellCard() {
  return (
    <section className={styles.card} aria-labelledby="pro-upsell-heading" data-testid="pro-upsell">
      <h2 id="pro-upsell-heading" className={styles.heading}>
        Verslo paskyra
      </h2>
      <p className={styles.text}>Gaukite analitiką, matomumo planus, PPC ir masinį įkėlimą. Privatus pardavėjas gali bet kada pereiti į Pro.</p>
      <ul className={styles.bullets}>
        <li>• Išmanus reklamavimas ir rinkos įžvalgos</li>
        <li>• TOP / VIP matomumas pagal kategoriją</li>
      </ul>
      <div className={styles.actions}>
        <IntentLink href="/profile/?upgrade=pro" className={styles.primary}>
          Sužinoti apie Pro
        </IntentLink>
      </div>
    </section>
  );
}

/**
 * The handlers take no id, because the dashboard closes over the listing when it builds each card,
 * so a card can act only on the listing it shows.
 */
export interface PrivateListingCardProps {
  listing: Listing;
  onEdit: () => void;
  onDelete: () => void;
  onMarkSold: () => void;
  onRenew: () => void;
}

/**
 * Sorts the listing into sold, active or expired and derives the chip, expiry line and buttons
 * from that. A sold one keeps edit and delete, an unsold one adds sharing and marking as sold, and
 * an expired one also gets the renew button.
 */
export function PrivateListingCard({ listing, onEdit, onDelete, onMarkSold, onRenew }: PrivateListingCardProps) {
  const sold = listing.status === 'sold';
  const unexpired = isListingUnexpired(listing);
  // Sold wins over expiry: a sold listing whose date has passed does not count as expired, so it
  // is never offered renewal.
  const expired = !sold && !unexpired;
  // Null for a sold listing, which drops the expiry paragraph. For an unsold one the badge text is
  // drawn only when it is non-empty, in the stronger style once the listing has expired.
  const expiry = sold ? null : listingExpiryBadge(listing);
  const stats = listingStats(listing);
  const path = listingPath(listing);
  // Label and CSS class, read below as chip[0] and chip[1]. Sold has to be tested first, since a
  // listing sold before its expiry date is still unexpired and would otherwise read "Aktyvus".
  const chip = sold ? ['Parduota', styles.chipMuted] : unexpired ? ['Aktyvus', styles.chipSuccess] : ['Pasibaigęs', styles.chipWarning];
  return (
    <article className={styles.listingCard} aria-label={listing.title} data-testid="private-listing">
      <IntentLink href={path} className={styles.thumb} aria-label={`Atidaryti: ${listing.title}`}>
        <ListingImage listing={listing} alt="" fill proxied />
      </IntentLink>
      <div className={styles.cardBody}>
        <div className={styles.head}>
          <span className={styles.cardTitle}>{listing.title}</span>
          <span className={chip[1]}>{chip[0]}</span>
        </div>
        <p className={styles.text}>
          <strong>{formatPrice(listing.price, listing.priceLabel)}</strong> · {listing.location}
        </p>
        {expiry ? <p className={expired ? styles.warnStrong : styles.warn}>{expiry}</p> : null}
        {!sold ? (
          <p className={styles.figures}>
            <span aria-label={`${stats.views} peržiūros`}><DashboardIcon name="eye" size={14} /> {stats.views}</span>
            <span aria-label={`${stats.callClicks} skambučiai`}><DashboardIcon name="phone" size={14} /> {stats.callClicks}</span>
            <span aria-label={`${stats.chatStarts} pokalbiai`}><DashboardIcon name="chat" size={14} /> {stats.chatStarts}</span>
          </p>
        ) : null}
      </div>
      <div className={styles.cardActions}>
        {expired ? (
          <button type="button" className={styles.primary} onClick={onRenew}>
            Pratęsti 90 d.
          </button>
        ) : null}
        {!sold ? <ShareListingButton listing={listing} /> : null}
        <button type="button" className={styles.button} onClick={onEdit}>
          Redaguoti
        </button>
        {!sold ? (
          <button type="button" className={styles.button} onClick={onMarkSold}>
            Parduota
          </button>
        ) : null}
        <button type="button" className={styles.danger} onClick={onDelete} aria-label={`Ištrinti: ${listing.title}`}>
          <DashboardIcon name="trash" />
        </button>
      </div>
    </article>
  );
}

export interface PrivateSellerDashboardProps {
  /**
   * Expected to hold the seller's own listings already: they are drawn in the given order, with no
   * filter by owner or sorting here.
   */
  listings: readonly Listing[];
  onEdit: (listing: Listing) => void;
  onDelete: (listingId: string) => void;
  onMarkSold: (listingId: string) => void;
  onRenew: (listingId: string) => void;
  /**
   * Leaves out the heading, the empty text and the listing cards; the upsell, statistics and
   * prompts stay.
   */
  hideListingSection?: boolean;
}

/**
 * Statistics need at least one listing, while the banner and the sold prompt return null by
 * themselves and so are mounted without a condition.
 */
export function PrivateSellerDashboard({ listings, onEdit, onDelete, onMarkSold, onRenew, hideListingSection = false }: PrivateSellerDashboardProps) {
  // The dismissed ids live in the store, not in the prompt: "Vėliau" goes out through
  // dismissSoldPrompt, and the next candidate appears once this hook delivers a set holding the
  // dismissed id.
  const { sellerAnalytics, soldPromptDismissed } = useOrbenCatalog();
  const { dismissSoldPrompt } = useOrbenCatalogActions();
  const { buyerIntentCount } = useOrbenIntents();
  return (
    <div className={styles.dashboard} data-testid="private-dashboard">
      <ProUpsellCard />
      {listings.length > 0 ? <CallAndSellStats {...sellerAnalytics} /> : null}
      <BuyerIntentBanner intentCount={buyerIntentCount} />
      <SoldPrompt listings={listings} dismissedIds={soldPromptDismissed} onMarkSold={onMarkSold} onRenew={onRenew} onDismiss={dismissSoldPrompt} />
      {!hideListingSection ? (
        <section className={styles.dashboard} aria-labelledby="private-listings-heading">
          <h2 id="private-listings-heading" className={styles.heading}>
            Mano skelbimai
          </h2>
          {listings.length === 0 ? (
            <p className={styles.hint}>Dar neturite skelbimų. Paspauskite + ir sukurkite pirmąjį.</p>
          ) : (
            listings.map((listing) => (
              <PrivateListingCard
                key={listing.id}
                listing={listing}
                onEdit={() => onEdit(listing)}
                onDelete={() => onDelete(listing.id)}
                onMarkSold={() => onMarkSold(listing.id)}
                onRenew={() => onRenew(listing.id)}
              />
            ))
          )}
        </section>
      ) : null}
    </div>
  );
}
