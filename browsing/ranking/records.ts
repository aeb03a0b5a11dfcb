// The ranked records: copies of listings with the score fields, made as the engine copies fastest
// and handed out again while a listing's figures hold.
import type { RankedListing } from '@/core/search/results';
import type { Listing } from '@/core/listings/types';
import { FIGURES, type PreparedListing } from './prepared';

// Element by element: a subarray view per record costs more than the copy.
export function copyFigures(from: Float64Array, fromAt: number, to: Float64Array, toAt: number): void {
  for (let i = 0; i < FIGURES; i += 1) to[toAt + i] = from[fromAt + i]!;
}

export function sameFigures(a: Float64Array, aAt: number, b: Float64Array, bAt: number): boolean {
  for (let i = 0; i < FIGURES; i += 1) if (!Object.is(a[aAt + i], b[bAt + i])) return false;
  return true;
}

/** The listing's last record when its figures equal these, else a new record. */
export function rankedRecord(listing: Listing, p: PreparedListing, figures: Float64Array, at: number): RankedListing {
  if (p.lastRecord !== null && p.lastFigures !== null && sameFigures(p.lastFigures, 0, figures, at)) return p.lastRecord;
  return newRecord(listing, p, figures, at, p.lastRecord !== null);
}

// Spreading listings of many key orders at one site takes V8's slow generic copy: about 1 µs each,
// plus as much again to add the six fields, and the copy keeps its fields in a separate store. A
// listing whose recency moves with the clock needs a new record on nearly every query, so it gets
// a template instead: a private copy with the score fields, never handed out (no caller can change
// it), whose fields all sit in the object itself. Each arrow below is a clone site of its own and
// stays fast for the one key order it is given; past these, key orders share the generic site.
// They must stay separate literals: closures from one helper would share one site.
type Clone = (template: RankedListing) => RankedListing;
const CLONE_SITES: readonly Clone[] = [
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
];
const cloneAny: Clone = (t) => ({ ...t });

const SCORE_FIELDS = ['score', 'semanticRelevance', 'proximityScore', 'priceAttractiveness', 'recencyScore', 'visualRelevance'] as const;

interface KeyOrder {
  /** The record's keys as JSON with zero values: parsing it gives an object holding every field itself. */
  skeleton: string;
  site: number;
}

/** By the listing's keys (as JSON); sites are given out in order of first sight. */
const keyOrders = new Map<string, KeyOrder>();

function keyOrderOf(keys: readonly string[]): KeyOrder {
  const name = JSON.stringify(keys);
  let known = keyOrders.get(name);
  if (!known) {
    const all = [...keys, ...SCORE_FIELDS.filter((field) => !keys.includes(field))];
    known = { skeleton: `{${all.map((key) => `${JSON.stringify(key)}:0`).join(',')}}`, site: keyOrders.size };
    // Forget the lot rather than grow without end on listings of ever new keys.
    if (keyOrders.size >= 256) keyOrders.clear();
    keyOrders.set(name, known);
  }
  return known;
}

/** A copy of the listing with the score fields, keys in the order a spread gives them. */
function templateOf(listing: Listing, p: PreparedListing): RankedListing {
  const keys = Object.keys(listing);
  let template: Record<string, unknown>;
  // Symbol keys are not in the skeleton: the plain copy. (`__proto__` is: the parsed skeleton holds it
  // as a field of its own, so the store below writes that field and leaves the prototype alone.)
  if (Object.getOwnPropertySymbols(listing).length > 0) {
    template = { ...listing };
    p.cloneSite = CLONE_SITES.length;
  } else {
    const order = keyOrderOf(keys);
    template = JSON.parse(order.skeleton) as Record<string, unknown>;
    const from = listing as unknown as Readonly<Record<string, unknown>>;
    for (const key of keys) template[key] = from[key];
    p.cloneSite = order.site;
  }
  // NaN until a clone's own figures are written: the fields then take any number as they are.
  for (const field of SCORE_FIELDS) template[field] = Number.NaN;
  return template as unknown as RankedListing;
}

/**
 * Records are handed out again while their figures hold, so no caller may write to one. Under test
 * they are frozen, and a caller that writes to one fails its tests (ES modules run in strict mode).
 */
const FROZEN_RECORDS = process.env.NODE_ENV === 'test';

/** `again`: the listing had a record before, so it is ranked again and again (not a one-off array). */
export function newRecord(listing: Listing, p: PreparedListing, figures: Float64Array, at: number, again: boolean): RankedListing {
  const recency = figures[at + 4]!;
  let record: RankedListing;
  if (p.template === null && !(again && recency > 0 && recency < 1)) {
    // A first record, or one reused while the clock moves: one plain copy, no template.
    record = { ...listing } as RankedListing;
  } else {
    p.template ??= templateOf(listing, p);
    record = (CLONE_SITES[p.cloneSite] ?? cloneAny)(p.template);
  }
  // Written after the copy: with the score fields in the same literal the copy is about twice as slow.
  record.score = figures[at]!;
  record.semanticRelevance = figures[at + 1]!;
  record.proximityScore = figures[at + 2]!;
  record.priceAttractiveness = figures[at + 3]!;
  record.recencyScore = recency;
  record.visualRelevance = figures[at + 5]!;
  return FROZEN_RECORDS ? Object.freeze(record) : record;
}
