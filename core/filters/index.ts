export * from './types';
export {
  DEFAULT_CATEGORY_ATTRIBUTES,
  DEFAULT_MARKETPLACE_FILTERS,
  normaliseMarketplaceFilters,
  type MarketplaceFiltersInput,
} from './filterRecord';
export * from './marketplaceFilters';
export * from './categoryFilters';
export * from './viewCommands';
