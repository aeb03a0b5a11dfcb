'use client';

// The central store's own concerns, each a hook of its own under ./state: the catalogue, the saved
// listings, the device position, the service leads, the wallet, the checkout, the visual search,
// the look, the notices and the rest. This hook only wires them together and hands the provider
// their values; the provider nests the other providers around what it returns.

import { useMemo } from 'react';
import type { SupportReport } from '@/core/sharing/reportRecords';
import type { ReviewInput, SellerReview } from '@/core/listings/review';
import { useAuth } from '@/core/auth/AuthProvider';
import { sellerTotals } from '@/core/listings/lifecycle';
import type { Listing } from '@/core/listings/types';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { CatalogLoadResult } from './loadCatalog';
import type { StoreRules } from './rules';
import { defaultStoreTransport, type StoreTransport } from './transport';
import type { OrbenMoneyActions, OrbenMoneyState, OrbenStoreOwn, StoreConcerns } from './types';
import type { OrbenBridgeValue } from './bridge';
import { useCatalogue, type CatalogueLists } from './state/catalogue';
import { useCheckout } from './state/checkout';
import { useDevicePosition } from './state/devicePosition';
import { useListingActions } from './state/listingActions';
import { useLocalPersistence } from './state/localPersistence';
import { useLook } from './state/look';
import { useModerationCallbacks, type ModerationCallbacks } from './state/moderationCallbacks';
import { useNotices } from './state/notices';
import { useProfileSave } from './state/profileSave';
import { useSavedListings } from './state/savedListings';
import { useSearchIntents } from './state/searchIntents';
import { useServiceLeads } from './state/serviceLeads';
import { sessionKeyOf, useSession } from './state/session';
import { useSignInGreeting } from './state/signInGreeting';
import { useSoldPrompts } from './state/soldPrompts';
import { useSyncError } from './state/syncError';
import { useVisualSearch } from './state/visualSearch';
import { useWalletActions } from './state/wallet';

export { sessionKeyOf } from './state/session';
export { NATIVE_POSITION_DELAY_MS } from './state/devicePosition';

const NO_IDS: ReadonlySet<string> = new Set();

export interface StoreCoreOptions {
  transport?: StoreTransport;
  /** The features' rules the store runs (built by the host). */
  rules: StoreRules;
  /** The seller reviews and their submission (the reviews provider's value). */
  reviews: { reviews: SellerReview[]; submitReview: (input: ReviewInput) => void };
  /** Opens a page of this site (notification taps). */
  navigate: (path: string) => void;
  /** The search provider's input-mode setter (cleared with the visual search). */
  setSearchInputMode: (mode: null) => void;
}

export interface StoreCore {
  own: Omit<OrbenStoreOwn, 'activeFilterIds' | 'toggleFilter' | 'dynamicFilters'>;
  /** The concerns the merged value is made of, each its state and actions apart. */
  concerns: StoreConcerns;
  bridge: OrbenBridgeValue;
  notices: NoticeCenter;
  hydrated: boolean;
  /** The search-intent recorder. */
  onSearchIntent: (text: string) => void;
  registerServiceLead: (text: string) => void;
  /** What the moderation provider calls back. */
  moderationCallbacks: ModerationCallbacks;
  listingsRef: { readonly current: Listing[] };
}

export function useStoreCore({ transport = defaultStoreTransport, rules, reviews: reviewsValue, navigate, setSearchInputMode }: StoreCoreOptions): StoreCore {
  const auth = useAuth();
  const { reviews, submitReview: submitReviewToProvider } = reviewsValue;
  const session = useSession(auth);
  const { authRef, patchUser } = session;
  const key = sessionKeyOf(auth);
  const userId = auth.user?.id ?? '';

  const noticeConcern = useNotices(authRef, submitReviewToProvider, navigate);
  const notices = noticeConcern.center;
  const { showToast, setGdprConsentFromStorage, clearReviewPrompt } = notices;

  // What a load brings for the other concerns is handed to them here, in one place.
  const lists: CatalogueLists = {
    apply: (result: CatalogLoadResult) => {
      if (result.savedIds) saved.setSaved(new Set(result.savedIds));
      if (result.userPatch && !profile.isSaving()) patchUser(result.userPatch);
      if (result.searchIntents) intents.setSearchIntents(result.searchIntents);
      if (result.soldPromptDismissed) soldPrompts.setSoldPromptDismissed(new Set(result.soldPromptDismissed));
      if (result.serviceLeads) leads.setOwnLeads(result.serviceLeads);
      if (result.openedServiceLeadIds) leads.setOpened(new Set(result.openedServiceLeadIds));
      setGdprConsentFromStorage(result.gdprConsent);
    },
    forget: () => {
      saved.setSaved(new Set());
      leads.setOpened(new Set());
      soldPrompts.setSoldPromptDismissed(new Set());
      if (catalogue.apiActiveRef.current) leads.setOwnLeads([]);
      clearReviewPrompt();
    },
  };
  const sync = useSyncError();
  const { reportSyncError } = sync;
  const catalogue = useCatalogue({ transport, sessionKey: key, isAdmin: auth.isAdmin, authRef, lists, reportSyncError });
  const { listings, listingsRef, updateListings, bumpListingById, apiActive, apiActiveRef, hydrated, settled, loadedOwner } = catalogue;

  const buyerCoords = useDevicePosition(updateListings);
  const look = useLook();
  const leads = useServiceLeads({ transport, rules, session, sessionKey: key, hydrated, apiActive, apiActiveRef, showToast, reportSyncError });
  const soldPrompts = useSoldPrompts();
  const intents = useSearchIntents(listings, userId);

  // A press before the session restore, or before the signed-in user's own saved list is here, waits.
  const savesReady = auth.authHydrated && (key === 'guest' || (settled && loadedOwner === key));
  const saved = useSavedListings({ transport, session, listingsRef, bumpListingById, reportSyncError, ready: savesReady });

  // Only the lists of the user the last load was for, and only once that load is applied.
  useLocalPersistence(
    {
      listings,
      savedIds: saved.savedIds,
      ownLeads: leads.ownLeads,
      openedServiceLeadIds: leads.openedServiceLeadIds,
      searchIntents: intents.searchIntents,
      soldPromptDismissed: soldPrompts.soldPromptDismissed,
    },
    hydrated && settled && !apiActive && loadedOwner === key,
    key === 'guest' ? null : key,
  );

  const listingActions = useListingActions({
    transport,
    session,
    listingsRef,
    updateListings,
    bumpListingById,
    saved,
    dismissSoldPrompt: soldPrompts.dismissSoldPrompt,
    reportSyncError,
  });
  const profile = useProfileSave(transport, session, reportSyncError);
  const wallet = useWalletActions({ transport, visibilityRules: rules.visibility, session, listingsRef, updateListings, apiActiveRef, showToast, reportSyncError });
  const { saveOwnListingPatch } = listingActions;
  const checkout = useCheckout(rules.createCheckoutCompleter, authRef, {
    listings: () => listingsRef.current,
    setListings: updateListings,
    saveOwnListingPatch,
    patchUser,
    promote: (listingId, cost, tier) => transport.promoteListing(listingId, cost, tier),
    purchasePlan: (planUserId, planId) => transport.purchasePlan(planUserId, planId),
    showToast,
    setSyncError: (text) => reportSyncError(text),
  });
  const visualSearch = useVisualSearch(transport, listingsRef, setSearchInputMode);
  const { activateWardrobeSpinta } = look.actions;
  useSignInGreeting({ authHydrated: auth.authHydrated, signedIn: auth.isAuthenticated }, authRef, activateWardrobeSpinta, showToast);
  const moderationCallbacks = useModerationCallbacks(updateListings, saved);

  // ---------------------------------------------------------------- values
  const sellerAnalytics = useMemo(() => sellerTotals(listings.filter((listing) => listing.sellerId === userId)), [listings, userId]);
  const ownLists = loadedOwner === key;
  const shownSavedIds = ownLists ? saved.savedIds : NO_IDS;
  const shownOpenedLeadIds = ownLists ? leads.openedServiceLeadIds : NO_IDS;
  const shownSoldPromptDismissed = ownLists ? soldPrompts.soldPromptDismissed : NO_IDS;

  const { setSyncError, clearSyncError, syncError } = sync;
  const { refreshListingsCatalog } = catalogue;
  const { setChameleonTheme, setDetectedAdaptiveKey } = look;
  const { showConfirm, requestMediaConsent, scheduleSellerEngagementPush } = notices;
  const { requireAuthForListing, openAuthModal } = auth;
  const bridge = useMemo<OrbenBridgeValue>(
    () => ({
      listings,
      setListings: updateListings,
      bumpListingById,
      buyerCoords,
      apiActive,
      hydrated,
      setSyncError,
      showToast,
      showConfirm,
      requestMediaConsent,
      requireAuthForListing,
      openAuthModal,
      scheduleSellerEngagementPush,
      setDetectedAdaptiveKey,
      setChameleonTheme,
      activateWardrobeSpinta,
      refreshListingsCatalog,
    }),
    [
      listings,
      updateListings,
      bumpListingById,
      buyerCoords,
      apiActive,
      hydrated,
      setSyncError,
      showToast,
      showConfirm,
      requestMediaConsent,
      requireAuthForListing,
      openAuthModal,
      scheduleSellerEngagementPush,
      setDetectedAdaptiveKey,
      setChameleonTheme,
      activateWardrobeSpinta,
      refreshListingsCatalog,
    ],
  );

  const { serviceLeads, serviceLeadConsent, registerServiceLead, openServiceLead, answerServiceLeadConsent } = leads;
  const { checkoutSession, paymentHistoryVersion, openCheckout, closeCheckout, completeCheckout } = checkout;
  const { topUpWallet, promoteListing } = wallet;
  const moneyState = useMemo<OrbenMoneyState>(
    () => ({ serviceLeads, openedServiceLeadIds: shownOpenedLeadIds, serviceLeadConsent, checkoutSession, paymentHistoryVersion }),
    [serviceLeads, shownOpenedLeadIds, serviceLeadConsent, checkoutSession, paymentHistoryVersion],
  );
  const moneyActions = useMemo<OrbenMoneyActions>(
    () => ({
      topUpWallet,
      registerServiceLead,
      openServiceLead,
      answerServiceLeadConsent,
      promoteListing,
      openCheckout,
      closeCheckout,
      completeCheckout,
    }),
    [topUpWallet, registerServiceLead, openServiceLead, answerServiceLeadConsent, promoteListing, openCheckout, closeCheckout, completeCheckout],
  );
  const { state: noticesState, actions: noticeActions } = noticeConcern;
  const { state: visualState, actions: visualActions } = visualSearch;
  const { state: lookState, actions: lookActions } = look;
  const { state: intentsState, actions: intentActions } = intents;
  const concerns = useMemo<StoreConcerns>(
    () => ({
      notices: { state: noticesState, actions: noticeActions },
      money: { state: moneyState, actions: moneyActions },
      visualSearch: { state: visualState, actions: visualActions },
      look: { state: lookState, actions: lookActions },
      intents: { state: intentsState, actions: intentActions },
    }),
    [noticesState, noticeActions, moneyState, moneyActions, visualState, visualActions, lookState, lookActions, intentsState, intentActions],
  );

  const { updateUser } = profile;
  const { toggleSave } = saved;
  const { deleteListing, renewListing, updateListing, markListingSold, trackListingView, trackListingCall } = listingActions;
  const { dismissSoldPrompt } = soldPrompts;

  const own = useMemo<StoreCore['own']>(
    () => ({
      user: auth.user,
      isAuthenticated: auth.isAuthenticated,
      authHydrated: auth.authHydrated,
      isAdmin: auth.isAdmin,
      authModalOpen: auth.authModalOpen,
      authRedirectPath: auth.authRedirectPath,
      openAuthModal: auth.openAuthModal,
      closeAuthModal: auth.closeAuthModal,
      clearAuthRedirect: auth.clearAuthRedirect,
      requireAuthForListing: auth.requireAuthForListing,
      login: auth.login,
      logout: auth.logout,
      reviews,
      updateUser,
      listings,
      savedIds: shownSavedIds,
      apiActive,
      buyerCoords,
      syncError,
      clearSyncError,
      setSyncError,
      refreshListingsCatalog,
      toggleSave,
      deleteListing,
      renewListing,
      updateListing,
      markListingSold,
      soldPromptDismissed: shownSoldPromptDismissed,
      dismissSoldPrompt,
      trackListingView,
      trackListingCall,
      sellerAnalytics,
      ...visualState,
      ...visualActions,
      ...moneyState,
      ...moneyActions,
      ...noticesState,
      ...noticeActions,
      ...intentsState,
      ...lookState,
      ...lookActions,
    }),
    [
      auth.user,
      auth.isAuthenticated,
      auth.authHydrated,
      auth.isAdmin,
      auth.authModalOpen,
      auth.authRedirectPath,
      auth.openAuthModal,
      auth.closeAuthModal,
      auth.clearAuthRedirect,
      auth.requireAuthForListing,
      auth.login,
      auth.logout,
      reviews,
      updateUser,
      listings,
      shownSavedIds,
      apiActive,
      buyerCoords,
      syncError,
      clearSyncError,
      setSyncError,
      refreshListingsCatalog,
      toggleSave,
      deleteListing,
      renewListing,
      updateListing,
      markListingSold,
      shownSoldPromptDismissed,
      dismissSoldPrompt,
      trackListingView,
      trackListingCall,
      sellerAnalytics,
      visualState,
      visualActions,
      moneyState,
      moneyActions,
      noticesState,
      noticeActions,
      intentsState,
      lookState,
      lookActions,
    ],
  );

  const onSearchIntent = intentActions.recordSearchIntent;

  // One value while its members stay: the host below renders again only when one of them changes.
  return useMemo(
    () => ({ own, concerns, bridge, notices, hydrated, onSearchIntent, registerServiceLead, moderationCallbacks, listingsRef }),
    [own, concerns, bridge, notices, hydrated, onSearchIntent, registerServiceLead, moderationCallbacks, listingsRef],
  );
}

export type { ReviewInput, SupportReport };
