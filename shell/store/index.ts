// The store's hooks for screens. The provider itself is mounted from shell/providers (its host file),
// never through this index, so reading the store does not import the features it mounts.
export {
  useOrben,
  useOrbenResults,
  useSavedListing,
  useOrbenNotices,
  useOrbenNoticeActions,
  useOrbenMoney,
  useOrbenMoneyActions,
  useOrbenVisualSearch,
  useOrbenVisualSearchActions,
  useOrbenLook,
  useOrbenLookActions,
  useOrbenIntents,
  useOrbenIntentActions,
  useOrbenSignIn,
  useOrbenSearchInputMode,
  useOrbenWishlist,
  useOrbenSetSearchQuery,
  useOrbenSearchQuery,
  useOrbenCatalog,
  useOrbenCatalogActions,
  useOrbenSaved,
  useOrbenChats,
  useOrbenSellerFlow,
  useOrbenModeration,
  SETTLED_QUERY_DELAY_MS,
  type OrbenResultsValue,
  type OrbenSignIn,
  type OrbenCatalogValue,
  type OrbenCatalogActions,
} from './context';
export { OrbenBridgeProvider, useOrbenBridge, type OrbenBridgeValue, type ListingsUpdate } from './bridge';
// A provider whose code loads after hydration, and the checkout's completion the host hands a feature.
export { DeferredProvider, restingValue, type LoadedProvider, type Pending } from './deferred';
export type { CheckoutCompleter, CheckoutCompletionDeps, ListingsUpdater } from './rules';
export { CATALOG_LOAD_FAILED_TEXT } from './loadCatalog';
export * from './catalog';
export type * from './types';
export { defaultStoreTransport } from './defaultTransport';
export type { StoreTransport } from './transport';
