'use client';

import type { Listing } from '@/core/listings/types';
import { useOrbenCatalog, useOrbenCatalogActions, useOrbenMoneyActions, useOrbenSignIn } from '@/shell/store';
import { PrivateSellerDashboard } from './PrivateSellerDashboard';
import { ProBusinessDashboard } from './ProBusinessDashboard';

export const DELETE_LISTING_PROMPT = 'Ištrinti skelbimą?';

/** The web view's own prompt; a view that cannot ask keeps the listing. */
export function confirmListingDelete(): boolean {
  try {
    return window.confirm(DELETE_LISTING_PROMPT);
  } catch {
    return false;
  }
}

export interface SellerDashboardProps {
  /** The embedding screen decides which dashboard its user gets. */
  business: boolean;
  onEdit: (listing: Listing) => void;
  /** The screen's renewal; the store's own when absent. */
  onRenew?: (listingId: string) => void | Promise<void>;
  hideListingSection?: boolean;
}

/** The signed-in seller's dashboard wired to the store's listing and wallet actions. */
export function SellerDashboard({ business, onEdit, onRenew, hideListingSection }: SellerDashboardProps) {
  const { user } = useOrbenSignIn();
  const { listings } = useOrbenCatalog();
  const { deleteListing, markListingSold, renewListing } = useOrbenCatalogActions();
  const { topUpWallet } = useOrbenMoneyActions();
  const own = listings.filter((listing) => listing.sellerId === user.id);
  const renew = (listingId: string) => void (onRenew ?? renewListing)(listingId);
  // Every cabinet asks before a listing is deleted.
  const remove = (listingId: string) => {
    if (confirmListingDelete()) deleteListing(listingId);
  };
  if (business) {
    return (
      <ProBusinessDashboard
        user={user}
        listings={own}
        allListings={listings}
        activeJobListings={own.filter((listing) => listing.category === 'jobs' && listing.status !== 'sold').length}
        onEdit={onEdit}
        onDelete={remove}
        onMarkSold={markListingSold}
        onTopUp={topUpWallet}
        onRenew={renew}
      />
    );
  }
  return (
    <PrivateSellerDashboard
      listings={own}
      onEdit={onEdit}
      onDelete={remove}
      onMarkSold={markListingSold}
      onRenew={renew}
      hideListingSection={hideListingSection}
    />
  );
}
