'use client';

// What the store derives for the results screens: the listings buyers may see, the query's quick
// chips and the results pipeline's ranked and fallback lists, each rebuilt only when its inputs change.

import { useMemo } from 'react';
import type { SearchDraft } from '@/core/search';
import type { MarketplaceFilters } from '@/core/filters';
import type { Listing } from '@/core/listings/types';
import type { GeoPoint } from '@/core/places';
import type { QuickFilter } from '@/core/search/results';
import { visibleListingsOf } from './catalog';
import type { StoreResultsRules } from './rules';
import type { StoreResults, VisualRankScores } from './types';

export interface MarketplaceResultsInputs {
  listings: readonly Listing[];
  bannedUserIds: ReadonlySet<string>;
  searchQuery: string;
  agentPinnedListingIds: readonly string[] | null;
  marketplaceFilters: MarketplaceFilters;
  activeFilterIds: ReadonlySet<string>;
  visualSearchProfile: SearchDraft | null;
  visualRankScores: VisualRankScores;
  buyerCoords: GeoPoint | null;
  /** Whether demo listings may be shown; the build setting when absent. */
  demoShown?: boolean;
}

/** `rules` are the chips and the results pipeline; one value for the page's life. */
export function useMarketplaceResults(
  inputs: MarketplaceResultsInputs,
  rules: StoreResultsRules,
): StoreResults & { dynamicFilters: QuickFilter[] } {
  const { buildQuickFilters, computeMarketplaceResults } = rules;
  const { listings, bannedUserIds, searchQuery, agentPinnedListingIds, marketplaceFilters, activeFilterIds } = inputs;
  const { visualSearchProfile, visualRankScores, buyerCoords, demoShown } = inputs;
  const visible = useMemo(() => visibleListingsOf(listings, bannedUserIds, demoShown), [listings, bannedUserIds, demoShown]);
  const dynamicFilters = useMemo(() => buildQuickFilters(searchQuery), [buildQuickFilters, searchQuery]);
  const results = useMemo(
    () =>
      computeMarketplaceResults({
        visibleListings: visible,
        searchQuery,
        agentPinnedListingIds,
        marketplaceFilters,
        activeFilterIds,
        dynamicFilters,
        visualSearchProfile,
        visualRankScores,
        buyerCoords,
      }),
    [computeMarketplaceResults, visible, searchQuery, agentPinnedListingIds, marketplaceFilters, activeFilterIds, dynamicFilters, visualSearchProfile, visualRankScores, buyerCoords],
  );
  return useMemo(
    () => ({
      rankedListings: results.listings,
      displayListings: results.listings,
      fallbackListings: results.fallbackListings,
      dynamicFilters,
    }),
    [results, dynamicFilters],
  );
}
