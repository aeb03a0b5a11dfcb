// The device's shared lists and settings, one named accessor per key. Values are JSON (the theme
// is plain text); shapes of records owned by other subsystems are not checked here, only that a
// list is a list and a record a record, so a screen never receives a stray value from storage.
// Each concern lives in a module of its own, so a page's first load takes only those it uses.
export * from './keys';
export * from './userLists';
export * from './activeUser';
export * from './sessionRecord';
export * from './flags';
export * from './storeLists';
export * from './featureLists';
