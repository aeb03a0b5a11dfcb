// Small listings and a store value for the results screens' tests.
import { vi } from 'vitest';
import type { RankedListing } from '@/browsing/ranking';
import { DEFAULT_MARKETPLACE_FILTERS } from '@/core/filters';
import type { Listing } from '@/core/listings/types';

let counter = 0;

export function listing(patch: Partial<Listing> = {}): Listing {
  counter += 1;
  return {
    id: `t-${counter}`,
    title: `Daiktas ${counter}`,
    price: 100,
    location: 'Vilnius',
    images: [],
    category: 'other',
    tags: [],
    sellerId: 'seller-oth-1',
    createdAt: '2026-01-10T09:00:00.000Z',
    latitude: 54.6872,
    longitude: 25.2797,
    ...patch,
  };
}

export function ranked(patch: Partial<RankedListing> = {}): RankedListing {
  return {
    ...listing(patch),
    score: 0.5,
    semanticRelevance: 0.5,
    proximityScore: 0,
    priceAttractiveness: 0,
    recencyScore: 0,
    visualRelevance: 0,
    ...patch,
  };
}

export function rankedMany(count: number, patch: Partial<RankedListing> = {}): RankedListing[] {
  return Array.from({ length: count }, (_, index) => ranked({ title: `Zylgrafas ${index + 1}`, ...patch }));
}

/** The members of the merged store value the results screens read; override what a test needs. */
export function fakeStore(patch: Record<string, unknown> = {}) {
  return {
    displayListings: [] as RankedListing[],
    rankedListings: [] as RankedListing[],
    fallbackListings: [] as RankedListing[],
    listings: [] as Listing[],
    searchQuery: '',
    searchLoading: false,
    viewMode: 'grid',
    marketplaceFilters: { ...DEFAULT_MARKETPLACE_FILTERS },
    setViewMode: vi.fn(),
    setMarketplaceFilters: vi.fn(),
    setSearchQuery: vi.fn(),
    savedIds: new Set<string>(),
    toggleSave: vi.fn(),
    isAuthenticated: true,
    authHydrated: true,
    openAuthModal: vi.fn(),
    subscribeWishlist: vi.fn(async () => true),
    isWishlistSubscribed: vi.fn(() => false),
    showToast: vi.fn(),
    visualSearchProfile: null,
    visualSearchRefining: false,
    clearVisualSearch: vi.fn(),
    searchInputMode: null,
    ...patch,
  };
}
