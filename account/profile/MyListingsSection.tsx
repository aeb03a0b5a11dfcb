'use client';

import { useState } from 'react';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { profileListingsTitle } from '@/core/users/records';
import { confirmListingDelete } from '@/seller-cabinets/dashboard';
import { PromoteListingModal } from '@/seller-cabinets/promote';
import { useOrbenCatalogActions, useOrbenMoneyActions, useOrbenNoticeActions, useOrbenSellerFlow } from '@/shell/store';
import { AiAdvisorDialog } from './AiAdvisorDialog';
import { MyListingCard } from './MyListingCard';
import { activeJobListingCount, isBusinessCabinet, ownListingsInTierOrder, pauseToggleOf } from './ownListings';
import { SellerDashboardSlot } from './slots';
import styles from './profile.module.css';

/**
 * Shows the user's own listings as a cabinet: a heading, a dashboard, the cards and the dialogs
 * opened from them. Cards hand their listing back through callbacks, and the section turns these
 * into store actions, a notice or an open dialog. Each of the two dialogs is driven by the listing
 * it is open for, with null meaning closed. The listings themselves come from the parent, so a
 * change made in the store is seen here only once new props arrive.
 */
export interface MyListingsSectionProps {
  user: AppUser;
  listings: Listing[];
  allListings: Listing[];
  onRenew: (listingId: string) => void | Promise<void>;
  listingsOnly?: boolean;
}

/**
 * With listingsOnly the cabinet heading and the dashboard are left out, while the list and both
 * dialogs stay. The full set in allListings goes only to the dashboard; the count in the title and
 * the cards are taken from the user's own listings.
 */
export function MyListingsSection({ user, listings, allListings, onRenew, listingsOnly = false }: MyListingsSectionProps) {
  const { startEditListingFlow } = useOrbenSellerFlow();
  const { updateListing, deleteListing, markListingSold } = useOrbenCatalogActions();
  const { showToast } = useOrbenNoticeActions();
  const { openCheckout } = useOrbenMoneyActions();
  // Holds the listing object that was passed at the press, not its id, so an open dialog keeps
  // showing that object even if the list changes behind it. The promotion state works the same
  // way.
  const [advisorListing, setAdvisorListing] = useState<Listing | null>(null);
  const [promoteListing, setPromoteListing] = useState<Listing | null>(null);
  // Besides the heading's words and style, this turns on the CV inbox in the cards, so
  // applications appear only in a business cabinet.
  const business = isBusinessCabinet(user);
  const ordered = ownListingsInTierOrder(listings);

  const toggleActive = (listing: Listing) => {
    // The new status and the text of the notice are taken from one result, so they cannot describe
    // different changes. It is worked out from the listing the card passed in.
    const toggle = pauseToggleOf(listing);
    updateListing(listing.id, { status: toggle.next });
    showToast(toggle.notice, 'success');
  };
  const remove = (listing: Listing) => {
    // The question comes first; a refusal leaves the listing as it is and shows no notice.
    if (confirmListingDelete()) deleteListing(listing.id);
  };

  return (
    <section className={styles.section} aria-labelledby="own-listings-title">
      {!listingsOnly ? (
        <div className={business ? `${styles.cabinetHead} ${styles.cabinetBusiness}` : `${styles.cabinetHead} ${styles.cabinetSeller}`}>
          <span className={styles.cabinetMark} aria-hidden="true" />
          <div>
            <h2 className={styles.cabinetTitle}>{business ? 'Verslo kabinetas' : 'Pardavėjo kabinetas'}</h2>
            <p className={styles.muted}>{business ? 'Valdykite skelbimus, CV paraiškas ir matomumą' : 'Valdykite skelbimus, būsenas ir AI patarimus'}</p>
          </div>
        </div>
      ) : null}
      {!listingsOnly ? (
        <SellerDashboardSlot
          business={business}
          user={user}
          listings={listings}
          allListings={allListings}
          activeJobListings={activeJobListingCount(listings)}
          onRenew={onRenew}
        />
      ) : null}
      <div className={styles.listHead}>
        <h2 id="own-listings-title" className={styles.listTitle}>{`${profileListingsTitle(user.profileType)} (${listings.length})`}</h2>
        <span className={styles.muted}>VIP skelbimai rodomi pirmiau</span>
      </div>
      {ordered.length === 0 ? (
        <p className={styles.muted}>Dar neturite skelbimų. Paspauskite + ir sukurkite pirmąjį.</p>
      ) : (
        <div className={styles.ownGrid}>
          {ordered.map((listing) => (
            <MyListingCard
              key={listing.id}
              listing={listing}
              user={user}
              showCvInbox={business}
              onEdit={startEditListingFlow}
              onToggleActive={toggleActive}
              onBoost={setPromoteListing}
              onAiAdvisor={setAdvisorListing}
              onMarkSold={(item) => markListingSold(item.id)}
              onDelete={remove}
            />
          ))}
        </div>
      )}
      <AiAdvisorDialog listing={advisorListing} onClose={() => setAdvisorListing(null)} />
      {promoteListing ? (
        <PromoteListingModal open listing={promoteListing} onClose={() => setPromoteListing(null)} onOpenCheckout={openCheckout} />
      ) : null}
    </section>
  );
}
