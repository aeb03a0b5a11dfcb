// Queries the catalogue has not seen, over wordy generated listings (Lithuanian titles, 22-28-word
// descriptions, 18 towns) at 10,000 and 100,000: the results pipeline (with the cards a list shows
// read off its records) beside MiniSearch 7 (the search bench's settings, and prefix matching
// alone, which is faster) and a linear scan over text folded once. Every query is asked once per side and never again in the process; the sides
// take turns query by query, the side going first alternating. Printed per size: each side's median
// over the queries, the fresh ratio (median of per-query ratios, target at most 2), the same
// queries asked again (warm) and their ratio, and the one-off build of each side's index.
import MiniSearch from 'minisearch';
import { computeMarketplaceResults } from '@/browsing/results';
import type { Listing } from '@/core/listings/types';
import { resultsInput, syntheticListings } from './ranking.bench';
import { miniSearchOver } from './search.bench';
import { median } from './stats';
import type { Bench } from './types';
import { wordyListings, wordyQueries } from './wordyListings';

const QUERIES = 31;
const WARM_UP = 12;
/** The cards the list shows first. */
const SHOWN = 20;
const SIZES = [10_000, 100_000];

interface Figures {
  project: number;
  miniSearch: number;
  /** MiniSearch with prefix matching alone, as the ranking matches (no fuzzy matching). */
  miniSearchPrefix: number;
  prefixRatio: number;
  linear: number;
  ratio: number;
  linearRatio: number;
  warmProject: number;
  warmMiniSearch: number;
  warmRatio: number;
  projectBuild: number;
  miniSearchBuild: number;
  /** A fresh query on a new array of the same listings but one: what a publish or an edit leaves. */
  oneChanged: number;
}

const bySize = new Map<number, Figures>();

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** The linear scan: each listing's text folded once, each query a pass of `includes` over all of them. */
function linearScanOver(listings: readonly Listing[]): (query: string) => Listing[] {
  const texts = listings.map((listing) =>
    [listing.title, listing.location, listing.category, listing.description, ...(listing.tags ?? []), ...Object.values(listing.attributes ?? {}).map(String)]
      .join(' ')
      .toLowerCase(),
  );
  return (query) => {
    const tokens = query.toLowerCase().split(/[\s,.!?]+/).filter((token) => token.length >= 2);
    const hits: number[] = [];
    const counts: number[] = [];
    texts.forEach((text, position) => {
      let n = 0;
      for (const token of tokens) if (text.includes(token)) n += 1;
      if (n > 0) {
        hits.push(position);
        counts.push(n);
      }
    });
    const order = hits.map((_, k) => k).sort((a, b) => counts[b]! - counts[a]! || a - b);
    return order.slice(0, SHOWN).map((k) => listings[hits[k]!]!);
  };
}

function figures(size: number): Figures {
  const known = bySize.get(size);
  if (known) return known;
  const listings = wordyListings(size);
  let index: MiniSearch<Listing> | null = null;
  const miniSearchBuild = timed(() => (index = miniSearchOver(listings)));
  const mini = index! as MiniSearch<Listing>;
  const linear = linearScanOver(listings);
  const prefixOnly = new MiniSearch<Listing>({
    fields: ['title', 'description', 'location', 'category', 'tags'],
    storeFields: [],
    extractField: (listing, field) => (field === 'tags' ? (listing.tags ?? []).join(' ') : String((listing as unknown as Record<string, unknown>)[field] ?? '')),
    searchOptions: { prefix: true, combineWith: 'OR' },
  });
  prefixOnly.addAll(listings);
  let shown = 0;
  const project = (query: string) => {
    const results = computeMarketplaceResults(resultsInput(listings, query)).listings;
    // What the first screen reads of the records.
    for (const record of results.slice(0, SHOWN)) shown += record.score > -1 ? 1 : 0;
  };
  const projectBuild = timed(() => project(wordyQueries(1)[0]!));
  const sides = [project, (query: string) => void mini.search(query), (query: string) => void linear(query), (query: string) => void prefixOnly.search(query)];
  for (const query of wordyQueries(WARM_UP)) for (const side of sides) side(query);

  const queries = wordyQueries(QUERIES);
  const times: [number[], number[], number[], number[]] = [[], [], [], []];
  queries.forEach((query, q) => {
    const order = q % 2 === 0 ? [0, 1, 2, 3] : [3, 2, 1, 0];
    for (const which of order) times[which as 0 | 1 | 2 | 3].push(timed(() => sides[which]!(query)));
  });
  // The same queries again: the project's memories and MiniSearch's caches now hold them.
  const warm: [number[], number[]] = [[], []];
  queries.forEach((query, q) => {
    for (const which of q % 2 === 0 ? [0, 1] : [1, 0]) warm[which as 0 | 1].push(timed(() => sides[which]!(query)));
  });
  const ratios = times[0].map((t, q) => t / times[1][q]!);
  const linearRatios = times[0].map((t, q) => t / times[2][q]!);
  const warmRatios = warm[0].map((t, q) => t / warm[1][q]!);
  if (shown < 0) throw new Error('unreachable');
  const changedRuns = wordyQueries(5).map((query, k) => {
    const next = listings.slice();
    next[k * 7] = { ...next[k * 7]!, title: `${next[k * 7]!.title} pakeistas` };
    return timed(() => void computeMarketplaceResults(resultsInput(next, query)).listings.slice(0, SHOWN));
  });
  const result: Figures = {
    project: median(times[0]),
    miniSearch: median(times[1]),
    miniSearchPrefix: median(times[3]),
    prefixRatio: median(times[0].map((t, q) => t / times[3][q]!)),
    linear: median(times[2]),
    ratio: median(ratios),
    linearRatio: median(linearRatios),
    warmProject: median(warm[0]),
    warmMiniSearch: median(warm[1]),
    warmRatio: median(warmRatios),
    projectBuild,
    miniSearchBuild,
    oneChanged: median(changedRuns),
  };
  bySize.set(size, result);
  return result;
}

/** The blank query at 100,000 with its first cards read: a warm-up, then 21 samples. */
function blankQuery(): number {
  const input = resultsInput(syntheticListings(100_000), '');
  const run = () => {
    const results = computeMarketplaceResults(input).listings;
    results.slice(0, SHOWN).forEach((record) => record.score);
  };
  for (let i = 0; i < 3; i += 1) run();
  return median(Array.from({ length: 21 }, () => timed(run)));
}

export const benchmarks: Bench[] = [
  ...SIZES.flatMap((size): Bench[] => {
    const at = `${size.toLocaleString('en')} wordy listings`;
    const of = `median of ${QUERIES} queries never asked before`;
    const figure = (name: string, unit: Bench['unit'], read: (f: Figures) => number): Bench => ({ name: `fresh query: ${name}`, unit, run() {}, measure: () => read(figures(size)) });
    return [
      figure(`computeMarketplaceResults and its first ${SHOWN} cards over ${at}, ${of}`, 'ms/run', (f) => f.project),
      figure(`MiniSearch 7 query over ${at}, ${of} (anchor)`, 'ms/run', (f) => f.miniSearch),
      figure(`MiniSearch 7, prefix matching only, over ${at}, ${of} (anchor)`, 'ms/run', (f) => f.miniSearchPrefix),
      figure(`linear scan over text folded once, ${at}, ${of} (anchor)`, 'ms/run', (f) => f.linear),
      figure(`project / MiniSearch, fresh, at ${at} (target at most 2; was 11-17)`, 'ratio', (f) => f.ratio),
      figure(`project / MiniSearch with prefix matching only, fresh, at ${at} (at most 2)`, 'ratio', (f) => f.prefixRatio),
      figure(`project / linear scan, fresh, at ${at} (was 2.0-2.8)`, 'ratio', (f) => f.linearRatio),
      figure(`the same queries asked again, project, at ${at}`, 'ms/run', (f) => f.warmProject),
      figure(`the same queries asked again, MiniSearch 7, at ${at}`, 'ms/run', (f) => f.warmMiniSearch),
      figure(`project / MiniSearch, warm, at ${at}`, 'ratio', (f) => f.warmRatio),
      figure(`first query on a new catalogue (the project's index built), ${at}`, 'ms/run', (f) => f.projectBuild),
      figure(`MiniSearch 7 indexing ${at}`, 'ms/run', (f) => f.miniSearchBuild),
      figure(`a fresh query on a new array of the ${at} with one changed (median of 5)`, 'ms/run', (f) => f.oneChanged),
    ];
  }),
  {
    name: `fresh query: computeMarketplaceResults, a blank query over 100,000 listings and its first ${SHOWN} cards (target under 16; was 158-194)`,
    unit: 'ms/run',
    run() {},
    measure: blankQuery,
  },
];
