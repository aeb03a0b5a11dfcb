'use client';

// The store's concerns the first screen does not show, loaded once the page has hydrated (see
// ./lateConcerns): each is its own hook under ./state, wired here as the store's core did.

import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useNoticeCenter, type NoticeViewer } from '@/shell/notices/useNoticeCenter';
import type { LateConcernsProps, LateConcernsValue, LeadLists } from './lateConcernTypes';
import { useCheckout } from './state/checkout';
import { useListingActions } from './state/listingActions';
import { useModerationCallbacks } from './state/moderationCallbacks';
import { useProfileSave } from './state/profileSave';
import { useServiceLeads } from './state/serviceLeads';
import type { Session } from './state/session';
import { useSignInGreeting } from './state/signInGreeting';
import { useVisualSearch } from './state/visualSearch';
import { useWalletActions } from './state/wallet';

const LateConcernsContext = createContext<LateConcernsValue | null>(null);

export const useLateConcerns = (): LateConcernsValue | null => useContext(LateConcernsContext);

const NOTHING_TAKEN: LeadLists = { ownLeads: [], opened: new Set() };

export function LateConcernsProvider({ children, ...props }: LateConcernsProps & { children?: ReactNode }) {
  const { transport, rules, authRef, signedInUser, patchUser, sessionKey, hydrated, apiActive, apiActiveRef, reportSyncError } = props;
  const { listingsRef, updateListings, leadLists, currentSaved, setSaved, sendSaved } = props;
  const session = useMemo<Session>(() => ({ authRef, signedInUser, patchUser }), [authRef, signedInUser, patchUser]);

  const viewer = useCallback((): NoticeViewer => {
    const { user, isAuthenticated } = authRef.current;
    return { userId: user?.id ?? '', userName: user?.name ?? '', isAuthenticated };
  }, [authRef]);
  const notices = useNoticeCenter({ viewer, submitReviewToProvider: props.submitReviewToProvider, navigate: props.navigate });
  const { showToast } = notices;

  const leads = useServiceLeads({ transport, rules, session, sessionKey, hydrated, apiActive, apiActiveRef, showToast, reportSyncError });
  // What a load said of the leads is taken up as it comes (the first render takes all it said so
  // far), so the first value handed up already holds the stored leads.
  const [taken, setTaken] = useState<LeadLists>(NOTHING_TAKEN);
  if (taken !== leadLists) {
    setTaken(leadLists);
    if (leadLists.ownLeads !== taken.ownLeads) leads.setOwnLeads(leadLists.ownLeads);
    if (leadLists.opened !== taken.opened) leads.setOpened(leadLists.opened);
  }

  const listingActions = useListingActions({
    transport,
    session,
    listingsRef,
    updateListings,
    bumpListingById: props.bumpListingById,
    saved: { currentSaved, setSaved, sendSaved },
    dismissSoldPrompt: props.dismissSoldPrompt,
    reportSyncError,
  });
  const { saveOwnListingPatch, deleteListing, renewListing, updateListing, markListingSold, trackListingView, trackListingCall } = listingActions;
  const profile = useProfileSave(transport, session, reportSyncError);
  const wallet = useWalletActions({ transport, visibilityRules: rules.visibility, session, listingsRef, updateListings, apiActiveRef, showToast, reportSyncError });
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
  const visualSearch = useVisualSearch(transport, listingsRef, props.setSearchInputMode);
  useSignInGreeting({ authHydrated: props.authHydrated, signedIn: props.signedIn }, authRef, props.activateWardrobeSpinta, showToast);
  const moderationCallbacks = useModerationCallbacks(updateListings, { currentSaved, setSaved });

  const { serviceLeads, ownLeads, openedServiceLeadIds, serviceLeadConsent, registerServiceLead, openServiceLead, answerServiceLeadConsent } = leads;
  const { checkoutSession, paymentHistoryVersion, openCheckout, closeCheckout, completeCheckout } = checkout;
  const { topUpWallet, promoteListing } = wallet;
  const { updateUser, isSaving } = profile;
  const { state: visualState, actions: visualActions } = visualSearch;
  const value = useMemo<LateConcernsValue>(
    () => ({
      ...notices,
      serviceLeads,
      ownLeads,
      openedServiceLeadIds,
      serviceLeadConsent,
      registerServiceLead,
      openServiceLead,
      answerServiceLeadConsent,
      checkoutSession,
      paymentHistoryVersion,
      openCheckout,
      closeCheckout,
      completeCheckout,
      topUpWallet,
      promoteListing,
      updateUser,
      isSaving,
      ...visualState,
      ...visualActions,
      ...moderationCallbacks,
      deleteListing,
      renewListing,
      updateListing,
      markListingSold,
      trackListingView,
      trackListingCall,
    }),
    [
      notices,
      serviceLeads,
      ownLeads,
      openedServiceLeadIds,
      serviceLeadConsent,
      registerServiceLead,
      openServiceLead,
      answerServiceLeadConsent,
      checkoutSession,
      paymentHistoryVersion,
      openCheckout,
      closeCheckout,
      completeCheckout,
      topUpWallet,
      promoteListing,
      updateUser,
      isSaving,
      visualState,
      visualActions,
      moderationCallbacks,
      deleteListing,
      renewListing,
      updateListing,
      markListingSold,
      trackListingView,
      trackListingCall,
    ],
  );
  return <LateConcernsContext.Provider value={value}>{children}</LateConcernsContext.Provider>;
}
