// The catalogue index, kept per catalogue array: what every query reads of every listing, in flat
// arrays by position, and the listings each token and boost group can reach.
import type { RankedListing } from '@/core/search/results';
import type { Listing, VisibilityTier } from '@/core/listings/types';
import { BOOST_GROUP_COUNT, queryBoostGroups } from './boostGroups';
import { FIGURES, FREE, NO_TIER, TIER_CODES, type PreparedListing, type PreparedQuery } from './prepared';
import { copyFigures } from './records';
import { prepareListing } from './scoring';
import { emptyWordIndex, extendWordIndex, Vocabulary, wordHolders, type WordIndex } from './wordIndex';

/** Tokens remembered per catalogue array; past this the oldest half is forgotten. */
const TOKEN_MEMORY = 64;

interface TokenHolders {
  /** Positions, ascending, of the listings holding the token anywhere the relevance reads one. */
  anywhere: readonly number[];
  /** Those whose search text holds it: the ones it counts for in the word share. */
  inText: readonly number[];
}

// What every query reads of every listing is kept in flat arrays by position: reading it off 10,000
// prepared records scattered over the heap costs more than the arithmetic.
export interface CatalogueIndex {
  /** The array's entries when the index was made: an array changed in place starts a new index. */
  entries: Listing[];
  /**
   * Positions below this are prepared and in the arrays below; an index a ranking reads has them
   * all (see `indexOf`), one made ahead of its first ranking takes them in steps (`fillIndex`).
   */
  filled: number;
  /** Each position's prepared listing; null for an empty entry. */
  prepared: (PreparedListing | null)[];
  /** ms after which the position is no longer live; -Infinity when its status (or an empty entry) rules it out. */
  liveUntil: Float64Array;
  created: Float64Array;
  proximity: Float64Array;
  price: Float64Array;
  cheapPrice: Float64Array;
  /** The paid-visibility boost, given while `boostUntil` lies after now. */
  boost: Float64Array;
  boostUntil: Float64Array;
  /**
   * The paid-visibility tier as the lifecycle resolves it, by code (see `TIER_CODES`): `tierOwn` when
   * the listing names its tier, else `tierLevel` while the window (`boostUntil`) runs, else `tierIdle`.
   */
  tierOwn: Uint8Array;
  tierLevel: Uint8Array;
  tierIdle: Uint8Array;
  /** 1 where a tier other than free can ever resolve (see `tierCodeAt`); elsewhere it is free at any clock. */
  mayBeTiered: Uint8Array;
  /** Each position's own `category` field, as the listing holds it. */
  categories: unknown[];
  /** 1 where the listing awaits review. */
  unreviewed: Uint8Array;
  /** Positions given a record since the last switch away from this index (see `switchToIndex`); null: any. */
  recordedSince: number[] | null;
  /** Each position's last record made through this index, and its figures. */
  records: (RankedListing | null)[];
  figures: Float64Array;
  /** Positions in the last ranking's order: the next sort of a query not seen lately starts from it. */
  lastOrder: Int32Array;
  /** The same per query lately ranked, oldest first: going back to a query starts from its own order. */
  ordersByQuery: Map<string, Int32Array>;
  byToken: Map<string, TokenHolders>;
  /** The words of every position's text; made on the first query with a token. */
  words: WordIndex | null;
  /** Positions whose text may lack a token that `holdsOutsideText` finds: read one by one. */
  outsideText: number[];
  /** Positions by boost group bit, ascending; made on the first query that needs a group. */
  byGroup: number[][] | null;
  /** Make test results per make key by position: 0 not read yet, 1 the make, 2 another. */
  makes: Map<string, Uint8Array>;
  /** Scratch, reset after each query: text hits and candidate marks per position, rows by position. */
  hits: Uint32Array;
  marks: Uint8Array;
  rows: Int32Array;
}

export { FREE };

/** The tier a code of `tierCodeAt` stands for. */
export function tierNamed(code: number): VisibilityTier {
  return TIER_CODES[code]!;
}

/**
 * `resolveVisibilityTier` of the position's listing at `now`, from the flat arrays, as its code,
 * which is also its rank in paid-visibility order (top first).
 */
export function tierCodeAt(index: CatalogueIndex, position: number, now: number): number {
  let code = index.tierOwn[position]!;
  if (code === NO_TIER) code = index.boostUntil[position]! > now ? index.tierLevel[position]! : NO_TIER;
  if (code === NO_TIER) code = index.tierIdle[position]!;
  return code;
}

const catalogueIndexes = new WeakMap<readonly Listing[], CatalogueIndex>();

/**
 * The index the last ranking read. Its records are handed to the listings themselves only when
 * another index is read, not with every record made: a new catalogue array (one listing changed)
 * then still gets the other listings' records back.
 */
let activeIndex: CatalogueIndex | null = null;

export function switchToIndex(index: CatalogueIndex): void {
  if (activeIndex === index) return;
  const previous = activeIndex;
  activeIndex = index;
  if (!previous) return;
  // Only the records made since the last switch: the others were handed over then.
  const positions = previous.recordedSince ?? previous.records.keys();
  for (const position of positions) {
    const record = previous.records[position];
    const p = previous.prepared[position];
    if (!record || !p) continue;
    p.lastRecord = record;
    p.lastFigures ??= new Float64Array(FIGURES);
    copyFigures(previous.figures, position * FIGURES, p.lastFigures, 0);
  }
  previous.recordedSince = [];
}

export function noteRecorded(index: CatalogueIndex, position: number): void {
  const since = index.recordedSince;
  if (since === null) return;
  // Past one a position, reading them all at the switch costs no more.
  if (since.length >= index.entries.length) index.recordedSince = null;
  else since.push(position);
}

function sameEntries(index: CatalogueIndex, listings: readonly Listing[]): boolean {
  const entries = index.entries;
  if (entries.length !== listings.length) return false;
  for (let position = 0; position < entries.length; position += 1) if (entries[position] !== listings[position]) return false;
  return true;
}

/** The array's index, complete: made (or finished) now when it was not. */
export function indexOf(listings: readonly Listing[]): CatalogueIndex {
  const index = startIndex(listings);
  fillIndex(index, index.entries.length);
  return index;
}

/** The array's index, made with none of its positions filled in when there was none. */
export function startIndex(listings: readonly Listing[]): CatalogueIndex {
  const known = catalogueIndexes.get(listings);
  if (known && sameEntries(known, listings)) return known;
  const entries = Array.from(listings);
  const size = entries.length;
  const index: CatalogueIndex = {
    entries,
    filled: 0,
    prepared: new Array<PreparedListing | null>(size).fill(null),
    liveUntil: new Float64Array(size).fill(Number.NEGATIVE_INFINITY),
    created: new Float64Array(size),
    proximity: new Float64Array(size),
    price: new Float64Array(size),
    cheapPrice: new Float64Array(size),
    boost: new Float64Array(size),
    boostUntil: new Float64Array(size).fill(Number.NEGATIVE_INFINITY),
    tierOwn: new Uint8Array(size),
    tierLevel: new Uint8Array(size),
    tierIdle: new Uint8Array(size),
    mayBeTiered: new Uint8Array(size),
    categories: new Array<unknown>(size).fill(undefined),
    unreviewed: new Uint8Array(size),
    records: new Array<RankedListing | null>(size).fill(null),
    recordedSince: [],
    figures: new Float64Array(size * FIGURES),
    lastOrder: new Int32Array(0),
    ordersByQuery: new Map(),
    makes: new Map(),
    byToken: new Map(),
    words: null,
    outsideText: [],
    byGroup: null,
    hits: new Uint32Array(size),
    marks: new Uint8Array(size),
    rows: new Int32Array(size).fill(-1),
  };
  catalogueIndexes.set(listings, index);
  return index;
}

/**
 * Prepares the positions from `index.filled` up to `until` and writes them into the flat arrays.
 * Each listing is read while its prepared record is fresh: reading 10,000 records back in one pass
 * afterwards cost a slow phone some 200 ms.
 */
export function fillIndex(index: CatalogueIndex, until: number): void {
  const { entries, prepared, categories, unreviewed, outsideText } = index;
  const { liveUntil, created, proximity, price, cheapPrice, boost, boostUntil, tierOwn, tierLevel, tierIdle, mayBeTiered } = index;
  const end = Math.min(until, entries.length);
  for (let position = index.filled; position < end; position += 1) {
    const listing = entries[position];
    categories[position] = listing?.category;
    if (listing?.requiresReview === true) unreviewed[position] = 1;
    if (!listing) continue;
    const p = prepareListing(listing);
    prepared[position] = p;
    if (!p.outsideInText) outsideText.push(position);
    liveUntil[position] = p.liveUntil;
    created[position] = p.created;
    proximity[position] = p.proximity;
    price[position] = p.price;
    cheapPrice[position] = p.cheapPrice;
    boost[position] = p.boost;
    boostUntil[position] = p.visibility.until;
    tierOwn[position] = p.tierOwn;
    tierLevel[position] = p.tierLevel;
    tierIdle[position] = p.tierIdle;
    if (p.mayBeTiered) mayBeTiered[position] = 1;
  }
  if (end > index.filled) index.filled = end;
}

/** Queries whose last order is kept per catalogue array, for a query typed again or gone back to. */
const QUERY_ORDER_MEMORY = 8;

/** Make keys remembered per catalogue array; past this they are read again. */
const MAKE_MEMORY = 32;

export function makeResults(index: CatalogueIndex, key: string): Uint8Array {
  let results = index.makes.get(key);
  if (!results) {
    if (index.makes.size >= MAKE_MEMORY) index.makes.clear();
    results = new Uint8Array(index.entries.length);
    index.makes.set(key, results);
  }
  return results;
}

function holdsOutsideText(p: PreparedListing, token: string): boolean {
  return p.skelbiuCategory.includes(token) || p.experienceArea.includes(token) || p.employerName.includes(token) || p.location.includes(token);
}

/** Past this many words the vocabulary starts again, so words of listings long gone do not pile up. */
const VOCABULARY_LIMIT = 2_000_000;
let vocabulary = new Vocabulary();

function wordIndexOf(index: CatalogueIndex): WordIndex {
  if (index.words) return index.words;
  if (vocabulary.size > VOCABULARY_LIMIT) vocabulary = new Vocabulary();
  index.words = emptyWordIndex(vocabulary, index.prepared.length);
  return index.words;
}

/**
 * A query reading tokens takes the next stretch of the catalogue into the word index: an eighth of
 * it, so the first keystrokes on a new catalogue cost about what reading its texts costs, and
 * from the eighth on every token comes from the index alone.
 */
function growWordIndex(index: CatalogueIndex): void {
  const words = wordIndexOf(index);
  if (words.indexed >= words.size) return;
  const vocabularyNow = words.vocabulary;
  const stretch = Math.max(1024, Math.ceil(words.size / 8));
  extendWordIndex(
    words,
    (position) => {
      const p = index.prepared[position];
      if (!p) return null;
      if (p.wordsOf !== vocabularyNow || p.wordIds === null) {
        p.wordIds = vocabularyNow.idsOf(p.text);
        p.wordsOf = vocabularyNow;
      }
      return p.wordIds;
    },
    words.indexed + stretch,
  );
}

/** The listings holding `token`: the word index gives those whose text holds it, exactly. */
function tokenHolders(index: CatalogueIndex, token: string): TokenHolders {
  const known = index.byToken.get(token);
  if (known) return known;
  const words = wordIndexOf(index);
  // The indexed positions from the index, the rest (all above them) read one by one.
  const inText = wordHolders(words, token);
  for (let position = words.indexed; position < index.prepared.length; position += 1) {
    const p = index.prepared[position];
    if (p && p.text.includes(token)) inText.push(position);
  }
  let anywhere: readonly number[] = inText;
  const outside = index.outsideText.filter((position) => {
    const p = index.prepared[position]!;
    return !p.text.includes(token) && holdsOutsideText(p, token);
  });
  if (outside.length > 0) anywhere = [...inText, ...outside].sort((a, b) => a - b);
  if (index.byToken.size >= TOKEN_MEMORY) {
    let drop = index.byToken.size / 2;
    for (const key of index.byToken.keys()) {
      if (drop-- <= 0) break;
      index.byToken.delete(key);
    }
  }
  const holders: TokenHolders = { anywhere, inText };
  index.byToken.set(token, holders);
  return holders;
}

function groupPositions(index: CatalogueIndex): number[][] {
  if (index.byGroup) return index.byGroup;
  const byGroup: number[][] = Array.from({ length: BOOST_GROUP_COUNT }, () => []);
  index.prepared.forEach((p, position) => {
    if (!p) return;
    for (let bit = 0; bit < BOOST_GROUP_COUNT; bit += 1) if (p.boostGroups & (1 << bit)) byGroup[bit]!.push(position);
  });
  index.byGroup = byGroup;
  return byGroup;
}

/**
 * The positions the ranking reads for the query, ascending (null: every position), with each
 * position's text hits counted into `index.hits`. A listing left out holds none of the query's
 * tokens and no boost can lift it over the floor. The caller clears `hits` with `clearHits`.
 */
export function candidatePositions(index: CatalogueIndex, q: PreparedQuery): number[] | null {
  const groups = queryBoostGroups(q);
  const { hits, marks } = index;
  const candidates: number[] = [];
  if (q.tokens.some((token) => !index.byToken.has(token))) growWordIndex(index);
  for (const token of q.tokens) {
    const holders = tokenHolders(index, token);
    for (const position of holders.inText) hits[position]! += 1;
    if (groups !== null) for (const position of holders.anywhere) marks[position] = 1;
  }
  if (groups === null) return null;
  if (groups !== 0) {
    const byGroup = groupPositions(index);
    for (let bit = 0; bit < BOOST_GROUP_COUNT; bit += 1) {
      if (groups & (1 << bit)) for (const position of byGroup[bit]!) marks[position] = 1;
    }
  }
  for (let position = 0; position < marks.length; position += 1) {
    if (marks[position] === 1) {
      marks[position] = 0;
      candidates.push(position);
    }
  }
  return candidates;
}

export function clearHits(index: CatalogueIndex, q: PreparedQuery): void {
  for (const token of q.tokens) for (const position of tokenHolders(index, token).inText) index.hits[position] = 0;
}

/**
 * The rows in score order, ties in row (catalogue) order, as a stable sort from the catalogue order
 * gives. With ties broken by row the comparator is a total order, so where the sort starts cannot
 * change its result; it starts from the last ranking's order, which makes it nearly linear while the
 * query and the clock move a little. Scores that are not finite take the plain stable sort.
 */
export function sortRows(index: CatalogueIndex, query: string, kept: Int32Array, scores: Float64Array, finite: boolean): number[] {
  if (!finite) {
    const order = Array.from({ length: kept.length }, (_, row) => row);
    order.sort((a, b) => scores[b]! - scores[a]!);
    return order;
  }
  const rows = index.rows;
  kept.forEach((position, row) => {
    rows[position] = row;
  });
  const order: number[] = [];
  for (const position of index.ordersByQuery.get(query) ?? index.lastOrder) {
    const row = rows[position]!;
    if (row >= 0) {
      order.push(row);
      rows[position] = -1;
    }
  }
  kept.forEach((position, row) => {
    if (rows[position] === row) {
      order.push(row);
      rows[position] = -1;
    }
  });
  order.sort((a, b) => scores[b]! - scores[a]! || a - b);
  const lastOrder = new Int32Array(order.length);
  for (let k = 0; k < order.length; k += 1) lastOrder[k] = kept[order[k]!]!;
  index.lastOrder = lastOrder;
  const orders = index.ordersByQuery;
  orders.delete(query);
  orders.set(query, lastOrder);
  if (orders.size > QUERY_ORDER_MEMORY) orders.delete(orders.keys().next().value!);
  return order;
}
