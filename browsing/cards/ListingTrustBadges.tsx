/*
 * Turns a listing's job type and verification marks into badge texts and renders them as a
 * labelled list. The texts come from a function of their own, so their order and conditions can be
 * checked without rendering.
 */
import { hasVerifiedVin, isVerifiedProvider } from '@/core/listings/verification';
import type { Listing } from '@/core/listings/types';
import { jobTypeLabel } from '@/core/vocabularies/jobTypes';
import './cards.css';

export interface ListingTrustBadgesProps {
  listing: Pick<Listing, 'category' | 'attributes' | 'vinVerified' | 'providerVerified'>;
  size?: 'sm' | 'md';
}

/** The job type, the verified VIN and the verified provider marks, in that order. */
export function listingTrustBadgeTexts(listing: ListingTrustBadgesProps['listing']): string[] {
  const texts: string[] = [];
  // Only the jobs category is asked for a job type; a null or empty label adds no badge.
  const job = listing.category === 'jobs' ? jobTypeLabel(listing) : null;
  if (job) texts.push(job);
  if (hasVerifiedVin(listing)) texts.push('✅ VIN Patikrintas');
  if (isVerifiedProvider(listing)) texts.push('🛡️ Verifikuotas meistras');
  return texts;
}

export function ListingTrustBadges({ listing, size = 'sm' }: ListingTrustBadgesProps) {
  const texts = listingTrustBadgeTexts(listing);
  // No mark means no list at all, rather than an empty labelled one.
  if (texts.length === 0) return null;
  return (
    <ul className={`listing-trust-badges listing-trust-badges--${size}`} aria-label="Patikimumo ženklai">
      {texts.map((text) => (
        <li key={text} className="listing-trust-badge">
          {text}
        </li>
      ))}
    </ul>
  );
}
