// The one ranking of the marketplace search: the scoring rules (scoring.ts) over the catalogue
// index (catalogueIndex.ts), with records made only for the listings a caller reads (records.ts).
import { sortMarketplaceListings } from '@/core/filters';
import type { RankedListing } from '@/core/search/results';
import type { Listing, VisibilityTier } from '@/core/listings/types';
import {
  candidatePositions,
  clearHits,
  fillIndex,
  FREE,
  indexOf,
  makeResults,
  noteRecorded,
  sortRows,
  startIndex,
  switchToIndex,
  tierCodeAt,
  tierNamed,
} from './catalogueIndex';
import { queryBoostGroups } from './boostGroups';
import { lazyList, lazySortedList } from './lazyList';
import { FIGURES } from './prepared';
import { copyFigures, newRecord, rankedRecord, sameFigures } from './records';
import {
  isListingPrepared,
  matchesMake,
  prepareQuery,
  recencyScore,
  RELEVANCE_FLOOR,
  semanticRelevance,
  visualRelevance,
  type RankOptions,
  type RankSortMode,
} from './scoring';

export {
  CATEGORY_REFERENCE_PRICES,
  CITY_STOP_WORDS,
  RELEVANCE_FLOOR,
  type RankOptions,
  type RankSortMode,
  type VisualRankScores,
} from './scoring';
export type { RankedListing };

/**
 * The listings of `listings` that `rankListings` could keep for the query, in their order; the
 * others hold none of its tokens and no boost can lift them over the floor. What it learns is kept
 * per array, so keep the array (the catalogue) the same between keystrokes.
 */
export function rankingCandidates<T extends Listing>(listings: readonly T[], query: string | null | undefined): readonly T[] {
  const q = prepareQuery(String(query ?? ''), null);
  if (queryBoostGroups(q) === null) return listings;
  const index = indexOf(listings);
  const positions = candidatePositions(index, q);
  clearHits(index, q);
  return positions === null ? listings : positions.map((position) => listings[position]!);
}

/**
 * What the ranking works out once per listing and once per catalogue array, done ahead of the
 * array's first ranking: the store takes a new catalogue through it a few listings at a time
 * between the browser's turns, so the first results over ten thousand new listings need not do it
 * all in one task. A ranking of the array before it is through finishes the rest itself; rankings
 * give the same results either way.
 */
export const rankingPreparation = {
  /**
   * A stepper over the array: each call prepares up to `count` more of its listings into its
   * catalogue index, and says whether any are left.
   */
  stepper(listings: readonly Listing[]): (count: number) => boolean {
    const index = startIndex(listings);
    return (count) => {
      fillIndex(index, index.filled + count);
      return index.filled < index.entries.length;
    };
  },
  /** How many of `listings` are not prepared yet, counted up to `limit`. */
  unprepared(listings: readonly Listing[], limit: number): number {
    let count = 0;
    for (let i = 0; i < listings.length && count < limit; i += 1) {
      const listing = listings[i];
      if (listing && !isListingPrepared(listing)) count += 1;
    }
    return count;
  },
};

const FILTER_SORT: Readonly<Record<RankSortMode, 'newest' | 'cheapest' | 'closest' | 'relevance'>> = {
  newest: 'newest',
  cheapest: 'cheapest',
  closest: 'closest',
  default: 'relevance',
};

/** A ranking whose records are made only for the listings a caller keeps of it. */
export interface ListingRanking {
  /** The listings themselves, in the ranking's order. */
  listings: Listing[];
  /**
   * The ranked records of `kept`, which must be listings of `listings` in the same order (a filter's
   * output); only these are copied into records. `tiers`, when given, receives each record's paid
   * visibility tier as `resolveVisibilityTier` gives it at the ranking's clock, in the same order.
   */
  records(kept: readonly Listing[], tiers?: VisibilityTier[]): RankedListing[];
  /** As `records`, but the rows of `kept` in the ranking, which `recordsOfRows` turns into records. */
  rowsOf(kept: readonly Listing[], tiers?: VisibilityTier[]): number[];
  /**
   * The records of these rows, in this order, each made the first time it is read: a list that
   * shows 20 of 100,000 results makes 20 records. Reading one twice gives the same record.
   */
  recordsOfRows(rows: readonly number[]): RankedListing[];
  /** The listings the ranking keeps, in catalogue order (the order a filter of them keeps). */
  unordered: Listing[];
  /**
   * The records of `subset` (listings of `unordered`, in its order; null: all of them) in the ranking's order, or with
   * `byTier` in paid-visibility order and by the ranking within each tier, as `sortByVisibilityTier`
   * gives: sorted only as far as a caller reads. Null when the sort mode is not relevance or a score
   * is not finite; `records` then gives them.
   */
  orderedRecords(subset: readonly Listing[] | null, byTier: boolean): RankedListing[] | null;
}

/**
 * The live listings scored for the query, best first, then ordered by the sort mode (ties keep the
 * score order). A non-blank query also drops listings of another car make and weak matches.
 * `options.include` ranks only the listings it accepts, as if the others were not in the array.
 * What the ranking learns about the array is kept with it: pass the same catalogue array between
 * keystrokes, and a new array when a listing changes.
 */
export function rankListings(
  listings: readonly Listing[],
  query: string | null | undefined,
  sortMode: RankSortMode | string = 'default',
  options: RankOptions = {},
): RankedListing[] {
  const ranking = rankListingsLazily(listings, query, sortMode, options);
  return ranking.orderedRecords(null, false) ?? ranking.records(ranking.listings);
}

/**
 * `rankListings` without the records: filters over listing fields can run on `listings` first, and
 * `records` then copies only what they keep. Filtering before or after ranking keeps the same
 * listings in the same order, since the ranking scores each listing on its own and sorts stably.
 */
export function rankListingsLazily(
  listings: readonly Listing[],
  query: string | null | undefined,
  sortMode: RankSortMode | string = 'default',
  options: RankOptions = {},
): ListingRanking {
  const now = Date.now();
  const q = prepareQuery(String(query ?? ''), options.visualProfile ?? null);
  const w = q.weights;
  const searching = q.trimmed !== '';
  const include = options.include ?? null;
  const category = options.category ?? null;
  const reviewedOnly = options.reviewedOnly === true;
  const visual = Boolean(options.visualProfile);
  const index = indexOf(listings);
  switchToIndex(index);
  const positions = candidatePositions(index, q);
  const count = positions === null ? index.entries.length : positions.length;
  const { liveUntil, created, proximity: proximities, boost, boostUntil, records: lastRecords, figures: lastFigures } = index;
  const prices = q.cheap ? index.cheapPrice : index.price;
  const makes = searching && q.makeKey !== null ? makeResults(index, q.makeKey) : null;

  // Dropping before sorting gives the same order as sorting first: every sort here is stable.
  // The figures go into flat arrays and rows are sorted, not records: sorting 10,000 records of
  // 33 fields each costs several times more than sorting their rows with the same comparator.
  const keptAt = new Int32Array(count);
  let keptCount = 0;
  // Only the score and what a record cannot read again off the index are kept per row; the other
  // figures are read again when a record is made.
  const scores = new Float64Array(count);
  const semantics = searching ? new Float64Array(count) : null;
  const visuals = visual ? new Float64Array(count) : null;
  // Each row's paid tier, by its code (also its rank); free unless the listing could hold one.
  const tierOf = new Uint8Array(count).fill(FREE);
  const mayBeTiered = index.mayBeTiered;
  const { entries, unreviewed, prepared, hits, categories } = index;
  const semanticWeight = w.semantic;
  const proximityWeight = w.proximity;
  const priceWeight = w.price;
  const recencyWeight = w.recency;
  const visualWeight = w.visual;
  let finite = true;
  // The hit counts are scratch of the index: cleared even when a caller's `include` throws.
  try {
    for (let i = 0; i < count; i += 1) {
      const position = positions === null ? i : positions[i]!;
      if (!(liveUntil[position]! > now)) continue;
      if (reviewedOnly && unreviewed[position] === 1) continue;
      let semantic = 0.5;
      if (searching) {
        const listing = entries[position]!;
        const p = prepared[position]!;
        if (makes !== null) {
          let made = makes[position]!;
          if (made === 0) makes[position] = made = matchesMake(listing, p, q) ? 1 : 2;
          if (made === 2) continue;
        }
        semantic = semanticRelevance(listing, p, q, hits[position]!);
        if (semantic < RELEVANCE_FLOOR) continue;
      }
      if (category !== null && !category(categories[position])) continue;
      // Last: the caller's test reads the listing itself, which the figures above do not.
      if (include !== null && !include(entries[position]!)) continue;
      const proximity = proximities[position]!;
      const price = prices[position]!;
      const recency = recencyScore(created[position]!, now);
      const visualValue = visual ? visualRelevance(entries[position]!, options) : 0;
      const score =
        semantic * semanticWeight +
        proximity * proximityWeight +
        price * priceWeight +
        recency * recencyWeight +
        visualValue * visualWeight +
        (boostUntil[position]! > now ? boost[position]! : 0);
      if (!Number.isFinite(score)) finite = false;
      scores[keptCount] = score;
      if (semantics !== null) semantics[keptCount] = semantic;
      if (visuals !== null) visuals[keptCount] = visualValue;
      if (mayBeTiered[position] === 1) tierOf[keptCount] = tierCodeAt(index, position, now);
      keptAt[keptCount++] = position;
    }
  } finally {
    clearHits(index, q);
  }
  const kept = keptAt.subarray(0, keptCount);

  const mode = Object.hasOwn(FILTER_SORT, sortMode) ? FILTER_SORT[sortMode as RankSortMode] : 'relevance';
  /** The kept listings in catalogue order, each at its row. */
  let unorderedList: Listing[] | null = null;
  const unorderedOf = (): Listing[] => {
    if (unorderedList !== null) return unorderedList;
    // Plain loops: Array.from with a map function over a typed array is several times slower.
    unorderedList = new Array<Listing>(keptCount);
    for (let row = 0; row < keptCount; row += 1) unorderedList[row] = entries[kept[row]!]!;
    return unorderedList;
  };
  // The full order is sorted only when a caller asks for it; `orderedRecords` sorts only what is read.
  let sorted: { ordered: Listing[]; rows: number[] } | null = null;
  const sortedOrder = () => {
    if (sorted !== null) return sorted;
    const order = sortRows(index, visual ? `${q.lower}\u0000visual` : q.lower, kept, scores, finite);
    let ordered = order.map((row) => entries[kept[row]!]!);
    let rows = order;
    if (mode !== 'relevance') {
      // The sort reads only listing fields, so it sorts the listings and their rows follow them (a
      // listing twice in the array has the same figures in both rows).
      const rowOf = new Map<Listing, number>();
      ordered.forEach((listing, k) => rowOf.set(listing, order[k]!));
      ordered = sortMarketplaceListings(ordered, mode);
      rows = ordered.map((listing) => rowOf.get(listing)!);
    }
    sorted = { ordered, rows };
    return sorted;
  };

  const rowFigures = new Float64Array(FIGURES);
  /** Records made in this ranking, by row. */
  const made = new Map<number, RankedListing>();
  const recordOf = (row: number): RankedListing => {
    const known = made.get(row);
    if (known !== undefined) return known;
    const position = kept[row]!;
    const listing = index.entries[position]!;
    const last = lastRecords[position] ?? null;
    let record: RankedListing;
    const figures = rowFigures;
    figures[0] = scores[row]!;
    figures[1] = semantics !== null ? semantics[row]! : 0.5;
    figures[2] = proximities[position]!;
    figures[3] = prices[position]!;
    figures[4] = recencyScore(created[position]!, now);
    figures[5] = visuals !== null ? visuals[row]! : 0;
    if (last !== null && sameFigures(lastFigures, position * FIGURES, figures, 0)) record = last;
    else {
      // A listing this index has made a record of moved since; the listing's own last record only
      // helps a new index (a new catalogue array holding listings ranked before).
      record =
        last === null
          ? rankedRecord(listing, index.prepared[position]!, figures, 0)
          : newRecord(listing, index.prepared[position]!, figures, 0, true);
      noteRecorded(index, position);
      lastRecords[position] = record;
      copyFigures(figures, 0, lastFigures, position * FIGURES);
    }
    made.set(row, record);
    return record;
  };
  /** The rows of `subset`, listings of `order` (by rows `orderRows`) in its order, looked up past that. */
  const rowsIn = (order: readonly Listing[], orderRows: ArrayLike<number> | null, subset: readonly Listing[], tiers?: VisibilityTier[]): number[] => {
    const out: number[] = [];
    let cursor = 0;
    let rowOf: Map<Listing, number> | null = null;
    for (const listing of subset) {
      while (cursor < order.length && order[cursor] !== listing) cursor += 1;
      let row: number | undefined;
      if (cursor < order.length) {
        row = orderRows === null ? cursor : orderRows[cursor]!;
        cursor += 1;
      } else {
        // Not in the ranking's order after all: look it up.
        rowOf ??= new Map(order.map((entry, k) => [entry, orderRows === null ? k : orderRows[k]!] as const));
        row = rowOf.get(listing);
      }
      if (row === undefined) continue;
      out.push(row);
      if (tiers) tiers.push(tierNamed(tierOf[row]!));
    }
    return out;
  };
  const rowsOf = (subset: readonly Listing[], tiers?: VisibilityTier[]): number[] => {
    const { ordered, rows } = sortedOrder();
    return rowsIn(ordered, rows, subset, tiers);
  };
  const recordsOfRows = (chosen: readonly number[]): RankedListing[] => {
    const own = chosen.slice();
    return lazyList(own.length, (k) => recordOf(own[k]!));
  };
  const orderedRecords = (subset: readonly Listing[] | null, byTier: boolean): RankedListing[] | null => {
    if (!finite || mode !== 'relevance') return null;
    // A filter of `unordered` as long as it is `unordered` itself: every row, no walk needed.
    let rows: Int32Array;
    if (subset === null || subset.length === keptCount) {
      rows = new Int32Array(keptCount);
      for (let row = 0; row < keptCount; row += 1) rows[row] = row;
    } else rows = Int32Array.from(rowsIn(unorderedOf(), null, subset));
    return lazySortedList(rows, byTier ? tierOf : null, scores, recordOf);
  };
  return {
    get listings() {
      return sortedOrder().ordered;
    },
    get unordered() {
      return unorderedOf();
    },
    records: (subset, tiers) => recordsOfRows(rowsOf(subset, tiers)),
    rowsOf,
    recordsOfRows,
    orderedRecords,
  };
}

