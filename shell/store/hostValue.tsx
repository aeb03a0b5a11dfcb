'use client';

// The merged value every screen reads through `useOrben`, built from the store's core, the search
// state and the features' values, and the narrow values beside it: the results, the saved
// listings and the frame's bindings. A typed query is recorded (intent, service lead) only once
// it has settled. Each level below is kept while its own members stay.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AdminAiContextProvider } from '@/agent/admin-context';
import { totalUnreadCount, useChat } from '@/chat';
import { inIdleSteps } from '@/core/async';
import { useAuth } from '@/core/auth/AuthProvider';
import { normalizeSearchText } from '@/core/search';
import { clearPhotoSearchSession } from '@/core/storage';
import { useSellerFlow } from '@/listing-creation/seller-flow';
import { FrameStoreProvider, type FrameStoreBindings } from '@/shell/bridges/frameStore';
import { useOrbenSearchDispatch, useOrbenSearchState } from '@/shell/search-state';
import { ZeroUiMemoryProvider } from '@/shell/zero-ui';
import { StoreConcernProviders, StoreViewProviders, type StoreViews } from './concerns';
import { OrbenContext, OrbenResultsContext, OrbenSavesContext, SETTLED_QUERY_DELAY_MS, useOrbenWishlist, type OrbenSaves } from './context';
import { AgentMount, AgentStoreSlot } from './hostAgent';
import { AfterHydrationPieces, AGENT_OVERLAYS, HOST_LEAVES, NoticeDialogs, ServiceLeadDialog } from './hostOverlays';
import { useModeration } from './hostResting';
import { FIRST_SEARCH_WARM_UP, LATE_RULES, STORE_RULES } from './hostRules';
import type { OrbenStoreOwn, OrbenStoreValue, SetSearchQueryOptions, StoreSetSearchQuery } from './types';
import { useMarketplaceResults } from './useMarketplaceResults';
import type { StoreCore } from './useStoreCore';
import { useKeptPick } from './keptPick';
import { RESULTS_MEMBERS } from './resultsMembers';
import { CATALOG_ACTION_MEMBERS, CATALOG_MEMBERS, SAVED_MEMBERS } from './concernMembers';

/** The merged value's members the frame's bindings carry. */
const FRAME_MEMBERS = [
  'syncError',
  'clearSyncError',
  'clearVisualSearch',
  'activateWardrobeSpinta',
  'chameleonTheme',
  'unreadAdminCount',
  'unreadUserReportCount',
] as const satisfies readonly (keyof FrameStoreBindings)[];

export function useChatUnreadCount(): number {
  const { chats } = useChat();
  const { user, isAuthenticated } = useAuth();
  return useMemo(() => (isAuthenticated ? totalUnreadCount(chats, user.id) : 0), [chats, user.id, isAuthenticated]);
}

/** Reads the "q" parameter of the page address. */
function queryParameter(): string | null {
  try {
    return typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get('q');
  } catch {
    return null;
  }
}

export function OrbenContextHost({ core, children }: { core: StoreCore; children?: ReactNode }) {
  const { own, concerns, hydrated, onSearchIntent, registerServiceLead, notices, reachListings } = core;
  const searchState = useOrbenSearchState();
  const search = useOrbenSearchDispatch();
  const chat = useChat();
  const sellerFlow = useSellerFlow();
  const moderation = useModeration();
  const bannedUserIds = useSameIds(moderation.bannedUserIds);
  // The wish-list is read through its own hook; the merged value takes it from the same context.
  const pushAlerts = useOrbenWishlist();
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

  const { searchQuery, agentPinnedListingIds } = searchState;
  const { clearAgentPinnedListings } = search;
  useEffect(() => {
    if (!searchQuery.trim()) clearAgentPinnedListings();
  }, [searchQuery, clearAgentPinnedListings]);
  // The agent's answer names listings of the whole backend: those the catalogue lacks are read,
  // again after a load that came later (it may answer before the catalogue is there, and a load
  // brings only the newest page).
  const { listings: heldListings, apiActive: catalogueFromApi } = own;
  useEffect(() => {
    if (catalogueFromApi && agentPinnedListingIds && agentPinnedListingIds.length > 0) reachListings(agentPinnedListingIds);
  }, [agentPinnedListingIds, reachListings, heldListings, catalogueFromApi]);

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
  const resultsValue = useKeptPick(value, RESULTS_MEMBERS);
  const saves = useSaves(own.savedIds, own.toggleSave);
  // The other screens read these: each follows its own members or its own feature.
  const catalog = useKeptPick(value, CATALOG_MEMBERS);
  const catalogActions = useKeptPick(value, CATALOG_ACTION_MEMBERS);
  const saved = useKeptPick(value, SAVED_MEMBERS);
  const views = useMemo<StoreViews>(
    () => ({ catalog, catalogActions, saved, chat, sellerFlow, moderation }),
    [catalog, catalogActions, saved, chat, sellerFlow, moderation],
  );

  // The header and the bottom bar read these alone: their value follows its own members, not every
  // change of the store (a toast leaves it as it is).
  const frameMembers = useKeptPick(value, FRAME_MEMBERS);
  const frame = useMemo<FrameStoreBindings>(
    () => ({
      ...frameMembers,
      clearVisualSearch: () => frameMembers.clearVisualSearch(),
      clearPhotoSearchSession,
      chatUnreadCount,
    }),
    [frameMembers, chatUnreadCount],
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
            {AGENT_OVERLAYS}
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
    () => <ServiceLeadDialog request={serviceLeadConsent} onAnswer={answerServiceLeadConsent} />,
    [serviceLeadConsent, answerServiceLeadConsent],
  );
  const { chats, updateEscrow, showToast, listings: escrowListings, chameleonTheme: escrowLook } = value;
  const afterHydration = useMemo(
    () => <AfterHydrationPieces chats={chats} listings={escrowListings} look={escrowLook} updateEscrow={updateEscrow} showToast={showToast} />,
    [chats, escrowListings, escrowLook, updateEscrow, showToast],
  );
  const framed = useMemo(
    () => (
      <FrameStoreProvider value={frame}>
        {agentChain}
        {HOST_LEAVES}
        {noticeDialogs}
        {serviceLead}
        {afterHydration}
      </FrameStoreProvider>
    ),
    [frame, agentChain, noticeDialogs, serviceLead, afterHydration],
  );
  const withConcerns = useMemo(
    () => (
      <StoreConcernProviders concerns={concerns} setSearchQuery={setSearchQuery}>
        <OrbenResultsContext.Provider value={resultsValue}>
          <OrbenSavesContext.Provider value={saves}>
            <StoreViewProviders views={views}>{framed}</StoreViewProviders>
          </OrbenSavesContext.Provider>
        </OrbenResultsContext.Provider>
      </StoreConcernProviders>
    ),
    [concerns, setSearchQuery, resultsValue, saves, views, framed],
  );

  return (
    <OrbenContext.Provider value={value}>
      <AgentStoreSlot store={value}>{withConcerns}</AgentStoreSlot>
    </OrbenContext.Provider>
  );
}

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
