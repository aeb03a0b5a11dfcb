// The display tier a listing shows (its own, else the paid visibility running now) and the order
// of tiers in a list. The rules read the clock when called and keep no state.
import { activeVisibilityTier, isVisibilityActive } from './paidVisibility';
import type { Listing, VisibilityTier } from './types';

export const VISIBILITY_TIER_ORDER: Readonly<Record<VisibilityTier, number>> = { top: 0, plus: 1, free: 2 };

type TierInput = Parameters<typeof isVisibilityActive>[0] & Pick<Listing, 'visibilityTier' | 'promoted'>;

export function resolveVisibilityTier(listing: TierInput): VisibilityTier {
  const own = listing.visibilityTier;
  if (own === 'top' || own === 'plus' || own === 'free') return own;
  if (isVisibilityActive(listing)) {
    const level = activeVisibilityTier(listing);
    if (level >= 2) return 'top';
    if (level === 1) return 'plus';
  }
  return listing.promoted === true ? 'top' : 'free';
}

/**
 * A copy in tier order; listings of one tier keep the order they came in. `tiers[i]`, when given,
 * is the tier of `listings[i]` as the caller already resolved it (a list of another length is ignored).
 */
export function sortByVisibilityTier<T extends TierInput>(listings: readonly T[], tiers?: readonly VisibilityTier[]): T[] {
  return visibilityTierOrder(listings, tiers).map((position) => listings[position]!);
}

/** `sortByVisibilityTier` as the positions of `listings`, for a caller that orders other lists with them. */
export function visibilityTierOrder(listings: readonly TierInput[], tiers?: readonly VisibilityTier[]): number[] {
  // Three stable buckets give the order a stable sort by tier would, without the sort.
  const top: number[] = [];
  const plus: number[] = [];
  const free: number[] = [];
  const known = tiers !== undefined && tiers.length === listings.length ? tiers : null;
  for (let i = 0; i < listings.length; i += 1) {
    const tier = known !== null ? known[i]! : resolveVisibilityTier(listings[i]!);
    (tier === 'top' ? top : tier === 'plus' ? plus : free).push(i);
  }
  if (top.length === 0 && plus.length === 0) return free;
  return top.concat(plus, free);
}

export function visibilityBadge(tier: VisibilityTier): 'TOP' | 'Remiamas' | null {
  if (tier === 'top') return 'TOP';
  if (tier === 'plus') return 'Remiamas';
  return null;
}
