// The results pipeline beside an inverted-index library over the same seeded listings: MiniSearch 7
// indexes the search fields (prefix and fuzzy matching) and answers the same four queries. Printed per
// size: the project's median over the queries, MiniSearch's query median, their ratio, and the
// index build; then a blank query at 10,000. Indicative on a shared machine.
//
// The two sides take turns within each sample, query by query, so a spell of load on the machine
// falls on both rather than on one side's whole run; the ratio is the median of the samples' own
// ratios. Each turn is a short block of runs of one side, the side going first alternating, so the
// garbage one side leaves is mostly collected in its own block, not timed against the other.
import MiniSearch from 'minisearch';
import { computeMarketplaceResults, type MarketplaceResultsInput } from '@/browsing/results';
import type { Listing } from '@/core/listings/types';
import { resultsInput, syntheticListings } from './ranking.bench';
import { median } from './stats';
import type { Bench } from './types';

const QUERIES = ['ieškau iPhone 15 Vilniuje', 'volvo', 'sofa', 'žolės pjovimas'];
const SIZES = [1_000, 10_000, 100_000];

interface Figures {
  project: number;
  miniSearch: number;
  ratio: number;
  indexing: number;
}

const bySize = new Map<number, Figures>();

/** ms per run of `run`, over a block of `runs` runs. */
function blockTime(runs: number, run: () => void): number {
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) run();
  return (performance.now() - start) / runs;
}

function searchText(listing: Listing): string {
  const attributes = listing.attributes && typeof listing.attributes === 'object' ? Object.values(listing.attributes) : [];
  return [...(listing.tags ?? []), ...attributes.map(String)].join(' ');
}

export function miniSearchOver(listings: readonly Listing[]): MiniSearch<Listing> {
  const index = new MiniSearch<Listing>({
    fields: ['title', 'description', 'location', 'category', 'extra'],
    storeFields: [],
    extractField: (listing, field) => (field === 'extra' ? searchText(listing) : String((listing as unknown as Record<string, unknown>)[field] ?? '')),
    searchOptions: { prefix: true, fuzzy: 0.2, combineWith: 'OR' },
  });
  index.addAll(listings);
  return index;
}

function figures(size: number): Figures {
  const known = bySize.get(size);
  if (known) return known;
  const listings = syntheticListings(size);
  const big = size >= 100_000;
  const indexing = median(Array.from({ length: big ? 3 : 7 }, () => blockTime(1, () => miniSearchOver(listings))));
  const index = miniSearchOver(listings);
  // The inputs are the store's to build; timed is the pipeline itself.
  const inputs: MarketplaceResultsInput[] = QUERIES.map((query) => resultsInput(listings, query));
  const sides = [
    (q: number) => computeMarketplaceResults(inputs[q]!),
    (q: number) => index.search(QUERIES[q]!),
  ];
  const samples = big ? 9 : 15;
  const runs = size <= 1_000 ? 10 : big ? 2 : 4;
  // Warm-up: both sides prepare what they keep (the project its index, MiniSearch its caches) and get compiled.
  for (let k = 0; k < 3; k += 1) for (let q = 0; q < QUERIES.length; q += 1) for (const side of sides) side(q);
  const project: number[] = [];
  const miniSearch: number[] = [];
  const ratios: number[] = [];
  for (let s = 0; s < samples; s += 1) {
    const times: [number[], number[]] = [[], []];
    for (let q = 0; q < QUERIES.length; q += 1) {
      const first = (s + q) % 2;
      for (const which of [first, 1 - first]) times[which]!.push(blockTime(runs, () => sides[which]!(q)));
    }
    const p = median(times[0]);
    const m = median(times[1]);
    project.push(p);
    miniSearch.push(m);
    ratios.push(p / m);
  }
  const result = { project: median(project), miniSearch: median(miniSearch), ratio: median(ratios), indexing };
  bySize.set(size, result);
  return result;
}

/** The blank query at 10,000: a longer warm-up and more samples than the default. */
function blankQuery(): number {
  const input = resultsInput(syntheticListings(10_000), '');
  for (let i = 0; i < 5; i += 1) computeMarketplaceResults(input);
  return median(Array.from({ length: 41 }, () => blockTime(1, () => computeMarketplaceResults(input))));
}

export const benchmarks: Bench[] = [
  ...SIZES.flatMap((size): Bench[] => {
    const label = `${size.toLocaleString('en')} listings, median of four queries`;
    return [
      { name: `search: computeMarketplaceResults over ${label}`, unit: 'ms/run', run() {}, measure: () => figures(size).project },
      { name: `search: MiniSearch 7 query over ${label}`, unit: 'ms/run', run() {}, measure: () => figures(size).miniSearch },
      { name: `search: project / MiniSearch at ${size.toLocaleString('en')} (median of per-sample ratios, target at most 2)`, unit: 'ratio', run() {}, measure: () => figures(size).ratio },
      { name: `search: MiniSearch 7 indexing ${size.toLocaleString('en')} listings`, unit: 'ms/run', run() {}, measure: () => figures(size).indexing },
    ];
  }),
  {
    name: 'search: computeMarketplaceResults, a blank query over 10,000 listings (target under 16)',
    unit: 'ms/run',
    run() {},
    measure: blankQuery,
  },
];
