/*
 * Times filtering followed by sorting over a generated catalogue, once for each filter combination
 * in a table. The filters are normalised when the module loads and the listings are built in
 * `setup`, so `run` holds only the two calls being measured. The generator starts from a fixed
 * seed on every call, which gives all cases equal listings and leaves the filters and the buyer's
 * position as the difference between them.
 */
import type { Bench } from '@/bench/types';
import { CITY_NAMES } from '@/core/places';
import type { CategoryId, Listing } from '@/core/listings/types';
import {
  applyMarketplaceFilters,
  normaliseMarketplaceFilters,
  sortMarketplaceListings,
  type MarketplaceFilters,
} from '@/core/filters';
import type { GeoPoint } from '@/core/places';

interface FilterBenchState {
  listings: Listing[];
  filters: MarketplaceFilters;
  /**
   * Null when the case supplies no buyer position.
   */
  buyer: GeoPoint | null;
}

/**
 * Draws index into this list, so reordering it changes which listings each category filter meets.
 */
const CATEGORIES: readonly CategoryId[] = ['vehicles', 'electronics', 'home', 'clothing', 'services', 'real_estate', 'jobs', 'other'];

// 10,000 listings spread over the towns and categories, some with coordinates and some
// placed only by their location text, with the attributes the category filters read.
function syntheticListings(count = 10_000): Listing[] {
  const listings: Listing[] = [];
  // Restarted on each call, so the catalogue is the same for every case. Adding, removing or
  // moving a draw below changes the listings generated after it.
  let state = 424242;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
  for (let i = 0; i < count; i += 1) {
    // `next()` is never negative, so the index stays within this list; the fallback satisfies the
    // type checker.
    const category = CATEGORIES[next() % CATEGORIES.length] ?? 'other';
    const town = CITY_NAMES[next() % CITY_NAMES.length] ?? 'Vilnius';
    // Remainders 1 and 2 get coordinates; remainder 0 leaves both keys out altogether, so such a
    // listing has only its location text and perhaps a `distanceKm`.
    const located = next() % 3 !== 0;
    // A free listing uses one draw for its price and any other uses two, so the fields after it
    // depend on that branch. Mileage and area are text with units, and area has a decimal comma: a
    // draw of 20 gives `50,5 m²`, just above the `areaMin` of 50 used below.
    listings.push({
      id: `bench-${i}`,
      title: `Skelbimas ${i}`,
      price: next() % 5 === 0 ? 0 : next() % 40_000,
      location: next() % 4 === 0 ? `${town}, Centras` : town,
      images: ['x.jpg'],
      category,
      tags: [],
      description: next() % 2 ? 'Naudotas, puikios būklės' : 'Nauja su etiketėmis',
      sellerId: `s${i % 300}`,
      createdAt: new Date(Date.UTC(2026, 0, 1) + (next() % 180) * 86_400_000).toISOString(),
      distanceKm: next() % 7 === 0 ? null : (next() % 5000) / 10,
      ...(located ? { latitude: 54 + (next() % 2000) / 1000, longitude: 21 + (next() % 5000) / 1000 } : {}),
      attributes:
        category === 'vehicles'
          ? { year: String(2000 + (next() % 26)), mileage: `${next() % 400_000} km`, fuelType: next() % 2 ? 'Dyzelinas' : 'Benzinas' }
          : category === 'real_estate'
            ? { area: `${30 + (next() % 150)},5 m²`, propertyType: next() % 2 ? 'Butas' : 'Žemės sklypas' }
            : category === 'clothing'
              ? { colors: ['Juoda', 'Balta'], size: 'M' }
              : {},
    });
  }
  return listings;
}

/**
 * Attribute limits are strings here, as in the listings' own attributes. The last case names no
 * sort, so its order is whatever normalisation puts in `filters.sort`.
 */
const CASES: { name: string; filters: MarketplaceFilters; buyer: GeoPoint | null }[] = [
  {
    name: 'price ceiling, used, cheapest first',
    filters: normaliseMarketplaceFilters({ sort: 'cheapest', priceMax: 20_000, condition: 'used' }),
    buyer: null,
  },
  {
    name: 'Kaunas within 50 km, newest first',
    filters: normaliseMarketplaceFilters({ location: 'Kaunas', radiusKm: 50, sort: 'newest' }),
    buyer: { lat: 54.6872, lng: 25.2797 },
  },
  {
    name: 'vehicles by year and mileage, closest first',
    filters: normaliseMarketplaceFilters({ category: 'vehicles', sort: 'closest', categoryAttributes: { yearFrom: '2015', mileageMax: '200000' } }),
    buyer: null,
  },
  {
    name: 'real estate by area and type within 20 km of the buyer',
    filters: normaliseMarketplaceFilters({ category: 'real_estate', radiusKm: 20, categoryAttributes: { areaMin: '50', propertyType: 'sklypas' } }),
    buyer: { lat: 54.6872, lng: 25.2797 },
  },
];

export const benchmarks: Bench<FilterBenchState>[] = CASES.map(({ name, filters, buyer }) => ({
  name: `filters: apply and sort over 10,000 listings (${name})`,
  unit: 'ms/run',
  setup: () => ({ listings: syntheticListings(), filters, buyer }),
  run: (state) => {
    // The sort receives only the listings that passed the filters, so a narrow case spends less of
    // its time sorting.
    sortMarketplaceListings(applyMarketplaceFilters(state.listings, state.filters, state.buyer), state.filters.sort);
  },
}));
