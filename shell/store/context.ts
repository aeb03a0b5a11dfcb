'use client';

// What screens read of the central store: its contexts and hooks. This file imports no feature, so
// a feature that reads the store does not pull in the host that mounts the features.

import { createContext, useContext, useSyncExternalStore, type Context } from 'react';
import { useAuth } from '@/core/auth/AuthProvider';
import type { PushAlertsValue } from '@/shell/alerts';
import { useOrbenSearchState, type SearchInputMode } from '@/shell/search-state';
import type {
  AuthForwarded,
  OrbenChatValue,
  OrbenIntentActions,
  OrbenIntentsState,
  OrbenLookActions,
  OrbenLookState,
  OrbenMoneyActions,
  OrbenMoneyState,
  OrbenModerationValue,
  OrbenNoticeActions,
  OrbenNoticesState,
  OrbenSellerFlowValue,
  OrbenStoreValue,
  OrbenVisualSearchActions,
  OrbenVisualSearchState,
  StoreSetSearchQuery,
} from './types';
import type { RESULTS_MEMBERS } from './resultsMembers';
import type { CATALOG_ACTION_MEMBERS, CATALOG_MEMBERS, SAVED_MEMBERS } from './concernMembers';

/** Typing that stops this long counts as a settled query. */
export const SETTLED_QUERY_DELAY_MS = 800;

export const OrbenContext = createContext<OrbenStoreValue | null>(null);

export function useOrben(): OrbenStoreValue {
  const value = useContext(OrbenContext);
  if (!value) throw new Error('useOrben must be used within OrbenProvider');
  return value;
}

/** What the results section reads: the ranked catalogue and the search state it is shown under. */
export type OrbenResultsValue = Pick<OrbenStoreValue, (typeof RESULTS_MEMBERS)[number]>;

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

/** A concern's value, read where the store's host has mounted it. */
export function useConcern<T>(context: Context<T | null>, hook: string): T {
  const value = useContext(context);
  if (!value) throw new Error(`${hook} must be used within OrbenProvider`);
  return value;
}

// One context for each concern's state and one for its actions, so a reader of the actions alone
// (a button that shows a toast) never re-renders when the state changes.
export const OrbenNoticesContext = createContext<OrbenNoticesState | null>(null);
export const OrbenNoticeActionsContext = createContext<OrbenNoticeActions | null>(null);
export const OrbenMoneyContext = createContext<OrbenMoneyState | null>(null);
export const OrbenMoneyActionsContext = createContext<OrbenMoneyActions | null>(null);
export const OrbenVisualSearchContext = createContext<OrbenVisualSearchState | null>(null);
export const OrbenVisualSearchActionsContext = createContext<OrbenVisualSearchActions | null>(null);
export const OrbenLookContext = createContext<OrbenLookState | null>(null);
export const OrbenLookActionsContext = createContext<OrbenLookActions | null>(null);
export const OrbenIntentsContext = createContext<OrbenIntentsState | null>(null);
export const OrbenIntentActionsContext = createContext<OrbenIntentActions | null>(null);

/** The toast, the confirmation, the media consent and the review prompt being shown. */
export const useOrbenNotices = () => useConcern(OrbenNoticesContext, 'useOrbenNotices');
export const useOrbenNoticeActions = () => useConcern(OrbenNoticeActionsContext, 'useOrbenNoticeActions');
/** Service leads, the open checkout and the payment history's version. */
export const useOrbenMoney = () => useConcern(OrbenMoneyContext, 'useOrbenMoney');
export const useOrbenMoneyActions = () => useConcern(OrbenMoneyActionsContext, 'useOrbenMoneyActions');
/** The photo search's profile, its scores and whether it is being refined. */
export const useOrbenVisualSearch = () => useConcern(OrbenVisualSearchContext, 'useOrbenVisualSearch');
export const useOrbenVisualSearchActions = () => useConcern(OrbenVisualSearchActionsContext, 'useOrbenVisualSearchActions');
/** The look: the portal theme, the detected form and the forced wardrobe. */
export const useOrbenLook = () => useConcern(OrbenLookContext, 'useOrbenLook');
export const useOrbenLookActions = () => useConcern(OrbenLookActionsContext, 'useOrbenLookActions');
/** The buyers' search intents that name the seller's listings. */
export const useOrbenIntents = () => useConcern(OrbenIntentsContext, 'useOrbenIntents');
export const useOrbenIntentActions = () => useConcern(OrbenIntentActionsContext, 'useOrbenIntentActions');

/** The sign-in as a screen shows it: who is signed in, whether the session is restored, the sign-in dialog and the sign-out. */
export type OrbenSignIn = Pick<AuthForwarded, 'user' | 'isAuthenticated' | 'authHydrated' | 'isAdmin' | 'openAuthModal' | 'requireAuthForListing' | 'logout'>;
/** The sign-in alone: the same members the merged value forwards, changed only by the session. */
export const useOrbenSignIn = (): OrbenSignIn => useAuth();

/** How the current query was given: typed, or a photo. */
export const useOrbenSearchInputMode = (): SearchInputMode | null => useOrbenSearchState().searchInputMode;
/** The current query alone. */
export const useOrbenSearchQuery = (): string => useOrbenSearchState().searchQuery;

/** The wish-list: its saved queries and their subscription, filled once the alerts' code has loaded. */
export const OrbenWishlistContext = createContext<PushAlertsValue | null>(null);
export const useOrbenWishlist = () => useConcern(OrbenWishlistContext, 'usePushAlerts');

/** The store's query setter (records the settled query's intent and lead), apart from the search state. */
export const OrbenSetSearchQueryContext = createContext<StoreSetSearchQuery | null>(null);
export const useOrbenSetSearchQuery = () => useConcern(OrbenSetSearchQueryContext, 'useOrbenSetSearchQuery');

/** The listings, the sellers' reviews and the seller's own figures: a toast, a keystroke or a save leaves them unchanged. */
export type OrbenCatalogValue = Pick<OrbenStoreValue, (typeof CATALOG_MEMBERS)[number]>;
export const OrbenCatalogContext = createContext<OrbenCatalogValue | null>(null);
export const useOrbenCatalog = () => useConcern(OrbenCatalogContext, 'useOrbenCatalog');

/** The store's saves of listings and of the profile, apart from what they change. */
export type OrbenCatalogActions = Pick<OrbenStoreValue, (typeof CATALOG_ACTION_MEMBERS)[number]>;
export const OrbenCatalogActionsContext = createContext<OrbenCatalogActions | null>(null);
export const useOrbenCatalogActions = () => useConcern(OrbenCatalogActionsContext, 'useOrbenCatalogActions');

/** All the saved ids, for a list of the saved listings (a heart reads `useSavedListing`). */
export type OrbenSavedValue = Pick<OrbenStoreValue, (typeof SAVED_MEMBERS)[number]>;
export const OrbenSavedContext = createContext<OrbenSavedValue | null>(null);
export const useOrbenSaved = () => useConcern(OrbenSavedContext, 'useOrbenSaved');

// The values of the features the host mounts, each as the host has it: a screen of one feature
// follows that feature alone.
export const OrbenChatContext = createContext<OrbenChatValue | null>(null);
/** The chat threads and their actions. */
export const useOrbenChats = () => useConcern(OrbenChatContext, 'useOrbenChats');
export const OrbenSellerFlowContext = createContext<OrbenSellerFlowValue | null>(null);
/** The seller flow: the step, the draft and its actions. */
export const useOrbenSellerFlow = () => useConcern(OrbenSellerFlowContext, 'useOrbenSellerFlow');
export const OrbenModerationContext = createContext<OrbenModerationValue | null>(null);
/** The reports, the bans and their actions. */
export const useOrbenModeration = () => useConcern(OrbenModerationContext, 'useOrbenModeration');
