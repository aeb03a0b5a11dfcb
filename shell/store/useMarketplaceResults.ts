'use client';

// What the store derives for the results screens: the listings buyers may see, the query's quick
// chips and the results pipeline's ranked and fallback lists, each rebuilt only when its inputs change.
// The pipeline loads after hydration (see resultsPipeline).

import { useEffect, useMemo, useRef, useState } from 'react';
import type { SearchDraft } from '@/core/search';
import type { MarketplaceFilters } from '@/core/filters';
import type { Listing } from '@/core/listings/types';
import type { GeoPoint } from '@/core/places';
import type { QuickFilter } from '@/core/search/results';
import { visibleListingsOf } from './catalogSeed';
import { resultsInPage, useResultsInPage, useResultsPipeline } from './resultsPipeline';
import { useSteppedPreparation } from './steppedPreparation';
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

/** Whether two requests differ in nothing but the catalogue. */
function sameButCatalogue(a: MarketplaceResultsRequest, b: MarketplaceResultsRequest): boolean {
  return (
    a.searchQuery === b.searchQuery &&
    a.agentPinnedListingIds === b.agentPinnedListingIds &&
    a.marketplaceFilters === b.marketplaceFilters &&
    a.activeFilterIds === b.activeFilterIds &&
    a.dynamicFilters === b.dynamicFilters &&
    a.visualSearchProfile === b.visualSearchProfile &&
    a.visualRankScores === b.visualRankScores &&
    a.buyerCoords === b.buyerCoords
  );
}

interface Shown {
  request: MarketplaceResultsRequest;
  results: StoreComputedResults;
  /** The results are the pipeline's for this very request (not ones left standing). */
  ranked: boolean;
}

/** `rules` are the chips and the results pipeline; one value for the page's life. */
export function useMarketplaceResults(
  inputs: MarketplaceResultsInputs,
  rules: StoreResultsRules,
): StoreResults & { dynamicFilters: QuickFilter[] } {
  const { buildQuickFilters, restingQuickFilters, marketplaceResults, rankingPreparation } = rules;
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
  // A new catalogue of many listings the ranking has not seen is prepared in steps first; until
  // then the results shown stand, unless something else of the request changes too (a query
  // typed meanwhile): that is ranked over the new catalogue at once, as it would be after.
  const preparation = compute ? (rankingPreparation?.current() ?? null) : null;
  const prepared = useSteppedPreparation(visible, preparation);
  const shown = useRef<Shown | null>(null);
  const current = useMemo<Shown>(() => {
    if (first?.results && request === first.request) return { request, results: first.results, ranked: false };
    if (!compute) return { request, results: first?.results ?? NO_RESULTS, ranked: false };
    const held = shown.current;
    if (held !== null && held.ranked && held.request === request) return held;
    if (!prepared && held !== null && sameButCatalogue(held.request, request)) return { request, results: held.results, ranked: false };
    return { request, results: compute(request), ranked: true };
  }, [compute, request, first, prepared]);
  useEffect(() => {
    shown.current = current;
  }, [current]);
  const results = current.results;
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
