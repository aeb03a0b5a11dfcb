export { DiscoverPage } from './DiscoverPage';
export { SearchPage } from './SearchPage';
export { PortalThemeCard } from './PortalThemeCard';
export { AiSearchExamplesCard } from './AiSearchExamplesCard';
export { SearchResultsAutoScroll, AUTO_SCROLL_DELAY_MS } from './SearchResultsAutoScroll';
