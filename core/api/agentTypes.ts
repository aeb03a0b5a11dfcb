// Records exchanged with the backend agent. The server's answer is untrusted: `AgentReply`
// fields are optional and `actions` stays raw until the action check turns it into an
// `AgentAction`.
import type { ListingDraft } from '@/core/listings/types';
import type { WardrobeItem } from '@/core/vocabularies/wardrobe';

export type AgentRole = 'user' | 'assistant';

/** One line of the conversation as it is sent, oldest first. */
export interface AgentRequestMessage {
  role: AgentRole;
  text: string;
}

/** A catalogue entry for the agent (description at most 160 characters plus "…"). */
export interface AgentCatalogEntry {
  id: string;
  title: string;
  price: number;
  category: string;
  location: string;
  description?: string;
}

/** One of the user's own listings as the agent sees it. */
export interface AgentOwnListingEntry {
  id: string;
  title: string;
  price: number;
  category: string;
  location: string;
  status: string;
}

export interface AgentPageContext {
  page_id: string;
  active_listing_id?: string;
  active_listing_title?: string;
  zero_ui_screen?: string;
}

export interface AgentLastError {
  code: string;
  message: string;
}

/** A behaviour-log entry as sent with the request (the behaviour log's events fit this shape). */
export interface AgentBehaviorEntry {
  id?: string;
  type: string;
  at: number;
  payload?: Record<string, unknown>;
}

/** The agent's remembered search filters as they travel in the request. */
export interface AgentActiveSearchFilters {
  query: string;
  category?: string;
  city?: string;
  maxPrice?: number;
  minPrice?: number;
  refinements?: string[];
}

export interface AgentPrimaryVehicle {
  make: string;
  model: string;
  year: number;
}

/** The context of an agent request; fields absent in a given request are left out of the JSON. */
export interface AgentRequestContext {
  userCity?: string;
  defaultRegion?: string;
  primaryVehicle?: AgentPrimaryVehicle;
  activeSearchFilters?: AgentActiveSearchFilters | null;
  wizardMode?: 'idle' | 'listing_review';
  listingDraft?: Pick<ListingDraft, 'title' | 'description' | 'price' | 'location' | 'category' | 'attributes'>;
  searchSessionReset?: boolean;
  monetization?: Record<string, unknown>;
  userRole?: 'admin' | 'business' | 'buyer';
  contact?: string;
  listings?: AgentCatalogEntry[];
  userName?: string;
  accountType?: string;
  myListings?: AgentOwnListingEntry[];
  myListingsSummary?: string;
  currentPageContext?: AgentPageContext;
  sessionExpired?: boolean;
  sessionLastActiveAt?: number;
  lastSessionTopic?: string;
  pendingImageUrls?: string[];
  lastError?: AgentLastError;
  isAuthenticated?: boolean;
  searchResultCount?: number;
  lastSearchQuery?: string;
  currentView?: string;
  fromVoice?: boolean;
  fromSearchBar?: boolean;
  behaviorHistory?: AgentBehaviorEntry[];
  proactiveOffer?: Record<string, unknown>;
  sellerMetrics?: {
    views: number;
    callClicks: number;
    chatStarts: number;
    saves: number;
    interestScore: number;
    buyerIntentCount?: number;
  };
  /** Only in the wizard's review request. */
  missingFields?: string[];
  /** Only in the wizard's review request. */
  wizardPrompts?: string[];
}

export interface AgentRequest {
  messages: AgentRequestMessage[];
  context?: AgentRequestContext;
  /** True when the administrator's project context goes along (the backend adds it). */
  includeAdminContext?: boolean;
}

export interface AgentToolCall {
  name: string;
  result?: unknown;
}

/** The agent's answer, from either transport. Every field may be missing in a server reply. */
export interface AgentReply {
  ok: boolean;
  reply?: string;
  /** One raw action, checked before use; absent counts as type "none". */
  actions?: unknown;
  quickReplies?: string[];
  toolCalls?: AgentToolCall[];
  error?: string;
  code?: string;
}

/** One event of the agent's stream. */
export interface AgentStreamEvent {
  type: 'status' | 'tool_call' | 'final' | 'error';
  message?: string;
  result?: AgentReply;
  code?: string;
}

export interface AgentSearchFilters {
  query?: string;
  category?: string;
  city?: string;
  minPrice?: number;
  maxPrice?: number;
  radiusKm?: number;
  condition?: string;
  categoryAttributes?: Record<string, string | string[]>;
}

/** One garment of a basket the agent hands over: the wardrobe analysis's record with an id. */
export interface WardrobeBulkItem extends WardrobeItem {
  id: string;
}

/** A checked agent action: a type and the fields of that type. */
export type AgentAction =
  | { type: 'none' }
  | {
      type: 'search';
      searchQuery: string;
      listingIds: string[];
      filters?: AgentSearchFilters;
      filtersReset?: boolean;
      proactiveMessage?: string;
    }
  | { type: 'empty_search'; searchQuery: string; filters?: AgentSearchFilters }
  | { type: 'listing_draft'; listingDraft: ListingDraft; imageUrl?: string }
  | { type: 'wardrobe_bulk'; items: WardrobeBulkItem[]; imageUrl?: string; voiceAnnouncement?: string }
  | { type: 'register_wanted'; query: string }
  | { type: 'navigate'; view: string; params?: Record<string, string> }
  | { type: 'block_listing'; listingId?: string; listingTitle?: string }
  | { type: 'mark_listing_sold'; listingId?: string; title?: string }
  | { type: 'toggle_favorite'; listingId?: string; added?: boolean }
  | { type: 'dismiss_listing'; mode?: string }
  | {
      type: 'apply_ui_filters';
      filters?: AgentSearchFilters;
      query?: string;
      label?: string;
      categoryAttributes?: Record<string, string | string[]>;
      activateWardrobe?: boolean;
    }
  | {
      type: 'navigate_to_screen';
      view?: string;
      screen?: string;
      path?: string;
      zeroUi?: string;
      filters?: AgentSearchFilters;
      categoryAttributes?: Record<string, string | string[]>;
      query?: string;
      label?: string;
      activateWardrobe?: boolean;
    }
  | {
      type: 'create_user_requirement';
      query?: string;
      label?: string;
      needsAuth?: boolean;
      requirementId?: string;
      requirement?: Record<string, unknown>;
    }
  | {
      type: 'propose_bargaining';
      listingId?: string;
      listingTitle?: string;
      listingPrice?: number;
      suggestedOfferMin?: number;
      suggestedOfferMax?: number;
      label?: string;
      openChat?: boolean;
    }
  | { type: 'micro_payment'; reason?: string; price?: number; product?: string; voiceConfirmPhrase?: string }
  | { type: 'zero_ui_screen'; screen?: string };

export type AgentActionType = AgentAction['type'];

/** What a micro-payment the assistant offers sells. */
export type MicroPaymentProduct = 'smart_boost' | 'region_stats' | 'b2b_lead' | 'generic';

/** A micro-payment the assistant offers, as the frame's payment sheet shows it. */
export interface MicroPaymentOffer {
  /** Non-empty; shown as the sheet's explanation. */
  reason: string;
  /** Euros, above 0. */
  price: number;
  product: MicroPaymentProduct;
  /** The pay button's label and the phrase that confirms by voice. */
  voiceConfirmPhrase: string;
}
