// Which paid visibility tier a listing holds right now, read from its plan fields. Pure; the
// readers take the clock as an argument.
import type { Listing } from './types';

/** The listing fields the tier rules read. A whole `Listing` fits. */
export type VisibilityListing = Pick<Listing, 'id' | 'category' | 'location'> &
  Partial<Pick<Listing, 'status' | 'banned' | 'promoted' | 'visibilityPlanTier' | 'visibilityExpiresAt' | 'attributes'>>;


export function attributeValue(listing: VisibilityListing, key: string): unknown {
  const attributes = listing.attributes;
  if (!attributes || typeof attributes !== 'object') return undefined;
  return (attributes as Record<string, unknown>)[key];
}

/** ms of an ISO text, or null when it is not a readable time. */
export function timeOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** The bought tier: the plan tier field, else the "_visibilityTier" attribute (1 to 5), else 2 when promoted. */
export function visibilityTierOf(listing: VisibilityListing): number | null {
  const planTier = listing.visibilityPlanTier;
  // A negative or unreadable level is treated as unset rather than as a tier.
  if (typeof planTier === 'number' && Number.isFinite(planTier) && planTier > 0) return planTier;
  const raw = attributeValue(listing, '_visibilityTier');
  const fromAttribute = typeof raw === 'string' ? Number.parseInt(raw, 10) : typeof raw === 'number' ? raw : NaN;
  if (Number.isInteger(fromAttribute) && fromAttribute >= 1 && fromAttribute <= 5) return fromAttribute;
  if (listing.promoted === true) return 2;
  return null;
}

export function visibilityExpiryOf(listing: VisibilityListing): string | null {
  if (typeof listing.visibilityExpiresAt === 'string' && listing.visibilityExpiresAt !== '') {
    return listing.visibilityExpiresAt;
  }
  const raw = attributeValue(listing, '_visibilityExpiresAt');
  return typeof raw === 'string' && raw !== '' ? raw : null;
}

/** With an expiry: runs while it lies strictly after now (an unreadable expiry never runs). Without: while promoted. */
export function isVisibilityActive(listing: VisibilityListing, now: number = Date.now()): boolean {
  if (visibilityTierOf(listing) === null) return false;
  const expiry = visibilityExpiryOf(listing);
  if (expiry !== null) {
    const ms = timeOf(expiry);
    return ms !== null && ms > now;
  }
  return listing.promoted === true;
}

export function activeVisibilityTier(listing: VisibilityListing, now: number = Date.now()): number {
  return isVisibilityActive(listing, now) ? (visibilityTierOf(listing) ?? 0) : 0;
}
