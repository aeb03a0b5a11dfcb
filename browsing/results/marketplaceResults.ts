// The results every results screen shows: the store's visible catalogue through the agent's pins,
// the query ranking, the active chips, the query's theme and the buyer's filters, in paid-visibility
// order; and, when a town or radius left nothing, the same search anywhere in Lithuania.
import { rankListingsLazily, type RankedListing, type VisualRankScores } from '@/browsing/ranking';
import { SORT_CHIP_IDS, sortModeForFilters, type QuickFilter } from '@/browsing/quick-filters';
import {
  applyMarketplaceFilters,
  marketplaceFiltersKeepAll,
  marketplaceSortOrder,
  normaliseMarketplaceFilters,
  type FilterSort,
  type MarketplaceFilters,
  type MarketplaceFiltersInput,
} from '@/core/filters';
import { visibilityTierOrder } from '@/core/listings/lifecycle';
import type { Listing, VisibilityTier } from '@/core/listings/types';
import type { GeoPoint } from '@/core/places';
import { queryThemeTest, type SearchDraft } from '@/core/search';

export { rankingPreparation } from '@/browsing/ranking';

export interface MarketplaceResultsInput {
  /** The listings the store may show (not banned, not awaiting review, seller not banned). */
  visibleListings: readonly Listing[];
  searchQuery: string;
  /** Null when nothing is pinned; an empty list for a search the agent found empty. */
  agentPinnedListingIds: readonly string[] | null;
  marketplaceFilters: MarketplaceFilters | MarketplaceFiltersInput | null;
  activeFilterIds: ReadonlySet<string>;
  dynamicFilters: readonly QuickFilter[];
  visualSearchProfile: SearchDraft | null;
  visualRankScores: VisualRankScores | null;
  buyerCoords: GeoPoint | null;
}

export interface MarketplaceResults {
  listings: RankedListing[];
  /** The same search without town and radius; empty unless `listings` is. */
  fallbackListings: RankedListing[];
}

const SORT_CHIPS: ReadonlySet<string> = new Set(SORT_CHIP_IDS);

/**
 * The catalogue listings a buyer may see: not banned, not awaiting review, and not of a banned
 * seller. Whether demo listings are shown at all is the store's own setting.
 */
export function selectVisibleListings<T extends Listing>(
  listings: readonly T[],
  bannedSellerIds: ReadonlySet<string> | readonly string[] = [],
): T[] {
  const banned: ReadonlySet<string> = bannedSellerIds instanceof Set ? bannedSellerIds : new Set(bannedSellerIds);
  return listings.filter(
    (listing) => listing.banned !== true && listing.requiresReview !== true && !banned.has(listing.sellerId),
  );
}

/** Positions of `listings` with the pinned first, in pin order; the rest keep their order after them. */
function pinOrder(listings: readonly Listing[], pinnedIds: readonly string[]): number[] {
  const position = new Map<string, number>();
  pinnedIds.forEach((id, index) => {
    if (!position.has(id)) position.set(id, index);
  });
  const at = listings.map((listing) => position.get(listing.id) ?? Number.POSITIVE_INFINITY);
  return listings
    .map((_, index) => index)
    .sort((a, b) => (at[a] === at[b] ? a - b : at[a]! < at[b]! ? -1 : 1));
}

function onePass(input: MarketplaceResultsInput, filters: MarketplaceFilters, pinnedIds: readonly string[] | null): RankedListing[] {
  const chipSort = sortModeForFilters(input.activeFilterIds ?? null);
  const query = String(input.searchQuery ?? '');

  if (pinnedIds !== null && pinnedIds.length === 0) return [];
  const pinned = pinnedIds === null ? null : new Set(pinnedIds);
  // The store already leaves banned and unreviewed listings out; checked again so no caller can show
  // them by mistake. The catalogue array itself goes to the ranking, which keeps its index with it.
  // The query's theme keeps listings by category, which the ranking reads off its index.
  const ranking = rankListingsLazily(input.visibleListings ?? [], query, chipSort, {
    visualProfile: input.visualSearchProfile,
    visualRankScores: input.visualRankScores,
    category: query.trim() ? queryThemeTest(query) : null,
    // Banned listings are never live to the ranking, and it reads the review flag off its index.
    reviewedOnly: true,
    include: pinned === null ? null : (listing) => pinned.has(listing.id),
  });

  // The chips and the filters read listing fields and keep their input's order, so they run on
  // the kept listings before any is copied into a record; the pin order after them is the order it
  // would have given them before.
  const finalSort: FilterSort = filters.sort !== 'relevance' ? filters.sort : chipSort === 'default' ? 'relevance' : chipSort;
  const inRankingOrder = finalSort === 'relevance' && pinnedIds === null;
  const active = input.activeFilterIds ?? new Set<string>();
  const chips = active.size > 0 ? (input.dynamicFilters ?? []).filter((chip) => active.has(chip.id) && !SORT_CHIPS.has(chip.id)) : [];
  const keep = (listings: Listing[]) => {
    const chosen = chips.length > 0 ? listings.filter((listing) => chips.every((chip) => chip.apply(listing))) : listings;
    return applyMarketplaceFilters(chosen, filters, input.buyerCoords);
  };
  // In the ranking's own order, the tiers over it: sorted only as far as the list reads.
  if (inRankingOrder) {
    const all = chips.length === 0 && marketplaceFiltersKeepAll(filters);
    const records = ranking.orderedRecords(all ? null : keep(ranking.unordered), true);
    if (records !== null) return records;
  }
  const kept = keep(ranking.listings);

  // The ranking reads each row's tier off its index; the tiers hold while nothing reorders the rows.
  // The pins, the sorts and the tiers order rows by listing fields the records copy as they are; the
  // records are made last, and only those read.
  const tiers: VisibilityTier[] = [];
  // `kept` are listings of the ranking, so each has its row and `listings` stays beside `rows`.
  let rows = ranking.rowsOf(kept, tiers);
  let listings: readonly Listing[] = kept;
  let tiersInOrder = true;
  const reorder = (order: readonly number[]) => {
    rows = order.map((k) => rows[k]!);
    listings = order.map((k) => listings[k]!);
    tiersInOrder = false;
  };
  if (pinnedIds !== null && filters.sort === 'relevance') reorder(pinOrder(listings, pinnedIds));

  if (finalSort !== 'relevance') reorder(marketplaceSortOrder(listings, finalSort));

  const byTier = visibilityTierOrder(listings, tiersInOrder ? tiers : undefined);
  return ranking.recordsOfRows(byTier.map((k) => rows[k]!));
}

/** The results of the buyer's search and, when there are none, the same search without town and radius. */
export function computeMarketplaceResults(input: MarketplaceResultsInput): MarketplaceResults {
  const pinnedIds = input.agentPinnedListingIds ?? null;
  if (pinnedIds !== null && pinnedIds.length === 0) return { listings: [], fallbackListings: [] };

  const filters = normaliseMarketplaceFilters(input.marketplaceFilters);
  const listings = onePass(input, filters, pinnedIds);
  if (listings.length > 0) return { listings, fallbackListings: [] };

  const placeBound = filters.location.trim() !== '' || filters.radiusKm !== null;
  const realSearch =
    String(input.searchQuery ?? '').trim().length >= 2 ||
    input.visualSearchProfile != null ||
    (pinnedIds !== null && pinnedIds.length > 0) ||
    filters.category !== 'all';
  if (!placeBound || !realSearch) return { listings, fallbackListings: [] };

  const anywhere: MarketplaceFilters = { ...filters, location: '', radiusKm: null };
  return { listings, fallbackListings: onePass(input, anywhere, null) };
}
