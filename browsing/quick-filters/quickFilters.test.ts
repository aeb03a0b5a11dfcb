/*
 * Runs the chip builder and the sort choice as pure functions over tables of queries, listings and
 * chip ids. The first tables fix which chips a query brings and in what order, the next one takes
 * a single chip from a query and applies it to one listing, and the last maps sets of active ids
 * to a sort mode. Chip lookups go through the query because the same id can carry a different test
 * under another query.
 */
import { describe, expect, it } from 'vitest';
import type { Listing } from '@/core/listings/types';
import { buildQuickFilters, sortModeForFilters } from './quickFilters';

/**
 * The base listing is cheap, 3 km away and in category "other", so a row names only the fields its
 * chip reads and the rest stay constant.
 */
function listing(extra: Partial<Listing> = {}): Listing {
  return {
    id: 'l',
    title: 'Skelbimas',
    price: 100,
    location: 'Vilnius',
    distanceKm: 3,
    images: ['x.jpg'],
    category: 'other',
    tags: [],
    sellerId: 's',
    createdAt: '2026-06-01T10:00:00.000Z',
    ...extra,
  };
}

const chipIds = (query: string) => buildQuickFilters(query).map((chip) => chip.id);
const chip = (query: string, id: string) => {
  const found = buildQuickFilters(query).find((c) => c.id === id);
  // A row whose query does not bring the chip fails with both names in the message, rather than
  // with an error about calling a method on undefined.
  if (!found) throw new Error(`no chip ${id} for ${query}`);
  return found;
};

describe('buildQuickFilters', () => {
  // The order of ids matters, as groups are added in a fixed sequence. "pigi mašina sodui" touches
  // the vehicle, garden and budget groups, giving 4 + 2 + 1 chips plus the two closing ones, 9 in
  // all. "žoliapjovė" holds two garden words yet brings the garden chips once.
  it.each<[string, string[]]>([
    ['', ['nearby', 'cheapest', 'newest', 'with-video']],
    ['dviratis', ['nearby', 'cheapest', 'newest', 'with-video']],
    ['ieškau iPhone 15', ['under-300', 'teen', 'job-offers', 'job-seekers', 'remote-job', 'newest', 'with-video']],
    ['pigus dviratis', ['budget', 'newest', 'with-video']],
    ['žoliapjovė', ['nearby', 'cheap-service', 'newest', 'with-video']],
    ['Meistras', ['nearby', 'cheap-service', 'newest', 'with-video']],
    ['VW Golf ratlankiai', ['under-5k', 'auto-parts', 'automatic', 'closest', 'newest', 'with-video']],
    ['pigi mašina sodui', ['under-5k', 'auto-parts', 'automatic', 'closest', 'nearby', 'cheap-service', 'budget', 'newest', 'with-video']],
  ])('%j gives %j', (query, expected) => {
    expect(chipIds(query)).toEqual(expected);
    // Since the line above proved the lists equal, distinct ids in the expected list mean the
    // built list has no duplicate id either.
    expect(new Set(expected).size).toBe(expected.length);
  });

  it('labels the chips in Lithuanian', () => {
    expect(buildQuickFilters('auto').map((c) => c.label)).toEqual([
      'Iki 5000€',
      'Auto dalys',
      'Automatinė',
      'Arčiausiai manęs',
      'Naujausi',
      'Su video',
    ]);
    expect(buildQuickFilters('').map((c) => c.label)).toEqual(['Šalia manęs', 'Pigiausi', 'Naujausi', 'Su video']);
  });

  // Rows sit on both sides of each limit: 5000 passes "under-5k" and 5001 does not, while "teen"
  // is strict, so 249 passes and 250 fails. At 15 km "nearby" passes for "meistras" but not for
  // "dviratis", whose general chip stops at 5 km.
  it.each<[string, string, Partial<Listing>, boolean]>([
    ['auto', 'under-5k', { category: 'vehicles', price: 5000 }, true],
    ['auto', 'under-5k', { category: 'vehicles', price: 5001 }, false],
    ['auto', 'under-5k', { category: 'other', price: 100 }, false],
    ['auto', 'auto-parts', { category: 'vehicles', title: 'Golf', tags: ['Ratlankiai R16'] }, true],
    ['auto', 'auto-parts', { category: 'vehicles', title: 'Golf', description: 'Kėbulo dalys' }, true],
    ['auto', 'auto-parts', { category: 'vehicles', title: 'Golf' }, false],
    ['auto', 'automatic', { category: 'vehicles', title: 'Golf Automatinė' }, true],
    ['auto', 'automatic', { category: 'vehicles', title: 'Golf', description: 'automatinė dėžė' }, false],
    ['auto', 'closest', { distanceKm: 10 }, true],
    ['auto', 'closest', { distanceKm: null }, false],
    ['telefonas', 'under-300', { category: 'electronics', price: 300 }, true],
    ['telefonas', 'teen', { category: 'electronics', price: 400, tags: ['paaugliui'] }, true],
    ['telefonas', 'teen', { category: 'electronics', price: 249 }, true],
    ['telefonas', 'teen', { category: 'electronics', price: 250 }, false],
    ['meistras', 'nearby', { distanceKm: 15 }, true],
    ['dviratis', 'nearby', { distanceKm: 15 }, false],
    ['dviratis', 'nearby', { distanceKm: 5 }, true],
    ['darbas', 'job-offers', { category: 'jobs', attributes: { jobType: 'Siūlau darbą' } }, true],
    ['darbas', 'job-offers', { category: 'jobs', attributes: { jobType: 'Ieškau darbo' } }, false],
    ['darbas', 'job-seekers', { category: 'jobs', attributes: { jobType: 'Ieškau darbo' } }, true],
    ['darbas', 'remote-job', { category: 'jobs', attributes: { employmentType: 'Nuotolinis' } }, true],
    ['darbas', 'remote-job', { category: 'services', attributes: { employmentType: 'Nuotolinis' } }, false],
    ['', 'with-video', { hasVideo: true }, true],
    ['', 'with-video', {}, false],
  ])('%j chip %s on %j: %s', (query, id, extra, expected) => {
    expect(chip(query, id).apply(listing(extra))).toBe(expected);
  });
});

describe('sortModeForFilters', () => {
  // The mixed rows pin the precedence: newest beats cheapest, and cheapest beats closest, whatever
  // order the ids are listed in. Chips that only filter leave the order at "default".
  it.each<[string[], string]>([
    [[], 'default'],
    [['under-300', 'teen'], 'default'],
    [['nearby'], 'closest'],
    [['closest', 'budget'], 'cheapest'],
    [['cheap-service'], 'cheapest'],
    [['cheapest', 'newest', 'nearby'], 'newest'],
  ])('%j sorts %s', (active, expected) => {
    expect(sortModeForFilters(new Set(active))).toBe(expected);
  });
});
