// Typical Lithuanian queries over the built-in demo catalogue, as a buyer types them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildQuickFilters } from '@/browsing/quick-filters';
import type { RankedListing } from '@/browsing/ranking';
import { DEFAULT_MARKETPLACE_FILTERS, type MarketplaceFilters } from '@/core/filters';
import { HOME_CATEGORY_SHORTCUTS } from '@/browsing/home';
import { DEMO_LISTINGS } from '@/core/listings';
import { listPortalProfiles, portalShortLabel } from '@/shell/looks';
import { computeMarketplaceResults } from './marketplaceResults';

/**
 * Runs a query as a buyer without pins, photo or known position. The quick filters are built from
 * the same query, but none is switched on, so differences between tests come from the words and
 * the given filters.
 */
function search(searchQuery: string, filters: Partial<MarketplaceFilters> = {}) {
  return computeMarketplaceResults({
    visibleListings: DEMO_LISTINGS,
    searchQuery,
    agentPinnedListingIds: null,
    marketplaceFilters: { ...DEFAULT_MARKETPLACE_FILTERS, ...filters },
    activeFilterIds: new Set(),
    dynamicFilters: buildQuickFilters(searchQuery),
    visualSearchProfile: null,
    visualRankScores: null,
    buyerCoords: null,
  });
}

const ids = (list: readonly RankedListing[]) => list.map((l) => l.id);
/**
 * Unpaid listings are looked at apart because paid ones may be placed ahead of them whatever their
 * match.
 */
const free = (list: readonly RankedListing[]) => list.filter((l) => l.visibilityTier === 'free');

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock keeps whatever is worked out from the current time the same on every run.
  vi.setSystemTime(Date.parse('2026-07-01T12:00:00.000Z'));
});
afterEach(() => {
  // Real timers are put back so the fake clock does not leak into other tests.
  vi.useRealTimers();
});

describe('demo catalogue: typical queries', () => {
  it('puts the Vilnius iPhone first for "ieškau iPhone 15 Vilniuje", then the other iPhones among unpaid listings', () => {
    const { listings } = search('ieškau iPhone 15 Vilniuje');
    expect(listings[0]).toMatchObject({ id: 'lt-el-001', title: 'iPhone 15 Pro 256 GB', location: 'Vilnius', semanticRelevance: 1 });
    expect(listings.every((l) => l.category === 'electronics')).toBe(true);
    // The two ids are sorted before comparing, so the order between them is left open. The winner
    // above is missing here because it is not in the free tier.
    expect(ids(free(listings)).slice(0, 2).sort()).toEqual(['lt-ai-003', 'lt-el-012']);
  });

  it('narrows to the Vilnius iPhone once the agent sets the town and category', () => {
    const result = search('ieškau iPhone 15 Vilniuje', { location: 'Vilnius', category: 'electronics' });
    // The town as a filter is strict: the two other iPhones found by the words alone are gone. In
    // the query text the town affected the order without removing them.
    expect(ids(result.listings)).toEqual(['lt-el-001']);
    expect(result.fallbackListings).toEqual([]);
  });

  it.each<[string, Partial<MarketplaceFilters>, string[]]>([
    ['volvo', {}, ['lt-auto-016', 'lt-auto-v70-pnv', 'lt-auto-v70-psv', 'lt-auto-v70-brz']],
    ['žoliapjovė', {}, ['lt-oth-004']],
    ['macbook', {}, ['lt-el-003']],
    ['dviratis', {}, ['lt-oth-001']],
    ['santechnikas Šiauliuose', {}, ['lt-svc-005', 'lt-ai-004']],
    ['reikia citroen generatoriaus', {}, []],
  ])('%j %j finds exactly %j', (query, filters, expected) => {
    // Compares ids in order, so both an extra listing and a changed ranking fail. The citroen row
    // expects nothing at all rather than loosely related vehicles.
    expect(ids(search(query, filters).listings)).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ['butas Vilniuje', 'real_estate', 'lt-ai-002'],
    ['vairuotojas', 'jobs', 'lt-job-002'],
    ['elektrikas', 'services', 'lt-svc-003'],
    ['pigus telefonas', 'electronics', 'lt-el-001'],
    ['striukė', 'clothing', 'lt-ai-005'],
  ])('%j stays in %s and scores %s highest', (query, category, best) => {
    const { listings } = search(query);
    expect(listings.length).toBeGreaterThan(0);
    expect(listings.every((l) => l.category === category)).toBe(true);
    // The best score is looked up separately because the display order need not follow the score.
    // Sorting a copy leaves the result list untouched, and on a tie the listing shown earlier
    // wins.
    const top = [...listings].sort((a, b) => b.score - a.score)[0];
    expect(top?.id).toBe(best);
  });

  it('shows Vilnius flats first for "butas Vilniuje"', () => {
    const { listings } = search('butas Vilniuje');
    expect(listings.slice(0, 3).map((l) => l.location)).toEqual(['Vilnius', 'Vilnius', 'Vilnius']);
  });

  it('offers BMWs from other towns when Kaunas has none', () => {
    const result = search('bmw', { location: 'Kaunas' });
    expect(result.listings).toEqual([]);
    expect(result.fallbackListings).toHaveLength(5);
    // Dropping the town must not loosen the rest of the search: the fallback still holds vehicles
    // of the named make and nothing else.
    expect(result.fallbackListings.every((l) => l.category === 'vehicles' && l.title.startsWith('BMW'))).toBe(true);
  });
});

describe('demo catalogue: category shortcuts and looks', () => {
  // Written by hand, so a new home shortcut needs an entry here; without one its category is
  // undefined and its test fails.
  const SHORTCUT_CATEGORIES: Record<string, string> = {
    Automobiliai: 'vehicles',
    Būstas: 'real_estate',
    Drabužiai: 'clothing',
    Technika: 'electronics',
    Paslaugos: 'services',
  };
  // Keyed by the short label of a look, which may cover several categories, as "Prekės" does. A
  // label without an entry fails its test.
  const LOOK_CATEGORIES: Record<string, string[]> = {
    Auto: ['vehicles'],
    Apranga: ['clothing'],
    Prekės: ['electronics', 'home', 'other'],
    NT: ['real_estate'],
    Paslaugos: ['services'],
    Darbas: ['jobs'],
  };
  // The first quick filter of a look stands for a tap on it and is used as the query; a look
  // without one would search for an empty string.
  const looks = listPortalProfiles().map((look) => [portalShortLabel(look.theme), look.quickFilters[0] ?? ''] as const);
  const inCategory = (category: string) => DEMO_LISTINGS.filter((listing) => listing.category === category).length;

  it.each(HOME_CATEGORY_SHORTCUTS.map((label) => [label]))('the shortcut %s shows every listing of its category and nothing else', (label) => {
    const category = SHORTCUT_CATEGORIES[label];
    const { listings } = search(label);
    expect(listings.length).toBeGreaterThan(0);
    expect(new Set(listings.map((listing) => listing.category))).toEqual(new Set([category]));
    // Together with the single category above, the equal count shows that no listing of the
    // category was left out.
    expect(listings).toHaveLength(inCategory(category ?? ''));
  });

  it.each(looks)('the look %s searches %j and finds listings of its category', (label, query) => {
    const { listings } = search(query);
    expect(listings.length).toBeGreaterThan(0);
    // Weaker than the shortcut test: it allows listings of the category to be missing, but none
    // from outside it.
    for (const listing of listings) expect(LOOK_CATEGORIES[label]).toContain(listing.category);
  });
});
