export * from './types';
export * from './palettes';
export * from '@/core/search/portalProfiles';
export * from './chameleonThemes';
