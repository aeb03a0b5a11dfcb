// The store's search figure: from `setSearchQuery` to the new ranked list, rendered with React in
// jsdom through the search provider and the hook the store's host derives its results with.
import { act, createElement, type ReactElement } from 'react';
import type { Bench } from '@/bench/types';
import { lateCode } from '@/core/async';
import { DEMO_LISTINGS } from '@/core/listings/demo';
import type { CategoryId, Listing } from '@/core/listings/types';
import { CITY_NAMES } from '@/core/places';

interface StoreBenchState {
  setQuery: (query: string) => void;
  ranked: () => number;
  next: number;
}

const QUERIES = ['iphone vilniuje', 'volvo v70 dyzelis', 'butas kaune nuomai', 'reikia elektriko', 'žieminė striukė', ''];
const CATEGORIES: readonly CategoryId[] = ['vehicles', 'electronics', 'home', 'clothing', 'services', 'real_estate', 'jobs', 'other'];
const WORDS = ['iPhone 13', 'Volvo V70', 'Butas 2 kamb.', 'Elektrikas', 'Striukė', 'Sofa', 'Dviratis', 'Samsung TV', 'Vairuotojas', 'BMW 320d'];
const NO_BANS: ReadonlySet<string> = new Set();
const NO_CHIPS: ReadonlySet<string> = new Set();

interface JsdomModule {
  JSDOM: new (html: string, options: { url: string }) => { window: Window & typeof globalThis };
}

// jsdom ships without type declarations; only its constructor is used here.
const JSDOM_MODULE = 'jsdom';

async function installDom(): Promise<void> {
  if (typeof document !== 'undefined') return;
  const { JSDOM } = (await import(JSDOM_MODULE)) as JsdomModule;
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' });
  const g = globalThis as Record<string, unknown>;
  g.window = dom.window;
  g.document = dom.window.document;
  for (const name of ['navigator', 'HTMLElement', 'Node', 'Event', 'MutationObserver', 'localStorage', 'sessionStorage'] as const) {
    Object.defineProperty(globalThis, name, { value: (dom.window as unknown as Record<string, unknown>)[name], configurable: true, writable: true });
  }
  g.IS_REACT_ACT_ENVIRONMENT = true;
}

function syntheticListings(count: number): Listing[] {
  const listings: Listing[] = [];
  let state = 20261226;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
  for (let i = 0; i < count; i += 1) {
    const word = WORDS[next() % WORDS.length] ?? 'Prekė';
    listings.push({
      id: `bench-${i}`,
      title: `${word} ${i}`,
      price: next() % 20_000,
      location: CITY_NAMES[next() % CITY_NAMES.length] ?? 'Vilnius',
      images: ['x.jpg'],
      category: CATEGORIES[next() % CATEGORIES.length] ?? 'other',
      tags: [word.toLowerCase()],
      description: next() % 2 ? 'Puikios būklės, mažai naudotas' : 'Nauja, su garantija',
      sellerId: `s${i % 400}`,
      createdAt: new Date(Date.UTC(2026, 9, 1) + (next() % 80) * 86_400_000).toISOString(),
      status: 'active',
      expiresAt: '2027-06-01T00:00:00.000Z',
    });
  }
  return listings;
}

async function mount(listings: readonly Listing[]): Promise<StoreBenchState> {
  await installDom();
  const [{ createRoot }, search, results, { buildQuickFilters }, { computeMarketplaceResults }] = await Promise.all([
    import('react-dom/client'),
    import('@/shell/search-state'),
    import('@/shell/store/useMarketplaceResults'),
    import('@/browsing/quick-filters'),
    import('@/browsing/results'),
  ]);
  // The rules the store's host hands the hook.
  const marketplaceResults = lateCode(async () => computeMarketplaceResults);
  marketplaceResults.provide(computeMarketplaceResults);
  const rules = { buildQuickFilters, marketplaceResults };
  const seen: { setQuery: ((query: string) => void) | null; ranked: number } = { setQuery: null, ranked: 0 };
  function Probe(): ReactElement | null {
    const state = search.useOrbenSearchState();
    const actions = search.useOrbenSearchDispatch();
    const derived = results.useMarketplaceResults({
      listings,
      bannedUserIds: NO_BANS,
      searchQuery: state.searchQuery,
      agentPinnedListingIds: state.agentPinnedListingIds,
      marketplaceFilters: state.marketplaceFilters,
      activeFilterIds: NO_CHIPS,
      visualSearchProfile: null,
      visualRankScores: {},
      buyerCoords: null,
      demoShown: true,
    }, rules);
    seen.setQuery = actions.setSearchQuery;
    seen.ranked = derived.rankedListings.length;
    return null;
  }
  const root = createRoot(document.createElement('div'));
  act(() => root.render(createElement(search.OrbenSearchProvider, null, createElement(Probe))));
  return {
    setQuery: (query) => act(() => seen.setQuery?.(query)),
    ranked: () => seen.ranked,
    next: 0,
  };
}

function searchOnce(state: StoreBenchState): void {
  const query = QUERIES[state.next % QUERIES.length] ?? '';
  state.next += 1;
  state.setQuery(query);
  if (state.ranked() < 0) throw new Error('no ranked list');
}

const demo = await mount(DEMO_LISTINGS);
const synthetic = await mount(syntheticListings(10_000));

export const benchmarks: Bench<StoreBenchState>[] = [
  { name: 'store: setSearchQuery to ranked list, demo catalogue (111)', unit: 'ms/run', iterations: 30, setup: () => demo, run: searchOnce },
  { name: 'store: setSearchQuery to ranked list, 10,000 listings', unit: 'ms/run', iterations: 15, setup: () => synthetic, run: searchOnce },
];
