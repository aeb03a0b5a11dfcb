/*
 * Checks that the shortcut picking ranking candidates never drops a listing that full scoring
 * would lift to the relevance floor. Two tests first guard the setup: each field of a prepared
 * query must have a boost group or a stated reason for having none, and each grouped field must be
 * set by some sample query. The last test then scores the whole catalogue for each query and
 * compares the outcome with the candidates. A new query field or boost group usually means
 * extending the tables here as well.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LISTINGS } from '@/core/listings';
import type { Listing } from '@/core/listings/types';
import { candidateListing } from './testing/candidate';
import { QUERY_BOOSTS } from './boostGroups';
import type { PreparedQuery } from './prepared';
import { rankingCandidates } from './rankListings';
import { prepareListing, prepareQuery, RELEVANCE_FLOOR, semanticRelevance } from './scoring';

// The query fields no grouped boost reads, and why the index may still pass them by.
const UNGROUPED: Readonly<Partial<Record<keyof PreparedQuery, string>>> = {
  trimmed: 'a blank query scores every listing',
  lower: "a job's group in the query lifts under the floor on its own",
  tokens: 'the token hits themselves',
  makeKey: 'a filter, never a lift',
  wordlessScore: 'a wordless query scores every listing',
  namedCategory: 'a query naming a category scores every listing',
  watchWords: 'watch words lift every other category, so the query scores every listing',
  cheap: 'reads the price signal, not the relevance',
  weights: 'weighs the signals, not the relevance',
};

const listing = candidateListing;

// Listings each boost group can reach, titled so that no query below names them.
const CATALOGUE: readonly Listing[] = [
  ...DEMO_LISTINGS,
  listing('sized', { category: 'clothing', attributes: { size: '42' } }),
  listing('coat', { category: 'clothing', title: 'Vilnonis paltas' }),
  listing('dress', { category: 'clothing', title: 'Vakarinė suknelė' }),
  listing('shoes', { category: 'clothing', title: 'Nike Air Force' }),
  listing('plated', { category: 'vehicles', attributes: { plateNumber: 'ABC 123' } }),
  listing('vin', { category: 'vehicles', attributes: { vin: 'WVWZZZ1JZXW000001' } }),
  listing('tablet', { category: 'other', attributes: { type: 'Planšetė' } }),
  listing('phone', { category: 'electronics', title: 'Galaxy S21' }),
  listing('service', { category: 'services', title: 'Sodo priežiūra' }),
  listing('car', { category: 'vehicles', title: 'Universalas V70' }),
  listing('job', { category: 'jobs', title: 'Vairuotojas C', attributes: { locationType: 'Darbas namuose', jobGroup: 'transportas' } }),
  listing('grill', { category: 'home', attributes: { skelbiuCategory: 'Kepsninės' } }),
  listing('offer', { category: 'home', attributes: { listingAction: 'Siūlau' } }),
  listing('wish', { category: 'other', attributes: { listingAction: 'Ieškau' } }),
  listing('cheap', { category: 'home', title: 'Ąžuolinė komoda', price: 40 }),
  listing('free', { category: 'other', price: 0 }),
];

// Short words and whole sentences that set each grouped field, alone and together.
const QUERIES = [
  'darbas',
  'vairuotojas',
  'nuotolinis darbas namuose',
  'dydis 42',
  'batai',
  'paltas',
  'suknelė',
  'kedai',
  'drabužiai',
  'ABC123',
  'WVWZZZ1JZXW000001',
  'telefonas',
  'iphone',
  'samsung',
  'žolės pjovimas',
  'meistras elektrikas',
  'bmw',
  'automobilis',
  'ratlankiai r16',
  'pigiai',
  'kamado',
  'parduodu',
  'ieškau',
  'perku sofą',
  'baldai',
  'pigus telefonas vilniuje',
  'ieškau darbo vairuotojas transportas',
  'parduodu batai 42 dydis',
];

/**
 * Counts the tokens found anywhere in the text, also inside longer words. A token counts once
 * however often it occurs; the result is the hit count that semanticRelevance takes as its last
 * argument.
 */
function hitsOf(text: string, tokens: readonly string[]): number {
  return tokens.filter((token) => text.includes(token)).length;
}

describe('the boosts the catalogue index knows', () => {
  it('gives every field of a query a boost group or a reason the index may pass it by', () => {
    const grouped = new Set(QUERY_BOOSTS.map(([field]) => field));
    // The field names are read from a real prepared query at run time, so a newly added field
    // shows up here by name until it is put in QUERY_BOOSTS or given a reason in UNGROUPED.
    const unclassified = Object.keys(prepareQuery('batai', null)).filter(
      (field) => !grouped.has(field as keyof PreparedQuery) && !Object.hasOwn(UNGROUPED, field),
    );
    expect(unclassified).toEqual([]);
    // The two lists must not overlap: a field that gains a boost group has to lose its reason in
    // UNGROUPED, or the stale excuse fails here.
    expect([...grouped].filter((field) => Object.hasOwn(UNGROUPED, field))).toEqual([]);
  });

  it('has a query below for every grouped field', () => {
    const set = new Set<string>();
    for (const query of QUERIES) {
      const q = prepareQuery(query, null);
      // Only null and false count as unset, so an empty string, a zero or an empty list would mark
      // the field as covered.
      for (const [field] of QUERY_BOOSTS) if (q[field] !== null && q[field] !== false) set.add(field);
    }
    // Without this guard a boost group that no sample query sets would pass the candidate test
    // below without being tried. A field named in the failure needs a query added to QUERIES.
    expect(QUERY_BOOSTS.map(([field]) => field).filter((field) => !set.has(field))).toEqual([]);
  });

  // The check runs one way only. Candidates that score under the floor are allowed, as they merely
  // cost extra scoring; a lifted listing absent from the candidates would be lost from the
  // results.
  it.each(QUERIES)('keeps among the candidates of "%s" every listing its scoring lifts over the floor', (query) => {
    const q = prepareQuery(query, null);
    // Membership is by object identity, so the test relies on rankingCandidates handing back the
    // very listings of CATALOGUE and not copies.
    const candidates = new Set(rankingCandidates(CATALOGUE, query));
    const missed = CATALOGUE.filter((entry) => {
      const p = prepareListing(entry);
      // Scoring here covers each catalogue entry without consulting the candidates, which makes it
      // the independent reference. A listing exactly at the floor counts as lifted.
      return semanticRelevance(entry, p, q, hitsOf(p.text, q.tokens)) >= RELEVANCE_FLOOR && !candidates.has(entry);
    }).map((entry) => entry.id);
    // Comparing ids rather than a count makes a failure name the listings that were passed by.
    expect(missed).toEqual([]);
  });
});
