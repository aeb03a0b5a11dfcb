export { OrbenProvider, useOrben, SETTLED_QUERY_DELAY_MS, SellerFlowOverlays, WizardBubble, AddScreenAutoPreview, type OrbenProviderProps } from './OrbenProvider';
export { OrbenBridgeProvider, useOrbenBridge, type OrbenBridgeValue, type ListingsUpdate } from './bridge';
export { StoreListingsPreview } from './StoreListingsPreview';
export { CATALOG_LOAD_FAILED_TEXT } from './loadCatalog';
export * from './catalog';
export type * from './types';
export { defaultStoreTransport, type StoreTransport } from './transport';
