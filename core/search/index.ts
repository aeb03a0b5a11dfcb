export * from './searchText';
export * from './searchDraft';
