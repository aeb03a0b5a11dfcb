export * from './types';
export * from './palettes';
export * from '@/core/search/portalProfiles';
export * from './chameleonThemes';
export { lookPalette, portalLooks, queryLook, usePortalLooks, type PortalLooks } from './late';
