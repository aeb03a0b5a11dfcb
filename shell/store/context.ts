'use client';

// What screens read of the central store: its contexts and hooks. This file imports no feature, so
// a feature that reads the store does not pull in the host that mounts the features.

import { createContext, useContext, useSyncExternalStore } from 'react';
import type { OrbenStoreValue } from './types';

/** Typing that stops this long counts as a settled query. */
export const SETTLED_QUERY_DELAY_MS = 800;

export const OrbenContext = createContext<OrbenStoreValue | null>(null);

export function useOrben(): OrbenStoreValue {
  const value = useContext(OrbenContext);
  if (!value) throw new Error('useOrben must be used within OrbenProvider');
  return value;
}

/** What the results section reads: the ranked catalogue and the search state it is shown under. */
export type OrbenResultsValue = Pick<
  OrbenStoreValue,
  | 'listings'
  | 'rankedListings'
  | 'displayListings'
  | 'fallbackListings'
  | 'dynamicFilters'
  | 'activeFilterIds'
  | 'toggleFilter'
  | 'searchQuery'
  | 'viewMode'
  | 'marketplaceFilters'
  | 'searchLoading'
  | 'setMarketplaceFilters'
  | 'setViewMode'
>;

export const OrbenResultsContext = createContext<OrbenResultsValue | null>(null);

/** The results and their search state alone: a toast, the bell or a save leaves it unchanged. */
export function useOrbenResults(): OrbenResultsValue {
  const value = useContext(OrbenResultsContext);
  if (!value) throw new Error('useOrbenResults must be used within OrbenProvider');
  return value;
}

/** The saved listings as a small store of their own, so a heart follows only its own listing. */
export interface OrbenSaves {
  subscribe: (listener: () => void) => () => void;
  isSaved: (listingId: string) => boolean;
  toggleSave: (listingId: string) => void;
}

export const OrbenSavesContext = createContext<OrbenSaves | null>(null);

/** Whether one listing is saved; the card re-renders only when that one answer changes. */
export function useSavedListing(listingId: string): { saved: boolean; toggleSave: (listingId: string) => void } {
  const saves = useContext(OrbenSavesContext);
  if (!saves) throw new Error('useSavedListing must be used within OrbenProvider');
  const saved = useSyncExternalStore(
    saves.subscribe,
    () => saves.isSaved(listingId),
    () => saves.isSaved(listingId),
  );
  return { saved, toggleSave: saves.toggleSave };
}
