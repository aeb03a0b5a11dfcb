'use client';

// Places on the profile page for screens built elsewhere: the administrator's console and the
// seller dashboards. Until those exist the slots say so in one short line.
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import styles from './profile.module.css';

export function AdminConsoleSlot() {
  return (
    <div className={styles.slotNote} data-slot="admin-console">
      <h1 className={styles.cabinetTitle}>Administratorius</h1>
      <p className={styles.muted}>Administratoriaus kabinetas ruošiamas.</p>
    </div>
  );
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
