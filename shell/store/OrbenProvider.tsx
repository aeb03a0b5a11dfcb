'use client';

// The central store. It nests, outermost first, the moderation provider, the wish-list alerts,
// the bridge, the chat, the notification bell and the seller flow, and inside them the host that
// builds the one merged value every screen reads through `useOrben`.

import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePathname, useRouter } from 'next/navigation';
import type { ModerationDeps, ModerationProviderProps, ModerationValue } from '@/account/moderation';
import type { AgentStoreMembers } from '@/agent/actions';
import { AdminAiContextProvider, useAdminAiContextText } from '@/agent/admin-context';
import { CommandBar, CommandBarEnvironmentProvider, type CommandBarEnvironmentInput } from '@/agent/command-bar';
import { SafeAgentActionBoundary } from '@/agent/presentation';
import { OrbenAgentProvider, useOrbenAgent } from '@/agent/provider';
import { getPendingPhotoAnalysis, isSearchThisItemReply, isUploadListingReply, clearPendingPhotoAnalysis } from '@/agent/photo-intent';
import { AGENT_MIN_INPUT_LENGTH, pushFlowContextMessage } from '@/agent/secretary';
import type { AgentEnvironment, AgentEnvironmentOverrides, AgentPipelineHooks, AgentSearchQueryOptions } from '@/agent/provider';
import type { SearchDraft } from '@/agent/vision';
// The extraction's photo chain falls back to the photo search (and, in development, the browser client).
import '@/agent/vision';
import { inIdleSteps, nextTask } from '@/core/async';
import { isDevGeminiEnabled } from '@/core/config';
import { clearPhotoSearchSession } from '@/core/storage';
import { blankQueryChips } from '@/browsing/quick-filters';
import { DEMO_REVIEWS, loadReviewsProvider, ReviewsContext, useReviews, type ReviewsValue } from '@/browsing/reviews';
import { DeferredChat, totalUnreadCount, useChat, type ChatValue, type ChatThread, type EscrowRecord } from '@/chat';
import { useAuth } from '@/core/auth/AuthProvider';
import type { Listing } from '@/core/listings/types';
import { normalizeSearchText } from '@/core/search';
import { filterMemoryRules } from '@/core/search/lateFilterMemory';
import { nowOrLater } from '@/core/nowOrLater';
import { isFashionText } from '@/core/vocabularies/fashionIntent';
import {
  SellerFlowContext,
  initialSellerFlowState,
  isOnListingWizard,
  openListingWizard,
  useSellerFlow,
  type SellerContentInput,
  type SellerFlowProviderProps,
  type SellerFlowValue,
} from '@/listing-creation/seller-flow';
import { useUserBehavior } from '@/core/behavior';
import {
  loadCheckoutCompleter,
  loadDemoPlanResync,
  loadLeadRequestRules,
  loadTwinFees,
  loadVisibilityRules,
  leadPriceForProvider,
  maskServiceLead,
  mergeServiceLeads,
} from '@/seller-cabinets/monetisation';
import type { PushAlertsDeps, PushAlertsValue } from '@/shell/alerts';
import { useNavigation } from '@/shell/navigation/NavigationProvider';
import { useLayoutChrome, useWizardPhase } from '@/shell/navigation/useLayoutChrome';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import { FrameStoreProvider, type FrameStoreBindings } from '@/shell/providers/frameStore';
import { SellerFlowUpdateHold } from '@/shell/providers/WebUpdateWatcher';
import { CheckoutHost } from '@/shell/checkout/CheckoutHost';
import { ThemeSync } from '@/shell/overlays/ThemeSync';
import { useOrbenSearchDispatch, useOrbenSearchState } from '@/shell/search-state';
import { setPendingZeroUiScreen, useZeroUiMemory, useZeroUiScreen, ZeroUiMemoryProvider } from '@/shell/zero-ui';
import { DeferredBell } from './bellHost';
import { OrbenBridgeProvider } from './bridge';
import { HostAgentPartsProvider, HostAgentProvider, HostSellerFlowProvider, type HostAgentParts, type ProactiveRules } from './hostBridges';
import { StoreConcernProviders } from './concerns';
import {
  OrbenContext,
  OrbenResultsContext,
  OrbenSavesContext,
  OrbenWishlistContext,
  SETTLED_QUERY_DELAY_MS,
  useOrben,
  useOrbenWishlist,
  type OrbenResultsValue,
  type OrbenSaves,
} from './context';
import type { CheckoutCompleter, StoreRules } from './rules';
import type { StoreTransport } from './transport';
import type { OrbenStoreOwn, OrbenStoreValue, SetSearchQueryOptions, StoreSetSearchQuery } from './types';
import { useMarketplaceResults } from './useMarketplaceResults';
import { lateRules, provideLateRules } from './lateRules';
import { provideResultsPipeline, resultsPipelineRule } from './resultsPipeline';
import { DeferredProvider, deferredContext, later, laterOr, type Pending } from './deferred';
import { AfterHydration, OnDemand, retryingLazy } from './onDemand';
import { useStoreCore, type StoreCore } from './useStoreCore';

// The merged value carries the values of the features mounted here.
declare module './types' {
  interface OrbenFeatureValues extends ChatValue, SellerFlowValue, ModerationValue {}
}

// The developer client exists only in development builds with its setting on; a production
// bundle drops this branch and never holds the client.
if (process.env.NODE_ENV !== 'production' && isDevGeminiEnabled()) {
  void import('@/agent/gemini').then((module) => module.registerBrowserGemini()).catch(() => undefined);
}

// The results pipeline stays out of the first load: the server renders with it at hand (a plain
// require in the server-only branch; a static import would put it in the browser build), the browser
// loads it after hydration.
if (typeof window === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  provideResultsPipeline((require('@/browsing/results') as typeof import('@/browsing/results')).computeMarketplaceResults);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const quickFilters = require('@/browsing/quick-filters') as typeof import('@/browsing/quick-filters');
  provideLateRules({ quickFilters: quickFilters.buildQuickFilters, sellerIntent: quickFilters.isSellerIntent });
}

// The chip groups come with the pipeline; until then every query gets the blank query's chips.
const quickFilterRules = lateRules('quickFilters', () => import('@/browsing/quick-filters').then((module) => module.buildQuickFilters));
const buildQuickFilters = (query: string) => (quickFilterRules.current() ?? blankQueryChips)(query);
const restingQuickFilters = () => blankQueryChips();
// The selling-intent test comes in the same chunk; its callers wait only while it is on its way.
const sellerIntentRule = lateRules('sellerIntent', () => import('@/browsing/quick-filters').then((module) => module.isSellerIntent));
const isSellerIntent = (text: string) => nowOrLater(sellerIntentRule, (rule) => rule(text));

/** The features' rules the store runs; one value for the page's life. */
const STORE_RULES: StoreRules = {
  leads: { leadPriceForProvider, maskServiceLead, mergeServiceLeads },
  // Both load once the page has hydrated: a query settled before waits for the lead rules.
  leadRequests: lateRules('leadRequests', loadLeadRequestRules),
  visibility: lateRules('visibility', loadVisibilityRules),
  // The completion (invoice, purchase) loads with the first purchase; a failed load is forgotten,
  // so the next purchase tries again.
  createCheckoutCompleter: (getDeps) => {
    let completer: Promise<CheckoutCompleter> | null = null;
    return async (session, paymentLabel) => {
      completer ??= loadCheckoutCompleter().then(
        (create) => create(getDeps),
        (error: unknown) => {
          completer = null;
          throw error;
        },
      );
      return (await completer)(session, paymentLabel);
    };
  },
  results: {
    buildQuickFilters,
    restingQuickFilters,
    marketplaceResults: resultsPipelineRule(() =>
      Promise.all([import('@/browsing/results'), quickFilterRules.load()]).then(([module]) => module.computeMarketplaceResults),
    ),
  },
};

// The processing overlay and the review and lead-consent dialogs load the first time they open;
// the proactive watchers once the page has hydrated. None of them shows anything before that.
// The overlay draws the assistant's pulse and the engine badge: they come in one go.
// Its stage texts are read by the overlay alone, and come with it.
let processingStages: HostAgentParts['processingStagesFor'] | null = null;
const AiProcessingOverlay = retryingLazy(() =>
  Promise.all([
    import('@/shell/overlays/AiProcessingOverlay'),
    import('@/agent/presentation'),
    import('@/agent/admin-context'),
    import('@/agent/ai').then((module) => (processingStages = module.processingStagesFor)),
  ]).then(([module]) => ({
    default: module.AiProcessingOverlay,
  })),
);
const ReviewPromptHost = retryingLazy(() => import('@/shell/notices/ReviewDialog').then((module) => ({ default: module.ReviewPromptHost })));
// The consent and confirmation dialogs load with their first question, which waits in the notice
// centre meanwhile and shows once they are here.
const GdprConsentModal = retryingLazy(() => import('@/shell/notices/GdprConsentModal').then((module) => ({ default: module.GdprConsentModal })));
const ConfirmDialog = retryingLazy(() => import('@/shell/notices/ConfirmDialog').then((module) => ({ default: module.ConfirmDialog })));
const ServiceLeadConsent = retryingLazy(() => import('@/shell/notices/ServiceLeadConsent').then((module) => ({ default: module.ServiceLeadConsent })));
// The express escrows' release, with the chat's escrow rules and the twin's fees: the chat at
// rest holds no escrow, so it loads once the page has hydrated.
interface StoreEscrowReleaseProps {
  chats: readonly ChatThread[];
  listings: readonly Listing[];
  look: string;
  updateEscrow: (chatId: string, escrow: EscrowRecord) => void;
  showToast: (message: string, type?: 'success' | 'error' | 'info') => void;
}
const StoreEscrowRelease = retryingLazy(() =>
  Promise.all([import('@/shell/native/EscrowAutoRelease'), import('@/chat/escrow'), loadTwinFees()]).then(
    ([{ EscrowAutoRelease }, { completeEscrow, isExpressEscrowDue }, twinFees]) => ({
      default: (props: StoreEscrowReleaseProps) => (
        <EscrowAutoRelease {...props} isExpressEscrowDue={isExpressEscrowDue} completeEscrow={completeEscrow} twinFees={twinFees} />
      ),
    }),
  ),
);
// The keeper of demonstration plans acts in an effect only: it can wait for hydration.
const DemoPlanResync = retryingLazy(loadDemoPlanResync);
// The watchers speak with the assistant's search texts and memory, which come with them: they are
// the only readers of those rules, and they render only once both are here.
let proactiveRules: Omit<ProactiveRules, 'minInputLength'> | null = null;
const ProactiveWatchers = retryingLazy(() =>
  Promise.all([import('@/shell/proactive/ProactiveComponents'), import('@/agent/search')]).then(([module, search]) => {
    const { wasAnsweredByAgent, noMatchOfferText, bargainingOfferText, buildSearchFeedback } = search;
    proactiveRules = { wasAnsweredByAgent, noMatchOfferText, bargainingOfferText, buildSearchFeedback };
    return { default: module.ProactiveWatchers };
  }),
);
const PROACTIVE_RULES: ProactiveRules = {
  minInputLength: AGENT_MIN_INPUT_LENGTH,
  wasAnsweredByAgent: (query) => proactiveRules?.wasAnsweredByAgent(query) ?? false,
  noMatchOfferText: (query, wardrobe) => proactiveRules?.noMatchOfferText(query, wardrobe) ?? '',
  bargainingOfferText: (title, price, wardrobe) => proactiveRules?.bargainingOfferText(title, price, wardrobe) ?? '',
  buildSearchFeedback: (input) => proactiveRules?.buildSearchFeedback(input) ?? { kind: 'none', proactiveMessage: '', quickReplies: [] },
};

export interface OrbenProviderProps {
  children?: ReactNode;
  /** Replaces the backend calls (tests). */
  transport?: StoreTransport;
}

export function OrbenProvider({ children, transport }: OrbenProviderProps) {
  const router = useRouter();
  const navigate = useCallback((path: string) => router.push(path), [router]);
  const { setSearchInputMode } = useOrbenSearchDispatch();
  const reviews = useReviews();
  const core = useStoreCore({ transport, rules: STORE_RULES, reviews, navigate, setSearchInputMode });
  const auth = useAuth();
  const { notices, moderationCallbacks, bridge, hydrated, listingsRef } = core;

  const moderationDeps = useMemo<ModerationDeps>(
    () => ({
      isAdmin: auth.isAdmin,
      ...moderationCallbacks,
      patchAuthUser: auth.updateUser,
      setSyncError: bridge.setSyncError,
      showToast: notices.showToast,
      onNewAdminReport: notices.onNewAdminReport,
      onNewUserReportReply: notices.onNewUserReportReply,
    }),
    [auth.isAdmin, auth.updateUser, moderationCallbacks, bridge.setSyncError, notices.showToast, notices.onNewAdminReport, notices.onNewUserReportReply],
  );

  const { trackEvent } = useUserBehavior();
  const sellerAccount = useMemo(
    () => ({ user: auth.isAuthenticated ? auth.user : null, isAuthenticated: auth.isAuthenticated, authHydrated: auth.authHydrated }),
    [auth.isAuthenticated, auth.user, auth.authHydrated],
  );

  const pushDeps = useMemo<PushAlertsDeps>(
    () => ({
      apiActive: bridge.apiActive,
      catalogHydrated: hydrated,
      isAuthenticated: auth.isAuthenticated,
      userId: auth.user.id,
      listingsRef,
      onAlertToast: notices.onAlertToast,
    }),
    [bridge.apiActive, hydrated, auth.isAuthenticated, auth.user.id, listingsRef, notices.onAlertToast],
  );

  // Each loaded provider renders again when its own props change, not at every render of the store.
  const moderationProps = useMemo(() => ({ deps: moderationDeps, user: auth.user }), [moderationDeps, auth.user]);
  const pushProps = useMemo(() => ({ deps: pushDeps }), [pushDeps]);
  const sellerProps = useMemo(() => ({ account: sellerAccount, trackEvent, navigate }), [sellerAccount, trackEvent, navigate]);

  // Each level is kept while its own props stay: a change (the session's restore, a loaded
  // provider) renders the level it reaches and the readers of what changed, not the levels below.
  const host = useMemo(
    () => (
      <SellerFlowToFrame>
        <SellerFlowUpdateHold />
        <OrbenContextHost core={core}>{children}</OrbenContextHost>
      </SellerFlowToFrame>
    ),
    [core, children],
  );
  const withSellerFlow = useMemo(
    () => (
      <DeferredProvider context={SellerFlowContext} resting={restingSellerFlow} load={loadSellerFlow} props={sellerProps}>
        {host}
      </DeferredProvider>
    ),
    [sellerProps, host],
  );
  const { apiActive } = bridge;
  const withChats = useMemo(
    () => (
      <DeferredChat>
        <BellWithChats apiActive={apiActive}>{withSellerFlow}</BellWithChats>
      </DeferredChat>
    ),
    [apiActive, withSellerFlow],
  );
  const withBridge = useMemo(() => <OrbenBridgeProvider value={bridge}>{withChats}</OrbenBridgeProvider>, [bridge, withChats]);
  const withPushAlerts = useMemo(
    () => (
      <DeferredProvider context={PushAlertsContext} resting={restingPushAlerts} load={loadPushAlerts} props={pushProps}>
        {withBridge}
      </DeferredProvider>
    ),
    [pushProps, withBridge],
  );
  return useMemo(
    () => (
      <DeferredProvider context={ModerationContext} resting={restingModeration} load={loadModeration} props={moderationProps}>
        {withPushAlerts}
      </DeferredProvider>
    ),
    [moderationProps, withPushAlerts],
  );
}

// Reports, bans and the report stream load once the page has hydrated. Until then nothing is
// reported or banned, as at the provider's own start, and a moderation action waits for it.
const loadModeration = () =>
  import('@/account/moderation').then(({ ModerationProvider, useModeration }) => ({
    Provider: ModerationProvider as (props: ModerationProviderProps) => ReactNode,
    useValue: useModeration,
  }));

// The store reads moderation through its own context, filled from the provider once loaded.
const [ModerationContext, useModeration] = deferredContext<ModerationValue>('useModeration');

const NO_IDS: ReadonlySet<string> = new Set();

// The wish-list alerts (their saved queries, the check loop, the push subscription) load once
// the page has hydrated. Until then alerts are on and nothing is subscribed, as at their start.
const loadPushAlerts = () =>
  import('@/shell/alerts').then(({ PushAlertsProvider, usePushAlerts }) => ({
    Provider: PushAlertsProvider as (props: { deps: PushAlertsDeps }) => ReactNode,
    useValue: usePushAlerts,
  }));

// Screens read the wish-list through its own hook; the merged value takes it from the same context.
const PushAlertsContext = OrbenWishlistContext;
const usePushAlerts = useOrbenWishlist;

const NO_QUERIES: string[] = [];

function restingPushAlerts(pending: Pending<PushAlertsValue>): PushAlertsValue {
  return {
    pushAlertsEnabled: true,
    wishlistQueries: NO_QUERIES,
    setPushAlertsEnabled: later(pending, 'setPushAlertsEnabled'),
    subscribeWishlist: later(pending, 'subscribeWishlist'),
    unsubscribeWishlist: later(pending, 'unsubscribeWishlist'),
    isWishlistSubscribed: laterOr(pending, 'isWishlistSubscribed', () => false),
  };
}

function restingModeration(pending: Pending<ModerationValue>): ModerationValue {
  return {
    reports: [],
    myReports: [],
    bannedUserIds: NO_IDS,
    unsentReportIds: NO_IDS,
    unreadAdminCount: 0,
    unreadUserReportCount: 0,
    reportStreamConnected: false,
    submitReport: later(pending, 'submitReport'),
    replyToReport: later(pending, 'replyToReport'),
    followUpReport: later(pending, 'followUpReport'),
    resolveReport: later(pending, 'resolveReport'),
    acceptReport: later(pending, 'acceptReport'),
    markReportRead: later(pending, 'markReportRead'),
    markMyReportRead: later(pending, 'markMyReportRead'),
    warnFromReport: later(pending, 'warnFromReport'),
    banFromReport: later(pending, 'banFromReport'),
    setListingBanned: later(pending, 'setListingBanned'),
    setListingRequiresReview: later(pending, 'setListingRequiresReview'),
    resolveListingReview: later(pending, 'resolveListingReview'),
    setSellerBanned: later(pending, 'setSellerBanned'),
    refreshReports: later(pending, 'refreshReports'),
    refreshMyReports: later(pending, 'refreshMyReports'),
  };
}

// The seller flow's code (drafts, AI runs, publishing) loads once the page has hydrated; until
// then screens read the flow at rest, and an action taken meanwhile runs once it has loaded.
const loadSellerFlow = () =>
  import('@/listing-creation/seller-flow').then((module) => ({ Provider: module.SellerFlowContextProvider as (props: SellerFlowProviderProps) => ReactNode }));

// The product-code rules plug themselves into the conductor, the seller flow and the wizard's
// autofill when loaded; the wizard brings them along wherever it loads. The host loads them once
// the page has hydrated for the code prompt it reads: a prompt can only wait once they are here.
type BarcodeModule = typeof import('@/agent/barcode');
let barcodeRules: BarcodeModule | null = null;
let barcodeLoading: Promise<BarcodeModule> | null = null;

/** The rules; a failed load is forgotten, so the next call tries again. */
function loadBarcodeRules(): Promise<BarcodeModule> {
  barcodeLoading ??= import('@/agent/barcode').then(
    (module) => (barcodeRules = module),
    (error: unknown) => {
      barcodeLoading = null;
      throw error;
    },
  );
  return barcodeLoading;
}


function restingSellerFlow(pending: Pending<SellerFlowValue>): SellerFlowValue {
  return {
    ...initialSellerFlowState(),
    submitSellerContent: later(pending, 'submitSellerContent'),
    reprocessConfirmationPhoto: later(pending, 'reprocessConfirmationPhoto'),
    completeVoiceRecording: later(pending, 'completeVoiceRecording'),
    cancelVoiceRecording: later(pending, 'cancelVoiceRecording'),
    submitSellerClarification: later(pending, 'submitSellerClarification'),
    // The answer depends on the sentence alone; the flow takes it up once loaded.
    startListingFromQuery: laterOr(pending, 'startListingFromQuery', (text) => {
      const query = String(text ?? '').trim();
      return query !== '' && isSellerIntent(query);
    }),
    // At rest nothing waits and no photo was moved to another category.
    consumePendingSellerQuery: laterOr(pending, 'consumePendingSellerQuery', () => null),
    importListingFromUrl: later(pending, 'importListingFromUrl'),
    openManualListingWizard: later(pending, 'openManualListingWizard'),
    startEditListingFlow: later(pending, 'startEditListingFlow'),
    updateAiDraft: later(pending, 'updateAiDraft'),
    updateSellerMedia: later(pending, 'updateSellerMedia'),
    updateListingSocialPublish: later(pending, 'updateListingSocialPublish'),
    revertPhotoCategoryMismatch: laterOr(pending, 'revertPhotoCategoryMismatch', () => false),
    acceptPhotoCategoryMismatch: later(pending, 'acceptPhotoCategoryMismatch'),
    stageWardrobeBulkPreview: later(pending, 'stageWardrobeBulkPreview'),
    startUploadFlow: later(pending, 'startUploadFlow'),
    startVoiceFlow: later(pending, 'startVoiceFlow'),
    cancelSellerFlow: later(pending, 'cancelSellerFlow'),
    finishPublishedFlow: later(pending, 'finishPublishedFlow'),
    publishListing: later(pending, 'publishListing'),
    publishBulkClothingListings: later(pending, 'publishBulkClothingListings'),
    applyAgentListingDraft: later(pending, 'applyAgentListingDraft'),
    applyAgentWardrobeBulk: later(pending, 'applyAgentWardrobeBulk'),
  };
}

function useChatUnreadCount(): number {
  const { chats } = useChat();
  const { user, isAuthenticated } = useAuth();
  return useMemo(() => (isAuthenticated ? totalUnreadCount(chats, user.id) : 0), [chats, user.id, isAuthenticated]);
}

function BellWithChats({ apiActive, children }: { apiActive: boolean; children?: ReactNode }) {
  const chatUnreadCount = useChatUnreadCount();
  return (
    <DeferredBell apiActive={apiActive} chatUnreadCount={chatUnreadCount}>
      {children}
    </DeferredBell>
  );
}

// Each a task of its own, each run twice (the engine compiles a pattern again, faster, on its
// second use); the answers are thrown away. The intent and memory rules are asked for first, so an
// Enter or a message finds them here.
const FIRST_SEARCH_WARM_UP: ReadonlyArray<() => void> = [
  () => void Promise.all([sellerIntentRule.load(), filterMemoryRules.load()]),
  () => void sellerIntentRule.current()?.('x'),
  () => void sellerIntentRule.current()?.('x'),
  () => void buildQuickFilters('x'),
  () => void buildQuickFilters('x'),
];

// The lead and visibility rules, asked for in idle moments once the catalogue is there.
const LATE_RULES: ReadonlyArray<() => void> = [() => void STORE_RULES.leadRequests.load(), () => void STORE_RULES.visibility.load()];

/** Reads the "q" parameter of the page address. */
function queryParameter(): string | null {
  try {
    return typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get('q');
  } catch {
    return null;
  }
}

function OrbenContextHost({ core, children }: { core: StoreCore; children?: ReactNode }) {
  const { own, concerns, hydrated, onSearchIntent, registerServiceLead, notices } = core;
  const searchState = useOrbenSearchState();
  const search = useOrbenSearchDispatch();
  const chat = useChat();
  const sellerFlow = useSellerFlow();
  const moderation = useModeration();
  const bannedUserIds = useSameIds(moderation.bannedUserIds);
  const pushAlerts = usePushAlerts();
  const chatUnreadCount = useChatUnreadCount();

  // ?q= becomes the query once the catalogue is there; it is no typed search, so nothing is recorded.
  const initialQueryDone = useRef(false);
  useEffect(() => {
    if (!hydrated || initialQueryDone.current) return;
    initialQueryDone.current = true;
    const raw = queryParameter();
    if (raw === null) return;
    const query = normalizeSearchText(raw, 'final');
    if (query) search.setSearchQuery(query);
  }, [hydrated, search]);

  // The first typed search compiled the seller-intent and chip patterns inside the user's Enter
  // (some 40 ms on a slow phone); idle moments after the catalogue is there do it instead.
  useEffect(() => (hydrated ? inIdleSteps(FIRST_SEARCH_WARM_UP) : undefined), [hydrated]);
  useEffect(() => (hydrated ? inIdleSteps(LATE_RULES) : undefined), [hydrated]);

  const { searchQuery } = searchState;
  const { clearAgentPinnedListings } = search;
  useEffect(() => {
    if (!searchQuery.trim()) clearAgentPinnedListings();
  }, [searchQuery, clearAgentPinnedListings]);

  // Intents and service leads come only from a settled query (submitted, or typing has paused),
  // never from every prefix typed on the way.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );
  const settle = useCallback(
    (text: string) => {
      if (text.length >= 2) onSearchIntent(text);
      registerServiceLead(text);
    },
    [onSearchIntent, registerServiceLead],
  );
  const setSearchQuery = useCallback<StoreSetSearchQuery>(
    (text: string, options?: SetSearchQueryOptions) => {
      const cleaned = options?.normalized === true ? text : normalizeSearchText(text);
      search.setSearchQuery(cleaned);
      search.clearAgentPinnedListings();
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
      if (options?.record === false) return;
      if (options?.settled === true) {
        settle(cleaned);
        return;
      }
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        settle(cleaned);
      }, SETTLED_QUERY_DELAY_MS);
    },
    [search, settle],
  );

  const [activeFilterIds, setActiveFilterIds] = useState<ReadonlySet<string>>(() => new Set());
  const toggleFilter = useCallback((filterId: string) => {
    setActiveFilterIds((current) => {
      const next = new Set(current);
      if (!next.delete(filterId)) next.add(filterId);
      return next;
    });
  }, []);

  const results = useMarketplaceResults(
    {
      listings: own.listings,
      bannedUserIds,
      searchQuery: searchState.searchQuery,
      agentPinnedListingIds: searchState.agentPinnedListingIds,
      marketplaceFilters: searchState.marketplaceFilters,
      activeFilterIds,
      visualSearchProfile: own.visualSearchProfile,
      visualRankScores: own.visualRankScores,
      buyerCoords: own.buyerCoords,
    },
    STORE_RULES.results,
  );
  const { dynamicFilters, rankedListings, displayListings, fallbackListings } = results;

  const value = useMemo<OrbenStoreValue>(() => {
    const ownMembers: OrbenStoreOwn = { ...own, activeFilterIds, toggleFilter, dynamicFilters };
    return {
      ...ownMembers,
      ...searchState,
      ...search,
      setSearchQuery,
      ...chat,
      ...sellerFlow,
      ...moderation,
      ...pushAlerts,
      rankedListings,
      displayListings,
      fallbackListings,
    };
  }, [
    own,
    activeFilterIds,
    toggleFilter,
    dynamicFilters,
    searchState,
    search,
    setSearchQuery,
    chat,
    sellerFlow,
    moderation,
    pushAlerts,
    rankedListings,
    displayListings,
    fallbackListings,
  ]);

  // The hot paths read these narrow values: the results section its results, each heart its own
  // listing. A toast, the bell or a keystroke changes neither.
  const { listings } = own;
  const { searchQuery: query, viewMode, marketplaceFilters, searchLoading } = searchState;
  const { setMarketplaceFilters, setViewMode } = search;
  const resultsValue = useMemo<OrbenResultsValue>(
    () => ({
      listings,
      rankedListings,
      displayListings,
      fallbackListings,
      dynamicFilters,
      activeFilterIds,
      toggleFilter,
      searchQuery: query,
      viewMode,
      marketplaceFilters,
      searchLoading,
      setMarketplaceFilters,
      setViewMode,
    }),
    [
      listings,
      rankedListings,
      displayListings,
      fallbackListings,
      dynamicFilters,
      activeFilterIds,
      toggleFilter,
      query,
      viewMode,
      marketplaceFilters,
      searchLoading,
      setMarketplaceFilters,
      setViewMode,
    ],
  );
  const saves = useSaves(own.savedIds, own.toggleSave);

  // The header and the bottom bar read these alone: their value follows its own members, not every
  // change of the store (a toast leaves it as it is).
  const { syncError, clearSyncError, clearVisualSearch, activateWardrobeSpinta, chameleonTheme } = own;
  const frame = useMemo<FrameStoreBindings>(
    () => ({
      syncError,
      clearSyncError,
      clearVisualSearch: () => clearVisualSearch(),
      clearPhotoSearchSession,
      activateWardrobeSpinta,
      chameleonTheme,
      chatUnreadCount,
      unreadAdminCount: moderation.unreadAdminCount,
      unreadUserReportCount: moderation.unreadUserReportCount,
    }),
    [
      syncError,
      clearSyncError,
      clearVisualSearch,
      activateWardrobeSpinta,
      chameleonTheme,
      chatUnreadCount,
      moderation.unreadAdminCount,
      moderation.unreadUserReportCount,
    ],
  );

  // The hosts below are kept while their own props stay, so a change of the store renders its
  // readers (through the contexts above) and not every host between them.
  const { isAdmin, apiActive } = value;
  const userId = value.user?.id;
  const agentChain = useMemo(
    () => (
      <AdminAiContextProvider isAdmin={isAdmin} apiActive={apiActive} userId={userId}>
        <ZeroUiMemoryProvider>
          <AgentMount>
            <AfterHydration>
              <ProactiveWatchers />
            </AfterHydration>
            <SellerFlowOverlays />
            <WizardBubble />
            {children}
          </AgentMount>
        </ZeroUiMemoryProvider>
      </AdminAiContextProvider>
    ),
    [isAdmin, apiActive, userId, children],
  );
  const noticeDialogs = useMemo(() => <NoticeDialogs notices={notices} />, [notices]);
  const { serviceLeadConsent, answerServiceLeadConsent } = own;
  const serviceLead = useMemo(
    () => (
      <OnDemand when={serviceLeadConsent !== null}>
        <ServiceLeadConsent request={serviceLeadConsent} onAnswer={answerServiceLeadConsent} />
      </OnDemand>
    ),
    [serviceLeadConsent, answerServiceLeadConsent],
  );
  const { chats, updateEscrow, showToast, listings: escrowListings, chameleonTheme: escrowLook } = value;
  const afterHydration = useMemo(
    () => (
      <AfterHydration>
        {DEMO_PLAN_RESYNC}
        <StoreEscrowRelease chats={chats} listings={escrowListings} look={escrowLook} updateEscrow={updateEscrow} showToast={showToast} />
      </AfterHydration>
    ),
    [chats, escrowListings, escrowLook, updateEscrow, showToast],
  );
  const framed = useMemo(
    () => (
      <FrameStoreProvider value={frame}>
        {agentChain}
        {HOST_LEAVES}
        {noticeDialogs}
        {serviceLead}
        {CHECKOUT_HOST}
        {afterHydration}
      </FrameStoreProvider>
    ),
    [frame, agentChain, noticeDialogs, serviceLead, afterHydration],
  );
  const withConcerns = useMemo(
    () => (
      <StoreConcernProviders concerns={concerns} setSearchQuery={setSearchQuery}>
        <OrbenResultsContext.Provider value={resultsValue}>
          <OrbenSavesContext.Provider value={saves}>{framed}</OrbenSavesContext.Provider>
        </OrbenResultsContext.Provider>
      </StoreConcernProviders>
    ),
    [concerns, setSearchQuery, resultsValue, saves, framed],
  );

  return <OrbenContext.Provider value={value}>{withConcerns}</OrbenContext.Provider>;
}

// The host's pieces without props: each renders again only for what it reads itself.
const HOST_LEAVES = (
  <>
    <AddScreenAutoPreview />
    <ThemeSync />
  </>
);
const CHECKOUT_HOST = <CheckoutHost />;
const DEMO_PLAN_RESYNC = <DemoPlanResync />;

/** The same set while its members stay the same, so a load that bans nobody new leaves the results alone. */
function useSameIds(ids: ReadonlySet<string>): ReadonlySet<string> {
  const [kept, setKept] = useState(ids);
  const same = kept === ids || (kept.size === ids.size && [...ids].every((id) => kept.has(id)));
  if (!same) setKept(ids);
  return same ? kept : ids;
}

/** The saved ids as a store a heart subscribes to for its own listing alone. */
function useSaves(savedIds: ReadonlySet<string>, toggleSave: (listingId: string) => void): OrbenSaves {
  const latest = useRef({ savedIds, toggleSave });
  const [listeners] = useState(() => new Set<() => void>());
  const saves = useMemo<OrbenSaves>(
    () => ({
      subscribe: (listener) => {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      isSaved: (listingId) => latest.current.savedIds.has(listingId),
      toggleSave: (listingId) => latest.current.toggleSave(listingId),
    }),
    [listeners],
  );
  useLayoutEffect(() => {
    latest.current = { savedIds, toggleSave };
    for (const listener of listeners) listener();
  }, [savedIds, toggleSave, listeners]);
  return saves;
}

function NoticeDialogs({ notices }: { notices: NoticeCenter }) {
  return (
    <>
      <OnDemand when={Boolean(notices.pendingReview)}>
        <ReviewPromptHost
          prompt={notices.pendingReview}
          onClose={notices.clearReviewPrompt}
          onSubmit={notices.submitReview}
          showToast={notices.showToast}
        />
      </OnDemand>
      <OnDemand when={notices.gdprModalOpen}>
        <GdprConsentModal open={notices.gdprModalOpen} accept={notices.acceptGdprConsent} decline={notices.declineGdprConsent} />
      </OnDemand>
      <OnDemand when={notices.confirmDialog !== null}>
        <ConfirmDialog request={notices.confirmDialog} onAnswer={notices.dismissConfirm} />
      </OnDemand>
    </>
  );
}

/**
 * What the agent hands the seller flow as new content, reduced to the fields the flow takes
 * with their types; null when nothing usable is left. The agent's content is built from model
 * output and parked photos, so it is checked here rather than trusted.
 */
export function sellerContentFrom(content: unknown): SellerContentInput | null {
  if (!content || typeof content !== 'object' || Array.isArray(content)) return null;
  const raw = content as Record<string, unknown>;
  const input: SellerContentInput = {};
  if (typeof raw.imageDataUrl === 'string' && raw.imageDataUrl.trim()) input.imageDataUrl = raw.imageDataUrl;
  if (Array.isArray(raw.imageDataUrls)) {
    const images = raw.imageDataUrls.filter((image): image is string => typeof image === 'string' && image.trim() !== '');
    if (images.length > 0) input.imageDataUrls = images;
  }
  if (typeof raw.videoUrl === 'string' && raw.videoUrl.trim()) input.videoUrl = raw.videoUrl;
  if (typeof raw.text === 'string' && raw.text.trim()) input.text = raw.text;
  if (typeof raw.extraContext === 'string' && raw.extraContext.trim()) input.extraContext = raw.extraContext;
  if (input.text === undefined && input.imageDataUrl === undefined && input.imageDataUrls === undefined && input.videoUrl === undefined) {
    return null;
  }
  if (raw.voiceCapture === true) input.voiceCapture = true;
  return input;
}

/** Passes checked content on; unusable content is refused, so the caller shows its failure instead of a silent no-op. */
export async function submitCheckedSellerContent(
  submit: (input: SellerContentInput) => Promise<void>,
  content: unknown,
): Promise<void> {
  const input = sellerContentFrom(content);
  if (!input) throw new Error('The seller content has no photo, video or text.');
  await submit(input);
}

// Pending clothing items exist only once the wardrobe wizard has run, so its code is loaded by then.
const clothingListings: NonNullable<AgentStoreMembers['toClothingListings']> = async (items, phone, city) =>
  (await import('@/listing-creation/wardrobe')).toClothingListings(items, phone, city);

/**
 * The assistant's pipeline for the provider. Its actions, quick replies, damage notes and the
 * conductor's hand-off load with their first use (the provider registers the conductor once
 * mounted, so that is soon after hydration); the engine awaits each of them. The checks a
 * message needs at once (topic switch, query filters, the parked photo's replies) are here.
 */
function useDeferredAgentPipeline(members: AgentStoreMembers): AgentPipelineHooks {
  const latest = useRef(members);
  useLayoutEffect(() => {
    latest.current = members;
  });
  const [hooks] = useState<AgentPipelineHooks>(() => {
    let loaded: Promise<AgentPipelineHooks> | null = null;
    // A failed load is forgotten, so the next call tries again.
    // The first request leaves in a task of its own: the conductor's registration asks for it
    // among the page's mount effects.
    const pipeline = () =>
      (loaded ??= nextTask()
        .then(() => import('@/agent/actions'))
        .then((module) => module.createAgentPipelineHooks({ actionStore: () => latest.current, seller: () => latest.current }))
        .catch((error: unknown) => {
          loaded = null;
          throw error;
        }));
    return {
      applyAgentActions: async (raw, handle, options) => (await pipeline()).applyAgentActions?.(raw, handle, options),
      handleQuickReplyCommand: async (context) => (await pipeline()).handleQuickReplyCommand?.(context),
      handleDamageConfirmation: async (text, draft, update) => (await pipeline()).handleDamageConfirmation?.(text, draft, update),
      photoChoice: {
        isSearchThisItemReply,
        isUploadListingReply,
        getPendingPhotoAnalysis,
        applyPendingPhotoSearch: async (pending, context) => (await pipeline()).photoChoice?.applyPendingPhotoSearch(pending, context) ?? '',
        submitPendingPhotoAsListing: async (pending, deps) => (await pipeline()).photoChoice?.submitPendingPhotoAsListing(pending, deps) ?? '',
        clearPendingPhotoAnalysis,
      },
      isTopicSwitch: (text, memory) => nowOrLater(filterMemoryRules, (rules) => rules.isTopicSwitch(text, memory)),
      parseQueryFilters: (text) => nowOrLater(filterMemoryRules, (rules) => rules.parseQueryFilters(text)),
      subscribeWishlistFromSearch: async (input) => (await pipeline()).subscribeWishlistFromSearch?.(input) ?? { ok: false, message: '' },
      // In call order: a later unregistration never overtakes the registration.
      registerConductorSearchHandler: (handler) =>
        void pipeline()
          .then((loadedHooks) => loadedHooks.registerConductorSearchHandler?.(handler))
          .catch(() => undefined),
      setConductorAgentBusy: (busy) =>
        void pipeline()
          .then((loadedHooks) => loadedHooks.setConductorAgentBusy?.(busy))
          .catch(() => undefined),
    };
  });
  return hooks;
}

/** The assistant, given the store, the search state, the Zero-UI state and the seller flow it works on. */
function AgentMount({ children }: { children?: ReactNode }) {
  const store = useOrben();
  const screen = useZeroUiScreen();
  const memory = useZeroUiMemory();
  const { navigateTo } = useNavigation();
  const { trackEvent, getBehaviorSnapshot } = useUserBehavior();
  const adminAiContextText = useAdminAiContextText();
  const pathname = usePathname();
  const router = useRouter();
  const { setSearchQuery: setSearchText } = useOrbenSearchDispatch();

  useEffect(() => {
    // In a task of its own: asking for a chunk is main-thread work, and the page's mount effects
    // already run as one long task.
    const start = setTimeout(() => void loadBarcodeRules().catch(() => undefined), 0);
    return () => clearTimeout(start);
  }, []);

  // The hook keeps one stable value and reads these members afresh at every action.
  const hooks = useDeferredAgentPipeline({
    setAgentPinnedListings: store.setAgentPinnedListings,
    clearVisualSearch: store.clearVisualSearch,
    recordSearchFilters: memory.recordSearchFilters,
    savedIds: store.savedIds,
    toggleSave: store.toggleSave,
    markListingSold: store.markListingSold,
    setListingBanned: store.setListingBanned,
    showConfirm: store.showConfirm,
    navigateTo,
    applyAgentListingDraft: store.applyAgentListingDraft,
    applyAgentWardrobeBulk: store.applyAgentWardrobeBulk,
    pendingWardrobeBulkItems: store.pendingWardrobeBulkItems,
    publishListing: store.publishListing,
    publishBulkClothingListings: store.publishBulkClothingListings,
    toClothingListings: clothingListings,
    revertPhotoCategoryMismatch: store.revertPhotoCategoryMismatch,
    acceptPhotoCategoryMismatch: store.acceptPhotoCategoryMismatch,
  });

  // Each value follows the members it carries, not every change of the store (a toast, a typed
  // letter elsewhere): the command bar and the assistant render again only when theirs change.
  const {
    user,
    isAuthenticated,
    listings,
    sellerAnalytics,
    buyerIntentCount,
    showToast,
    activateWardrobeSpinta,
    openAuthModal,
    subscribeWishlist,
    applyVisualSearch,
    searchQuery,
    marketplaceFilters,
    setSearchQuery,
    setSearchInputMode,
    setSearchVoiceMode,
    setViewMode,
    setMarketplaceFilters,
    sellerStep,
    aiDraft,
    sellerVisionRecoveryActive,
    submitSellerClarification,
    startListingFromQuery,
    updateAiDraft,
    submitSellerContent,
    startChat,
    requestMediaConsent,
    clearVisualSearch,
    wardrobeSpintaForced,
    applyAgentListingDraft,
    chameleonTheme,
  } = store;
  const rankedListingCount = store.rankedListings.length;

  const environment = useMemo<AgentEnvironmentOverrides>(
    () => ({
      user,
      isAuthenticated,
      listings,
      rankedListingCount,
      sellerAnalytics,
      buyerIntentCount,
      showToast,
      activateWardrobeSpinta,
      openAuthModal,
      subscribeWishlist,
      applyVisualSearch: (draft: unknown) => applyVisualSearch(draft as SearchDraft),
      searchQuery,
      marketplaceFilters,
      setSearchQuery: (query: string, options?: AgentSearchQueryOptions) => setSearchQuery(query, { settled: true, record: options?.record }),
      setSearchText,
      setSearchInputMode,
      setSearchVoiceMode,
      setViewMode,
      setMarketplaceFilters,
      currentView: screen.currentView,
      activeBoost: screen.activeBoost,
      setScreen: screen.setScreen as AgentEnvironment['setScreen'],
      goToMarketplace: screen.goToMarketplace as AgentEnvironment['goToMarketplace'],
      openMicroPayment: screen.openMicroPayment,
      setPendingZeroUiScreen: setPendingZeroUiScreen as AgentEnvironment['setPendingZeroUiScreen'],
      activeSearchFilters: memory.activeSearchFilters as AgentEnvironment['activeSearchFilters'],
      buildAgentContext: memory.buildAgentContext as AgentEnvironment['buildAgentContext'],
      noteUserMessage: memory.noteUserMessage,
      clearSearchFilters: memory.clearSearchFilters,
      pathname: pathname ?? '/',
      routerPush: (path: string) => router.push(path),
      trackEvent,
      getBehaviorSnapshot,
      adminAiContextText,
      seller: {
        sellerStep,
        aiDraft,
        sellerVisionRecoveryActive,
        submitSellerClarification,
        startListingFromQuery,
        updateAiDraft,
        submitSellerContent: (content: unknown) => submitCheckedSellerContent(submitSellerContent, content),
        isOnListingWizard: (wardrobe: boolean) => isOnListingWizard(wardrobe),
        openListingWizard: (wardrobe: boolean) => openListingWizard(router, wardrobe),
      },
      startChat,
      isSellerIntent,
      isFashionText: (text: string) => isFashionText(text),
    }),
    [
      user,
      isAuthenticated,
      listings,
      rankedListingCount,
      sellerAnalytics,
      buyerIntentCount,
      showToast,
      activateWardrobeSpinta,
      openAuthModal,
      subscribeWishlist,
      applyVisualSearch,
      searchQuery,
      marketplaceFilters,
      setSearchQuery,
      setSearchText,
      setSearchInputMode,
      setSearchVoiceMode,
      setViewMode,
      setMarketplaceFilters,
      sellerStep,
      aiDraft,
      sellerVisionRecoveryActive,
      submitSellerClarification,
      startListingFromQuery,
      updateAiDraft,
      submitSellerContent,
      startChat,
      screen,
      memory,
      pathname,
      router,
      trackEvent,
      getBehaviorSnapshot,
      adminAiContextText,
    ],
  );

  const commandBar = useMemo<CommandBarEnvironmentInput>(
    () => ({
      user: isAuthenticated ? user : null,
      showToast,
      requestMediaConsent,
      clearVisualSearch,
      wardrobeSpintaForced,
      trackEvent,
      setSearchQuery,
      getPendingBarcodePrompt: () => barcodeRules?.getPendingBarcodePrompt()?.message ?? null,
      // The code module (and its conductor pipeline) loads with the first resolved code.
      applyScannedBarcode: async (code, options) => (await loadBarcodeRules()).applyScannedBarcode(code, options, { user, applyAgentListingDraft }),
      seller: {
        sellerStep,
        aiDraft,
        sellerVisionRecoveryActive,
        submitSellerClarification,
        startListingFromQuery,
        chameleonTheme,
      },
    }),
    [
      isAuthenticated,
      user,
      showToast,
      requestMediaConsent,
      clearVisualSearch,
      wardrobeSpintaForced,
      trackEvent,
      setSearchQuery,
      applyAgentListingDraft,
      sellerStep,
      aiDraft,
      sellerVisionRecoveryActive,
      submitSellerClarification,
      startListingFromQuery,
      chameleonTheme,
    ],
  );

  // Kept while its values stay: a change of the store the assistant does not carry renders no
  // assistant, and one only the command bar carries renders the bar's readers alone.
  const agent = useMemo(
    () => (
      <OrbenAgentProvider environment={environment} hooks={hooks}>
        <AgentToFrame>{children}</AgentToFrame>
      </OrbenAgentProvider>
    ),
    [environment, hooks, children],
  );
  return useMemo(() => <CommandBarEnvironmentProvider value={commandBar}>{agent}</CommandBarEnvironmentProvider>, [commandBar, agent]);
}

/**
 * The seller flow's overlays, kept inside their own boundary so a failing overlay never takes
 * the page (or the draft) with it.
 */
export function SellerFlowOverlays() {
  return (
    <SafeAgentActionBoundary label="seller-flow-overlays">
      <AiProcessingOnDemand />
      <SafeAgentActionBoundary label="ai-confirmation">
        <ListingWizardOnDemand />
      </SafeAgentActionBoundary>
    </SafeAgentActionBoundary>
  );
}

function AiProcessingOnDemand() {
  const { sellerStep } = useSellerFlow();
  return (
    <OnDemand when={sellerStep === 'processing'}>
      <AiProcessingOverlay />
    </OnDemand>
  );
}

// The wizard is heavy and unused until a listing is begun: its code loads once the seller flow
// leaves "idle", and once mounted it stays mounted so its own step tracking runs as before.
const ListingWizardOverlay = retryingLazy(() =>
  import('@/listing-creation/wizard').then((module) => ({ default: module.ListingWizardOverlay })),
);

function ListingWizardOnDemand() {
  const { sellerStep } = useSellerFlow();
  const [wanted, setWanted] = useState(false);
  if (!wanted && sellerStep !== 'idle') setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ListingWizardOverlay />
    </Suspense>
  );
}

/** The command bar floating beside the wizard while the layout shows it. */
export function WizardBubble() {
  const { showWizardBubble } = useLayoutChrome();
  const phase = useWizardPhase();
  if (!showWizardBubble) return null;
  return <CommandBar placement="wizard" phase={phase} collapsible />;
}

/** On the add page, a draft ready for confirmation shows the listing-preview screen. */
export function AddScreenAutoPreview() {
  const pathname = usePathname() ?? '';
  const { sellerStep } = useSellerFlow();
  const { currentView, setScreen } = useZeroUiScreen();
  const onAddPage = pathname === '/add' || pathname === '/add/' || pathname.startsWith('/add/');
  useEffect(() => {
    if (onAddPage && sellerStep === 'confirmation' && currentView !== 'listing_preview') setScreen('listing_preview', 'voice');
  }, [onAddPage, sellerStep, currentView, setScreen]);
  return null;
}

// The frame, the overlays and the proactive components read the features through these bridges
// (shell/store/hostBridges), so only this file imports the features.

// The pulse and the engine badge are drawn only by the processing overlay, which loads on demand, and come with it.
const BuddyPulseOverlay = retryingLazy(() => import('@/agent/presentation').then((module) => ({ default: module.BuddyPulseOverlay })));
const AiModeBadge = retryingLazy(() => import('@/agent/admin-context').then((module) => ({ default: module.AiModeBadge })));

const AGENT_PARTS: HostAgentParts = {
  CommandBar,
  ModeBadge: AiModeBadge,
  PulseOverlay: BuddyPulseOverlay,
  processingStagesFor: (inputMode) => processingStages?.(inputMode) ?? [],
  proactive: PROACTIVE_RULES,
  pushFlowContext: pushFlowContextMessage,
};

function SellerFlowToFrame({ children }: { children?: ReactNode }) {
  const { sellerStep, cancelSellerFlow } = useSellerFlow();
  const value = useMemo(() => ({ sellerStep, cancelSellerFlow }), [sellerStep, cancelSellerFlow]);
  return <HostSellerFlowProvider value={value}>{children}</HostSellerFlowProvider>;
}

function AgentToFrame({ children }: { children?: ReactNode }) {
  const { open, busy, setOpen, openWithGreeting, sendAgentMessage } = useOrbenAgent();
  const value = useMemo(
    () => ({ open, busy, setOpen, openWithGreeting, sendAgentMessage }),
    [open, busy, setOpen, openWithGreeting, sendAgentMessage],
  );
  return (
    <HostAgentPartsProvider value={AGENT_PARTS}>
      <HostAgentProvider value={value}>{children}</HostAgentProvider>
    </HostAgentPartsProvider>
  );
}

/**
 * The sellers' reviews, around the page outside the store (its place in the provider stack). The
 * provider (its load, storage and submission) loads once the page has hydrated; until then the
 * built-in reviews show, as at its own start, and a review submitted meanwhile is taken once it has.
 */
export function ReviewsSlot({ children }: { children?: ReactNode }) {
  return (
    <DeferredProvider context={ReviewsContext} resting={restingReviews} load={loadReviewsProvider} props={NO_PROPS}>
      {children}
    </DeferredProvider>
  );
}

const NO_PROPS = {};

function restingReviews(pending: Pending<ReviewsValue>): ReviewsValue {
  return { reviews: [...DEMO_REVIEWS], submitReview: later(pending, 'submitReview') };
}
