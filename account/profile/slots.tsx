'use client';

// Places on the profile page for screens built elsewhere: the administrator's console and the
// seller dashboards, each given what this page knows.
import { AdminControlCenter } from '@/account/admin';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { PrivateSellerDashboard, ProBusinessDashboard, confirmListingDelete } from '@/seller-cabinets/dashboard';
import { useOrbenCatalogActions, useOrbenMoneyActions, useOrbenSellerFlow } from '@/shell/store';

/** The administrator's console (the profile route is also the administrator's home). */
export function AdminConsoleSlot() {
  return <AdminControlCenter />;
}

export interface SellerDashboardSlotProps {
  business: boolean;
  user: AppUser;
  listings: Listing[];
  allListings: Listing[];
  activeJobListings: number;
  onRenew: (listingId: string) => void | Promise<void>;
}

const nothing = () => undefined;

/** The business dashboard with the store's listing actions, or the private one with only its panels. */
export function SellerDashboardSlot({ business, user, listings, allListings, activeJobListings, onRenew }: SellerDashboardSlotProps) {
  const { startEditListingFlow } = useOrbenSellerFlow();
  const { deleteListing, markListingSold } = useOrbenCatalogActions();
  const { topUpWallet } = useOrbenMoneyActions();
  const renew = (listingId: string) => void onRenew(listingId);
  if (business) {
    return (
      <ProBusinessDashboard
        user={user}
        listings={listings}
        allListings={allListings}
        activeJobListings={activeJobListings}
        onEdit={startEditListingFlow}
        onDelete={(listingId) => {
          if (confirmListingDelete()) deleteListing(listingId);
        }}
        onMarkSold={markListingSold}
        onTopUp={topUpWallet}
        onRenew={renew}
      />
    );
  }
  return <PrivateSellerDashboard listings={[]} hideListingSection onEdit={nothing} onDelete={nothing} onMarkSold={nothing} onRenew={renew} />;
}
