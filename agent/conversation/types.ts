// Records of the assistant's conversation as the provider and its callers exchange them.
import type { AgentActiveSearchFilters, AgentPrimaryVehicle } from '@/agent/types';

export type AgentMessageRole = 'assistant' | 'user';

/** One bubble of the thread. Texts are shown as plain text, never as markup. */
export interface AgentMessage {
  /** Stable within the page; lets the screens keep their rows while the thread is trimmed. */
  id: string;
  role: AgentMessageRole;
  text: string;
  quickReplies?: string[];
}

/** A proactive offer of the store's watchers; the pipeline reads these fields and passes the rest on. */
export interface ProactiveOfferInput {
  kind?: string;
  query?: string;
  listingTitle?: string;
  resultCount?: number;
  [field: string]: unknown;
}

export interface AgentSendOptions {
  /** Neither waits for nor takes the request lock (the conductor, search bar quick replies, proactive watchers). */
  skipBusyCheck?: boolean;
  fromSearchBar?: boolean;
  /** The command bar has already ruled out a view command and a seller's text: they are not checked again. */
  barDecided?: boolean;
  pendingImageUrls?: string[];
  proactiveTriggerOnly?: boolean;
  proactiveOffer?: ProactiveOfferInput;
}

export interface AgentSendResult {
  ok: boolean;
  reply: string;
  /** The reply's raw action; checked by whoever applies it. */
  actions?: unknown;
  error?: string;
}

export interface AgentGreetingOptions {
  quickReplies?: string[];
  openSheet?: boolean;
  replaceThread?: boolean;
  isolatedMismatch?: boolean;
}

export interface BargainingOffer {
  listingId: string;
  listingTitle: string;
  listingPrice: number;
  suggestedOfferMin: number;
  suggestedOfferMax: number;
}

/** What the agent's context gets from the Zero-UI memory. */
export interface AgentMemoryContext {
  userCity?: string;
  defaultRegion?: string;
  primaryVehicle?: AgentPrimaryVehicle;
  activeSearchFilters?: AgentActiveSearchFilters | null;
}
