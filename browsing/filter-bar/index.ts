export {
  ResultsFilterBar,
  filtersNarrowResults,
  defaultFiltersCopy,
  VIEW_OPTIONS,
  type ResultsFilterBarProps,
} from './ResultsFilterBar';
export { WishlistPrompt, type WishlistPromptProps } from './WishlistPrompt';
export { LateWishlistPrompt } from './LateWishlistPrompt';
