import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildQuickFilters, SORT_CHIP_IDS } from '@/browsing/quick-filters';
import { DEFAULT_MARKETPLACE_FILTERS, type MarketplaceFilters } from '@/core/filters';
import { DEMO_LISTINGS } from '@/core/listings';
import type { Listing } from '@/core/listings/types';
import { computeMarketplaceResults, selectVisibleListings, type MarketplaceResultsInput } from './marketplaceResults';
import { referenceMarketplaceResults } from './testing/referencePipeline';

const NOW = Date.parse('2026-07-01T12:00:00.000Z');
const DAY = 86_400_000;

// 10,000 listings from the demo catalogue with seeded dates, prices, statuses and paid tiers,
// including the awkward ones: expired, without dates, unreadable dates, sold, paused, demo records.
function seededCatalogue(count: number): Listing[] {
  let state = 20261227;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
  const out: Listing[] = [];
  for (let i = 0; i < count; i += 1) {
    const base = DEMO_LISTINGS[i % DEMO_LISTINGS.length]!;
    const roll = next() % 100;
    const created = NOW - (next() % 120) * DAY - (next() % DAY);
    const listing: Listing = {
      ...base,
      id: `eq-${i}`,
      title: `${base.title} ${i % 89}`,
      price: base.price > 0 ? Math.round(base.price * (0.4 + (next() % 1200) / 1000)) : 0,
      distanceKm: roll === 7 ? undefined : (next() % 3000) / 10,
      createdAt: roll === 3 ? 'vakar' : roll === 4 ? '' : new Date(created).toISOString(),
      expiresAt: roll < 10 ? undefined : new Date(created + (roll % 3 === 0 ? 30 : 90) * DAY).toISOString(),
      isDemo: roll >= 95,
      status: roll === 11 ? 'sold' : roll === 12 ? 'paused' : roll === 13 ? 'pending' : base.status,
      tags: [...base.tags],
      attributes: { ...(base.attributes ?? {}) },
    };
    if (roll >= 80 && roll < 90) {
      listing.visibilityTier = undefined;
      listing.visibilityPlanTier = (roll % 5) + 1;
      listing.visibilityExpiresAt = new Date(NOW + ((roll % 2 === 0 ? 1 : -1) * (next() % 10) + 1) * DAY).toISOString();
    } else if (roll >= 90 && roll < 93) {
      listing.visibilityTier = undefined;
      listing.promoted = true;
    } else if (roll === 93) {
      listing.visibilityTier = 'top';
    }
    out.push(listing);
  }
  return out;
}

const QUERIES: readonly string[] = Object.freeze([
  '', 'iphone', 'ieškau iPhone 15 Vilniuje', 'samsung', 'telefonas', 'pigus telefonas', 'volvo', 'bmw', 'audi a4',
  'automobilis', 'mašina kaune', 'ratlankiai r16', 'padangos', 'dviratis', 'kompiuteris', 'nešiojamas kompiuteris',
  'sofa', 'baldai', 'komoda', 'batai 42', 'nike batai', 'striukė', 'paltas', 'suknelė', 'laikrodis', 'rolex',
  'žolės pjovimas', 'meistras', 'elektrikas', 'remontas', 'santechnikas', 'kirpėja', 'manikiūras', 'darbas',
  'vairuotojas', 'kurjeris', 'programuotojas nuotolinis', 'barista', 'kamado', 'kepsninė', 'parduodu', 'perku',
  'nebrangiai', 'vilnius', 'kaunas', 'a', 'xbox', 'playstation 5', 'vaikiškas vežimėlis', 'LRK 123',
  // Typed one keystroke at a time over the same array: each token narrows an earlier one's holders.
  'vo', 'vol', 'volv', 'volvo v', 'volvo v70', 'olv',
  // A word twice, a category only named, the watch words with other words, words of two groups.
  'iphone iphone', 'būstas', 'technika', 'laikrodis casio vilniuje', 'pigi sofa', 'ratlankiai r16 volvo',
  'darbas namuose nuotolinis', 'ieškau darbo vairuotojas', 'nike batai 42', 'iphone, samsung!', 'kaune vilniuje',
]);

const FILTERS: Partial<MarketplaceFilters>[] = [
  {},
  { sort: 'newest' },
  { sort: 'cheapest', priceMax: 500 },
  { sort: 'closest', radiusKm: 50 },
  { location: 'Kaunas' },
];

function input(visibleListings: readonly Listing[], searchQuery: string, filters: Partial<MarketplaceFilters>): MarketplaceResultsInput {
  const dynamicFilters = buildQuickFilters(searchQuery);
  return {
    visibleListings,
    searchQuery,
    agentPinnedListingIds: null,
    marketplaceFilters: { ...DEFAULT_MARKETPLACE_FILTERS, ...filters },
    activeFilterIds: new Set(dynamicFilters.slice(0, 1).map((chip) => chip.id)),
    dynamicFilters,
    visualSearchProfile: null,
    visualRankScores: null,
    buyerCoords: null,
  };
}

describe('the prepared results pipeline', () => {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterAll(() => vi.useRealTimers());

  it('gives the reference pipeline’s results in its order for every query over 10,000 listings', () => {
    const catalogue = seededCatalogue(10_000);
    let nonEmpty = 0;
    QUERIES.forEach((query, index) => {
      const filters = FILTERS[index % FILTERS.length]!;
      const expected = referenceMarketplaceResults(input(catalogue, query, filters));
      // Twice: the second run reads what the first prepared.
      for (let run = 0; run < 2; run += 1) {
        const actual = computeMarketplaceResults(input(catalogue, query, filters));
        expect(actual.listings.map((l) => l.id), query).toEqual(expected.listings.map((l) => l.id));
        expect(actual.listings.map((l) => l.score), query).toEqual(expected.listings.map((l) => l.score));
        expect(actual.fallbackListings.map((l) => l.id), query).toEqual(expected.fallbackListings.map((l) => l.id));
      }
      if (expected.listings.length > 0) nonEmpty += 1;
    });
    expect(nonEmpty).toBeGreaterThanOrEqual(25);
  }, 120_000);

  it('gives the reference’s results with order and filter chips on, pins, repeats and hidden listings in the array', () => {
    const base = seededCatalogue(3_000);
    // The same listing object twice, banned and unreviewed listings the store should have left out.
    const catalogue = [...base, base[5]!, base[40]!];
    catalogue[7] = { ...catalogue[7]!, banned: true };
    catalogue[8] = { ...catalogue[8]!, requiresReview: true };
    // Pins in an order of their own, with a repeat, hidden listings and an id not in the catalogue.
    const pins = ['eq-40', 'eq-9', 'eq-5', 'eq-7', 'eq-8', 'missing', 'eq-9'];
    for (let i = 2_990; i > 0; i -= 7) pins.push(`eq-${i}`);
    const shown = { chips: 0, pinned: 0 };
    QUERIES.forEach((query, index) => {
      const filters = FILTERS[index % FILTERS.length]!;
      // One order chip and one other chip of the query's, a different pair per query.
      const chips = input(catalogue, query, filters);
      const sorting = chips.dynamicFilters.filter((chip) => SORT_CHIP_IDS.includes(chip.id));
      const others = chips.dynamicFilters.filter((chip) => !SORT_CHIP_IDS.includes(chip.id));
      chips.activeFilterIds = new Set(
        [sorting[index % Math.max(1, sorting.length)], others[index % Math.max(1, others.length)]].flatMap((chip) => (chip ? [chip.id] : [])),
      );
      const pinned = { ...input(catalogue, query, index % 2 === 0 ? {} : filters), agentPinnedListingIds: pins, activeFilterIds: new Set<string>() };
      for (const variant of [chips, pinned]) {
        const expected = referenceMarketplaceResults(variant);
        if (expected.listings.length > 0) shown[variant === pinned ? 'pinned' : 'chips'] += 1;
        const actual = computeMarketplaceResults(variant);
        expect(actual.listings.map((l) => l.id), query).toEqual(expected.listings.map((l) => l.id));
        expect(actual.listings.map((l) => l.score), query).toEqual(expected.listings.map((l) => l.score));
        expect(actual.fallbackListings.map((l) => l.id), query).toEqual(expected.fallbackListings.map((l) => l.id));
      }
    });
    expect(shown.chips).toBeGreaterThanOrEqual(10);
    expect(shown.pinned).toBeGreaterThanOrEqual(5);
  }, 120_000);

  it('gives the reference’s scores as the clock moves and after the array is changed in place', () => {
    const catalogue = seededCatalogue(2_000);
    // A listing that expires, and a paid tier that ends, exactly at one of the clock readings below.
    const hour = new Date(NOW + 3_600_000).toISOString();
    catalogue.push(
      { ...catalogue[20]!, id: 'ends-at-hour', status: 'active', isDemo: false, distanceKm: 1, createdAt: new Date(NOW - DAY).toISOString(), expiresAt: hour },
      { ...catalogue[21]!, id: 'tier-ends-at-hour', status: 'active', isDemo: true, distanceKm: 1, visibilityTier: undefined, visibilityPlanTier: 4, visibilityExpiresAt: hour },
    );
    const compare = (query: string) => {
      const expected = referenceMarketplaceResults(input(catalogue, query, {}));
      const actual = computeMarketplaceResults(input(catalogue, query, {}));
      expect(actual.listings.map((l) => [l.id, l.score, l.recencyScore]), query).toEqual(
        expected.listings.map((l) => [l.id, l.score, l.recencyScore]),
      );
    };
    for (const step of [0, 1, 3_600_000, 9 * DAY]) {
      vi.setSystemTime(NOW + step);
      for (const query of ['', 'sofa', 'volvo', 'telefonas']) compare(query);
    }
    // Same length, other listings: what was learnt about the old entries must not be used.
    const shown = computeMarketplaceResults(input(catalogue, '', {})).listings;
    const [first, second] = [shown[0]!, shown[1]!].map((listing) => catalogue.findIndex((entry) => entry.id === listing.id));
    catalogue[first!] = { ...catalogue[first!]!, title: 'Volvo V70 universalas', category: 'vehicles' };
    catalogue[second!] = { ...catalogue[second!]!, status: 'sold' };
    for (const query of ['', 'volvo', 'universalas']) compare(query);
    vi.setSystemTime(NOW);
  }, 60_000);

  it('drops a listing once the clock passes its expiry, as the reference does', () => {
    const catalogue = seededCatalogue(2_000);
    computeMarketplaceResults(input(catalogue, '', {}));
    vi.setSystemTime(NOW + 20 * DAY);
    const expected = referenceMarketplaceResults(input(catalogue, '', {}));
    const actual = computeMarketplaceResults(input(catalogue, '', {}));
    expect(actual.listings.map((l) => l.id)).toEqual(expected.listings.map((l) => l.id));
    vi.setSystemTime(NOW);
  }, 60_000);

  it('hands out records equal to the reference’s field by field while listings, the clock, chips, filters and bans change', () => {
    vi.setSystemTime(NOW);
    const hour = NOW + 3_600_000;
    const base = seededCatalogue(1_500);
    base.push(
      { ...base[20]!, id: 'ends-at-hour', status: 'active', isDemo: false, createdAt: new Date(NOW - DAY).toISOString(), expiresAt: new Date(hour).toISOString() },
      { ...base[21]!, id: 'tier-ends-at-hour', status: 'active', isDemo: true, visibilityTier: undefined, visibilityPlanTier: 4, visibilityExpiresAt: new Date(hour).toISOString() },
    );
    // Frozen: the pipeline writing to a listing, or to a record it handed out before, would throw.
    const freeze = (listing: Listing) => {
      Object.freeze(listing.tags);
      if (listing.attributes) Object.freeze(listing.attributes);
      return Object.freeze(listing);
    };
    let catalogue = base.map(freeze);
    let steps = 0;
    const compare = (label: string, variant: MarketplaceResultsInput) => {
      const expected = referenceMarketplaceResults(variant);
      const actual = computeMarketplaceResults(variant);
      for (const key of ['listings', 'fallbackListings'] as const) {
        expect(actual[key], `${label}: ${key}`).toStrictEqual(expected[key]);
        expect(actual[key].map((record) => Object.keys(record)), `${label}: ${key} keys`).toEqual(expected[key].map((record) => Object.keys(record)));
        actual[key].forEach((record) => Object.freeze(record));
      }
      steps += 1;
      return actual.listings;
    };
    const queries = ['', 'sofa', 'volvo', 'batai 42'];
    const all = (label: string) => queries.forEach((query) => compare(`${label} "${query}"`, input(catalogue, query, {})));

    all('first');
    all('again, records reused');
    vi.setSystemTime(NOW + 1);
    all('a millisecond on, records of moving recency made anew');

    // A listing whose recency moves, replaced by a changed copy: in a new array, then in place.
    const moving = compare('blank', input(catalogue, '', {})).filter((record) => record.recencyScore > 0 && record.recencyScore < 1);
    const at = (id: string) => catalogue.findIndex((listing) => listing.id === id);
    const first = at(moving[0]!.id);
    catalogue = catalogue.map((listing, i) => (i === first ? freeze({ ...listing, title: 'Sofa lova naujai', price: 77 }) : listing));
    expect(compare('replaced in a new array', input(catalogue, '', {})).find((record) => record.id === moving[0]!.id)).toMatchObject({ title: 'Sofa lova naujai', price: 77 });
    all('replaced in a new array');
    const second = at(moving[1]!.id);
    catalogue[second] = freeze({ ...catalogue[second]!, title: 'Volvo XC60', category: 'vehicles', createdAt: new Date(NOW - 2 * DAY).toISOString() });
    expect(compare('replaced in place', input(catalogue, 'volvo', {})).map((record) => record.id)).toContain(moving[1]!.id);
    all('replaced in place');

    // The clock to an expiry and a paid tier's end, and past them.
    for (const step of [-1, 0, 1]) {
      vi.setSystemTime(hour + step);
      all(`${step} ms from the hour`);
    }

    // Chips, the buyer's filters (one leaving nothing in town, so the fallback runs) and the theme.
    for (const [query, filters] of [
      ['sofa', { sort: 'newest' }],
      ['volvo', { sort: 'cheapest', priceMax: 9_000 }],
      ['batai 42', { location: 'Kaunas' }],
      ['iphone', { location: 'Niekur', radiusKm: 5 }],
      ['', { category: 'vehicles' }],
    ] as const) {
      const variant = input(catalogue, query, filters);
      compare(`${query} with filters`, variant);
      compare(`${query} without its chip`, { ...variant, activeFilterIds: new Set() });
    }

    // A seller banned, then unbanned: the store's visible array changes each time.
    const seller = catalogue[3]!.sellerId;
    const banned = selectVisibleListings(catalogue, [seller]);
    expect(banned.length).toBeLessThan(catalogue.length);
    for (const visible of [banned, selectVisibleListings(catalogue, [])]) {
      for (const query of queries) {
        const shown = compare(`bans changed "${query}"`, input(visible, query, {}));
        if (visible === banned) expect(shown.some((record) => record.sellerId === seller)).toBe(false);
      }
    }
    expect(steps).toBeGreaterThan(50);
    vi.setSystemTime(NOW);
  }, 120_000);
});
