/*
 * Exercises the catalogue ranking from outside, through `rankListings`, `rankListingsLazily` and
 * `rankingPreparation`, under a fake clock. The index is never read directly: its state shows
 * through object identity (a reused record is the same object), through result order and through
 * figures. Index and records outlive a single ranking call, so many tests rank twice or more and
 * what happens between the calls is the point: another array, a moved clock, a replaced entry, a
 * thrown error. Catalogues are built with a prefix per test, which keeps the tests on separate
 * listing objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LISTINGS } from '@/core/listings';
import { resolveVisibilityTier } from '@/core/listings/lifecycle';
import type { Listing, VisibilityTier } from '@/core/listings/types';
import { rankingPreparation, rankListings, rankListingsLazily } from './rankListings';

const NOW = Date.parse('2026-07-01T12:00:00.000Z');
const DAY = 86_400_000;

// Published copies of the demo listings with dates around the fake clock, so their recency moves with it.
function catalogue(prefix: string): Listing[] {
  // Ages run from 0 to 39 days and then repeat, so listing 41 is one day old. Expiry lies 60 days
  // ahead, beyond the largest clock move here (one day), so no listing drops out by date.
  return DEMO_LISTINGS.map((listing, i) => ({
    ...listing,
    id: `${prefix}-${i}`,
    isDemo: false,
    status: 'active',
    createdAt: new Date(NOW - (i % 40) * DAY).toISOString(),
    expiresAt: new Date(NOW + 60 * DAY).toISOString(),
  }));
}

/**
 * Keyed by id because a record's place in the ranking may differ between two calls.
 */
const byId = <T extends Listing>(ranked: readonly T[]) => new Map(ranked.map((record) => [record.id, record]));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the catalogue index behind rankListings', () => {
  it('hands back the same records for unchanged listings in a new catalogue array, after other arrays were ranked', () => {
    const first = catalogue('a');
    rankListings(first, 'sofa');
    const before = byId(rankListings(first, ''));
    rankListings(catalogue('other'), ''); // another array in between
    const changed = { ...first[3]!, title: 'Pakeistas pavadinimas' };
    // A new array gets a new index, but every listing except the one at position 3 is still the
    // same object. Their records can come back only because ranking the other array switched
    // indexes and handed them to the prepared listings.
    const next = first.map((listing, i) => (i === 3 ? changed : listing));
    const after = byId(rankListings(next, ''));
    for (const [id, record] of after) {
      if (id === changed.id) expect(record).not.toBe(before.get(id));
      else expect(record, id).toBe(before.get(id));
    }
    expect(after.get(changed.id)).toMatchObject({ title: 'Pakeistas pavadinimas' });
  });

  it('makes new records once the clock moves their recency, and keeps the others', () => {
    const listings = catalogue('b');
    const before = byId(rankListings(listings, ''));
    vi.setSystemTime(NOW + 3_600_000);
    const after = rankListings(listings, '');
    for (const record of after) {
      const old = before.get(record.id)!;
      // A recency of 0 has nothing left to lose, so that record's figures stay equal and the same
      // object is expected back.
      if (old.recencyScore > 0) {
        expect(record).not.toBe(old);
        expect(record.recencyScore).toBeLessThan(old.recencyScore);
      } else expect(record).toBe(old);
    }
  });

  it('ranks an array whose entries were replaced in place, at the same length, from its new entries', () => {
    const listings = catalogue('c');
    // This first ranking also stores an index under the array; the replacements below keep the
    // length, so only comparing entry by entry can tell that the index is stale.
    expect(rankListings(listings, 'zuikutis')).toEqual([]);
    listings[0] = { ...listings[0]!, title: 'Pliušinis zuikutis' };
    listings[1] = { ...listings[1]!, status: 'sold' };
    expect(rankListings(listings, 'zuikutis').map((l) => l.id)).toEqual([listings[0].id]);
    expect(rankListings(listings, '').map((l) => l.id)).not.toContain(listings[1].id);
  });

  it('ranks correctly after a caller’s test threw halfway through a ranking', () => {
    // The expected ranking below runs on a spread copy, which has an index of its own, so the
    // failing call is the first to touch this array's index.
    const listings = catalogue('d');
    // One of two words: a relevance of one half, which counting the hits twice would turn into 1.
    const expected = rankListings([...listings], 'dviratis zuikutis');
    expect(expected.map((l) => l.semanticRelevance)).toContain(0.5);
    const failing = () => {
      throw new Error('boom');
    };
    // The throw leaves the ranking after text hits were counted into the index's scratch arrays,
    // and the next call on the same array reads that same index.
    expect(() => rankListings(listings, 'dviratis zuikutis', 'default', { include: failing })).toThrow('boom');
    expect(rankListings(listings, 'dviratis zuikutis')).toEqual(expected);
  });

  it('gives each record the tier the lifecycle resolves for it, as the clock passes paid windows', () => {
    const at = (ms: number) => new Date(NOW + ms).toISOString();
    // The windows ending at 0 and 1 ms sit on either side of the strict `boostUntil > now` test:
    // at NOW the first has closed and the second still runs, and one millisecond later both are
    // closed.
    const paid: Partial<Listing>[] = [
      { visibilityTier: 'free', visibilityPlanTier: 4, visibilityExpiresAt: at(DAY) },
      { visibilityTier: 'plus', promoted: true },
      { visibilityTier: 'top' },
      { visibilityTier: 'gold' as VisibilityTier, visibilityPlanTier: 1, visibilityExpiresAt: at(DAY) },
      { visibilityTier: null, visibilityPlanTier: 3, visibilityExpiresAt: at(0) },
      { visibilityTier: null, visibilityPlanTier: 3, visibilityExpiresAt: at(1) },
      { visibilityTier: null, visibilityPlanTier: 1, visibilityExpiresAt: 'ne data' },
      { visibilityTier: null, visibilityPlanTier: -2, promoted: true },
      { visibilityTier: null, promoted: true, visibilityExpiresAt: at(-1) },
      { visibilityTier: null, visibilityPlanTier: 0, attributes: { _visibilityTier: '1', _visibilityExpiresAt: at(DAY) } },
      { visibilityTier: null, visibilityPlanTier: 0, promoted: false },
    ];
    // The eleven rows repeat over the catalogue, so listing 11 gets the first row again.
    const listings = catalogue('e').map((listing, i) => ({ ...listing, ...paid[i % paid.length] }));
    for (const moved of [0, 1, 2, DAY]) {
      vi.setSystemTime(NOW + moved);
      const ranking = rankListingsLazily(listings, '');
      const tiers: VisibilityTier[] = [];
      // `tiers` is filled by the call, one entry per record in the same order, which lets the
      // check below compare the two lists by position.
      const records = ranking.records(ranking.listings, tiers);
      expect(records.length).toBeGreaterThan(paid.length);
      expect(tiers, `${moved} ms on`).toEqual(records.map((record) => resolveVisibilityTier(record)));
    }
  });

  it('makes each new record a full copy of its listing as it is now, keys in the listing’s order', () => {
    const plain = catalogue('f');
    // Key orders past the clone sites, keys a plain store cannot copy, a listing with a field named
    // like a score, and an attribute object shared by reference as a spread shares it.
    const odd: Listing[] = [
      ...plain.slice(0, 40).map((listing, i) => ({ [`extra${i}`]: i, ...listing, id: `f-extra-${i}` }) as Listing),
      { ...plain[0]!, id: 'proto', ['__proto__']: { planted: true } } as Listing,
      { ...plain[1]!, id: 'symbol', [Symbol('mark')]: 'x' } as Listing,
      { score: 'own', ...plain[2]!, id: 'score-key' } as unknown as Listing,
    ];
    const listings = [...plain, ...odd];
    for (const moved of [0, 1, 3_600_000, 3_600_001]) {
      vi.setSystemTime(NOW + moved);
      const records = rankListings(listings, '');
      expect(records.length).toBe(listings.length);
      for (const record of records) {
        const listing = listings.find((entry) => entry.id === record.id)!;
        expect(Object.keys(record).slice(0, Object.keys(listing).length), record.id).toEqual(Object.keys(listing));
        // The computed `__proto__` key above is an own property of its listing; copying it by
        // plain assignment would set the record's prototype instead of a field.
        expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
        // The six figures are taken from the record itself, so this checks the copied fields and
        // that nothing else was added, not the scores.
        expect(record, record.id).toStrictEqual({
          ...listing,
          score: record.score,
          semanticRelevance: record.semanticRelevance,
          proximityScore: record.proximityScore,
          priceAttractiveness: record.priceAttractiveness,
          recencyScore: record.recencyScore,
          visualRelevance: record.visualRelevance,
        });
        expect(record.attributes).toBe(listing.attributes);
      }
    }
  });

  it('hands out frozen records under test, so a caller writing to a shared record fails', () => {
    const records = rankListings(catalogue('g'), '');
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(Object.isFrozen(record), record.id).toBe(true);
    // `Object.assign` throws on a frozen target even in sloppy code, so the check does not depend
    // on strict mode.
    expect(() => Object.assign(records[0]!, { title: 'Pakeista' })).toThrow(TypeError);
  });

  it('ranks an array part-way through its preparation in steps as one never prepared ahead', () => {
    // Paid, sold, under review, empty and ordinary entries, so every flat array of the index is read.
    const mixed = (prefix: string): Listing[] => {
      // The first matching case wins: position 16 fits both the first and the second (16 % 5 is 1,
      // 16 % 7 is 2) and becomes a paid listing, not a sold one.
      const listings = catalogue(prefix).map((listing, i) =>
        i % 5 === 1 ? { ...listing, visibilityTier: 'top' as const } : i % 7 === 2 ? { ...listing, status: 'sold' as const } : i % 9 === 3 ? { ...listing, requiresReview: true } : listing,
      );
      // Inserts an empty entry at position 4 and shifts the later listings by one, so positions
      // and listings must stay aligned past a gap.
      listings.splice(4, 0, undefined as unknown as Listing);
      return listings;
    };
    for (const query of ['', 'dviratis', 'bmw 320d']) {
      for (const steps of [0, 1, 3]) {
        const stepped = mixed(`h${steps}${query}`);
        const step = rankingPreparation.stepper(stepped);
        // With 0, 1 or 3 steps of 2, the ranking starts with 0, 2 or 6 positions prepared and has
        // to finish the rest itself.
        for (let k = 0; k < steps; k += 1) step(2);
        const plain = mixed(`h${steps}${query}`).map((listing) => (listing ? { ...listing } : listing));
        const strip = (records: readonly Listing[]) => records.map((record) => ({ ...record }));
        expect(strip(rankListings(stepped, query, 'default', { reviewedOnly: true })), `${steps} steps, "${query}"`).toEqual(
          strip(rankListings(plain, query, 'default', { reviewedOnly: true })),
        );
      }
    }
  });

  it('steps through an array until every listing is prepared', () => {
    const listings = catalogue('i');
    expect(rankingPreparation.unprepared(listings, 1_000)).toBe(listings.length);
    const step = rankingPreparation.stepper(listings);
    // Starts at 1 because the call that returns false also prepares a stretch but never enters the
    // loop body: 20 listings would take 8, 8 and 4, two true results and a final false, so 3
    // calls.
    let calls = 1;
    while (step(8)) calls += 1;
    expect(calls).toBe(Math.ceil(listings.length / 8));
    expect(rankingPreparation.unprepared(listings, 1_000)).toBe(0);
  });
});
