// The assistant's parts built beside its provider, assembled into the one `hooks` value the
// provider takes: the actions, the local quick replies, the photo-choice and damage answers, the search memory's tests, wish-list
// entries and the conductor.
import { registerConductorSearchHandler, setConductorAgentBusy } from '@/agent/conductor/conductor';
import {
  applyPendingPhotoSearch,
  clearPendingPhotoAnalysis,
  getPendingPhotoAnalysis,
  handleDamageConfirmation,
  isSearchThisItemReply,
  isUploadListingReply,
  submitPendingPhotoAsListing,
} from '@/agent/photo-intent';
import '@/agent/vision';
import { createQuickReplyCommandHook, type QuickReplySellerMembers } from '@/agent/local-commands/quickReplyCommands';
import type { AgentPipelineHooks } from '@/agent/provider/environment';
import { isTopicSwitch, parseQueryFilters } from '@/agent/search/filterMemory';
import { wishlistOutcome } from '@/agent/search/wishlist';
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
      applyPendingPhotoSearch,
      submitPendingPhotoAsListing,
      clearPendingPhotoAnalysis,
    },
    isTopicSwitch,
    parseQueryFilters,
    subscribeWishlistFromSearch: wishlistOutcome,
    registerConductorSearchHandler,
    setConductorAgentBusy,
  };
}
