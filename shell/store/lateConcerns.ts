// The store's concerns the first screen does not show (the notices, the service leads, the wallet,
// the checkout, the photo search, the profile save, the own listings' actions and the counters, the
// sign-in greeting and what moderation calls back) load once the page has hydrated (./LateConcernsProvider). Until then the store reads them
// at rest: nothing shown, nothing open, and an action taken meanwhile runs once they are here.
import type { ReactNode } from 'react';
import type { ActionNames } from '@/core/actionNames';
import { lateCode } from '@/core/async';
import { restingValue, type LoadedProvider, type Pending } from './deferred';

import { NO_IDS, NO_LEADS, NO_SCORES } from './state/emptyData';
import type { LateConcernsProps, LateConcernsValue, LeadLists } from './lateConcernTypes';

export type { LateConcernsProps, LateConcernsValue, LeadLists };

export const LATE_CONCERN_ACTIONS: ActionNames<LateConcernsValue> = {
  showToast: true,
  clearToast: true,
  showConfirm: true,
  dismissConfirm: true,
  setGdprConsentFromStorage: true,
  requestMediaConsent: true,
  acceptGdprConsent: true,
  declineGdprConsent: true,
  revokeGdprConsent: true,
  queueReviewPrompt: true,
  clearReviewPrompt: true,
  submitReview: true,
  scheduleSellerEngagementPush: true,
  onNewAdminReport: true,
  onNewUserReportReply: true,
  onAlertToast: true,
  topUpWallet: true,
  registerServiceLead: true,
  openServiceLead: true,
  answerServiceLeadConsent: true,
  promoteListing: true,
  openCheckout: true,
  closeCheckout: true,
  completeCheckout: true,
  applyVisualSearch: true,
  clearVisualSearch: true,
  updateUser: true,
  isSaving: true,
  onBanListing: true,
  onBanSeller: true,
  onSetListingBanned: true,
  onSetListingRequiresReview: true,
  deleteListing: true,
  renewListing: true,
  updateListing: true,
  markListingSold: true,
  trackListingView: true,
  trackListingCall: true,
};

export const loadLateConcerns = lateCode(() =>
  import('./LateConcernsProvider').then(
    ({ LateConcernsProvider, useLateConcerns }): LoadedProvider<LateConcernsValue, LateConcernsProps> => ({
      Provider: LateConcernsProvider as (props: LateConcernsProps & { children?: ReactNode }) => ReactNode,
      useValue: useLateConcerns,
    }),
  ),
);


export function restingLateConcerns(pending: Pending<LateConcernsValue>): LateConcernsValue {
  // An action that answers whether it was done answers no until the code is here, and is not done:
  // nothing of it can be priced or opened before (the lists it reads are empty until then).
  const doneOnceHere =
    <K extends 'openServiceLead' | 'promoteListing'>(name: K) =>
    (...args: Parameters<LateConcernsValue[K]>): boolean =>
      pending.current ? (pending.current[name] as (...a: typeof args) => boolean)(...args) : false;
  const value = restingValue(
    pending,
    {
      toast: null,
      confirmDialog: null,
      gdprConsent: false,
      gdprModalOpen: false,
      pendingReview: null,
      serviceLeads: NO_LEADS,
      ownLeads: NO_LEADS,
      openedServiceLeadIds: NO_IDS,
      serviceLeadConsent: null,
      checkoutSession: null,
      paymentHistoryVersion: 0,
      visualSearchProfile: null,
      visualRankScores: NO_SCORES,
      visualSearchRefining: false,
    },
    LATE_CONCERN_ACTIONS,
    // Nothing is being saved before the profile save is here.
    { isSaving: () => false },
  );
  return { ...value, openServiceLead: doneOnceHere('openServiceLead'), promoteListing: doneOnceHere('promoteListing') };
}
