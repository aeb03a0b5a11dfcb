/*
 * Exercises computeMarketplaceResults on a small hand-made catalogue, from pinned ids through
 * ordering and chips to the fallback that appears when the main list is empty. The input helper
 * supplies a neutral search, and a test overrides just the parts it is about. Expectations are
 * mostly exact id lists, so the prices, distances, towns and tiers in the catalogue are what
 * decides them, and editing an entry can shift several tests. The clock is frozen at the moment
 * from which the listing dates are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchDraft } from '@/core/search';
import { buildQuickFilters } from '@/browsing/quick-filters';
import type { FilterSort, MarketplaceFilters } from '@/core/filters';
import { DEFAULT_MARKETPLACE_FILTERS } from '@/core/filters';
import type { Listing } from '@/core/listings/types';
import { computeMarketplaceResults, selectVisibleListings, type MarketplaceResultsInput } from './marketplaceResults';

const NOW = Date.parse('2026-07-01T12:00:00.000Z');
/**
 * Counts back from NOW rather than from the clock, since the catalogue is built before beforeEach
 * installs the fake time.
 */
const daysAgo = (days: number) => new Date(NOW - days * 86_400_000).toISOString();

/**
 * A plain free electronics listing in Vilnius whose title is its id, so a failing comparison names
 * the listing. Fields in extra replace the defaults.
 */
function listing(id: string, extra: Partial<Listing> = {}): Listing {
  return {
    id,
    title: id,
    price: 100,
    location: 'Vilnius',
    distanceKm: 5,
    images: ['x.jpg'],
    category: 'electronics',
    tags: [],
    sellerId: 'seller-1',
    createdAt: daysAgo(3),
    visibilityTier: 'free',
    ...extra,
  };
}

/**
 * Four electronics listings in four towns, one of them TOP, serve the phone queries. The two Volvo
 * entries differ in category, and the three services lie 2, 12 and 40 km away, with prices in
 * another order, so sorting by distance and by price give different lists.
 */
const CATALOGUE: Listing[] = [
  listing('iphone-vln', { title: 'iPhone 15 Pro', price: 900, location: 'Vilnius', distanceKm: 1 }),
  listing('iphone-kla', { title: 'iPhone 13', price: 400, location: 'Klaipėda', distanceKm: 300 }),
  listing('iphone-top', { title: 'iPhone 14', price: 1200, location: 'Šiauliai', distanceKm: 200, visibilityTier: 'top' }),
  // Every electronics listing answers a phone query a little (0.3), so it passes the floor.
  listing('samsung-pnv', { title: 'Samsung Galaxy', price: 300, location: 'Panevėžys', distanceKm: 100 }),
  listing('volvo', { title: 'Volvo V70', category: 'vehicles', price: 4800, location: 'Kaunas', attributes: { make: 'Volvo' } }),
  listing('volvo-rims', { title: 'Volvo ratlankiai', category: 'other', price: 150, location: 'Kaunas' }),
  listing('mower-near', { title: 'Žolės pjovimo meistras', category: 'services', price: 30, distanceKm: 12 }),
  listing('mower-far', { title: 'Sodo meistras', category: 'services', price: 20, distanceKm: 40 }),
  listing('mower-next', { title: 'Meistras kieme', category: 'services', price: 50, distanceKm: 2 }),
];

/**
 * The query is read from extra first so that the quick filters are built for the same words. extra
 * is spread last and can replace any field, whereas filters are merged over the defaults.
 */
function input(extra: Partial<MarketplaceResultsInput> = {}, filters: Partial<MarketplaceFilters> = {}): MarketplaceResultsInput {
  const searchQuery = extra.searchQuery ?? '';
  return {
    visibleListings: CATALOGUE,
    searchQuery,
    agentPinnedListingIds: null,
    marketplaceFilters: { ...DEFAULT_MARKETPLACE_FILTERS, ...filters },
    activeFilterIds: new Set(),
    dynamicFilters: buildQuickFilters(searchQuery),
    visualSearchProfile: null,
    visualRankScores: null,
    buyerCoords: null,
    ...extra,
  };
}

const ids = (list: readonly Listing[]) => list.map((l) => l.id);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('computeMarketplaceResults: pinned results', () => {
  it('gives no results and no fallback for an empty pin list, whatever the filters', () => {
    for (const filters of [{}, { location: 'Kaunas' }, { radiusKm: 10 as const, category: 'electronics' }]) {
      // An empty pin list is an answer of its own, unlike null: the query "iphone" would match the
      // catalogue, yet neither matches nor a fallback may appear.
      expect(computeMarketplaceResults(input({ searchQuery: 'iphone', agentPinnedListingIds: [] }, filters))).toEqual({
        listings: [],
        fallbackListings: [],
      });
    }
  });

  it('falls back to the whole catalogue without pins when pinned ids are not visible and a town is set', () => {
    const pinnedGone = input({ searchQuery: 'iphone', agentPinnedListingIds: ['gone-1', 'gone-2'] }, { location: 'Vilnius' });
    const result = computeMarketplaceResults(pinnedGone);
    expect(result.listings).toEqual([]);
    // samsung-pnv was never pinned, which shows that the fallback searches afresh and does not
    // reuse the pins.
    expect(ids(result.fallbackListings)).toEqual(['iphone-top', 'iphone-kla', 'iphone-vln', 'samsung-pnv']);
    // The same lost pins without a town leave nothing to widen, so the fallback stays empty.
    expect(computeMarketplaceResults({ ...pinnedGone, marketplaceFilters: DEFAULT_MARKETPLACE_FILTERS }).fallbackListings).toEqual([]);
  });

  it.each<[FilterSort, string[]]>([
    ['relevance', ['iphone-top', 'samsung-pnv', 'iphone-vln', 'iphone-kla']],
    ['cheapest', ['iphone-top', 'samsung-pnv', 'iphone-kla', 'iphone-vln']],
  ])('keeps the agent order under %s within each tier', (sort, expected) => {
    // iphone-top is pinned fourth and still comes first, as the tier outranks the pins. Under
    // relevance the free ones then keep the pinned order; under cheapest they go by price, 300,
    // 400, 900. The pinned volvo drops out because it does not answer "telefonas".
    const pins = ['samsung-pnv', 'iphone-vln', 'iphone-kla', 'iphone-top', 'volvo'];
    const result = computeMarketplaceResults(input({ searchQuery: 'telefonas', agentPinnedListingIds: pins }, { sort }));
    expect(ids(result.listings)).toEqual(expected);
  });

  it('applies the relevance floor to pinned listings too', () => {
    const result = computeMarketplaceResults(input({ searchQuery: 'ratlankiai', agentPinnedListingIds: ['iphone-kla', 'volvo-rims'] }));
    // Being pinned does not save iphone-kla, which has nothing to do with the query.
    expect(ids(result.listings)).toEqual(['volvo-rims']);
  });
});

describe('computeMarketplaceResults: order', () => {
  it.each<FilterSort>(['relevance', 'cheapest', 'newest', 'closest'])('puts a TOP listing first under %s', (sort) => {
    const result = computeMarketplaceResults(input({ searchQuery: 'iphone' }, { sort }));
    // iphone-top is the dearest of the four and 200 km away, so neither price nor distance could
    // put it first by itself.
    expect(result.listings[0]?.id).toBe('iphone-top');
    expect(result.listings).toHaveLength(4);
  });

  it('lets the filter sort override an active cheapest chip', () => {
    const query = 'iphone';
    const withChip = input({ searchQuery: query, activeFilterIds: new Set(['cheapest']) });
    // Both the newest and the dearest, so it comes last among the free listings by price and first
    // by date, which tells the two sorts apart.
    const fresh = listing('iphone-new', { title: 'iPhone 12', price: 9999, createdAt: daysAgo(0) });
    const catalogue = [...CATALOGUE, fresh];
    expect(ids(computeMarketplaceResults({ ...withChip, visibleListings: catalogue }).listings).slice(1)).toEqual([
      'samsung-pnv',
      'iphone-kla',
      'iphone-vln',
      'iphone-new',
    ]);
    // The cheapest chip is still active here; the changed filter sort alone moves iphone-new up.
    const newest = { ...withChip, visibleListings: catalogue, marketplaceFilters: { ...DEFAULT_MARKETPLACE_FILTERS, sort: 'newest' as const } };
    expect(ids(computeMarketplaceResults(newest).listings)[1]).toBe('iphone-new');
  });
});

describe('computeMarketplaceResults: chips, theme and make', () => {
  it('keeps services within 15 km nearest first under an active nearby chip of a services query', () => {
    const query = 'meistras';
    const result = computeMarketplaceResults(input({ searchQuery: query, activeFilterIds: new Set(['nearby']) }));
    // mower-far, at 40 km, is beyond the limit; the other two follow at 2 and 12 km.
    expect(ids(result.listings)).toEqual(['mower-next', 'mower-near']);
  });

  it('sorts by price under an active budget chip and filters nothing', () => {
    const query = 'pigus meistras';
    const plain = computeMarketplaceResults(input({ searchQuery: query }));
    const budget = computeMarketplaceResults(input({ searchQuery: query, activeFilterIds: new Set(['budget']) }));
    // Sets are compared so that order does not matter: the chip may reorder the listings but not
    // remove any. The next check covers the order, by prices 20, 30 and 50.
    expect(new Set(ids(budget.listings))).toEqual(new Set(ids(plain.listings)));
    expect(ids(budget.listings)).toEqual(['mower-far', 'mower-near', 'mower-next']);
  });

  it('ignores an active chip that is not among the current query chips', () => {
    // No chip with this id is offered for "iphone", so a selection left over from another query
    // must not filter anything.
    const result = computeMarketplaceResults(input({ searchQuery: 'iphone', activeFilterIds: new Set(['job-offers']) }));
    expect(result.listings).toHaveLength(4);
  });

  it('drops every non-vehicle for a car make, also in the fallback', () => {
    const here = computeMarketplaceResults(input({ searchQuery: 'volvo' }));
    // volvo-rims has the make in its title but sits in the category "other", so the words alone
    // are not enough.
    expect(ids(here.listings)).toEqual(['volvo']);
    const elsewhere = computeMarketplaceResults(input({ searchQuery: 'volvo' }, { location: 'Vilnius' }));
    expect(elsewhere.listings).toEqual([]);
    expect(ids(elsewhere.fallbackListings)).toEqual(['volvo']);
  });
});

describe('computeMarketplaceResults: fallback without town and radius', () => {
  // The last column lists the expected fallback, with null for none. A fallback needs a town or
  // radius that can be dropped and also something left to search for: a query longer than one
  // character or a chosen category. In the radius row iphone-vln has a distanceKm of 1 and is
  // still not found within 5 km, so with buyerCoords given that field does not decide.
  it.each<[string, string, Partial<MarketplaceFilters>, Partial<MarketplaceResultsInput>, string[] | null]>([
    ['a town with no match', 'iphone', { location: 'Kaunas' }, {}, ['iphone-top', 'iphone-kla', 'iphone-vln', 'samsung-pnv']],
    ['a radius around the buyer', 'iphone', { radiusKm: 5 }, { buyerCoords: { lat: 54.9, lng: 23.9 } }, ['iphone-top', 'iphone-kla', 'iphone-vln', 'samsung-pnv']],
    ['a chosen category without words', '', { location: 'Kaunas', category: 'services' }, {}, ['mower-next', 'mower-near', 'mower-far']],
    ['a town alone', '', { location: 'Birštonas' }, {}, null],
    ['a one-character query', 'i', { location: 'Birštonas' }, {}, null],
    ['no town and no radius', 'iphone', {}, { visibleListings: CATALOGUE.filter((l) => l.category !== 'electronics') }, null],
  ])('falls back as expected for %s (%j)', (_label, searchQuery, filters, extra, expected) => {
    const result = computeMarketplaceResults(input({ searchQuery, ...extra }, filters));
    expect(result.listings).toEqual([]);
    if (expected === null) expect(result.fallbackListings).toEqual([]);
    else expect(ids(result.fallbackListings)).toEqual(expected);
  });

  it('falls back for a photo search with no words', () => {
    // A photo counts as something to search for even without words, so the town can be dropped.
    const profile: SearchDraft = {
      source: 'photo',
      title: 'Telefonas',
      category: 'electronics',
      price: 0,
      location: '',
      confidence: 0.7,
      description: '',
      attributes: {},
      previewImage: null,
    };
    const result = computeMarketplaceResults(input({ visualSearchProfile: profile }, { location: 'Birštonas' }));
    expect(result.listings).toEqual([]);
    // All nine listings come back, so the draft's category "electronics" does not narrow the
    // fallback.
    expect(result.fallbackListings.length).toBe(CATALOGUE.length);
  });

  it('leaves the fallback empty while the search has results', () => {
    // The other phones are in other towns; they are not offered as a fallback because one match is
    // enough to suppress it.
    expect(computeMarketplaceResults(input({ searchQuery: 'iphone' }, { location: 'Vilnius' }))).toMatchObject({
      listings: [{ id: 'iphone-vln' }],
      fallbackListings: [],
    });
  });
});

describe('visible listings', () => {
  // Three of the four are barred for one reason each, so a failing test points at the rule that
  // broke.
  const catalogue = [
    listing('ok'),
    listing('banned', { banned: true }),
    listing('review', { requiresReview: true }),
    listing('banned-seller', { sellerId: 'bad' }),
  ];

  it('keeps listings that are not banned, not awaiting review and not of a banned seller', () => {
    expect(ids(selectVisibleListings(catalogue, new Set(['bad'])))).toEqual(['ok']);
    // Without the second argument no seller counts as banned, so the listing of "bad" stays.
    expect(ids(selectVisibleListings(catalogue))).toEqual(['ok', 'banned-seller']);
  });

  it('never shows a banned or unreviewed listing even when a caller passes one', () => {
    const result = computeMarketplaceResults(input({ visibleListings: catalogue }));
    // The flags on a listing are checked again here, but computeMarketplaceResults is given no
    // list of banned sellers, so banned-seller remains. Removing those is the task of
    // selectVisibleListings, which has to run before it.
    expect(ids(result.listings).sort()).toEqual(['banned-seller', 'ok']);
  });

  it('does not fail on empty or missing inputs', () => {
    // The casts get past the types to leave out the chips, photo data and buyer position, and to
    // pass null for the filters; the result must still have its usual shape.
    const empty = { visibleListings: [], searchQuery: '', agentPinnedListingIds: null } as unknown as MarketplaceResultsInput;
    expect(computeMarketplaceResults({ ...empty, marketplaceFilters: null } as MarketplaceResultsInput)).toEqual({
      listings: [],
      fallbackListings: [],
    });
  });
});
