'use client';

// The screen after a publish: always in the default look, with the share texts card.
import { ListingSharePanel } from '@/browsing/share';
import { useSellerFlow } from '@/listing-creation/seller-flow';
import { getChameleonTheme } from '@/shell/looks';
import { PENDING_REVIEW_TEXT, PUBLISHED_TEXT } from '@/listing-creation/publish';
import { PublishedShareCard } from './PublishedShareCard';
import styles from './afterPublish.module.css';

/**
 * Reads the published listing from the seller flow and leaves through finishPublishedFlow. Without
 * a listing it still shows the heading and the finish button, so the seller can always get out,
 * but no share cards. The review notice needs requiresReview to be exactly true; a missing value
 * shows nothing.
 */
export function ListingPublishedOverlay() {
  const { lastPublishedListing, finishPublishedFlow } = useSellerFlow();
  // Each part of the look is optional. A missing one is undefined and is filtered out of the class
  // list, leaving the module's own styles.
  const look = getChameleonTheme('flux')?.published;
  return (
    <div className={[styles.overlay, look?.shell].filter(Boolean).join(' ')} role="dialog" aria-modal="true" aria-labelledby="listing-published-heading">
      <div className={[styles.card, look?.card].filter(Boolean).join(' ')}>
        <span className={styles.badge} aria-hidden="true">
          ✓
        </span>
        <h2 id="listing-published-heading" className={[styles.heading, look?.title].filter(Boolean).join(' ')}>
          {PUBLISHED_TEXT}
        </h2>
        <p className={styles.lead}>Pasidalykite socialiniuose tinkluose — papildoma reklama</p>
        {lastPublishedListing?.requiresReview === true ? <p className={styles.notice}>{PENDING_REVIEW_TEXT}</p> : null}
        {lastPublishedListing ? (
          <>
            <PublishedShareCard listing={lastPublishedListing} />
            <ListingSharePanel listing={lastPublishedListing} compact />
          </>
        ) : null}
        <button type="button" className={styles.primary} onClick={() => finishPublishedFlow()}>
          Baigti
        </button>
      </div>
    </div>
  );
}
