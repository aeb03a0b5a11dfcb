/*
 * Checks that narrowing a catalogue with rankingCandidates never changes what rankListings returns
 * for the queries tried here. Most cases rank or narrow twice, once the short way and once from
 * the full or a fresh array, and compare the outcomes. The demo listings are joined by the LIFTED
 * ones, which a plain word match would lose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LISTINGS } from '@/core/listings';
import type { Listing } from '@/core/listings/types';
import { candidateListing } from './testing/candidate';
import { rankingCandidates, rankListings } from './rankListings';

const NOW = Date.parse('2026-07-01T12:00:00.000Z');

const listing = candidateListing;

// Each of these holds none of its query's words; only a boost that does not read them lifts it.
const LIFTED: [query: string, lifted: Listing][] = [
  ['batai', listing('shoes', { title: 'Nike Air Force', category: 'clothing' })],
  ['pigus dviratis', listing('cheap', { title: 'Kėdė', price: 40 })],
  ['telefonas', listing('phone', { title: 'Samsung Galaxy S21', category: 'electronics' })],
  ['žolės pjovimas', listing('garden', { title: 'Sodo priežiūra', category: 'services' })],
  ['automobilis', listing('car', { title: 'Universalas V70', category: 'vehicles' })],
  ['sofa', listing('home', { title: 'Ąžuolinė komoda', category: 'home' })],
  ['programuotojas', listing('job', { title: 'Vairuotojas C kategorija', category: 'jobs' })],
  ['ieškau darbo', listing('job-words', { title: 'Sandėlio darbuotojas', category: 'jobs' })],
  ['kamado', listing('grill', { title: 'Anglinė', category: 'other', attributes: { skelbiuCategory: 'Kepsninės' } })],
];

// Recency falls by 1/30 per day of age, so two rankings taken at different milliseconds could
// differ in their scores and fail the exact comparisons below.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('rankingCandidates', () => {
  const catalogue: Listing[] = [...DEMO_LISTINGS, ...LIFTED.map(([, lifted]) => lifted)];

  it.each(LIFTED)('keeps what the ranking keeps for "%s", with the listing its boost lifts', (query, lifted) => {
    const candidates = rankingCandidates(catalogue, query);
    const whole = rankListings(catalogue, query);
    // Without this, both rankings could drop the lifted listing and still agree.
    expect(whole.map((l) => l.id)).toContain(lifted.id);
    expect(rankListings(candidates, query)).toEqual(whole);
  });

  it('leaves out listings no word or boost can reach, in catalogue order', () => {
    const candidates = rankingCandidates(catalogue, 'volvo');
    // Returning the whole catalogue would satisfy the equality below, so the cut itself is checked
    // too.
    expect(candidates.length).toBeLessThan(catalogue.length / 2);
    expect(rankListings(candidates, 'volvo')).toEqual(rankListings(catalogue, 'volvo'));
    const positions = candidates.map((l) => catalogue.indexOf(l));
    // The comparator is needed because a plain sort compares numbers as text and puts 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  // Blank queries and "vilniuje", a stop word, leave no tokens to narrow by. "laikrodis" contains
  // "laikrod", which adds 0.25 to listings outside clothing, enough to pass the 0.18 floor with no
  // shared word.
  it.each(['', '   ', 'vilniuje', 'laikrodis'])('keeps every listing for "%s", which every listing may match', (query) => {
    expect(rankingCandidates(catalogue, query)).toHaveLength(catalogue.length);
  });

  it('narrows what earlier keystrokes found to the same candidates a fresh catalogue gives', () => {
    // One array serves the whole loop so that work from earlier queries can be reused, while each
    // spread below starts anew. The last two queries shorten the text and then replace it, so
    // earlier finds cannot simply be filtered further.
    const typed = [...catalogue];
    for (const query of ['v', 'vo', 'vol', 'volv', 'volvo', 'volvo v', 'volvo v70', 'volvo v7', 'olv']) {
      const fresh = rankingCandidates([...catalogue], query);
      expect(rankingCandidates(typed, query).map((l) => l.id), query).toEqual(fresh.map((l) => l.id));
    }
  });

  it('indexes an array changed in place again', () => {
    const growing = [...DEMO_LISTINGS];
    // This first call lets the array be indexed before it grows; without it, a stale index could
    // not show up.
    rankingCandidates(growing, 'volvo');
    const added = listing('late-volvo', { title: 'Volvo S60', category: 'vehicles' });
    growing.push(added);
    expect(rankingCandidates(growing, 'volvo')).toContain(added);
  });
});
