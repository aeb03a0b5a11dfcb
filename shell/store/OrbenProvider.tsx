'use client';

// The central store. It nests, outermost first, the moderation provider, the wish-list alerts,
// the bridge, the chat, the notification bell and the seller flow, and inside them the host that
// builds the one merged value every screen reads through `useOrben`.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePathname, useRouter } from 'next/navigation';
import { ModerationProvider, useModeration } from '@/account/moderation';
import type { ModerationDeps } from '@/account/moderation/types';
import { OrbenAgentProvider } from '@/agent/provider/OrbenAgentProvider';
import type { AgentEnvironment } from '@/agent/provider/environment';
import type { SearchDraft } from '@/agent/vision/searchDraft';
import { ChatProvider, useChat } from '@/chat/ChatProvider';
import { totalUnreadCount } from '@/chat/unread';
import { useAuth } from '@/core/auth/AuthProvider';
import { normalizeSearchText } from '@/core/search';
import { SellerFlowContextProvider, useSellerFlow } from '@/listing-creation/seller-flow';
import { useUserBehavior } from '@/core/behavior';
import { isServiceRequest } from '@/seller-cabinets/monetisation/serviceLeads';
import { PushAlertsProvider, usePushAlerts, type PushAlertsDeps } from '@/shell/alerts';
import { NotificationBellProvider } from '@/shell/bell';
import { ConfirmDialog } from '@/shell/notices/ConfirmDialog';
import { GdprConsentModal } from '@/shell/notices/GdprConsentModal';
import { ReviewPromptHost } from '@/shell/notices/ReviewDialog';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import { FrameStoreProvider, type FrameStoreBindings } from '@/shell/providers/frameStore';
import { SellerFlowUpdateHold } from '@/shell/providers/WebUpdateWatcher';
import { CheckoutHost } from '@/shell/checkout/CheckoutHost';
import { AiProcessingOverlay } from '@/shell/overlays/AiProcessingOverlay';
import { ThemeSync } from '@/shell/overlays/ThemeSync';
import { OnboardingQuestionnaire, PartsForYourCarAlert, ProactiveAgentTriggers, SearchOutcomeNudge } from '@/shell/proactive/ProactiveComponents';
import { useOrbenSearchDispatch, useOrbenSearchState } from '@/shell/search-state';
import { setPendingZeroUiScreen, useZeroUiMemory, useZeroUiScreen, ZeroUiMemoryProvider } from '@/shell/zero-ui';
import { OrbenBridgeProvider } from './bridge';
import type { StoreTransport } from './transport';
import type { OrbenStoreOwn, OrbenStoreValue, SetSearchQueryOptions, StoreSetSearchQuery } from './types';
import { useMarketplaceResults } from './useMarketplaceResults';
import { useStoreCore, type StoreCore } from './useStoreCore';

/** Typing that stops this long counts as a settled query. */
export const SETTLED_QUERY_DELAY_MS = 800;

const OrbenContext = createContext<OrbenStoreValue | null>(null);

export interface OrbenProviderProps {
  children?: ReactNode;
  /** Replaces the backend calls (tests). */
  transport?: StoreTransport;
}

export function OrbenProvider({ children, transport }: OrbenProviderProps) {
  const router = useRouter();
  const navigate = useCallback((path: string) => router.push(path), [router]);
  const { setSearchInputMode } = useOrbenSearchDispatch();
  const core = useStoreCore({ transport, navigate, setSearchInputMode });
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
    () => ({ user: auth.isAuthenticated ? auth.user : null, isAuthenticated: auth.isAuthenticated }),
    [auth.isAuthenticated, auth.user],
  );

  const pushDeps = useMemo<PushAlertsDeps>(
    () => ({
      apiActive: bridge.apiActive,
      catalogHydrated: hydrated,
      isAuthenticated: auth.isAuthenticated,
      listingsRef,
      onAlertToast: notices.onAlertToast,
    }),
    [bridge.apiActive, hydrated, auth.isAuthenticated, listingsRef, notices.onAlertToast],
  );

  return (
    <ModerationProvider deps={moderationDeps} user={auth.user}>
      <PushAlertsProvider deps={pushDeps}>
        <OrbenBridgeProvider value={bridge}>
          <ChatProvider>
            <BellWithChats apiActive={bridge.apiActive}>
              <SellerFlowContextProvider account={sellerAccount} trackEvent={trackEvent}>
                <SellerFlowUpdateHold />
                <OrbenContextHost core={core}>{children}</OrbenContextHost>
              </SellerFlowContextProvider>
            </BellWithChats>
          </ChatProvider>
        </OrbenBridgeProvider>
      </PushAlertsProvider>
    </ModerationProvider>
  );
}

function useChatUnreadCount(): number {
  const { chats } = useChat();
  const { user, isAuthenticated } = useAuth();
  return useMemo(() => (isAuthenticated ? totalUnreadCount(chats, user.id) : 0), [chats, user.id, isAuthenticated]);
}

function BellWithChats({ apiActive, children }: { apiActive: boolean; children?: ReactNode }) {
  const chatUnreadCount = useChatUnreadCount();
  return (
    <NotificationBellProvider apiActive={apiActive} chatUnreadCount={chatUnreadCount}>
      {children}
    </NotificationBellProvider>
  );
}

/** Reads the "q" parameter of the page address. */
function queryParameter(): string | null {
  try {
    return typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get('q');
  } catch {
    return null;
  }
}

function OrbenContextHost({ core, children }: { core: StoreCore; children?: ReactNode }) {
  const { own, hydrated, onSearchIntent, registerServiceLead, notices } = core;
  const searchState = useOrbenSearchState();
  const search = useOrbenSearchDispatch();
  const chat = useChat();
  const sellerFlow = useSellerFlow();
  const moderation = useModeration();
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
      if (isServiceRequest(text)) registerServiceLead(text);
    },
    [onSearchIntent, registerServiceLead],
  );
  const setSearchQuery = useCallback<StoreSetSearchQuery>(
    (text: string, options?: SetSearchQueryOptions) => {
      const cleaned = normalizeSearchText(text);
      search.setSearchQuery(cleaned);
      search.clearAgentPinnedListings();
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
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

  const results = useMarketplaceResults({
    listings: own.listings,
    bannedUserIds: moderation.bannedUserIds,
    searchQuery: searchState.searchQuery,
    agentPinnedListingIds: searchState.agentPinnedListingIds,
    marketplaceFilters: searchState.marketplaceFilters,
    activeFilterIds,
    visualSearchProfile: own.visualSearchProfile,
    visualRankScores: own.visualRankScores,
    buyerCoords: own.buyerCoords,
  });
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

  const frame = useMemo<FrameStoreBindings>(
    () => ({
      syncError: own.syncError,
      clearSyncError: own.clearSyncError,
      clearVisualSearch: () => own.clearVisualSearch(),
      activateWardrobeSpinta: own.activateWardrobeSpinta,
      chameleonTheme: own.chameleonTheme,
      chatUnreadCount,
      unreadAdminCount: moderation.unreadAdminCount,
      unreadUserReportCount: moderation.unreadUserReportCount,
    }),
    [own, chatUnreadCount, moderation.unreadAdminCount, moderation.unreadUserReportCount],
  );

  return (
    <OrbenContext.Provider value={value}>
      <FrameStoreProvider value={frame}>
        <ZeroUiMemoryProvider>
          <AgentMount>
            <PartsForYourCarAlert />
            <ProactiveAgentTriggers />
            <OnboardingQuestionnaire />
            <SearchOutcomeNudge />
            <SellerFlowOverlays />
            <WizardBubble />
            {children}
          </AgentMount>
        </ZeroUiMemoryProvider>
        <AddScreenAutoPreview />
        <ThemeSync />
        <NoticeDialogs notices={notices} />
        <CheckoutHost />
      </FrameStoreProvider>
    </OrbenContext.Provider>
  );
}

function NoticeDialogs({ notices }: { notices: NoticeCenter }) {
  return (
    <>
      <ReviewPromptHost
        prompt={notices.pendingReview}
        onClose={notices.clearReviewPrompt}
        onSubmit={notices.submitReview}
        showToast={notices.showToast}
      />
      <GdprConsentModal open={notices.gdprModalOpen} accept={notices.acceptGdprConsent} decline={notices.declineGdprConsent} />
      <ConfirmDialog request={notices.confirmDialog} onAnswer={notices.dismissConfirm} />
    </>
  );
}

/** The assistant, given the store, the search state and the Zero-UI state it works on. */
function AgentMount({ children }: { children?: ReactNode }) {
  const store = useOrben();
  const screen = useZeroUiScreen();
  const memory = useZeroUiMemory();
  const pathname = usePathname();
  const router = useRouter();
  const environment = useMemo<Partial<AgentEnvironment>>(
    () => ({
      user: store.user,
      isAuthenticated: store.isAuthenticated,
      listings: store.listings,
      rankedListingCount: store.rankedListings.length,
      sellerAnalytics: store.sellerAnalytics,
      buyerIntentCount: store.buyerIntentCount,
      showToast: store.showToast,
      activateWardrobeSpinta: store.activateWardrobeSpinta,
      openAuthModal: store.openAuthModal,
      subscribeWishlist: store.subscribeWishlist,
      applyVisualSearch: (draft: unknown) => store.applyVisualSearch(draft as SearchDraft),
      searchQuery: store.searchQuery,
      marketplaceFilters: store.marketplaceFilters,
      setSearchQuery: (query: string) => store.setSearchQuery(query, { settled: true }),
      setSearchInputMode: store.setSearchInputMode,
      setSearchVoiceMode: store.setSearchVoiceMode,
      setViewMode: store.setViewMode,
      setMarketplaceFilters: store.setMarketplaceFilters,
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
      startChat: store.startChat,
    }),
    [store, screen, memory, pathname, router],
  );
  return <OrbenAgentProvider environment={environment}>{children}</OrbenAgentProvider>;
}

/** The seller flow's processing overlay; the listing wizard joins it with the wizard screens. */
export function SellerFlowOverlays() {
  return <AiProcessingOverlay />;
}

/** The command bar floating beside the wizard; it comes with the command bar itself. */
export function WizardBubble() {
  return null;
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

export function useOrben(): OrbenStoreValue {
  const value = useContext(OrbenContext);
  if (!value) throw new Error('useOrben must be used within OrbenProvider');
  return value;
}
