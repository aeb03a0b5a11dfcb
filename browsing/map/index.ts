// The widget itself (ListingMapViewInner) is loaded on demand by the results section; importing
// it here would pull the map widget into every page.
export * from './mapPoints';
export * from './tiles';
