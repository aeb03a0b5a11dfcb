// The assistant's search helpers: answered queries, the search-assistance texts, feedback,
// the remembered filters, the field's placeholder, what a query requires and the wish list.
export * from './answeredQueries';
export * from './assistance';
export * from './feedback';
export * from './filterMemory';
export * from './placeholder';
export * from './requirement';
export * from './wishlist';
