// The map widget and its points. Leaflet needs the window and is heavy, so this module is only
// ever loaded on demand (the results section's lazy map); a static import would pull the widget
// into the first load of every page.
export * from './mapPoints';
export * from './tiles';
export { ListingMapViewInner, type ListingMapViewInnerProps } from './ListingMapViewInner';
