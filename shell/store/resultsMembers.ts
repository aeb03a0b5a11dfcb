// The members of the merged value the results section reads, named once: `OrbenResultsValue` is
// made from this list, and the host picks the value by it. Only the host holds the list itself.
import type { OrbenStoreValue } from './types';

export const RESULTS_MEMBERS = [
  'listings',
  'rankedListings',
  'displayListings',
  'fallbackListings',
  'dynamicFilters',
  'activeFilterIds',
  'toggleFilter',
  'searchQuery',
  'viewMode',
  'marketplaceFilters',
  'searchLoading',
  'setMarketplaceFilters',
  'setViewMode',
] as const satisfies readonly (keyof OrbenStoreValue)[];
