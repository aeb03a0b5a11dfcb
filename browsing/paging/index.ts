// How many results the phone app shows at once; the results list and the map both read it.
export * from './paging';
