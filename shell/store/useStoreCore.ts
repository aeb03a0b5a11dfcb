'use client';

// The central store's own concerns, each a hook of its own under ./state: the catalogue, the saved
// listings, the device position, the look and the rest. Those the first screen does not show (the
// notices, the service leads, the wallet, the checkout, the visual search, ...) load after
// hydration (./lateConcerns) and are read at rest until then. This hook only wires them together
// and hands the provider their values; the provider nests the other providers around what it returns.

import { useMemo, useState, type ReactNode } from 'react';
import type { SupportReport } from '@/core/sharing/reportRecords';
import type { ReviewInput, SellerReview } from '@/core/listings/review';
import { useAuth } from '@/core/auth/AuthProvider';
import { sellerTotals } from '@/core/listings/lifecycle';
import type { Listing } from '@/core/listings/types';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { CatalogLoadResult } from './loadCatalog';
import type { StoreRules } from './rules';
import { defaultStoreTransport } from './defaultTransport';
import type { StoreTransport } from './transport';
import type {
  OrbenMoneyActions,
  OrbenMoneyState,
  OrbenNoticeActions,
  OrbenNoticesState,
  OrbenStoreOwn,
  OrbenVisualSearchActions,
  OrbenVisualSearchState,
  StoreConcerns,
} from './types';
import type { OrbenBridgeValue } from './bridge';
import { useDeferred } from './deferred';
import { pickMembers, useKeptPick } from './keptPick';
import { LATE_CONCERN_ACTIONS, loadLateConcerns, restingLateConcerns, type LateConcernsProps, type LateConcernsValue, type LeadLists } from './lateConcerns';
import { useCatalogue, type CatalogueLists } from './state/catalogue';
import { useDevicePosition } from './state/devicePosition';
import { useLocalPersistence } from './state/localPersistence';
import { useLook } from './state/look';
import type { ModerationCallbacks } from './state/moderationCallbacks';
import { useSavedListings } from './state/savedListings';
import { useSearchIntents } from './state/searchIntents';
import { sessionKeyOf, useSession } from './state/session';
import { useSoldPrompts } from './state/soldPrompts';
import { NO_IDS, NO_LEADS } from './state/emptyData';
import { useSyncError } from './state/syncError';

export { sessionKeyOf } from './state/session';
export { NATIVE_POSITION_DELAY_MS } from './state/devicePosition';

/**
 * The starting value of the lead lists, standing until a load brings some: no own leads and none
 * opened.
 */
const NO_LEAD_LISTS: LeadLists = { ownLeads: NO_LEADS, opened: NO_IDS };

/**
 * `satisfies` checks that each name is a member of the type, and `as const` keeps the literal
 * names for the picks. It does not check that the list is complete: a member added to the type has
 * to be added here too.
 */
const NOTICE_STATE = ['toast', 'confirmDialog', 'gdprConsent', 'gdprModalOpen', 'pendingReview'] as const satisfies readonly (keyof OrbenNoticesState)[];
const NOTICE_ACTIONS = [
  'showToast',
  'clearToast',
  'showConfirm',
  'dismissConfirm',
  'requestMediaConsent',
  'acceptGdprConsent',
  'declineGdprConsent',
  'revokeGdprConsent',
  'queueReviewPrompt',
  'clearReviewPrompt',
  'submitReview',
] as const satisfies readonly (keyof OrbenNoticeActions)[];
/**
 * Beyond what screens see, this holds the members used for wiring. `own` spreads only the notice
 * state and actions, so a name listed only here reaches the provider through `notices`, or the
 * bridge where it is passed on, but not the merged value.
 */
const NOTICE_CENTER = [
  ...NOTICE_STATE,
  ...NOTICE_ACTIONS,
  'setGdprConsentFromStorage',
  'scheduleSellerEngagementPush',
  'onNewAdminReport',
  'onNewUserReportReply',
  'onAlertToast',
] as const satisfies readonly (keyof NoticeCenter)[];
const MONEY_ACTIONS = [
  'topUpWallet',
  'registerServiceLead',
  'openServiceLead',
  'answerServiceLeadConsent',
  'promoteListing',
  'openCheckout',
  'closeCheckout',
  'completeCheckout',
] as const satisfies readonly (keyof OrbenMoneyActions)[];
const VISUAL_STATE = ['visualSearchProfile', 'visualRankScores', 'visualSearchRefining'] as const satisfies readonly (keyof OrbenVisualSearchState)[];
const VISUAL_ACTIONS = ['applyVisualSearch', 'clearVisualSearch'] as const satisfies readonly (keyof OrbenVisualSearchActions)[];
const MODERATION_CALLBACKS = ['onBanListing', 'onBanSeller', 'onSetListingBanned', 'onSetListingRequiresReview'] as const satisfies readonly (keyof ModerationCallbacks)[];
/**
 * `Object.keys` is typed as plain strings, so the cast gives the names back their type. The list
 * follows the record: an action missing there is not picked into `lateActions`.
 */
const LATE_ACTIONS = Object.keys(LATE_CONCERN_ACTIONS) as (keyof typeof LATE_CONCERN_ACTIONS)[];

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
  /**
   * The three chip members are left out because this hook does not produce them; whoever builds
   * the full store value has to add them.
   */
  own: Omit<OrbenStoreOwn, 'activeFilterIds' | 'toggleFilter' | 'dynamicFilters'>;
  /** The concerns the merged value is made of, each its state and actions apart. */
  concerns: StoreConcerns;
  bridge: OrbenBridgeValue;
  notices: NoticeCenter;
  hydrated: boolean;
  /** The search-intent recorder. */
  onSearchIntent: (text: string) => void;
  /**
   * The same function as `own.registerServiceLead`, given apart so a caller can hold it without
   * depending on `own`, which changes with nearly any store state.
   */
  registerServiceLead: (text: string) => void;
  /** What the moderation provider calls back. */
  moderationCallbacks: ModerationCallbacks;
  /**
   * Reading the ref gives the current listings without waiting for a render, and a change to it
   * does not cause one. It is read-only here; changes go through the catalogue's updater, which
   * the bridge hands out as `setListings`.
   */
  listingsRef: { readonly current: Listing[] };
  /** Adds from the backend the pinned listings the catalogue lacks (see `Catalogue.reachListings`). */
  reachListings: (ids: readonly string[]) => void;
  /** The late concerns' provider once its code is here, rendered beside the store's providers. */
  lateConcerns: ReactNode;
}

export function useStoreCore({ transport = defaultStoreTransport, rules, reviews: reviewsValue, navigate, setSearchInputMode }: StoreCoreOptions): StoreCore {
  const auth = useAuth();
  const { reviews, submitReview: submitReviewToProvider } = reviewsValue;
  const session = useSession(auth);
  const { authRef, signedInUser, patchUser } = session;
  // Names whose data the store should be showing. It is compared with `loadedOwner` below to tell
  // whether the lists held now belong to this session or still to the one before.
  const key = sessionKeyOf(auth);
  const userId = auth.user?.id ?? '';

  // Leads from a load are kept here rather than in the late concerns, since a load can finish
  // before that code has arrived. They reach it through `lateProps`.
  const [leadLists, setLeadLists] = useState<LeadLists>(NO_LEAD_LISTS);

  // What a load brings for the other concerns is handed to them here, in one place.
  const lists: CatalogueLists = {
    // This uses `saved`, `intents`, `soldPrompts` and `lateActions`, which are declared further
    // down. That works only because it is called after the render has run past them; a call made
    // while `useCatalogue` itself is running would throw a ReferenceError.
    apply: (result: CatalogLoadResult) => {
      // A field the load did not bring leaves the held value alone, while an empty list is still
      // truthy and replaces it: savedIds [] clears the saved set, savedIds undefined keeps it.
      if (result.savedIds) saved.setSaved(new Set(result.savedIds));
      // While a profile save is under way the loaded patch is dropped, not queued, so an older
      // answer cannot overwrite what the user is just saving.
      if (result.userPatch && !lateActions.isSaving()) patchUser(result.userPatch);
      if (result.searchIntents) intents.setSearchIntents(result.searchIntents);
      if (result.soldPromptDismissed) soldPrompts.setSoldPromptDismissed(new Set(result.soldPromptDismissed));
      const { serviceLeads, openedServiceLeadIds } = result;
      if (serviceLeads || openedServiceLeadIds) {
        // Either half may come alone. If the load brings only serviceLeads, the opened ids stay as
        // held. The updater form reads the newest held lists, so two loads applied close together
        // do not lose each other's half.
        setLeadLists((held) => ({ ownLeads: serviceLeads ?? held.ownLeads, opened: openedServiceLeadIds ? new Set(openedServiceLeadIds) : held.opened }));
      }
      // Called for every applied load, even when it carried no consent, unlike the guarded fields
      // above.
      lateActions.setGdprConsentFromStorage(result.gdprConsent);
    },
    // Empties what belongs to one user, so the next session does not start with the last one's
    // saved ids, dismissed prompts, opened leads or waiting review prompt.
    forget: () => {
      saved.setSaved(new Set());
      soldPrompts.setSoldPromptDismissed(new Set());
      // Own leads are dropped only when the backend is active; in local mode they stay. The ref is
      // read at the moment of the call, because the `apiActive` of the render that made this
      // function could be out of date by then.
      setLeadLists((held) => ({ ownLeads: catalogue.apiActiveRef.current ? [] : held.ownLeads, opened: new Set() }));
      lateActions.clearReviewPrompt();
    },
  };
  const sync = useSyncError();
  const { reportSyncError } = sync;
  // `lists` and `reportSyncError` have to exist before this hook, and the hooks below take the
  // listings, updaters and refs it returns, so the order of these calls matters.
  const catalogue = useCatalogue({ transport, sessionKey: key, isAdmin: auth.isAdmin, authRef, lists, reportSyncError });
  const { listings, listingsRef, updateListings, bumpListingById, apiActive, apiActiveRef, hydrated, settled, loadedOwner, reachListings } = catalogue;

  const buyerCoords = useDevicePosition(updateListings);
  const look = useLook();
  const soldPrompts = useSoldPrompts();
  const intents = useSearchIntents(listings, userId);

  // A press before the session restore, or before the signed-in user's own saved list is here, waits.
  const savesReady = auth.authHydrated && (key === 'guest' || (settled && loadedOwner === key));
  // For key 'u1', `ready` stays false while `loadedOwner` is still 'guest', even if that earlier
  // load has settled; it turns true once a load for 'u1' is applied. A guest needs only the
  // session restore.
  const saved = useSavedListings({ transport, session, listingsRef, bumpListingById, reportSyncError, ready: savesReady });

  const { activateWardrobeSpinta } = look.actions;
  const { currentSaved, setSaved, sendSaved } = saved;
  const { dismissSoldPrompt } = soldPrompts;
  // The object changes only when one of its members does, which keeps unrelated renders from
  // handing new props to the late concerns. A member added to the object must also go in the
  // dependency list, or they would keep an old value of it.
  const lateProps = useMemo<LateConcernsProps>(
    () => ({
      transport,
      rules,
      authRef,
      signedInUser,
      patchUser,
      sessionKey: key,
      hydrated,
      apiActive,
      apiActiveRef,
      authHydrated: auth.authHydrated,
      signedIn: auth.isAuthenticated,
      listingsRef,
      updateListings,
      bumpListingById,
      dismissSoldPrompt,
      reportSyncError,
      setSearchInputMode,
      activateWardrobeSpinta,
      currentSaved,
      setSaved,
      sendSaved,
      submitReviewToProvider,
      navigate,
      leadLists,
    }),
    [
      transport,
      rules,
      authRef,
      signedInUser,
      patchUser,
      key,
      hydrated,
      apiActive,
      apiActiveRef,
      auth.authHydrated,
      auth.isAuthenticated,
      listingsRef,
      updateListings,
      bumpListingById,
      dismissSoldPrompt,
      reportSyncError,
      setSearchInputMode,
      activateWardrobeSpinta,
      currentSaved,
      setSaved,
      sendSaved,
      submitReviewToProvider,
      navigate,
      leadLists,
    ],
  );
  // Gives back the resting value, the current value, whether the late code has arrived, and the
  // provider element. The code below reads data from `value` but takes actions from `resting`.
  const deferred = useDeferred({ resting: restingLateConcerns, load: loadLateConcerns, props: lateProps });
  // The late concerns' actions are the resting value's, which reach the loaded provider for the
  // page's life: each keeps one identity. Their data are the loaded provider's once it is here.
  const lateActions = useMemo(() => pickMembers(deferred.resting, LATE_ACTIONS), [deferred.resting]);
  // The actions are spread last on purpose: they replace the loaded provider's functions of the
  // same names, so callbacks keep their identity when the late code arrives and only the data
  // change.
  const lateValue = useMemo<LateConcernsValue>(() => ({ ...deferred.value, ...lateActions }), [deferred.value, lateActions]);

  // Only the lists of the user the last load was for, and only once that load is applied. Until
  // the late concerns are here their leads are what the loads said.
  const heldLeads = deferred.arrived || deferred.value !== deferred.resting ? lateValue : { ownLeads: leadLists.ownLeads, openedServiceLeadIds: leadLists.opened };
  // The flag guards against writing one user's lists under another's key. On a switch from 'u1' to
  // 'u2', `key` is 'u2' at once while `loadedOwner` is still 'u1', so nothing is enabled until the
  // load for 'u2' is in. An active backend turns local saving off, and a guest is passed as null.
  useLocalPersistence(
    {
      listings,
      savedIds: saved.savedIds,
      ownLeads: heldLeads.ownLeads,
      openedServiceLeadIds: heldLeads.openedServiceLeadIds,
      searchIntents: intents.searchIntents,
      soldPromptDismissed: soldPrompts.soldPromptDismissed,
    },
    hydrated && settled && !apiActive && loadedOwner === key,
    key === 'guest' ? null : key,
  );

  const notices: NoticeCenter = useKeptPick(lateValue, NOTICE_CENTER);
  const { showToast } = notices;
  const moderationCallbacks = useMemo<ModerationCallbacks>(() => pickMembers(lateActions, MODERATION_CALLBACKS), [lateActions]);

  // ---------------------------------------------------------------- values
  const sellerAnalytics = useMemo(() => sellerTotals(listings.filter((listing) => listing.sellerId === userId)), [listings, userId]);
  // Between a change of session and the load for it, the held sets can still be the previous
  // user's. Until the owner matches, screens get `NO_IDS`, one shared constant, so the memos below
  // do not see a new set on each render.
  const ownLists = loadedOwner === key;
  const shownSavedIds = ownLists ? saved.savedIds : NO_IDS;
  const shownOpenedLeadIds = ownLists ? lateValue.openedServiceLeadIds : NO_IDS;
  const shownSoldPromptDismissed = ownLists ? soldPrompts.soldPromptDismissed : NO_IDS;

  const { setSyncError, clearSyncError, syncError } = sync;
  const { refreshListingsCatalog } = catalogue;
  const { setChameleonTheme, setDetectedAdaptiveKey } = look;
  const { showConfirm, requestMediaConsent, scheduleSellerEngagementPush } = notices;
  const { requireAuthForListing, openAuthModal } = auth;
  // `listings` is among the members, so the bridge is a new object after every catalogue change.
  // Code that needs only its functions should depend on those, not on the whole bridge.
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

  const { serviceLeads, serviceLeadConsent, checkoutSession, paymentHistoryVersion } = lateValue;
  // Built by hand rather than picked by name like the other groups, because the opened ids must be
  // the ones masked for the current user. Picking them straight from `lateValue` would let the
  // previous user's ids through during a switch.
  const moneyState = useMemo<OrbenMoneyState>(
    () => ({ serviceLeads, openedServiceLeadIds: shownOpenedLeadIds, serviceLeadConsent, checkoutSession, paymentHistoryVersion }),
    [serviceLeads, shownOpenedLeadIds, serviceLeadConsent, checkoutSession, paymentHistoryVersion],
  );
  // Only the named members are taken from `lateValue`, which also carries data. The actions
  // therefore form a group of their own, apart from `moneyState`.
  const moneyActions: OrbenMoneyActions = useKeptPick(lateValue, MONEY_ACTIONS);
  const { registerServiceLead } = moneyActions;
  const noticesState: OrbenNoticesState = useKeptPick(lateValue, NOTICE_STATE);
  const noticeActions: OrbenNoticeActions = useKeptPick(lateValue, NOTICE_ACTIONS);
  const visualState: OrbenVisualSearchState = useKeptPick(lateValue, VISUAL_STATE);
  const visualActions: OrbenVisualSearchActions = useKeptPick(lateValue, VISUAL_ACTIONS);
  const { state: lookState, actions: lookActions } = look;
  const { state: intentsState, actions: intentActions } = intents;
  // A change in one concern makes a new `concerns` object, but the state and action objects inside
  // it that did not change are passed on as they were. Consumers should compare those inner
  // objects, not the record.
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

  const { updateUser } = lateValue;
  const { toggleSave } = saved;
  // Taken from `lateActions`, not `lateValue`, so these functions can be called before the late
  // code is here and do not change identity when it arrives.
  const { deleteListing, renewListing, updateListing, markListingSold, trackListingView, trackListingCall } = lateActions;

  // The spread groups are memoized objects, so each stands in the dependency list as one entry
  // instead of member by member. Saved ids, opened leads and dismissed prompts go in as their
  // masked versions. The intent actions are not spread here; the recorder leaves through
  // `concerns` and `onSearchIntent`.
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

  // The same recorder that `concerns.intents.actions` holds, so both routes add to one list of
  // intents.
  const onSearchIntent = intentActions.recordSearchIntent;

  // One value while its members stay: the host below renders again only when one of them changes.
  const lateConcerns = deferred.provider;
  // `listingsRef` is a dependency only as an object: a new list put in its `current` does not
  // rebuild this value. The change shows up through `own` and `bridge`, which contain `listings`
  // itself.
  return useMemo(
    () => ({ own, concerns, bridge, notices, hydrated, onSearchIntent, registerServiceLead, moderationCallbacks, listingsRef, reachListings, lateConcerns }),
    [own, concerns, bridge, notices, hydrated, onSearchIntent, registerServiceLead, moderationCallbacks, listingsRef, reachListings, lateConcerns],
  );
}

export type { ReviewInput, SupportReport };
