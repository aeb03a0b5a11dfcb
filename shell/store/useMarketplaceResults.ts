'use client';

// What the store derives for the results screens: the listings buyers may see, the query's quick
// chips and the results pipeline's ranked and fallback lists, each rebuilt only when its inputs change.
// The pipeline loads after hydration (see resultsPipeline).

import { useMemo, useState } from 'react';
import type { SearchDraft } from '@/core/search';
import type { MarketplaceFilters } from '@/core/filters';
import type { Listing } from '@/core/listings/types';
import type { GeoPoint } from '@/core/places';
import type { QuickFilter } from '@/core/search/results';
import { visibleListingsOf } from './catalogSeed';
import { resultsInPage, useResultsInPage, useResultsPipeline } from './resultsPipeline';
import type { MarketplaceResultsRequest, StoreComputedResults, StoreResultsRules } from './rules';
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

/** The list kept while its items stay the same ones, in the same order. */
function useSameItems<T>(items: T[]): T[] {
  const [kept, setKept] = useState(items);
  const same = kept === items || (kept.length === items.length && kept.every((item, index) => item === items[index]));
  if (!same) setKept(items);
  return same ? kept : items;
}

const NO_RESULTS: StoreComputedResults = { listings: [], fallbackListings: [] };

/** `rules` are the chips and the results pipeline; one value for the page's life. */
export function useMarketplaceResults(
  inputs: MarketplaceResultsInputs,
  rules: StoreResultsRules,
): StoreResults & { dynamicFilters: QuickFilter[] } {
  const { buildQuickFilters, restingQuickFilters, marketplaceResults } = rules;
  const { listings, bannedUserIds, searchQuery, agentPinnedListingIds, marketplaceFilters, activeFilterIds } = inputs;
  const { visualSearchProfile, visualRankScores, buyerCoords, demoShown } = inputs;
  const compute = useResultsPipeline(marketplaceResults);
  const visible = useMemo(() => visibleListingsOf(listings, bannedUserIds, demoShown), [listings, bannedUserIds, demoShown]);
  // The chips' own rules come with the pipeline; the same chips keep their list, so the first
  // results can stand once it is here.
  const chipsOf = compute || !restingQuickFilters ? buildQuickFilters : restingQuickFilters;
  const chips = useMemo(() => chipsOf(searchQuery), [chipsOf, searchQuery]);
  const dynamicFilters = useSameItems(chips);
  const request = useMemo<MarketplaceResultsRequest>(
    () => ({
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
    [visible, searchQuery, agentPinnedListingIds, marketplaceFilters, activeFilterIds, dynamicFilters, visualSearchProfile, visualRankScores, buyerCoords],
  );
  // Before the pipeline is here, the first render shows what the build computed for the same state;
  // they stand until the state changes, and a change waits for the pipeline.
  const [first] = useState(() => (compute ? null : { request, results: resultsInPage(visible) }));
  const results = useMemo(() => {
    if (first?.results && request === first.request) return first.results;
    return compute ? compute(request) : (first?.results ?? NO_RESULTS);
  }, [compute, request, first]);
  useResultsInPage(results);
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
