// The filter record itself: its defaults and how any partial record is made whole. The first screen
// needs only this; the rules that apply a record to listings load with the results.
import type { CategoryAttributeSelections, FilterCondition, FilterSort, MarketplaceFilters, RadiusKm } from './types';

export const DEFAULT_CATEGORY_ATTRIBUTES: Readonly<CategoryAttributeSelections> = Object.freeze({});

export const DEFAULT_MARKETPLACE_FILTERS: Readonly<MarketplaceFilters> = Object.freeze({
  category: 'all',
  location: '',
  priceMin: null,
  priceMax: null,
  condition: 'all',
  sort: 'relevance',
  radiusKm: null,
  categoryAttributes: DEFAULT_CATEGORY_ATTRIBUTES as CategoryAttributeSelections,
});

export const FILTER_SORTS: readonly FilterSort[] = ['relevance', 'cheapest', 'newest', 'closest'];
const RADII: readonly RadiusKm[] = [5, 10, 20, 50];
const CONDITIONS: readonly FilterCondition[] = ['all', 'new', 'used'];

export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** A price bound: a finite number (a numeric text from outside data is read), else no bound. */
export function priceBound(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+(?:[.,]\d+)?\s*$/.test(value)) return Number(value.trim().replace(',', '.'));
  return null;
}

export function selectionsFrom(value: unknown): CategoryAttributeSelections {
  const result: CategoryAttributeSelections = { ...DEFAULT_CATEGORY_ATTRIBUTES };
  if (!value || typeof value !== 'object' || Array.isArray(value)) return result;
  for (const [key, raw] of Object.entries(value as Record<string, unknown>)) {
    if (typeof raw === 'string') result[key] = raw;
    else if (typeof raw === 'number' && Number.isFinite(raw)) result[key] = String(raw);
  }
  return result;
}

/** Filters as they may arrive from outside: any field may be missing or of the wrong kind. */
export type MarketplaceFiltersInput = { [K in keyof MarketplaceFilters]?: unknown };

/** A complete, valid filter record from any partial one. */
export function normaliseMarketplaceFilters(partial?: MarketplaceFiltersInput | null): MarketplaceFilters {
  const input: MarketplaceFiltersInput = partial && typeof partial === 'object' ? partial : {};
  const sort = FILTER_SORTS.find((s) => s === input.sort) ?? 'relevance';
  const radiusKm = typeof input.radiusKm === 'number' ? (RADII.find((r) => r === input.radiusKm) ?? null) : null;
  return {
    category: isPresent(input.category) ? String(input.category) : 'all',
    location: isPresent(input.location) ? String(input.location) : '',
    priceMin: input.priceMin === undefined ? null : priceBound(input.priceMin),
    priceMax: input.priceMax === undefined ? null : priceBound(input.priceMax),
    condition: CONDITIONS.find((c) => c === input.condition) ?? 'all',
    sort,
    radiusKm,
    categoryAttributes: selectionsFrom(input.categoryAttributes),
  };
}
