/*
 * Picks the trust badges a user has earned and shows them as a labelled list. The choice is a pure
 * function of the user record and the listings, so it can be checked without rendering, and the
 * component only lays out the texts it returns.
 */
import { hasVerifiedVin, isVerifiedProvider, isVerifiedProviderUser } from '@/core/listings/records';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import styles from './cabinet.module.css';

/** The badge texts that apply to the user, in their fixed order. */
export function trustBadgesFor(user: AppUser, listings: readonly Listing[]): string[] {
  // Only the user's own listings count; a verified listing of another seller earns nothing.
  const own = listings.filter((listing) => listing.sellerId === user.id);
  const badges: string[] = [];
  if (own.some(hasVerifiedVin)) badges.push('✅ VIN Patikrintas pardavėjas');
  // Either proof is enough, and both together still give one badge, which keeps the texts unique
  // for use as React keys.
  if (isVerifiedProviderUser(user) || own.some(isVerifiedProvider)) badges.push('🛡️ Verifikuotas meistras');
  if (user.warned === true) badges.push('⚠️ Gavote moderacijos įspėjimą');
  return badges;
}

export function TrustStatusBadges({ user, listings }: { user: AppUser; listings: readonly Listing[] }) {
  const badges = trustBadgesFor(user, listings);
  if (badges.length === 0) return null;
  return (
    <section className={styles.trust} aria-label="Pasitikėjimo statusas">
      <p className={styles.caption}>Pasitikėjimo statusas</p>
      <ul className={styles.badges}>
        {badges.map((badge) => (
          <li key={badge} className={styles.badge}>
            {badge}
          </li>
        ))}
      </ul>
    </section>
  );
}
