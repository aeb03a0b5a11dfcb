/*
 * Checks what the results hook shows from its first render until the late pipeline arrives, and
 * how the page's JSON is written and read back. A test puts results into the document with
 * `carry`, then either mounts a probe component whose `load` promise it controls or reads the page
 * directly. Each probe render copies the hook's output into a shared `seen` object. Expected
 * values come from calling `computeMarketplaceResults` directly on the same demo listings. `carry`
 * has to run before `mount`, because the first render already needs the page's results.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankQueryChips, buildQuickFilters } from '@/browsing/quick-filters';
import { computeMarketplaceResults } from '@/browsing/results';
import { DEFAULT_MARKETPLACE_FILTERS } from '@/core/filters';
import { demoListings } from '@/core/listings/demoSeed';
import type { QuickFilter, RankedListing } from '@/core/search/results';
import type { MarketplaceResultsRequest, StoreComputedResults } from './rules';

// The store's first render before the results pipeline has loaded: the build's results from the
// page, then the pipeline's once it is here. A fresh copy of the store's modules has no pipeline.
type PipelineModule = typeof import('./resultsPipeline');
type HookModule = typeof import('./useMarketplaceResults');

const NO_IDS: ReadonlySet<string> = new Set();

/**
 * Has to describe the same search as the probe in `mount`: same listings, default filters, no
 * pins, no scores. A difference here would make the expected ids differ for reasons unrelated to
 * the hook.
 */
function requestFor(searchQuery: string): MarketplaceResultsRequest {
  return {
    visibleListings: demoListings(),
    searchQuery,
    agentPinnedListingIds: null,
    marketplaceFilters: { ...DEFAULT_MARKETPLACE_FILTERS },
    activeFilterIds: NO_IDS,
    dynamicFilters: buildQuickFilters(searchQuery),
    visualSearchProfile: null,
    visualRankScores: {},
    buyerCoords: null,
  };
}

/**
 * The id repeats the value of `RESULTS_ELEMENT_ID`, under which `resultsInPage` looks; changing
 * one without the other leaves the reader with nothing.
 */
function carry(json: string): void {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = 'orben-first-results';
  element.textContent = json;
  document.head.append(element);
}

let pipeline: PipelineModule;
let hook: HookModule;
beforeEach(async () => {
  // The imports below then evaluate new module copies, so a pipeline loaded in one test is not
  // already at hand in the next. Both imports follow the same reset and so share the modules they
  // have in common.
  vi.resetModules();
  pipeline = await import('./resultsPipeline');
  hook = await import('./useMarketplaceResults');
});
afterEach(() => {
  // The document outlives a test, and a lookup by id finds the first match, so a leftover element
  // would hide the next test's.
  document.getElementById('orben-first-results')?.remove();
  vi.useRealTimers();
});

/**
 * Without `restingQuickFilters`, `buildQuickFilters` answers from the start. The returned object
 * is rewritten on each render, so read its fields after `act` and copy any that must be compared
 * later.
 */
function mount(load: () => Promise<typeof computeMarketplaceResults>, restingQuickFilters?: (query: string) => QuickFilter[]) {
  const rules = { buildQuickFilters, restingQuickFilters, marketplaceResults: pipeline.resultsPipelineRule(load) };
  const seen: { ids: string[]; records: RankedListing[]; chips: QuickFilter[]; setQuery: (query: string) => void } = {
    ids: [],
    records: [],
    chips: [],
    setQuery: () => undefined,
  };
  // One filters value and one set of scores for the probe's life, as the store holds them.
  const filters = { ...DEFAULT_MARKETPLACE_FILTERS };
  const scores = {};
  function Probe() {
    const [searchQuery, setQuery] = useState('');
    const results = hook.useMarketplaceResults(
      {
        listings: demoListings(),
        bannedUserIds: NO_IDS,
        searchQuery,
        agentPinnedListingIds: null,
        marketplaceFilters: filters,
        activeFilterIds: NO_IDS,
        visualSearchProfile: null,
        visualRankScores: scores,
        buyerCoords: null,
        demoShown: true,
      },
      rules,
    );
    seen.ids = results.rankedListings.map((listing) => listing.id);
    // Kept as the hook's own array, not a copy, so a test can tell by identity whether the results
    // were computed again.
    seen.records = results.rankedListings;
    seen.chips = results.dynamicFilters;
    seen.setQuery = setQuery;
    return null;
  }
  render(<Probe />);
  return seen;
}

function idsOf(results: StoreComputedResults): string[] {
  return results.listings.map((listing) => listing.id);
}

describe('the results before the pipeline has loaded', () => {
  it('shows the page results first, keeps them through a change, then shows the pipeline results', async () => {
    const built = computeMarketplaceResults(requestFor(''));
    expect(built.listings.length).toBeGreaterThan(3);
    carry(pipeline.resultsPageJson(built));
    // A placeholder until `load` is called; the promise then puts its own resolver here, so the
    // test decides when the pipeline arrives.
    let arrive: (compute: typeof computeMarketplaceResults) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof computeMarketplaceResults>((resolve) => (arrive = resolve)));
    const seen = mount(load);

    expect(seen.records).toEqual(built.listings);
    expect(load).toHaveBeenCalledTimes(1);

    act(() => seen.setQuery('bmw'));
    expect(seen.ids).toEqual(idsOf(built));

    await act(async () => arrive(computeMarketplaceResults));
    const bmw = computeMarketplaceResults(requestFor('bmw'));
    expect(seen.ids).toEqual(idsOf(bmw));
    // Guards the check above: if both queries gave the same ids, a hook stuck on the page's
    // results would pass too.
    expect(seen.ids).not.toEqual(idsOf(built));
  });

  it('offers the blank query\'s chips until the chip groups arrive with the pipeline, which then ranks nothing again', async () => {
    const built = computeMarketplaceResults(requestFor(''));
    carry(pipeline.resultsPageJson(built));
    let arrive: (compute: typeof computeMarketplaceResults) => void = () => undefined;
    const seen = mount(() => new Promise((resolve) => (arrive = resolve)), () => blankQueryChips());
    const chipIds = () => seen.chips.map((chip) => chip.id);
    const blank = buildQuickFilters('').map((chip) => chip.id);
    expect(chipIds()).toEqual(blank);
    const [firstChips, firstRecords] = [seen.chips, seen.records];

    await act(async () => arrive(computeMarketplaceResults));
    // Identity, not equality: an equal but newly built list would fail here.
    expect(seen.chips).toBe(firstChips);
    expect(seen.records).toBe(firstRecords);

    act(() => seen.setQuery('golf'));
    expect(chipIds()).toEqual(buildQuickFilters('golf').map((chip) => chip.id));
    expect(chipIds()).not.toEqual(blank);
    expect(seen.ids).toEqual(idsOf(computeMarketplaceResults(requestFor('golf'))));
  });

  it('asks again for a pipeline that failed to load', async () => {
    // Set before mounting, so that the wait before the retry runs on the fake clock.
    vi.useFakeTimers();
    carry(pipeline.resultsPageJson(computeMarketplaceResults(requestFor(''))));
    let failures = 1;
    const load = vi.fn(async () => {
      // The first call compares 1 > 0 and throws, leaving 0; the second compares 0 > 0 and returns
      // the pipeline.
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return computeMarketplaceResults;
    });
    const seen = mount(load);
    act(() => seen.setQuery('iphone'));
    await act(async () => vi.advanceTimersByTimeAsync(1_500));
    expect(load).toHaveBeenCalledTimes(2);
    expect(seen.ids).toEqual(idsOf(computeMarketplaceResults(requestFor('iphone'))));
  });

  it('carries figures JSON has no number for', () => {
    const built = computeMarketplaceResults(requestFor(''));
    const odd = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
    // Three listings take one odd score each, written as 'NaN', 'Infinity' and '-Infinity' and
    // turned back by `Number`. `toEqual` counts NaN as equal to NaN.
    const listings = built.listings.slice(0, 3).map((listing, i) => ({ ...listing, score: odd[i]! }));
    carry(pipeline.resultsPageJson({ listings, fallbackListings: built.listings.slice(3, 4) }));
    const read = pipeline.resultsInPage(demoListings());
    expect(read?.listings.map((listing) => listing.score)).toEqual(odd);
    expect(read?.fallbackListings).toEqual(built.listings.slice(3, 4));
  });

  it.each([
    ['no JSON', '{"listings":['],
    ['no lists', '{"listings":null,"fallbackListings":[]}'],
    ['an unknown listing', '{"listings":[["no-such-id",1,1,1,1,1,1]],"fallbackListings":[]}'],
    ['a short row', '{"listings":[["lt-auto-001",1,1]],"fallbackListings":[]}'],
    ['a text figure', '{"listings":[["lt-auto-001","1",1,1,1,1,1]],"fallbackListings":[]}'],
  ])('reads nothing from a page with %s', (_case, json) => {
    // One bad row rejects both lists. A row needs seven entries, the id and six figures, so three
    // are too few; the text "1" fails because only the three odd names are accepted as strings.
    carry(json);
    expect(pipeline.resultsInPage(demoListings())).toBeNull();
  });
});
