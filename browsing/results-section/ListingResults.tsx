'use client';

import { useState, type ReactNode } from 'react';
import { ListingGridCard, ListingRowCard, useNativeShell } from '@/browsing/cards';
import { ResultsFilterBar } from '@/browsing/filter-bar';
import type { RankedListing } from '@/browsing/ranking';
import type { ViewMode } from '@/core/filters';
import { useLayoutMode } from '@/shell/layout';
import { lookPalette, queryLook, usePortalLooks } from '@/shell/looks';
import { SEARCH_RESULTS_ELEMENT_ID } from '@/shell/navigation';
import { useOrbenResults } from '@/shell/store';
import { LazyListingMap } from './LazyListingMap';
import { lateCode, useLateCode } from '@/core/lateCode';
import { RESULTS_FIRST_PAGE, RESULTS_PAGE_STEP, showMoreLabel } from '@/browsing/paging';
import { VisualSearchBanner } from './VisualSearchBanner';
import { LateEmptyResultsNotice } from './lateEmptyNotice';
import { WishlistSignalSlot } from './WishlistSignalSlot';
import { useProgressiveCount } from './progressiveCount';
import './results.css';


export const FALLBACK_HEADING = 'Šių prekių yra kituose Lietuvos miestuose:';

export interface ListingResultsProps {
  /** Set while the page shows its own empty-search prompt above the results. */
  hideEmptyAssistant?: boolean;
  /** Set where a sidebar beside the results carries the filter bar (the wide home page). */
  filtersInSidebar?: boolean;
}

/** Shorter lists render whole: find-in-page and a screen reader's list reading then cover every card. */
const WINDOW_FROM = 200;

// No first screen holds a list that long (the page is pre-rendered with a few cards): the
// windowing code is asked for once the page has hydrated, so a long list that comes later
// normally finds it here and mounts its cards once.
export const windowedListCode = lateCode(() => import('./WindowedList'));

interface ResultsViewProps {
  listings: readonly RankedListing[];
  viewMode: ViewMode;
  priceColor: string;
  label: string;
  /** Whether the page runs in the phone shell, asked once for every card. */
  native: boolean;
}

function ResultsView({ listings, viewMode, priceColor, label, native }: ResultsViewProps) {
  const windowed = useLateCode(windowedListCode, true);
  if (viewMode === 'map') return <LazyListingMap listings={listings} />;
  if (listings.length >= WINDOW_FROM) {
    // A long list that comes before the windowing code shows its first cards meanwhile.
    if (!windowed) return <WholeList listings={listings.slice(0, WINDOW_FROM)} viewMode={viewMode} priceColor={priceColor} label={label} native={native} />;
    const list = viewMode === 'list';
    return (
      <windowed.WindowedList
        listings={listings}
        layout={list ? 'list' : 'grid'}
        className={list ? 'listing-results__list' : 'listing-results__grid'}
        label={label}
        renderItem={(listing) =>
          list ? (
            <ListingRowCard listing={listing} priceColor={priceColor} native={native} />
          ) : (
            <ListingGridCard listing={listing} priceColor={priceColor} native={native} />
          )
        }
      />
    );
  }
  return <WholeList listings={listings} viewMode={viewMode} priceColor={priceColor} label={label} native={native} />;
}

function WholeList({ listings, viewMode, priceColor, label, native }: ResultsViewProps) {
  if (viewMode === 'list') {
    return (
      <ul className="listing-results__list" aria-label={label}>
        {listings.map((listing) => (
          <li key={listing.id}>
            <ListingRowCard listing={listing} priceColor={priceColor} native={native} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <ul className="listing-results__grid" aria-label={label}>
      {listings.map((listing) => (
        <li key={listing.id}>
          <ListingGridCard listing={listing} priceColor={priceColor} native={native} />
        </li>
      ))}
    </ul>
  );
}

function Panel({ children }: { children: ReactNode }) {
  return (
    <div className="listing-results__panel" role="status">
      {children}
    </div>
  );
}

/** The marketplace's one results section: list, grid or map, with its loading and empty states. */
export function ListingResults({ hideEmptyAssistant = false, filtersInSidebar = false }: ListingResultsProps) {
  const store = useOrbenResults();
  const { displayListings, fallbackListings, listings, searchQuery, viewMode, marketplaceFilters, searchLoading } = store;
  const { isMobile } = useLayoutMode();
  const native = useNativeShell();

  const query = String(searchQuery ?? '');
  const q = query.trim();
  // The plain look until the portal looks are here (the page is rendered in it).
  const looks = usePortalLooks();
  const look = queryLook(looks, query);
  const palette = lookPalette(looks, look);
  const priceColor = palette.price;
  const results = displayListings ?? [];
  const fallback = fallbackListings ?? [];

  // The phone app pages its results; a new query text or result count starts from the first page.
  const pageKey = `${query}\u0000${results.length}`;
  const [paging, setPaging] = useState({ key: pageKey, size: RESULTS_FIRST_PAGE });
  const pageSize = paging.key === pageKey ? paging.size : RESULTS_FIRST_PAGE;
  // On the web every result is shown. A new query (and the pre-rendered page) paints its first
  // cards at once and the rest in batches just after, each short enough not to hold up a tap; the
  // same query re-ranked (a save, a counter) keeps every card, and the unchanged ones skip their
  // render. The map takes all its markers at once.
  const webCount = useProgressiveCount(query, viewMode === 'map' ? 0 : results.length, WINDOW_FROM);
  const webShown = viewMode === 'map' || webCount >= results.length ? results : results.slice(0, webCount);
  const shown = native ? results.slice(0, pageSize) : webShown;
  const shownFallback = native ? fallback.slice(0, pageSize) : fallback;
  const remaining = native ? results.length - shown.length : 0;

  // The store ranks its own catalogue at once, so results already found stay on screen while the
  // assistant is still answering; the loading panel takes their place only when there are none.
  let body: ReactNode;
  if (searchLoading && results.length === 0) {
    body = <Panel>Ieškoma…</Panel>;
  } else if (results.length === 0) {
    body = (
      <>
        <LateEmptyResultsNotice
          query={q}
          look={look}
          listings={listings ?? []}
          hideAssistant={hideEmptyAssistant}
          borderColor={palette.border}
          mutedColor={palette.textMuted}
        />
        {shownFallback.length > 0 ? (
          <div className="listing-results__fallback">
            <h3 className="listing-results__fallback-heading">{FALLBACK_HEADING}</h3>
            <ResultsView listings={shownFallback} viewMode={viewMode} priceColor={priceColor} label={FALLBACK_HEADING} native={native} />
          </div>
        ) : null}
      </>
    );
  } else {
    body = (
      <>
        {searchLoading ? (
          <p className="listing-results__searching" role="status">
            Ieškoma…
          </p>
        ) : null}
        <ResultsView listings={shown} viewMode={viewMode} priceColor={priceColor} label="Skelbimai" native={native} />
        {remaining > 0 ? (
          <button
            type="button"
            className="listing-results__more"
            onClick={() => setPaging({ key: pageKey, size: pageSize + RESULTS_PAGE_STEP })}
          >
            {showMoreLabel(remaining)}
          </button>
        ) : null}
      </>
    );
  }

  return (
    <section id={SEARCH_RESULTS_ELEMENT_ID} className="listing-results" aria-labelledby="listing-results-heading" aria-busy={searchLoading}>
      <h2 id="listing-results-heading" className="orben-sr-only">
        Paieškos rezultatai
      </h2>
      {isMobile || !filtersInSidebar ? (
        <ResultsFilterBar
          searchQuery={query}
          resultCount={results.length}
          filters={marketplaceFilters}
          onFiltersChange={store.setMarketplaceFilters}
          viewMode={viewMode}
          onViewModeChange={store.setViewMode}
        />
      ) : null}
      {body}
      <VisualSearchBanner />
      <WishlistSignalSlot query={query} results={results} anchor={!hideEmptyAssistant} />
    </section>
  );
}
