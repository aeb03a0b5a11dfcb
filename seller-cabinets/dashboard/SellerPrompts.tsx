'use client';

import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import styles from './dashboard.module.css';

/**
 * Draws the cards that speak to the seller: the business profile, a banner about interested buyers
 * and a question whether an older listing has been sold. They work from props alone, and the
 * banner and prompt return null when they have nothing to say, so the dashboards can mount them
 * unconditionally. SoldPrompt asks soldPromptCandidates for the eligible listings and shows only
 * the first. It moves on when the parent passes changed listings or dismissed ids.
 */
export const SOLD_PROMPT_AGE_MS = 604_800_000;

/**
 * Empty strings count as missing and get a fallback text. The work area appears only for a
 * services business, where nationwide service hides city and radius. The radius falls back to 25
 * km only when null or undefined, so a stored 0 reads "0 km".
 */
export function BusinessProfileCard({ user }: { user: AppUser }) {
  const services = user.businessType === 'services';
  // An absent list and an empty one both give the single default chip. Each entry serves as a
  // React key, so entries should be distinct.
  const specialties = user.serviceSpecialties && user.serviceSpecialties.length > 0 ? user.serviceSpecialties : ['Remontas'];
  return (
    <section className={styles.card} aria-labelledby="business-profile-heading" data-testid="business-profile">
      <p className={styles.kicker}>Mano ORBEN Pro</p>
      <h2 id="business-profile-heading" className={styles.heading}>
        {user.companyName || 'Verslo paskyra'}
      </h2>
      <div className={styles.tiles}>
        <div className={styles.tile}>
          <p className={styles.tileLabel}>Įmonės kodas</p>
          <p className={styles.text}>{user.companyCode || 'Neįvestas'}</p>
        </div>
        <div className={styles.tile}>
          <p className={styles.tileLabel}>PVM kodas</p>
          <p className={styles.text}>{user.vatCode || 'Nebūtina'}</p>
        </div>
      </div>
      {services ? (
        <div className={styles.tile}>
          <p className={styles.tileLabel}>Darbo teritorija</p>
          <p className={styles.text}>
            {user.serviceNationwide === true
              ? 'Visa Lietuva'
              : `${user.serviceBaseCity || 'Vilnius'} · ${user.serviceRadiusKm ?? 25} km spindulys`}
          </p>
          <div className={styles.chips}>
            {specialties.map((specialty) => (
              <span key={specialty} className={styles.chipMuted}>
                {specialty}
              </span>
            ))}
          </div>
          <p className={styles.hint}>Top Rated Plus suteikiamas nuo 4.8 ★ ir atsakymo iki 15 min.</p>
        </div>
      ) : null}
      <p className={styles.hint}>Sąskaitos-faktūros bus generuojamos automatiškai pagal šiuos duomenis.</p>
    </section>
  );
}

/**
 * The singular form is used for exactly 1; 2 and 21 both take the plural.
 */
export function BuyerIntentBanner({ intentCount }: { intentCount: number }) {
  // Written as a negated comparison so that NaN hides the banner too, along with zero and negative
  // counts.
  if (!(intentCount > 0)) return null;
  return (
    <section className={styles.banner} aria-label="Pirkėjų paklausa" data-testid="buyer-intent">
      <p className={styles.tipTitle}>
        ORBEN brokeris rado {intentCount} {intentCount === 1 ? 'pirkėją' : 'pirkėjus'} jūsų skelbimų kategorijoms
      </p>
      <p className={styles.text}>Tuščios ir silpnos paieškos paverčiamos paklausa — laikykite skelbimus aktyvius ir greitai atsakykite į žinutes.</p>
    </section>
  );
}

/** Unsold, not dismissed and at least 7 days old; expired listings count. */
export function soldPromptCandidates(listings: readonly Listing[], dismissedIds: ReadonlySet<string>, now: number = Date.now()): Listing[] {
  // Filtering keeps the caller's order, so the first candidate is not necessarily the oldest: ages
  // of 6, 8 and 9 days yield the 8-day listing, then the 9-day one.
  return listings.filter((listing) => {
    if (listing.status === 'sold' || dismissedIds.has(listing.id)) return false;
    const created = Date.parse(listing.createdAt);
    // An unreadable creation date excludes the listing. The limit is inclusive, so an age of
    // exactly 604,800,000 ms, or 7 × 86,400,000, qualifies, while a date in the future does not.
    return Number.isFinite(created) && now - created >= SOLD_PROMPT_AGE_MS;
  });
}

export interface SoldPromptProps {
  listings: readonly Listing[];
  /**
   * Owned by the caller; the prompt only reads it and reports a dismissal through onDismiss.
   */
  dismissedIds: ReadonlySet<string>;
  onMarkSold: (listingId: string) => void;
  onRenew: (listingId: string) => void;
  onDismiss: (listingId: string) => void;
}

/**
 * Age is measured against the clock at each render. No timer runs, so a listing that turns seven
 * days old appears at the next render.
 */
export function SoldPrompt({ listings, dismissedIds, onMarkSold, onRenew, onDismiss }: SoldPromptProps) {
  const [first] = soldPromptCandidates(listings, dismissedIds);
  if (!first) return null;
  return (
    <section className={styles.card} aria-labelledby="sold-prompt-heading" data-testid="sold-prompt">
      <h2 id="sold-prompt-heading" className={styles.heading}>
        Ar jau pardavėte?
      </h2>
      <p className={styles.text}>{first.title} — skelbimas aktyvus 7+ dienas.</p>
      <div className={styles.actions}>
        <button type="button" className={styles.primary} onClick={() => onMarkSold(first.id)}>
          Pažymėti kaip parduotą
        </button>
        <button type="button" className={styles.button} onClick={() => onRenew(first.id)}>
          Pratęsti nemokamai
        </button>
        <button type="button" className={styles.button} onClick={() => onDismiss(first.id)}>
          Vėliau
        </button>
      </div>
    </section>
  );
}
