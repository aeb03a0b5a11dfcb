// Pieces the home and the search pages share, apart from those pages so the home loads only these.
export { AiSearchExamplesCard } from './AiSearchExamplesCard';
export { SearchResultsAutoScroll, AUTO_SCROLL_DELAY_MS } from './SearchResultsAutoScroll';
