import { DEFAULT_MARKETPLACE_FILTERS } from '@/core/filters';
import type { Listing } from '@/core/listings/types';
import type { MarketplaceResultsInput } from '../marketplaceResults';

/** The pipeline's input for a typed query alone: default filters, no chips, pins, photo or position. */
export function plainResultsInput(visibleListings: readonly Listing[], searchQuery: string): MarketplaceResultsInput {
  return {
    visibleListings,
    searchQuery,
    agentPinnedListingIds: null,
    marketplaceFilters: DEFAULT_MARKETPLACE_FILTERS,
    activeFilterIds: new Set(),
    dynamicFilters: [],
    visualSearchProfile: null,
    visualRankScores: null,
    buyerCoords: null,
  };
}
