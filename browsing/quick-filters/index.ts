export * from './quickFilters';
export * from './intents';
