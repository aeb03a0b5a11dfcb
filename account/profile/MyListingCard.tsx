'use client';

import { IntentLink } from '@/shell/navigation';
import { ListingImage, PromotionTierBadge, listingCardTierClass } from '@/browsing/cards';
import { ShareListingButton } from '@/browsing/share';
import { formatPrice } from '@/core/listings/format';
import { listingExpiryBadge, listingStats, listingStatusBadgeClasses, listingStatusLabel, listingStatusOf } from '@/core/listings/lifecycle';
import { listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { CvInbox } from './CvInbox';
import { canTogglePause, pauseToggleOf } from './ownListings';
import { Icon } from './icons';
import styles from './profile.module.css';

/**
 * Draws one of the user's own listings as a card with its picture, status, price, counters and a
 * row of actions. What it shows is worked out from the listing on each render, and the card keeps
 * no state of its own. Edit, pause, boost, advice, sold and delete only hand the listing to a
 * callback, so the parent makes the change and the card follows when a new listing is passed down.
 * The sold status is the main switch for what is left out.
 */
export interface MyListingCardProps {
  listing: Listing;
  user: Pick<AppUser, 'id'>;
  /**
   * Off by default. Even when on, the inbox also needs a listing in the jobs category, and it
   * draws nothing for a job listing that is no offer.
   */
  showCvInbox?: boolean;
  onEdit: (listing: Listing) => void;
  onToggleActive: (listing: Listing) => void;
  onBoost: (listing: Listing) => void;
  onAiAdvisor: (listing: Listing) => void;
  /**
   * Without this callback the sold button is not drawn.
   */
  onMarkSold?: (listing: Listing) => void;
  onDelete: (listing: Listing) => void;
}

/**
 * A sold listing keeps three actions: edit, AI advice and delete. For other statuses boost and
 * share are added, the pause button if canTogglePause allows it, and the sold button if its
 * callback was given.
 */
export function MyListingCard({ listing, user, showCvInbox = false, onEdit, onToggleActive, onBoost, onAiAdvisor, onMarkSold, onDelete }: MyListingCardProps) {
  // The status comes from the lifecycle helper and not straight from the record, so the badge, its
  // label and the sold checks below all rest on one value.
  const status = listingStatusOf(listing);
  const sold = status === 'sold';
  // Null leaves the expiry line out, as does an empty result from the helper.
  const expiry = sold ? null : listingExpiryBadge(listing);
  const stats = listingStats(listing);
  // The thumbnail and the title both lead here. The thumbnail is taken out of the tab order and
  // hidden from screen readers, so keyboard and screen reader users meet the link once.
  const path = listingPath(listing);
  // Only the label is used here. The parent calls the same helper when the button is pressed, so
  // the label and the status that follows come from one rule.
  const toggle = pauseToggleOf(listing);
  return (
    <article className={`${listingCardTierClass(listing)} ${styles.ownCard}`} aria-label={listing.title}>
      <div className={styles.ownTop}>
        <IntentLink href={path} className={styles.ownThumbLink} tabIndex={-1} aria-hidden="true">
          <ListingImage className={styles.ownThumb} listing={listing} alt="" width={64} height={64} proxied />
          <PromotionTierBadge listing={listing} className={styles.ownBadge} />
        </IntentLink>
        <div className={styles.ownBody}>
          <IntentLink href={path} className={styles.ownTitle}>
            {listing.title}
          </IntentLink>
          <div className={styles.ownLine}>
            <span className={listingStatusBadgeClasses(status)}>{listingStatusLabel(status)}</span>
            <span className={styles.ownPrice}>{formatPrice(listing.price, listing.priceLabel)}</span>
          </div>
          <span className={styles.muted}>{listing.location}</span>
          {expiry ? <span className={styles.expiry}>{expiry}</span> : null}
          {!sold ? (
            <span className={styles.stats}>
              <span aria-label={`Peržiūros: ${stats.views}`}>
                <Icon name="eye" size={14} />
                {stats.views}
              </span>
              <span aria-label={`Skambučiai: ${stats.callClicks}`}>
                <Icon name="phone" size={14} />
                {stats.callClicks}
              </span>
            </span>
          ) : null}
        </div>
      </div>
      <div className={styles.ownActions}>
        <button type="button" className={styles.actionButton} onClick={() => onEdit(listing)}>
          Redaguoti
        </button>
        {!sold && canTogglePause(listing) ? (
          <button type="button" className={styles.actionButton} onClick={() => onToggleActive(listing)}>
            {toggle.label}
          </button>
        ) : null}
        {!sold ? (
          <button type="button" className={styles.actionButton} onClick={() => onBoost(listing)}>
            Iškelti
          </button>
        ) : null}
        <button type="button" className={styles.actionButton} onClick={() => onAiAdvisor(listing)}>
          AI ekspertas
        </button>
        {!sold ? <ShareListingButton listing={listing} className={styles.actionButton} /> : null}
        {!sold && onMarkSold ? (
          <button type="button" className={styles.actionButton} onClick={() => onMarkSold(listing)}>
            Parduota
          </button>
        ) : null}
        <button type="button" className={`${styles.actionButton} ${styles.deleteButton}`} aria-label="Ištrinti" onClick={() => onDelete(listing)}>
          <Icon name="trash" size={16} />
        </button>
      </div>
      {showCvInbox && listing.category === 'jobs' ? <CvInbox listing={listing} employerId={user.id} /> : null}
    </article>
  );
}
