// Which paid visibility tier a listing holds right now: the readers that ranking, cards and the
// listing lifecycle share (`paidVisibility.ts`, which cards read alone), and the ranking bonus a
// tier gives. The plans, prices and offers build on these in the seller cabinets.
import { activeVisibilityTier, type VisibilityListing, timeOf, visibilityExpiryOf, visibilityTierOf } from './paidVisibility';

export {
  type VisibilityListing,
  activeVisibilityTier,
  attributeValue,
  isVisibilityActive,
  timeOf,
  visibilityExpiryOf,
  visibilityTierOf,
} from './paidVisibility';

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
