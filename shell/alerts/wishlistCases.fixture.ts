// One table of wish-list cases that both matchers must answer alike: the page's module and the
// worker's plain-script copy of the rule (which reads the snapshot the page posts it).
import type { Listing } from '@/core/listings/types';
import { HOUR, NOW, alertListing } from './alerts.fixture';

/**
 * One scenario: the same listings and queries are matched once per entry of `runs`, and a null
 * entry means that run announces nothing. A closing null therefore checks that a listing already
 * announced stays silent on the next run.
 */
export interface WishlistRuleCase {
  name: string;
  /**
   * Order counts: listings with equal scores are announced in this order, as the last case shows.
   */
  listings: Listing[];
  /**
   * Order counts here too: the first query with a match is the one reported. With "tv ok",
   * "iphone" and "iphone 15 pro", the alert names "iphone".
   */
  queries: string[];
  /** What consecutive runs over the same listings announce: the listing and the query it answers. */
  runs: Array<{ id: string; query: string } | null>;
}

/**
 * Derived from the tests' fixed clock rather than the real one, so the boosted listing's plan is
 * still running whenever the suite runs.
 */
const dayAhead = new Date(NOW + 24 * HOUR).toISOString();

/**
 * Each case overrides only the fields it is about and takes the rest from `alertListing`, so a
 * change to those defaults can change results here. "electronics" in the first case, for example,
 * appears in none of its overrides. In the score case, "boosted" and "plain" both have 20 views,
 * so the plan alone separates them, while "popular" passes "plain" with half the views through its
 * calls and saves.
 */
export const WISHLIST_RULE_CASES: WishlistRuleCase[] = [
  {
    name: 'every word, found anywhere in title, location, category, tags or description',
    listings: [alertListing('a', { title: 'Telefonas', description: 'Apple iPhone 15', tags: ['pro'], location: 'Kaunas' })],
    queries: ['iphone kaunas pro electronics'],
    runs: [{ id: 'a', query: 'iphone kaunas pro electronics' }, null],
  },
  {
    name: 'a listing missing one of the words',
    listings: [alertListing('a', { title: 'Samsung Galaxy 15', description: '' })],
    queries: ['samsung iphone'],
    runs: [null],
  },
  {
    name: 'letter case and punctuation between the words',
    listings: [alertListing('a', { title: 'AUDI A4 Dyzelis', category: 'vehicles', tags: undefined, description: '' })],
    queries: ['Audi—a4, dyzelis!'],
    runs: [{ id: 'a', query: 'Audi—a4, dyzelis!' }],
  },
  {
    name: 'short words only, then the first query in list order with a match',
    listings: [alertListing('tv', { title: 'TV ok' }), alertListing('phone')],
    queries: ['tv ok', 'iphone', 'iphone 15 pro'],
    runs: [{ id: 'phone', query: 'iphone' }, null],
  },
  {
    name: 'too old, sold, banned or undated',
    listings: [
      alertListing('old', { createdAt: new Date(NOW - 25 * HOUR).toISOString() }),
      alertListing('sold', { status: 'sold' }),
      alertListing('banned', { banned: true }),
      alertListing('undated', { createdAt: 'vakar' }),
    ],
    queries: ['iphone'],
    runs: [null],
  },
  {
    name: 'the higher alert score first, the next in the following run',
    listings: [
      alertListing('plain', { views: 20 }),
      alertListing('popular', { views: 10, callClicks: 5, saveCount: 2 }),
      alertListing('boosted', { views: 20, visibilityPlanTier: 5, visibilityExpiresAt: dayAhead }),
    ],
    queries: ['iphone 15'],
    runs: [
      { id: 'boosted', query: 'iphone 15' },
      { id: 'popular', query: 'iphone 15' },
      { id: 'plain', query: 'iphone 15' },
      null,
    ],
  },
  {
    name: 'equal scores keep catalogue order',
    listings: [alertListing('first', { slug: '' }), alertListing('second')],
    queries: ['iphone'],
    runs: [{ id: 'first', query: 'iphone' }, { id: 'second', query: 'iphone' }, null],
  },
];
