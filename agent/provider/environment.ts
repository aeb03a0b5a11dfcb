// What the assistant reads and calls of the rest of the app. The store mounts the provider
// and passes these in; every member has a harmless default, so the assistant also runs on a
// page without the store (a test page, a unit test) and a missing neighbour never crashes it.
import type { AgentAction, AgentActiveSearchFilters, AgentBehaviorEntry } from '@/agent/types';
import type { MarketplaceFilters, MarketplaceFiltersInput, ViewMode } from '@/core/filters';
import { normaliseMarketplaceFilters } from '@/core/filters';
import type { ListingAnalytics, Listing, ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { MicroPaymentOffer } from '@/seller-cabinets/monetisation';
import type { AgentMemoryContext, AgentSendOptions, AgentSendResult, BargainingOffer } from '@/agent/conversation';
import type { SearchDraft } from '@/core/search/searchDraft';
import type { ZeroUiScreen, ZeroUiSource } from '@/shell/zero-ui';

export type AgentToastType = 'success' | 'info' | 'error' | 'buddy';

export interface ApplyActionOptions {
  /** The action answers a search typed into the bar, which already recorded its query. */
  typedSearch?: boolean;
}

export interface AgentSearchQueryOptions {
  /** false when the query answers a typed search whose intent and lead are already recorded. */
  record?: boolean;
}

/** The seller flow as the pipeline uses it. */
export interface AgentSellerFlow {
  sellerStep: string;
  aiDraft: ListingDraft | null;
  sellerVisionRecoveryActive: boolean;
  submitSellerClarification: (text: string) => Promise<unknown>;
  /** True when the text started a listing. */
  startListingFromQuery: (text: string) => Promise<boolean> | boolean;
  updateAiDraft: (patch: Partial<ListingDraft>) => void;
  submitSellerContent: (content: unknown) => Promise<unknown> | unknown;
  isOnListingWizard: (wardrobe: boolean) => boolean;
  openListingWizard: (wardrobe: boolean) => void;
}

export interface AgentEnvironment {
  // The central store.
  user: AppUser | null;
  isAuthenticated: boolean;
  listings: readonly Listing[];
  rankedListingCount: number;
  sellerAnalytics: ListingAnalytics | null;
  buyerIntentCount: number;
  /** screenBound: the notice is about the screen it was raised on and goes when the user leaves it. */
  showToast: (message: string, type?: AgentToastType, options?: { screenBound?: boolean }) => void;
  activateWardrobeSpinta: () => void;
  openAuthModal: (returnPath?: string) => void;
  subscribeWishlist: (query: string) => Promise<boolean>;
  applyVisualSearch: (draft: SearchDraft) => Promise<void> | void;
  // The search state.
  searchQuery: string;
  marketplaceFilters: MarketplaceFilters;
  setSearchQuery: (query: string, options?: AgentSearchQueryOptions) => void;
  /** The search state's own text, set without the store's side effects (the agent's pins stay). */
  setSearchText: (query: string) => void;
  setSearchInputMode: (mode: 'text' | 'photo' | null) => void;
  setSearchVoiceMode: (on: boolean) => void;
  setViewMode: (mode: ViewMode) => void;
  setMarketplaceFilters: (filters: MarketplaceFiltersInput) => void;
  // The Zero-UI screen and memory.
  currentView: string;
  activeBoost: boolean;
  setScreen: (screen: ZeroUiScreen, source?: ZeroUiSource) => void;
  goToMarketplace: (source?: ZeroUiSource) => void;
  openMicroPayment: (offer: MicroPaymentOffer) => void;
  setPendingZeroUiScreen: (screen: ZeroUiScreen) => void;
  activeSearchFilters: AgentActiveSearchFilters | null;
  buildAgentContext: (user: AppUser | null) => AgentMemoryContext;
  noteUserMessage: (text: string) => void;
  clearSearchFilters: () => void;
  // Navigation.
  pathname: string;
  routerPush: (path: string) => void;
  // The behaviour log.
  trackEvent: (type: string, payload?: Record<string, unknown>) => void;
  getBehaviorSnapshot: () => AgentBehaviorEntry[];
  // The administrator's project context (only whether there is one matters here).
  adminAiContextText: string;
  // The seller flow, the chat and the browsing tests.
  seller: AgentSellerFlow;
  startChat: (listingId: string) => Promise<string | null> | string | null;
  /** Awaited only when a promise: the rule may load late. */
  isSellerIntent: (text: string) => boolean | Promise<boolean>;
  isFashionText: (text: string) => boolean;
}

/** A cue for the parts of the assistant that live elsewhere (actions, local commands, search memory, conductor, photo answers). */
export interface AgentProviderHandle {
  environment: () => AgentEnvironment;
  setOpen: (open: boolean) => void;
  getLastBargainingOffer: () => BargainingOffer | null;
  setLastBargainingOffer: (offer: BargainingOffer | null) => void;
  operations: AgentLocalOperations;
  sendAgentMessage: (text: string, options?: AgentSendOptions) => Promise<AgentSendResult>;
}

/** The operations the provider makes for the local commands. */
export interface AgentLocalOperations {
  routeZeroUiScreen: (screen: ZeroUiScreen) => void;
  navigateToAdd: (wardrobe?: boolean) => void;
  broadenSearch: () => void;
  registerWantedFlow: (query: string) => Promise<void>;
  openBargainingChat: () => Promise<boolean>;
  searchSimilarListings: () => void;
  goToDiscover: () => void;
  openChats: () => void;
  routerPush: (path: string) => void;
  resolveSmartBoostPrice: () => number;
}

export interface LocalCommandContext extends AgentLocalOperations {
  trimmed: string;
  user: AppUser | null;
  searchQuery: string;
  aiDraft: ListingDraft | null;
  sellerStep: string;
  lastBargainingOffer: BargainingOffer | null;
  activateWardrobeSpinta: () => void;
  openMicroPayment: (offer: MicroPaymentOffer) => void;
}

export interface LocalCommandResult {
  handled: true;
  reply: string;
}

/** What the photo-search answer of a waiting photo analysis is given. */
export interface PhotoSearchContext {
  listings: readonly Listing[];
  marketplaceFilters: MarketplaceFilters;
  userName: string;
  userCity: string;
  userPhone: string;
  applyVisualSearch: (draft: SearchDraft) => Promise<void> | void;
  syncAgentAction: (action: unknown) => Promise<void> | void;
  setSearchInputMode: (mode: 'text' | 'photo' | null) => void;
  setSearchQuery: (query: string) => void;
  scrollToResults: () => void;
  notifyPhotoSearch: (label: string, count: number) => void;
  sendAgentMessage: (text: string, options?: { pendingImageUrls?: string[] }) => Promise<AgentSendResult>;
  openWithGreeting: (text: string, options?: { quickReplies?: string[] }) => void;
  showToast: (message: string, type?: AgentToastType) => void;
}

/** The two answers to a photo whose intent was asked for; each answer gives the reply text. */
export interface PhotoChoiceHooks {
  isSearchThisItemReply: (text: string) => boolean;
  isUploadListingReply: (text: string) => boolean;
  /** The one parked analysis, or null. */
  getPendingPhotoAnalysis: () => unknown;
  applyPendingPhotoSearch: (pending: unknown, context: PhotoSearchContext) => Promise<string>;
  submitPendingPhotoAsListing: (
    pending: unknown,
    deps: { submitSellerContent: (content: unknown) => Promise<unknown> | unknown; showToast: (message: string, type?: AgentToastType) => void },
  ) => Promise<string>;
  clearPendingPhotoAnalysis: () => void;
}

/** The assistant's parts that are built beside the provider; each is optional. */
export interface AgentPipelineHooks {
  /** Resolves with the action it carried out (null when the action did not pass its check). */
  applyAgentActions?: (
    raw: unknown,
    handle: AgentProviderHandle,
    options?: ApplyActionOptions,
  ) => void | AgentAction | null | Promise<void | AgentAction | null>;
  handleQuickReplyCommand?: (
    context: LocalCommandContext,
  ) => LocalCommandResult | null | undefined | Promise<LocalCommandResult | null | undefined>;
  handleDamageConfirmation?: (
    text: string,
    aiDraft: ListingDraft | null,
    updateAiDraft: (patch: Partial<ListingDraft>) => void,
  ) => string | null | undefined | Promise<string | null | undefined>;
  photoChoice?: PhotoChoiceHooks;
  /** Both awaited only when a promise: the memory's rules may load late. */
  isTopicSwitch?: (text: string, memory: AgentActiveSearchFilters | null) => boolean | Promise<boolean>;
  parseQueryFilters?: (text: string) => AgentActiveSearchFilters | Promise<AgentActiveSearchFilters>;
  subscribeWishlistFromSearch?: (input: {
    query: string;
    isAuthenticated: boolean;
    openAuthModal: (returnPath?: string) => void;
    subscribeWishlist: (query: string) => Promise<boolean>;
  }) => Promise<{ ok: boolean; message: string }>;
  registerConductorSearchHandler?: (handler: ((text: string, hints?: { barDecided?: boolean }) => Promise<AgentSendResult>) | null) => void;
  setConductorAgentBusy?: (busy: boolean) => void;
}

const noop = () => {};

function defaultOpenListingWizard(push: (path: string) => void) {
  return (wardrobe: boolean) => push(wardrobe ? '/add?vertical=fashion' : '/add');
}

function currentPathname(): string {
  try {
    return typeof window === 'undefined' ? '/' : window.location.pathname;
  } catch {
    return '/';
  }
}

function defaultRouterPush(path: string): void {
  try {
    if (typeof window !== 'undefined') window.location.assign(path);
  } catch {
    // Navigation is a convenience here; staying on the page is safe.
  }
}

/** The defaults for a page without the store: nothing is listed, nothing is remembered. */
export function defaultAgentEnvironment(): AgentEnvironment {
  return {
    user: null,
    isAuthenticated: false,
    listings: [],
    rankedListingCount: 0,
    sellerAnalytics: null,
    buyerIntentCount: 0,
    showToast: noop,
    activateWardrobeSpinta: noop,
    openAuthModal: noop,
    subscribeWishlist: async () => false,
    applyVisualSearch: noop,
    searchQuery: '',
    marketplaceFilters: normaliseMarketplaceFilters({}),
    setSearchQuery: noop,
    setSearchText: noop,
    setSearchInputMode: noop,
    setSearchVoiceMode: noop,
    setViewMode: noop,
    setMarketplaceFilters: noop,
    currentView: 'marketplace',
    activeBoost: false,
    setScreen: noop,
    goToMarketplace: noop,
    openMicroPayment: noop,
    setPendingZeroUiScreen: noop,
    activeSearchFilters: null,
    buildAgentContext: () => ({}),
    noteUserMessage: noop,
    clearSearchFilters: noop,
    pathname: currentPathname(),
    routerPush: defaultRouterPush,
    trackEvent: noop,
    getBehaviorSnapshot: () => [],
    adminAiContextText: '',
    seller: {
      sellerStep: 'idle',
      aiDraft: null,
      sellerVisionRecoveryActive: false,
      submitSellerClarification: async () => undefined,
      startListingFromQuery: () => false,
      updateAiDraft: noop,
      submitSellerContent: noop,
      isOnListingWizard: () => false,
      openListingWizard: defaultOpenListingWizard(defaultRouterPush),
    },
    startChat: () => null,
    isSellerIntent: () => false,
    isFashionText: () => false,
  };
}

/** What a host passes: any member may be left out, the seller flow member by member. */
export type AgentEnvironmentOverrides = Partial<Omit<AgentEnvironment, 'seller'>> & { seller?: Partial<AgentSellerFlow> };

/** The defaults with the given members laid over; a partial seller flow keeps the other defaults. */
export function resolveAgentEnvironment(overrides?: AgentEnvironmentOverrides | null): AgentEnvironment {
  const base = defaultAgentEnvironment();
  if (!overrides) return base;
  const seller = { ...base.seller, ...(overrides.seller ?? {}) };
  if (!overrides.seller?.openListingWizard && overrides.routerPush) {
    seller.openListingWizard = defaultOpenListingWizard(overrides.routerPush);
  }
  return { ...base, ...overrides, seller };
}
