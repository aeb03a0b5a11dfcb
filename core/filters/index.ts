export * from './types';
export * from './marketplaceFilters';
export * from './categoryFilters';
export * from './viewCommands';
