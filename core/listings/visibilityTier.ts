// Which paid visibility tier a listing holds right now: the readers that ranking, cards and the
// listing lifecycle share, and the ranking bonus a tier gives. The plans, prices and offers build
// on these in the seller cabinets.

import type { Listing } from '@/core/listings/types';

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

/** The ranking bonus of each tier, 0 to 5. */
const RANKING_BOOST: readonly number[] = [0, 0.05, 0.12, 0.2, 0.28, 0.35];

/**
 * The bought tier and until when it runs, read once so a search can test many listings against
 * its own clock without parsing dates again: tier 0 when it never runs, no end while promoted.
 */
export interface VisibilityWindow {
  tier: number;
  /** ms; the tier runs while this lies strictly after now. */
  until: number;
}

export function visibilityWindowOf(listing: VisibilityListing): VisibilityWindow {
  const tier = visibilityTierOf(listing);
  if (tier === null) return { tier: 0, until: Number.NEGATIVE_INFINITY };
  const expiry = visibilityExpiryOf(listing);
  if (expiry !== null) return { tier, until: timeOf(expiry) ?? Number.NEGATIVE_INFINITY };
  return listing.promoted === true ? { tier, until: Number.POSITIVE_INFINITY } : { tier: 0, until: Number.NEGATIVE_INFINITY };
}

/** The ranking bonus of a window read by `visibilityWindowOf`, at `now`. */
export function windowRankingBoost(window: VisibilityWindow, now: number): number {
  return window.until > now ? (RANKING_BOOST[window.tier] ?? 0) : 0;
}

/** Ranking bonus of the active tier; a level outside the table adds nothing. */
export function visibilityRankingBoost(listing: VisibilityListing, now: number = Date.now()): number {
  return RANKING_BOOST[activeVisibilityTier(listing, now)] ?? 0;
}
