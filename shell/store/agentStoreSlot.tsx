'use client';

// The store's members the assistant reads, each named once below, handed in through a context of
// their own that changes only when one of them does: a change of any other member reaches no part
// of the assistant.

import { createContext, useContext, type ReactNode } from 'react';
import { useKeptPick } from './keptPick';
import type { OrbenStoreValue } from './types';

type StoreKey = keyof OrbenStoreValue;

/** What the assistant's actions and quick replies work on; read afresh at every action. */
export const ACTION_MEMBERS = [
  'setAgentPinnedListings',
  'clearVisualSearch',
  'savedIds',
  'toggleSave',
  'markListingSold',
  'setListingBanned',
  'showConfirm',
  'applyAgentListingDraft',
  'applyAgentWardrobeBulk',
  'pendingWardrobeBulkItems',
  'publishListing',
  'publishBulkClothingListings',
  'revertPhotoCategoryMismatch',
  'acceptPhotoCategoryMismatch',
] as const satisfies readonly StoreKey[];

/** What the assistant's environment carries as the store holds it. */
export const ENVIRONMENT_MEMBERS = [
  'user',
  'isAuthenticated',
  'listings',
  'sellerAnalytics',
  'buyerIntentCount',
  'showToast',
  'activateWardrobeSpinta',
  'openAuthModal',
  'subscribeWishlist',
  'searchQuery',
  'marketplaceFilters',
  'setSearchInputMode',
  'setSearchVoiceMode',
  'setViewMode',
  'setMarketplaceFilters',
  'startChat',
] as const satisfies readonly StoreKey[];

/** The seller flow as the environment and the command bar both carry it. */
export const SELLER_MEMBERS = ['sellerStep', 'aiDraft', 'sellerVisionRecoveryActive', 'submitSellerClarification', 'startListingFromQuery'] as const satisfies readonly StoreKey[];

/** What the command bar carries as the store holds it. */
export const COMMAND_BAR_MEMBERS = ['showToast', 'requestMediaConsent', 'clearVisualSearch', 'wardrobeSpintaForced', 'setSearchQuery'] as const satisfies readonly StoreKey[];

/** What the environment and the command bar read one by one: counted, wrapped, or laid beside the seller flow's members. */
const ADAPTED_MEMBERS = ['rankedListings', 'applyVisualSearch', 'updateAiDraft', 'submitSellerContent', 'chameleonTheme'] as const satisfies readonly StoreKey[];

const AGENT_READS = [...ACTION_MEMBERS, ...ENVIRONMENT_MEMBERS, ...SELLER_MEMBERS, ...COMMAND_BAR_MEMBERS, ...ADAPTED_MEMBERS];
export type AgentStore = Pick<OrbenStoreValue, (typeof AGENT_READS)[number]>;

const AgentStoreContext = createContext<AgentStore | null>(null);

/** Hands the assistant the store's members it reads; a change of any other member reaches no part of it. */
export function AgentStoreSlot({ store, children }: { store: OrbenStoreValue; children?: ReactNode }) {
  const members = useKeptPick(store, AGENT_READS);
  return <AgentStoreContext.Provider value={members}>{children}</AgentStoreContext.Provider>;
}

export function useAgentStore(): AgentStore {
  const store = useContext(AgentStoreContext);
  if (!store) throw new Error('AgentMount must be used within AgentStoreSlot');
  return store;
}
