// The assistant's parts built beside its provider, assembled into the one `hooks` value the
// provider takes: the actions, the local quick replies, the photo-choice and damage answers, the search memory's tests, wish-list
// entries and the conductor.
import { registerConductorSearchHandler, setConductorAgentBusy } from '@/agent/conductor';
import { createQuickReplyCommandHook, type QuickReplySellerMembers } from '@/agent/local-commands';
import type { AgentPipelineHooks } from '@/agent/provider';
import { isTopicSwitch, parseQueryFilters, wishlistOutcome } from '@/agent/search';
import { handleDamageConfirmation } from '@/agent/photo-intent';
import { clearPendingPhotoAnalysis, getPendingPhotoAnalysis, isSearchThisItemReply, isUploadListingReply } from '@/agent/photo-intent';
import { createAgentActionsHook, type AgentActionStore } from './apply';

export interface AgentHookSources {
  /** The store's members the actions use, read at each action. */
  actionStore: () => AgentActionStore;
  /** The seller flow's members the quick replies use, read at each message. */
  seller?: () => QuickReplySellerMembers;
}

/** Build once per host (the provider registers the conductor's handler through these). */
export function createAgentPipelineHooks(sources: AgentHookSources): AgentPipelineHooks {
  const seller = sources.seller ?? (() => ({}));
  return {
    applyAgentActions: createAgentActionsHook(sources.actionStore),
    handleQuickReplyCommand: createQuickReplyCommandHook(seller),
    handleDamageConfirmation,
    photoChoice: {
      isSearchThisItemReply,
      isUploadListingReply,
      getPendingPhotoAnalysis,
      // The answers come with the first parked photo's reply, not with the page.
      applyPendingPhotoSearch: async (pending, context) => (await import('@/agent/photo-intent')).applyPendingPhotoSearch(pending, context),
      submitPendingPhotoAsListing: async (pending, deps) => (await import('@/agent/photo-intent')).submitPendingPhotoAsListing(pending, deps),
      clearPendingPhotoAnalysis,
    },
    isTopicSwitch,
    parseQueryFilters,
    subscribeWishlistFromSearch: wishlistOutcome,
    registerConductorSearchHandler,
    setConductorAgentBusy,
  };
}
