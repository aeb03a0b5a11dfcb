// The agent request as the message pipeline fills it. Fields that have no value in a given
// request are left out of the JSON body rather than sent empty.
import type {
  AgentActiveSearchFilters,
  AgentBehaviorEntry,
  AgentLastError,
  AgentPageContext,
  AgentRequest,
  AgentRequestContext,
  AgentRequestMessage,
} from '@/agent/types';
import type { AgentMemoryContext, ProactiveOfferInput } from '@/agent/conversation';
import {
  agentAudienceForUser,
  describeUserRole,
  GUEST_NAME,
  summarizeCatalogForAgent,
  ownListingsOf,
  summarizeListingsStatus,
} from '@/agent/secretary';
import type { Listing, ListingAnalytics, ListingDraft } from '@/core/listings/types';
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import type { AppUser } from '@/core/users/types';
import { buildMonetizationContext } from '@/seller-cabinets/monetisation';


/**
 * A snapshot of the app's state, gathered by the caller; the builder reads no store or clock of
 * its own.
 */
export interface AgentRequestInput {
  messages: AgentRequestMessage[];
  user: AppUser | null;
  isAuthenticated: boolean;
  memory: AgentMemoryContext;
  /** The filters to send: the remembered ones, or those parsed from the message on a topic switch. */
  activeSearchFilters: AgentActiveSearchFilters | null | undefined;
  /**
   * Sent as searchSessionReset.
   */
  topicSwitch: boolean;
  aiDraft: ListingDraft | null;
  /**
   * Has an effect only together with a draft, where it decides the wizard mode.
   */
  sellerStep: string;
  activeBoost: boolean;
  listings: readonly Listing[];
  pageContext: AgentPageContext;
  stale: boolean;
  lastActivity: number | null;
  /**
   * Sent only when the session is stale.
   */
  topic?: string;
  pendingImageUrls?: string[];
  lastError?: AgentLastError | null;
  searchQuery: string;
  rankedListingCount: number;
  proactiveOffer?: ProactiveOfferInput;
  currentView: string;
  fromSearchBar: boolean;
  behaviorHistory: AgentBehaviorEntry[];
  sellerAnalytics: ListingAnalytics | null;
  /**
   * Travels inside the seller metrics, so it is not sent when there are no analytics.
   */
  buyerIntentCount: number;
  includeAdminContext: boolean;
}

/**
 * An offer takes precedence over the search query, so the count matches what the offer says.
 * Undefined means that no search is going on, which is different from a search that found 0.
 */
function searchResultCount(input: AgentRequestInput): number | undefined {
  const kind = input.proactiveOffer?.kind;
  if (kind === 'no_match') return 0;
  if (kind === 'search_refine') {
    const count = input.proactiveOffer?.resultCount;
    return typeof count === 'number' && Number.isFinite(count) ? count : input.rankedListingCount;
  }
  return input.searchQuery.trim() ? input.rankedListingCount : undefined;
}

/**
 * Builds the part that is present in each request first, then adds optional fields one by one
 * under their own conditions, so a missing value leaves no key behind.
 */
export function buildAgentRequest(input: AgentRequestInput): AgentRequest {
  const { user } = input;
  const userName = user?.name ?? undefined;
  // Ownership follows the user's id, not the isAuthenticated flag; without a user the list is
  // empty and the summary says there are no listings.
  const myListings = ownListingsOf(input.listings, user?.id);
  // The memory is spread first, so a field set below it wins over a remembered one of the same
  // name.
  const context: AgentRequestContext = {
    ...input.memory,
    activeSearchFilters: input.activeSearchFilters ?? null,
    searchSessionReset: input.topicSwitch,
    monetization: { ...buildMonetizationContext(user, input.activeBoost) },
    userRole: agentAudienceForUser(user),
    contact: user?.phone?.trim() || PLACEHOLDER_PHONE,
    listings: summarizeCatalogForAgent(input.listings),
    accountType: describeUserRole(user),
    myListings,
    myListingsSummary: summarizeListingsStatus(myListings, userName?.trim() || GUEST_NAME),
    currentPageContext: input.pageContext,
    isAuthenticated: input.isAuthenticated,
    currentView: input.currentView,
    fromVoice: false,
    fromSearchBar: input.fromSearchBar,
    behaviorHistory: input.behaviorHistory,
  };
  if (userName) context.userName = userName;
  if (input.aiDraft) {
    const draft = input.aiDraft;
    // A draft with the step 'idle' is still sent, but only another step marks it as under review.
    context.wizardMode = input.sellerStep === 'idle' ? 'idle' : 'listing_review';
    context.listingDraft = {
      title: draft.title,
      description: draft.description,
      price: draft.price,
      location: draft.location,
      category: draft.category,
      attributes: draft.attributes,
    };
  }
  if (input.stale) {
    context.sessionExpired = true;
    if (input.topic) context.lastSessionTopic = input.topic.slice(0, 80);
  }
  // Independent of staleness: a known time is sent for a fresh session too, and a time of 0 is
  // kept.
  if (typeof input.lastActivity === 'number' && Number.isFinite(input.lastActivity)) context.sessionLastActiveAt = input.lastActivity;
  if (input.pendingImageUrls && input.pendingImageUrls.length > 0) context.pendingImageUrls = input.pendingImageUrls;
  if (input.lastError) context.lastError = input.lastError;
  const count = searchResultCount(input);
  // Compared with undefined and not tested for truth, because 0 is a real answer and has to be
  // sent.
  if (count !== undefined) context.searchResultCount = count;
  const query = input.searchQuery.trim();
  if (query) context.lastSearchQuery = query;
  if (input.proactiveOffer) context.proactiveOffer = input.proactiveOffer;
  // The analytics are copied into a new object, so adding the buyer count does not change the
  // caller's data.
  if (input.sellerAnalytics) context.sellerMetrics = { ...input.sellerAnalytics, buyerIntentCount: input.buyerIntentCount };

  const request: AgentRequest = { messages: input.messages, context };
  // Set only when true, so an ordinary request carries no such key.
  if (input.includeAdminContext) request.includeAdminContext = true;
  return request;
}
