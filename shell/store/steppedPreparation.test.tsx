import { act, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { buildQuickFilters } from '@/browsing/quick-filters';
import { computeMarketplaceResults, rankingPreparation } from '@/browsing/results';
import { DEFAULT_MARKETPLACE_FILTERS } from '@/core/filters';
import { demoListings } from '@/core/listings/demoSeed';
import type { Listing } from '@/core/listings/types';
import { lateCode } from '@/core/async';
import type { MarketplaceResultsRequest, StoreResultsRules } from './rules';
import { STEPPED_PREPARATION_MIN } from './steppedPreparation';
import { useMarketplaceResults } from './useMarketplaceResults';

const NO_IDS: ReadonlySet<string> = new Set();
const FILTERS = { ...DEFAULT_MARKETPLACE_FILTERS };
const SCORES = {};
const TOWNS = ['Vilnius', 'Kaunas', 'Klaipėda', 'Šiauliai'];
const TITLES = ['BMW 320d Touring', 'Audi A4 Avant', 'iPhone 13 Pro', 'Kampinė sofa', 'Vaikiškas dviratis'];

// New listing objects each call, as a load of the device's list gives: the ranking has seen none.
function deviceListings(count: number): Listing[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => ({
    ...demoListings()[index % 7]!,
    id: `device-${index}`,
    title: `${TITLES[index % TITLES.length]} ${index}`,
    description: 'Tvarkingas, galima apžiūrėti vakarais.',
    price: 50 + ((index * 37) % 4000),
    location: TOWNS[index % TOWNS.length]!,
    images: [],
    distanceKm: undefined,
    isDemo: false,
    createdAt: new Date(now - index * 60_000).toISOString(),
    expiresAt: undefined,
  }));
}

function requestFor(visibleListings: readonly Listing[], searchQuery: string): MarketplaceResultsRequest {
  return {
    visibleListings,
    searchQuery,
    agentPinnedListingIds: null,
    marketplaceFilters: FILTERS,
    activeFilterIds: NO_IDS,
    dynamicFilters: buildQuickFilters(searchQuery),
    visualSearchProfile: null,
    visualRankScores: SCORES,
    buyerCoords: null,
  };
}

const idsOf = (listings: readonly Listing[]) => listings.map((listing) => listing.id);

function mount() {
  const pipeline = lateCode(async () => computeMarketplaceResults);
  pipeline.provide(computeMarketplaceResults);
  const preparation = lateCode(async () => rankingPreparation);
  preparation.provide(rankingPreparation);
  const rules: StoreResultsRules = { buildQuickFilters, marketplaceResults: pipeline, rankingPreparation: preparation };
  const seen = { ids: [] as string[], setListings: (_: readonly Listing[]) => undefined as void, setQuery: (_: string) => undefined as void };
  function Probe() {
    const [listings, setListings] = useState<readonly Listing[]>(demoListings);
    const [searchQuery, setQuery] = useState('');
    const results = useMarketplaceResults(
      {
        listings,
        bannedUserIds: NO_IDS,
        searchQuery,
        agentPinnedListingIds: null,
        marketplaceFilters: FILTERS,
        activeFilterIds: NO_IDS,
        visualSearchProfile: null,
        visualRankScores: SCORES,
        buyerCoords: null,
        demoShown: true,
      },
      rules,
    );
    seen.ids = idsOf(results.rankedListings);
    seen.setListings = setListings;
    seen.setQuery = setQuery;
    return null;
  }
  render(<Probe />);
  return seen;
}

describe('a new catalogue of many listings the ranking has not seen', () => {
  it('is prepared in steps while the results shown stand, then ranked as at once', async () => {
    const seen = mount();
    const demoIds = [...seen.ids];
    expect(demoIds.length).toBeGreaterThan(3);
    const listings = deviceListings(4000);
    act(() => seen.setListings(listings));
    // Still being prepared: the demo results stand.
    expect(rankingPreparation.unprepared(listings, 1)).toBe(1);
    expect(seen.ids).toEqual(demoIds);
    await waitFor(() => expect(seen.ids).not.toEqual(demoIds));
    expect(rankingPreparation.unprepared(listings, 1)).toBe(0);
    expect(seen.ids).toEqual(idsOf(computeMarketplaceResults(requestFor(listings, '')).listings));
  });

  it('ranks a query typed before its preparation is through over it at once, as it does after', async () => {
    const seen = mount();
    const listings = deviceListings(4000);
    act(() => seen.setListings(listings));
    expect(rankingPreparation.unprepared(listings, 1)).toBe(1);
    act(() => seen.setQuery('bmw'));
    const typed = [...seen.ids];
    expect(typed.length).toBeGreaterThan(20);
    expect(typed.every((id) => id.startsWith('device-'))).toBe(true);

    // Once all is prepared: the same results, and the same for the same query on a fresh mount.
    await waitFor(() => expect(rankingPreparation.unprepared(listings, 1)).toBe(0));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.ids).toEqual(typed);
    const after = mount();
    act(() => after.setListings(listings));
    act(() => after.setQuery('bmw'));
    expect(after.ids).toEqual(typed);
  });

  it('is ranked at once when it holds only a few new listings', () => {
    const seen = mount();
    const listings = [...demoListings(), ...deviceListings(STEPPED_PREPARATION_MIN - 1)];
    act(() => seen.setListings(listings));
    expect(seen.ids).toEqual(idsOf(computeMarketplaceResults(requestFor(listings, '')).listings));
  });
});
