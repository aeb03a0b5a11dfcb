'use client';

// Places on the profile page for screens built elsewhere: the administrator's console and the
// seller dashboards. Until the dashboards exist their slot says so in one short line.
import { AdminControlCenter } from '@/account/admin';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import styles from './profile.module.css';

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

export function SellerDashboardSlot({ business }: SellerDashboardSlotProps) {
  return (
    <p className={styles.slotNote} data-slot={business ? 'business-dashboard' : 'private-dashboard'}>
      {business ? 'Verslo skydelis ruošiamas.' : 'Pardavėjo skydelis ruošiamas.'}
    </p>
  );
}
