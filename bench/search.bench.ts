// The results pipeline beside an inverted-index library over the same seeded listings: MiniSearch 7
// indexes the search fields (prefix and fuzzy matching) and answers the same four queries. Printed per
// size: the project's median over the queries, MiniSearch's query median, their ratio, and the
// index build; then a blank query at 10,000. Indicative on a shared machine.
import MiniSearch from 'minisearch';
import { computeMarketplaceResults } from '@/browsing/results';
import type { Listing } from '@/core/listings/types';
import { resultsInput, syntheticListings } from './ranking.bench';
import { median } from './stats';
import type { Bench } from './types';

const QUERIES = ['ieškau iPhone 15 Vilniuje', 'volvo', 'sofa', 'žolės pjovimas'];
const SIZES = [1_000, 10_000, 100_000];

interface Figures {
  project: number;
  miniSearch: number;
  indexing: number;
}

const bySize = new Map<number, Figures>();

function samplesOf(runs: number, run: () => void): number {
  run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function searchText(listing: Listing): string {
  const attributes = listing.attributes && typeof listing.attributes === 'object' ? Object.values(listing.attributes) : [];
  return [...(listing.tags ?? []), ...attributes.map(String)].join(' ');
}

function figures(size: number): Figures {
  const known = bySize.get(size);
  if (known) return known;
  const listings = syntheticListings(size);
  const runs = size >= 100_000 ? 5 : 15;
  const project = median(QUERIES.map((query) => samplesOf(runs, () => computeMarketplaceResults(resultsInput(listings, query)))));
  const build = () => {
    const index = new MiniSearch<Listing>({
      fields: ['title', 'description', 'location', 'category', 'extra'],
      storeFields: [],
      extractField: (listing, field) => (field === 'extra' ? searchText(listing) : String((listing as unknown as Record<string, unknown>)[field] ?? '')),
      searchOptions: { prefix: true, fuzzy: 0.2, combineWith: 'OR' },
    });
    index.addAll(listings);
    return index;
  };
  const indexing = samplesOf(size >= 100_000 ? 3 : 7, build);
  const index = build();
  const miniSearch = median(QUERIES.map((query) => samplesOf(runs, () => index.search(query))));
  const result = { project, miniSearch, indexing };
  bySize.set(size, result);
  return result;
}

export const benchmarks: Bench[] = [
  ...SIZES.flatMap((size): Bench[] => {
    const label = `${size.toLocaleString('en')} listings, median of four queries`;
    return [
      { name: `search: computeMarketplaceResults over ${label}`, unit: 'ms/run', run() {}, measure: () => figures(size).project },
      { name: `search: MiniSearch 7 query over ${label}`, unit: 'ms/run', run() {}, measure: () => figures(size).miniSearch },
      { name: `search: project / MiniSearch at ${size.toLocaleString('en')} (target at most 2)`, unit: 'ratio', run() {}, measure: () => figures(size).project / figures(size).miniSearch },
      { name: `search: MiniSearch 7 indexing ${size.toLocaleString('en')} listings`, unit: 'ms/run', run() {}, measure: () => figures(size).indexing },
    ];
  }),
  {
    name: 'search: computeMarketplaceResults, a blank query over 10,000 listings (target under 16)',
    unit: 'ms/run',
    setup: () => resultsInput(syntheticListings(10_000), ''),
    run: (input) => {
      computeMarketplaceResults(input as ReturnType<typeof resultsInput>);
    },
  } as Bench,
];
