export * from './runAiProcessing';
export * from './verticalEnrichment';
export { routeSellerThroughConductor } from './sellerRoute';
