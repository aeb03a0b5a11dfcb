// The results pipeline before per-catalogue preparation, kept as the reference of the equivalence test.
import type { RankedListing, VisualRankScores } from '@/browsing/ranking';
import { referenceRankListings as rankListings, referenceSortByVisibilityTier as sortByVisibilityTier } from './referenceRanking';
import { SORT_CHIP_IDS, sortModeForFilters, type QuickFilter } from '@/browsing/quick-filters';
import {
  applyMarketplaceFilters,
  normaliseMarketplaceFilters,
  sortMarketplaceListings,
  type FilterSort,
  type MarketplaceFilters,
  type MarketplaceFiltersInput,
} from '@/core/filters';
import type { Listing } from '@/core/listings/types';
import type { GeoPoint } from '@/core/places';
import { filterByQueryTheme, type SearchDraft } from '@/core/search';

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

function pinOrder(listings: RankedListing[], pinnedIds: readonly string[]): RankedListing[] {
  const position = new Map<string, number>();
  pinnedIds.forEach((id, index) => {
    if (!position.has(id)) position.set(id, index);
  });
  return listings
    .map((listing, index) => ({ listing, index, at: position.get(listing.id) ?? Number.POSITIVE_INFINITY }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map((entry) => entry.listing);
}

function onePass(input: MarketplaceResultsInput, filters: MarketplaceFilters, pinnedIds: readonly string[] | null): RankedListing[] {
  const chipSort = sortModeForFilters(input.activeFilterIds ?? null);
  const query = String(input.searchQuery ?? '');

  // The store already leaves these out; checked again so no caller can show them by mistake.
  let candidates = (input.visibleListings ?? []).filter((listing) => listing && listing.banned !== true && listing.requiresReview !== true);
  if (pinnedIds !== null) {
    if (pinnedIds.length === 0) return [];
    const pinned = new Set(pinnedIds);
    candidates = candidates.filter((listing) => pinned.has(listing.id));
  }

  let results = rankListings(candidates, query, chipSort, {
    visualProfile: input.visualSearchProfile,
    visualRankScores: input.visualRankScores,
  });

  if (pinnedIds !== null && filters.sort === 'relevance') results = pinOrder(results, pinnedIds);

  const active = input.activeFilterIds ?? new Set<string>();
  if (active.size > 0) {
    const chips = (input.dynamicFilters ?? []).filter((chip) => active.has(chip.id) && !SORT_CHIPS.has(chip.id));
    if (chips.length > 0) results = results.filter((listing) => chips.every((chip) => chip.apply(listing)));
  }

  if (query.trim()) results = filterByQueryTheme(query, results);

  results = applyMarketplaceFilters(results, filters, input.buyerCoords);

  const finalSort: FilterSort = filters.sort !== 'relevance' ? filters.sort : chipSort === 'default' ? 'relevance' : chipSort;
  results = sortMarketplaceListings(results, finalSort);

  return sortByVisibilityTier(results);
}

/** The results of the buyer's search and, when there are none, the same search without town and radius. */
export function referenceMarketplaceResults(input: MarketplaceResultsInput): MarketplaceResults {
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
