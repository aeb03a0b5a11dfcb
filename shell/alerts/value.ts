// The wish-list alerts as the store sees them, apart from their provider's code: what the provider
// needs of the store, what it gives, and its actions named for the store's stand-in.
import type { ActionNames } from '@/core/actionNames';
import type { Listing } from '@/core/listings/types';

export interface PushAlertsDeps {
  /** API mode, from the store's health probe. */
  apiActive: boolean;
  /** The store's first catalogue load has finished. */
  catalogHydrated: boolean;
  isAuthenticated: boolean;
  /** The signed-in user, whose own list is kept apart from every other user's on the device. */
  userId?: string;
  /** The store's whole current listing list. */
  listingsRef: { readonly current: readonly Listing[] };
  /** Shows a text as an "info" toast. */
  onAlertToast: (message: string) => void;
}

export interface PushAlertsValue {
  pushAlertsEnabled: boolean;
  setPushAlertsEnabled: (enabled: boolean) => void;
  /** Normalised texts, in the order they were saved. */
  wishlistQueries: string[];
  subscribeWishlist: (query: string) => Promise<boolean>;
  unsubscribeWishlist: (query: string) => void;
  isWishlistSubscribed: (query: string) => boolean;
}

/** Every wish-list action, named once for the store's stand-in while the provider loads. */
export const PUSH_ALERT_ACTIONS: ActionNames<PushAlertsValue> = {
  setPushAlertsEnabled: true,
  subscribeWishlist: true,
  unsubscribeWishlist: true,
  isWishlistSubscribed: true,
};
