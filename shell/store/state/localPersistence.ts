'use client';

// Local mode keeps the user's lists on the device. Each list is written when it changes, once the
// load for that user has been applied: in the render where the user changes, the held lists still
// belong to the previous one.

import { useEffect } from 'react';
import type { Listing } from '@/core/listings/types';
import type { ServiceLead } from '@/core/listings/serviceLead';
import {
  saveListings,
  saveOpenedServiceLeads,
  saveSaved,
  saveSearchIntent,
  saveServiceLeads,
  saveSoldPromptDismissed,
  type SearchIntent,
} from '@/core/storage';

export interface PersistedLists {
  listings: Listing[];
  savedIds: ReadonlySet<string>;
  ownLeads: ServiceLead[];
  openedServiceLeadIds: ReadonlySet<string>;
  searchIntents: SearchIntent[];
  soldPromptDismissed: ReadonlySet<string>;
}

type Writers = { [K in keyof PersistedLists]: (value: PersistedLists[K], userId: string | null) => void };

/** How each list is written; the listings and the saved set are kept per signed-in user only. */
export const LIST_WRITERS: Writers = {
  // Demo records come back from the built-in catalogue at every load; only the others are kept.
  listings: (listings, userId) => {
    if (userId) saveListings(listings.filter((listing) => listing.isDemo !== true), userId);
  },
  savedIds: (ids, userId) => {
    if (userId) saveSaved(ids, userId);
  },
  ownLeads: (leads) => saveServiceLeads(leads),
  openedServiceLeadIds: (ids) => saveOpenedServiceLeads(ids),
  searchIntents: (intents) => saveSearchIntent(intents),
  soldPromptDismissed: (ids) => saveSoldPromptDismissed(ids),
};

/** Writes one list whenever it (or whose it is) changes, while writing is allowed. */
function usePersisted<K extends keyof PersistedLists>(name: K, value: PersistedLists[K], writing: boolean, userId: string | null): void {
  useEffect(() => {
    if (writing) LIST_WRITERS[name](value, userId);
  }, [name, value, writing, userId]);
}

/**
 * `writing`: local mode, the load for the current user applied. `userId`: the signed-in user
 * (null for a guest).
 */
export function useLocalPersistence(lists: PersistedLists, writing: boolean, userId: string | null): void {
  usePersisted('listings', lists.listings, writing, userId);
  usePersisted('savedIds', lists.savedIds, writing, userId);
  usePersisted('ownLeads', lists.ownLeads, writing, userId);
  usePersisted('openedServiceLeadIds', lists.openedServiceLeadIds, writing, userId);
  usePersisted('searchIntents', lists.searchIntents, writing, userId);
  usePersisted('soldPromptDismissed', lists.soldPromptDismissed, writing, userId);
}
