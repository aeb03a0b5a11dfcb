// The assistant's parts built beside its provider, assembled into the one `hooks` value the
// provider takes: the actions, the local quick replies, the search memory's tests, wish-list
// entries and the conductor.
import { registerConductorSearchHandler, setConductorAgentBusy } from '@/agent/conductor';
import { createQuickReplyCommandHook, type QuickReplySellerMembers } from '@/agent/local-commands';
import type { AgentPipelineHooks } from '@/agent/provider';
import { isTopicSwitch, parseQueryFilters, wishlistOutcome } from '@/agent/search';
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
    isTopicSwitch,
    parseQueryFilters,
    subscribeWishlistFromSearch: wishlistOutcome,
    registerConductorSearchHandler,
    setConductorAgentBusy,
  };
}
