import type { CategoryId } from '@/core/listings/types';

export type FilterCategory = 'all' | CategoryId | string;
export type FilterCondition = 'all' | 'new' | 'used';
export type FilterSort = 'relevance' | 'cheapest' | 'newest' | 'closest';
export type RadiusKm = 5 | 10 | 20 | 50;

/** Category filter key -> selected value; a blank value means no selection. */
export type CategoryAttributeSelections = Record<string, string>;

/** The one filter record of the marketplace; always held normalised. */
export interface MarketplaceFilters {
  category: FilterCategory;
  /** A place name; the empty text means anywhere. */
  location: string;
  /** Euros, or null for no bound. */
  priceMin: number | null;
  priceMax: number | null;
  condition: FilterCondition;
  sort: FilterSort;
  radiusKm: RadiusKm | null;
  categoryAttributes: CategoryAttributeSelections;
}

/** A proposal of the agent or the photo search; every field optional. */
export interface AgentSearchFilters {
  query?: string | null;
  category?: string | null;
  city?: string | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  radiusKm?: number | null;
  condition?: string | null;
  categoryAttributes?: Record<string, unknown> | null;
}

export interface MergeAgentFiltersOptions {
  resetAbsentGeo?: boolean;
  resetAbsentCondition?: boolean;
  resetAbsentCategory?: boolean;
}

export interface CategoryFilterDefinition {
  key: string;
  label: string;
  options: readonly string[];
  /** Listing attribute keys read for this filter, in order; the key alone when absent. */
  attributeKeys?: readonly string[];
  /** A listing may hold several values and any one may match. */
  checklist?: boolean;
}

export type ViewMode = 'grid' | 'list' | 'map';
