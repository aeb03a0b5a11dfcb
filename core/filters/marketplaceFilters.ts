import type { Listing } from '@/core/listings/types';
import { coordinatesForCity, findCityInText, haversineKm, type GeoPoint } from '@/core/places';
import { foldText } from '@/core/text';
import { boundedWordRegExp } from '@/core/vocabularies/wordRules';
import { applyCategoryAttributeFilters } from './categoryFilters';
import { FILTER_SORTS, isPresent, normaliseMarketplaceFilters, priceBound, selectionsFrom } from './filterRecord';
import type {
  AgentSearchFilters,
  FilterCondition,
  FilterSort,
  MarketplaceFilters,
  MergeAgentFiltersOptions,
  RadiusKm,
} from './types';

/** The offered radius that covers the asked one. */
export function snapRadiusKm(km: unknown): RadiusKm {
  if (typeof km !== 'number' || Number.isNaN(km)) return 50;
  if (km <= 5) return 5;
  if (km <= 10) return 10;
  if (km <= 20) return 20;
  return 50;
}

function nonBlank(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return value.trim() ? value : null;
}

/** Merges a proposal of the agent or the photo search into the current filters. Prices are never cleared. */
export function mergeAgentFilters(
  current: MarketplaceFilters,
  proposal?: AgentSearchFilters | null,
  options: MergeAgentFiltersOptions = {},
): MarketplaceFilters {
  if (!proposal) return normaliseMarketplaceFilters(current);
  const result: MarketplaceFilters = { ...current, categoryAttributes: { ...current.categoryAttributes } };
  const city = nonBlank(proposal.city);
  const category = nonBlank(proposal.category);
  const condition = nonBlank(proposal.condition);
  const hasRadius = isPresent(proposal.radiusKm);

  if (options.resetAbsentGeo) {
    if (city) {
      if (!hasRadius) result.radiusKm = null;
    } else {
      result.location = '';
      result.radiusKm = null;
    }
  }
  if (options.resetAbsentCondition && !condition) result.condition = 'all';
  if (options.resetAbsentCategory && nonBlank(proposal.query) && !category) {
    result.category = 'all';
    result.categoryAttributes = {};
  }
  if (category && category !== current.category) result.categoryAttributes = {};

  if (category) result.category = category;
  if (city) result.location = city;
  if (isPresent(proposal.minPrice)) result.priceMin = priceBound(proposal.minPrice) ?? result.priceMin;
  if (isPresent(proposal.maxPrice)) result.priceMax = priceBound(proposal.maxPrice) ?? result.priceMax;
  if (hasRadius) result.radiusKm = snapRadiusKm(proposal.radiusKm);
  if (condition) result.condition = condition as FilterCondition;
  const proposed = selectionsFrom(proposal.categoryAttributes);
  if (Object.keys(proposed).length > 0) result.categoryAttributes = { ...result.categoryAttributes, ...proposed };

  return normaliseMarketplaceFilters(result);
}

const NEW_WORDS = boundedWordRegExp(['naujas', 'nauja', 'new', 'sealed']);
const USED_WORDS = boundedWordRegExp(['naudot', 'gera', 'puiki', 'used']);

function conditionText(listing: Listing): string {
  const attributes = listing.attributes ?? {};
  for (const key of ['condition', 'būklė', 'bukle']) {
    const raw = Object.hasOwn(attributes, key) ? attributes[key] : undefined;
    const text = Array.isArray(raw) ? raw.join(' ') : typeof raw === 'string' ? raw : '';
    if (text.trim()) return text.toLowerCase();
  }
  return String(listing.description ?? '').toLowerCase();
}

/** Whether a listing reads as new, used, or neither, from its condition attribute or description. */
export function listingConditionClass(listing: Listing): 'new' | 'used' | null {
  const text = conditionText(listing);
  if (NEW_WORDS.test(text)) return 'new';
  if (USED_WORDS.test(text)) return 'used';
  return null;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function listingPoint(listing: Listing): GeoPoint | null {
  if (finite(listing.latitude) && finite(listing.longitude)) return { lat: listing.latitude, lng: listing.longitude };
  const location = String(listing.location ?? '');
  const exact = coordinatesForCity(location);
  if (exact) return exact;
  const town = findCityInText(location);
  return town ? (coordinatesForCity(town) ?? null) : null;
}

/**
 * Whether `applyMarketplaceFilters` keeps every listing under these filters (read as it reads
 * them), so a caller may skip it. Each test mirrors one step there: a step added there needs its
 * test here.
 */
export function marketplaceFiltersKeepAll(filters: MarketplaceFilters): boolean {
  // Only 'all' itself: a blank category still goes through the category attribute step.
  if (String(filters.category ?? 'all') !== 'all') return false;
  if (foldText(filters.location)) return false;
  if (finite(filters.priceMin) || finite(filters.priceMax)) return false;
  if (filters.condition === 'new' || filters.condition === 'used') return false;
  if (filters.radiusKm !== null && finite(filters.radiusKm)) return false;
  // A category attribute selection filters only within a category, and the category is 'all' here.
  return true;
}

/** The listings that pass the filters, in their order. */
export function applyMarketplaceFilters<T extends Listing>(
  listings: readonly T[],
  filters: MarketplaceFilters,
  buyerPosition?: GeoPoint | null,
): T[] {
  let result = listings.slice();
  const category = String(filters.category ?? 'all');
  // A blank category is treated as no category rather than as a category no listing has.
  if (category.trim() && category !== 'all') result = result.filter((l) => l.category === category);

  const place = foldText(filters.location);
  if (place) result = result.filter((l) => foldText(l.location).includes(place));

  const { priceMin, priceMax } = filters;
  if (finite(priceMin)) result = result.filter((l) => l.price >= priceMin);
  if (finite(priceMax)) result = result.filter((l) => l.price > 0 && l.price <= priceMax);

  if (filters.condition === 'new') result = result.filter((l) => listingConditionClass(l) === 'new');
  else if (filters.condition === 'used') result = result.filter((l) => listingConditionClass(l) !== 'new');

  if (filters.radiusKm !== null && finite(filters.radiusKm)) {
    const radius = filters.radiusKm;
    const named = filters.location.trim() ? coordinatesForCity(filters.location) : null;
    const centre = named ?? buyerPosition ?? null;
    if (centre) {
      result = result.filter((l) => {
        const point = listingPoint(l);
        return point !== null && haversineKm(centre, point) <= radius;
      });
    }
  }

  return applyCategoryAttributeFilters(result, category, filters.categoryAttributes);
}

function timeOf(iso: unknown): number {
  const ms = typeof iso === 'string' ? Date.parse(iso) : Number.NaN;
  return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
}

function numberOr(value: unknown, fallback: number): number {
  return finite(value) ? value : fallback;
}

/** The listings in the sort's order; equal keys keep their order. */
export function sortMarketplaceListings<T extends Listing>(listings: readonly T[], sort: FilterSort): T[] {
  if (sort === 'relevance' || !FILTER_SORTS.includes(sort)) return listings.slice();
  return marketplaceSortOrder(listings, sort).map((index) => listings[index]!);
}

/** The indexes of `listings` in the order `sortMarketplaceListings` gives them. */
export function marketplaceSortOrder(listings: readonly Listing[], sort: FilterSort): number[] {
  const order = Array.from({ length: listings.length }, (_, index) => index);
  if (sort === 'relevance' || !FILTER_SORTS.includes(sort)) return order;
  const key: (l: Listing) => number =
    sort === 'cheapest'
      ? (l) => numberOr(l.price, Number.POSITIVE_INFINITY)
      : sort === 'newest'
        ? (l) => -timeOf(l.createdAt)
        : (l) => numberOr(l.distanceKm, Number.POSITIVE_INFINITY);
  const keys = listings.map(key);
  return order.sort((a, b) => (keys[a] === keys[b] ? a - b : keys[a]! < keys[b]! ? -1 : 1));
}
