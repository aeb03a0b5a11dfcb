export * from './types';
export * from './palettes';
export * from './portalProfiles';
export * from './chameleonThemes';
