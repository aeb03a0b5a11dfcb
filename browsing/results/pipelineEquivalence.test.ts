import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildQuickFilters } from '@/browsing/quick-filters';
import { DEFAULT_MARKETPLACE_FILTERS, type MarketplaceFilters } from '@/core/filters';
import { DEMO_LISTINGS } from '@/core/listings';
import type { Listing } from '@/core/listings/types';
import { computeMarketplaceResults, type MarketplaceResultsInput } from './marketplaceResults';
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

const QUERIES = [
  '', 'iphone', 'ieškau iPhone 15 Vilniuje', 'samsung', 'telefonas', 'pigus telefonas', 'volvo', 'bmw', 'audi a4',
  'automobilis', 'mašina kaune', 'ratlankiai r16', 'padangos', 'dviratis', 'kompiuteris', 'nešiojamas kompiuteris',
  'sofa', 'baldai', 'komoda', 'batai 42', 'nike batai', 'striukė', 'paltas', 'suknelė', 'laikrodis', 'rolex',
  'žolės pjovimas', 'meistras', 'elektrikas', 'remontas', 'santechnikas', 'kirpėja', 'manikiūras', 'darbas',
  'vairuotojas', 'kurjeris', 'programuotojas nuotolinis', 'barista', 'kamado', 'kepsninė', 'parduodu', 'perku',
  'nebrangiai', 'vilnius', 'kaunas', 'a', 'xbox', 'playstation 5', 'vaikiškas vežimėlis', 'LRK 123',
];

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

  it('gives the reference pipeline’s results in its order for 50 queries over 10,000 listings', () => {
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

  it('drops a listing once the clock passes its expiry, as the reference does', () => {
    const catalogue = seededCatalogue(2_000);
    computeMarketplaceResults(input(catalogue, '', {}));
    vi.setSystemTime(NOW + 20 * DAY);
    const expected = referenceMarketplaceResults(input(catalogue, '', {}));
    const actual = computeMarketplaceResults(input(catalogue, '', {}));
    expect(actual.listings.map((l) => l.id)).toEqual(expected.listings.map((l) => l.id));
    vi.setSystemTime(NOW);
  }, 60_000);
});
