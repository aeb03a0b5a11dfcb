'use client';

import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { useOrben } from '@/shell/store';
import { PrivateSellerDashboard } from './PrivateSellerDashboard';
import { ProBusinessDashboard } from './ProBusinessDashboard';

/** Pro and administrator accounts get the business cabinet; everyone else the private one. */
export function getsBusinessDashboard(user: Pick<AppUser, 'role'>): boolean {
  return user.role === 'pro' || user.role === 'admin' || user.role === 'super_admin';
}

export interface SellerDashboardProps {
  onEdit: (listing: Listing) => void;
  hideListingSection?: boolean;
}

/** The signed-in seller's dashboard wired to the store's listing and wallet actions. */
export function SellerDashboard({ onEdit, hideListingSection }: SellerDashboardProps) {
  const { user, listings, deleteListing, markListingSold, renewListing, topUpWallet } = useOrben();
  const own = listings.filter((listing) => listing.sellerId === user.id);
  const renew = (listingId: string) => void renewListing(listingId);
  if (getsBusinessDashboard(user)) {
    return (
      <ProBusinessDashboard
        user={user}
        listings={own}
        allListings={listings}
        activeJobListings={own.filter((listing) => listing.category === 'jobs' && listing.status !== 'sold').length}
        onEdit={onEdit}
        onDelete={deleteListing}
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
      onDelete={deleteListing}
      onMarkSold={markListingSold}
      onRenew={renew}
      hideListingSection={hideListingSection}
    />
  );
}
