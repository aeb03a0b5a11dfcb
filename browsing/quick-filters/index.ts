export * from './quickFilters';
export * from './intents';
export { blankQueryChips } from './plainChips';
