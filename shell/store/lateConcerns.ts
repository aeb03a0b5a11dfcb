// The store's concerns the first screen does not show (the notices, the service leads, the wallet,
// the checkout, the photo search, the profile save, the own listings' actions and the counters, the
// sign-in greeting and what moderation calls back) load once the page has hydrated (./LateConcernsProvider). Until then the store reads them
// at rest: nothing shown, nothing open, and an action taken meanwhile runs once they are here.
import type { ReactNode } from 'react';
import type { ActionNames } from '@/core/actionNames';
import { lateCode } from '@/core/async';
import type { ReviewInput } from '@/core/listings/review';
import type { ServiceLead } from '@/core/listings/serviceLead';
import type { Listing, ListingCounter } from '@/core/listings/types';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { ListingsUpdate } from './bridge';
import { restingValue, type LoadedProvider, type Pending } from './deferred';
import type { StoreRules } from './rules';
import type { ListingActions } from './state/listingActions';
import type { ModerationCallbacks } from './state/moderationCallbacks';
import type { ProfileSave } from './state/profileSave';
import type { SavedListings } from './state/savedListings';
import type { ServiceLeads } from './state/serviceLeads';
import type { Session } from './state/session';
import type { WalletActions } from './state/wallet';
import type { StoreTransport } from './transport';
import type { OrbenMoneyActions, OrbenMoneyState, OrbenVisualSearchActions, OrbenVisualSearchState } from './types';

/** What the loads said of the service leads; a member is taken up when it is a new one. */
export interface LeadLists {
  ownLeads: ServiceLead[];
  opened: ReadonlySet<string>;
}

export interface LateConcernsProps {
  transport: StoreTransport;
  rules: StoreRules;
  authRef: Session['authRef'];
  signedInUser: Session['signedInUser'];
  patchUser: Session['patchUser'];
  /** Whose lists are held ("guest" when signed out). */
  sessionKey: string;
  hydrated: boolean;
  apiActive: boolean;
  apiActiveRef: { readonly current: boolean };
  authHydrated: boolean;
  signedIn: boolean;
  listingsRef: { readonly current: Listing[] };
  updateListings: (update: ListingsUpdate) => void;
  bumpListingById: (listingId: string, counter: ListingCounter) => void;
  dismissSoldPrompt: (listingId: string) => void;
  reportSyncError: (text: string | null) => void;
  setSearchInputMode: (mode: null) => void;
  activateWardrobeSpinta: () => void;
  currentSaved: SavedListings['currentSaved'];
  setSaved: SavedListings['setSaved'];
  sendSaved: SavedListings['sendSaved'];
  submitReviewToProvider: (review: ReviewInput) => void;
  navigate: (path: string) => void;
  leadLists: LeadLists;
}

export type LateConcernsValue = NoticeCenter &
  OrbenMoneyState &
  OrbenMoneyActions &
  OrbenVisualSearchState &
  OrbenVisualSearchActions &
  ProfileSave &
  ModerationCallbacks &
  Omit<ListingActions, 'saveOwnListingPatch'> &
  Pick<ServiceLeads, 'ownLeads'> &
  WalletActions;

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

const NO_IDS: ReadonlySet<string> = new Set();
const NO_LEADS: ServiceLead[] = [];
const NO_SCORES = Object.freeze({});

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
