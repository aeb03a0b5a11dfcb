export { DiscoverPage } from './DiscoverPage';
export { SearchPage } from './SearchPage';
export { PortalThemeCard } from './PortalThemeCard';
