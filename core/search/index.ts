export * from './searchText';
export * from './queryTheme';
export * from './searchDraft';
export * from './scoreBlend';
