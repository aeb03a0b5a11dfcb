'use client';

import { useMemo } from 'react';
import { AiSearchExamplesCard, SearchResultsAutoScroll } from '@/browsing/search-aids';
import { MarketplaceContent, MarketplaceTopSection } from '@/browsing/page-sections';
import { ListingResults } from '@/browsing/results-section';
import { useSellerFlow } from '@/listing-creation/seller-flow';
import { PortalChrome, TopCommandChrome } from '@/shell/header';
import { useLayoutMode } from '@/shell/layout';
import { useOrbenResults } from '@/shell/store';
import { DesktopHomeLayout } from './DesktopHomeLayout';
import { EmptySearchSlot } from './EmptySearchSlot';
import { HomeHero } from './HomeHero';
import './home.css';

const ACTIVE_QUERY_LENGTH = 3;

export interface MarketplaceScreenState {
  flowActive: boolean;
  queryActive: boolean;
  emptyResults: boolean;
}

/** The three conditions that decide what the marketplace screen shows. */
export function marketplaceScreenState(input: {
  sellerStep: string;
  searchQuery: string;
  rankedCount: number;
  searchLoading: boolean;
}): MarketplaceScreenState {
  const flowActive = input.sellerStep !== 'idle';
  const queryActive = String(input.searchQuery ?? '').trim().length >= ACTIVE_QUERY_LENGTH;
  return { flowActive, queryActive, emptyResults: queryActive && input.rankedCount === 0 && !input.searchLoading };
}

/** The home page's default screen: the greeting and search, the examples and the results. */
export function MarketplaceScreen() {
  // The results' own value: a toast, the bell or a feature loading after the page leaves it alone.
  const { searchQuery, rankedListings, searchLoading } = useOrbenResults();
  const { sellerStep } = useSellerFlow();
  const { isDesktop } = useLayoutMode();
  const query = String(searchQuery ?? '').trim();
  const { flowActive, queryActive, emptyResults } = marketplaceScreenState({
    sellerStep,
    searchQuery: query,
    rankedCount: rankedListings.length,
    searchLoading,
  });
  // The slot's query only matters while it shows.
  const emptyQuery = emptyResults ? query : '';

  // Built again only when what they show changes: new results of the next query re-render the
  // results section (it reads them itself), not the header around it.
  const header = useMemo(
    () => (
      <MarketplaceTopSection>
        <h1 className="orben-sr-only">ORBEN pagrindinis puslapis</h1>
        <PortalChrome minimal header={flowActive ? <TopCommandChrome sticky={false} /> : <HomeHero compact={queryActive} />}>
          {emptyResults ? <EmptySearchSlot searchQuery={emptyQuery} /> : null}
        </PortalChrome>
      </MarketplaceTopSection>
    ),
    [flowActive, queryActive, emptyResults, emptyQuery],
  );
  const content = useMemo(
    () => (
      <MarketplaceContent>
        {!queryActive && !flowActive ? (
          <div id="browse-section">
            <AiSearchExamplesCard />
          </div>
        ) : null}
        <ListingResults hideEmptyAssistant={emptyResults} filtersInSidebar={isDesktop} />
      </MarketplaceContent>
    ),
    [queryActive, flowActive, emptyResults, isDesktop],
  );

  return (
    <div className="marketplace-screen">
      <SearchResultsAutoScroll />
      <DesktopHomeLayout header={header} content={content} sidebar={isDesktop} />
    </div>
  );
}
