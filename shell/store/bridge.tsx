'use client';

// The store's view for the providers it nests outside its merged value (the seller flow, the chat
// and the notification bell): they render inside the store but cannot call `useOrben`.

import { createContext, useContext, type ReactNode } from 'react';
import type { Listing, ListingCounter } from '@/core/listings/types';
import type { GeoPoint } from '@/core/places';
import type { ConfirmRequest, SellerEngagementOptions, ToastType } from '@/shell/notices/types';
import type { LookId } from '@/shell/looks';

/**
 * Either the whole next list or a function that derives it from the current one, for a change that
 * must build on what is held, such as replacing one record.
 */
export type ListingsUpdate = readonly Listing[] | ((current: Listing[]) => Listing[]);

export interface OrbenBridgeValue {
  listings: Listing[];
  setListings: (update: ListingsUpdate) => void;
  bumpListingById: (listingId: string, counter: ListingCounter) => void;
  /**
   * Null is a valid state here, so a reader must check it before measuring a distance.
   */
  buyerCoords: GeoPoint | null;
  apiActive: boolean;
  hydrated: boolean;
  setSyncError: (text: string | null) => void;
  showToast: (message: string, type?: ToastType) => void;
  /**
   * The answer comes as a promise, so await it before branching: the promise itself is truthy even
   * when it resolves to false.
   */
  showConfirm: (request: ConfirmRequest) => Promise<boolean>;
  requestMediaConsent: (action: () => void) => void;
  requireAuthForListing: (returnPath?: string) => boolean;
  openAuthModal: (returnPath?: string) => void;
  scheduleSellerEngagementPush: (
    listingId: string,
    location: string,
    listingTitle: string,
    options?: SellerEngagementOptions,
  ) => void;
  setDetectedAdaptiveKey: (key: string | null) => void;
  setChameleonTheme: (look: LookId) => void;
  activateWardrobeSpinta: () => void;
  refreshListingsCatalog: () => Promise<void>;
}

/**
 * The null default lets `useOrbenBridge` tell a missing provider from a real value.
 */
const OrbenBridgeContext = createContext<OrbenBridgeValue | null>(null);

/**
 * The value is passed on as it is, so a new object on each render re-renders every component that
 * reads the bridge.
 */
export function OrbenBridgeProvider({ value, children }: { value: OrbenBridgeValue; children?: ReactNode }) {
  return <OrbenBridgeContext.Provider value={value}>{children}</OrbenBridgeContext.Provider>;
}

export function useOrbenBridge(): OrbenBridgeValue {
  const value = useContext(OrbenBridgeContext);
  if (!value) throw new Error('useOrbenBridge must be used within OrbenProvider');
  return value;
}
