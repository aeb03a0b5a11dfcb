// The members of the merged value that the store's narrower hooks carry, named once: each hook's
// type is made from its list, and the host picks each value by it.
import type { OrbenStoreValue } from './types';

/** The catalogue as screens show it: the listings, the sellers' reviews and the seller's own figures. */
export const CATALOG_MEMBERS = ['listings', 'reviews', 'apiActive', 'sellerAnalytics', 'soldPromptDismissed'] as const satisfies readonly (keyof OrbenStoreValue)[];

/** The store's own saves of listings and of the profile. */
export const CATALOG_ACTION_MEMBERS = [
  'updateListing',
  'deleteListing',
  'renewListing',
  'markListingSold',
  'dismissSoldPrompt',
  'trackListingView',
  'trackListingCall',
  'refreshListingsCatalog',
  'updateUser',
] as const satisfies readonly (keyof OrbenStoreValue)[];

/** The saved listings as a list (the saved-listings section), beside the per-listing hook of a heart. */
export const SAVED_MEMBERS = ['savedIds', 'toggleSave'] as const satisfies readonly (keyof OrbenStoreValue)[];
