// What a page dressed in a portal's look reads: the query's portal profile, the portals' palettes
// and the chameleon themes. It loads apart from the first screen (./late).
export { THEME_PALETTES, getThemePalette } from './palettes';
export { portalProfileForQuery } from '@/core/search/portalProfiles';
export { getChameleonTheme } from './chameleonThemes';
