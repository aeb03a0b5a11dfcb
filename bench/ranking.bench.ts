import type { Bench } from '@/bench/types';
import { buildQuickFilters } from '@/browsing/quick-filters';
import { rankListings } from '@/browsing/ranking';
import { computeMarketplaceResults, type MarketplaceResultsInput } from '@/browsing/results';
import { plainResultsInput } from '@/browsing/results/testing/plainInput';
import { DEMO_LISTINGS } from '@/core/listings';
import type { Listing } from '@/core/listings/types';

const QUERY = 'ieškau iPhone 15 Vilniuje';
const DAY = 86_400_000;

// Copies of the demo listings with their own ids, titles, prices, distances and dates, stored like
// published listings (not demo records, so the live test reads their expiry).
export function syntheticListings(count: number): Listing[] {
  const now = Date.now();
  const listings: Listing[] = [];
  let state = 20260701;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
  for (let i = 0; i < count; i += 1) {
    const base = DEMO_LISTINGS[i % DEMO_LISTINGS.length]!;
    const created = now - (next() % 80) * DAY;
    listings.push({
      ...base,
      id: `bench-${i}`,
      title: `${base.title} ${i % 97}`,
      price: base.price > 0 ? Math.round(base.price * (0.5 + (next() % 1000) / 1000)) : 0,
      distanceKm: (next() % 3000) / 10,
      createdAt: new Date(created).toISOString(),
      expiresAt: new Date(created + 90 * DAY).toISOString(),
      isDemo: false,
      tags: [...base.tags],
      attributes: base.attributes ? { ...base.attributes } : {},
    });
  }
  return listings;
}

export function resultsInput(visibleListings: Listing[], searchQuery = QUERY): MarketplaceResultsInput {
  return { ...plainResultsInput(visibleListings, searchQuery), dynamicFilters: buildQuickFilters(searchQuery) };
}

const pipeline = (count: number, query = QUERY): Bench<MarketplaceResultsInput> => ({
  name: `results: computeMarketplaceResults ${query ? `"${query}"` : 'a blank query'} over ${count.toLocaleString('en')} listings`,
  unit: 'ms/run',
  iterations: count >= 100_000 ? 7 : 15,
  setup: () => resultsInput(syntheticListings(count), query),
  run: (input) => {
    computeMarketplaceResults(input);
  },
});

export const benchmarks: Bench[] = [
  {
    name: `ranking: rankListings "${QUERY}" over the demo catalogue`,
    unit: 'ms/run',
    setup: () => [...DEMO_LISTINGS],
    run: (listings: Listing[]) => {
      rankListings(listings, QUERY, 'default');
    },
  } as Bench<Listing[]>,
  {
    name: 'ranking: rankListings, a blank query over 10,000 listings (every listing kept)',
    unit: 'ms/10k',
    setup: () => syntheticListings(10_000),
    run: (listings: Listing[]) => {
      rankListings(listings, '', 'default');
    },
  } as Bench<Listing[]>,
  {
    name: 'ranking: rankListings "volvo" over 10,000 listings (make test)',
    unit: 'ms/10k',
    setup: () => syntheticListings(10_000),
    run: (listings: Listing[]) => {
      rankListings(listings, 'volvo', 'default');
    },
  } as Bench<Listing[]>,
  {
    // A catalogue just loaded: no listing has been prepared for search yet.
    name: `ranking: rankListings "${QUERY}" over 10,000 fresh listing objects (first keystroke)`,
    unit: 'ms/10k',
    iterations: 7,
    setup: () => syntheticListings(10_000),
    run: (listings: Listing[]) => {
      rankListings(
        listings.map((listing) => ({ ...listing })),
        QUERY,
        'default',
      );
    },
  } as Bench<Listing[]>,
  pipeline(1_000) as Bench,
  pipeline(10_000) as Bench,
  pipeline(100_000) as Bench,
  pipeline(10_000, '') as Bench,
];
