// The head and body frame of a marketplace page, apart from the results so that a page without
// results (the add page) does not load them.
export { MarketplaceTopSection, MarketplaceContent, type SectionProps } from './sections';
