// The merged value every screen reads through `useOrben`: the store's own members, then the
// search state and actions, the store's own `setSearchQuery`, the values of the features the host
// mounts (chat, seller flow, moderation), the wish-list values, and the results of the results
// pipeline.
import type { SearchDraft } from '@/core/search';
import type { CheckoutSession } from '@/core/checkout';
import type { SellerReview } from '@/core/listings/review';
import type { ServiceLead } from '@/core/listings/serviceLead';
import type { useAuth } from '@/core/auth/AuthProvider';
import type { Listing, ListingAnalytics } from '@/core/listings/types';
import type { GeoPoint } from '@/core/places';
import type { QuickFilter, RankedListing } from '@/core/search/results';
import type { AppUser } from '@/core/users/types';
import type { PushAlertsValue } from '@/shell/alerts';
import type { LookId } from '@/shell/looks';
import type { ServiceLeadConsentRequest } from '@/shell/notices/types';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { OrbenSearchActions, OrbenSearchState } from '@/shell/search-state';

type AuthValue = ReturnType<typeof useAuth>;

export type AuthForwarded = Pick<
  AuthValue,
  | 'user'
  | 'isAuthenticated'
  | 'authHydrated'
  | 'isAdmin'
  | 'authModalOpen'
  | 'authRedirectPath'
  | 'openAuthModal'
  | 'closeAuthModal'
  | 'clearAuthRedirect'
  | 'requireAuthForListing'
  | 'login'
  | 'logout'
>;

export type VisualRankScores = Readonly<Record<string, number>>;

export interface SetSearchQueryOptions {
  /** The query is final (submitted): its intent and lead are recorded at once, not after typing stops. */
  settled?: boolean;
  /** false: the query is shown but its intent and lead are not recorded (the typed search it answers already was). */
  record?: boolean;
  /** The text is already cleaned by the caller; it is not cleaned again. */
  normalized?: boolean;
}

export type NoticeMembers = Pick<
  NoticeCenter,
  | 'toast'
  | 'showToast'
  | 'clearToast'
  | 'confirmDialog'
  | 'showConfirm'
  | 'dismissConfirm'
  | 'gdprConsent'
  | 'gdprModalOpen'
  | 'requestMediaConsent'
  | 'acceptGdprConsent'
  | 'declineGdprConsent'
  | 'revokeGdprConsent'
  | 'pendingReview'
  | 'queueReviewPrompt'
  | 'clearReviewPrompt'
  | 'submitReview'
>;

export interface OrbenStoreOwn extends AuthForwarded, NoticeMembers {
  reviews: SellerReview[];
  /** The store's profile save: true when saved. */
  updateUser: (patch: Partial<AppUser>) => Promise<boolean>;

  listings: Listing[];
  savedIds: ReadonlySet<string>;
  apiActive: boolean;
  buyerCoords: GeoPoint | null;
  syncError: string | null;
  clearSyncError: () => void;
  setSyncError: (text: string | null) => void;
  refreshListingsCatalog: () => Promise<void>;

  toggleSave: (listingId: string) => void;
  deleteListing: (listingId: string) => void;
  /** True when the user's own listing was renewed. */
  renewListing: (listingId: string) => Promise<boolean>;
  updateListing: (listingId: string, patch: Partial<Listing>) => void;
  markListingSold: (listingId: string) => void;
  soldPromptDismissed: ReadonlySet<string>;
  dismissSoldPrompt: (listingId: string) => void;
  trackListingView: (listingId: string) => void;
  trackListingCall: (listingId: string) => void;

  visualSearchProfile: SearchDraft | null;
  visualRankScores: VisualRankScores;
  visualSearchRefining: boolean;
  applyVisualSearch: (profile: SearchDraft) => Promise<void>;
  clearVisualSearch: (options?: { keepInputMode?: boolean }) => void;

  topUpWallet: (amount: number) => void;
  serviceLeads: ServiceLead[];
  openedServiceLeadIds: ReadonlySet<string>;
  registerServiceLead: (text: string) => void;
  openServiceLead: (leadId: string, price?: number) => boolean;
  /** The question whether providers may phone the signed-in buyer about the lead just made. */
  serviceLeadConsent: ServiceLeadConsentRequest | null;
  /** The buyer's answer: true hands the phone to that lead, false leaves it hidden. */
  answerServiceLeadConsent: (agree: boolean) => void;
  /** Buys a visibility tier for a listing at that tier's own price; false when it cannot be bought. */
  promoteListing: (listingId: string, cost: number, tier: number) => boolean;

  checkoutSession: CheckoutSession | null;
  openCheckout: (session: CheckoutSession) => void;
  closeCheckout: () => void;
  completeCheckout: (session: CheckoutSession, paymentMethod: string) => Promise<void>;
  paymentHistoryVersion: number;

  buyerIntentCount: number;
  sellerAnalytics: ListingAnalytics;

  chameleonTheme: LookId;
  detectedAdaptiveKey: string | null;
  wardrobeSpintaForced: boolean;
  activateWardrobeSpinta: () => void;

  /** The quick chips the user switched on, and the chips of the current query. */
  activeFilterIds: ReadonlySet<string>;
  toggleFilter: (filterId: string) => void;
  dynamicFilters: QuickFilter[];
}

export interface StoreResults {
  rankedListings: RankedListing[];
  displayListings: RankedListing[];
  fallbackListings: RankedListing[];
}

export type StoreSetSearchQuery = (text: string, options?: SetSearchQueryOptions) => void;

/**
 * The values of the features the host mounts (the chat, the seller flow, the moderation). Only
 * the host names the features, so it fills these in with a declaration of its own; the store's
 * files see the members without importing any feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the host
export interface OrbenChatValue {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the host
export interface OrbenSellerFlowValue {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the host
export interface OrbenModerationValue {}

/** The members the host adds from the features it mounts, merged in this order. */
export interface OrbenFeatureValues extends OrbenChatValue, OrbenSellerFlowValue, OrbenModerationValue {}

export type OrbenStoreValue = Omit<OrbenStoreOwn, keyof OrbenSearchState | keyof OrbenSearchActions> &
  OrbenSearchState &
  Omit<OrbenSearchActions, 'setSearchQuery'> & { setSearchQuery: StoreSetSearchQuery } & OrbenFeatureValues &
  PushAlertsValue &
  StoreResults;

/** The notices: what is shown (toast, confirmation, consent, review prompt) apart from what shows it. */
export type OrbenNoticesState = Pick<OrbenStoreOwn, 'toast' | 'confirmDialog' | 'gdprConsent' | 'gdprModalOpen' | 'pendingReview'>;
export type OrbenNoticeActions = Pick<
  OrbenStoreOwn,
  | 'showToast'
  | 'clearToast'
  | 'showConfirm'
  | 'dismissConfirm'
  | 'requestMediaConsent'
  | 'acceptGdprConsent'
  | 'declineGdprConsent'
  | 'revokeGdprConsent'
  | 'queueReviewPrompt'
  | 'clearReviewPrompt'
  | 'submitReview'
>;

/** Money: service leads, the open checkout and the payment history's version. */
export type OrbenMoneyState = Pick<OrbenStoreOwn, 'serviceLeads' | 'openedServiceLeadIds' | 'serviceLeadConsent' | 'checkoutSession' | 'paymentHistoryVersion'>;
export type OrbenMoneyActions = Pick<
  OrbenStoreOwn,
  'topUpWallet' | 'registerServiceLead' | 'openServiceLead' | 'answerServiceLeadConsent' | 'promoteListing' | 'openCheckout' | 'closeCheckout' | 'completeCheckout'
>;

export type OrbenVisualSearchState = Pick<OrbenStoreOwn, 'visualSearchProfile' | 'visualRankScores' | 'visualSearchRefining'>;
export type OrbenVisualSearchActions = Pick<OrbenStoreOwn, 'applyVisualSearch' | 'clearVisualSearch'>;

export type OrbenLookState = Pick<OrbenStoreOwn, 'chameleonTheme' | 'detectedAdaptiveKey' | 'wardrobeSpintaForced'>;
export type OrbenLookActions = Pick<OrbenStoreOwn, 'activateWardrobeSpinta'>;

export type OrbenIntentsState = Pick<OrbenStoreOwn, 'buyerIntentCount'>;
export interface OrbenIntentActions {
  /** Records a settled query as a search intent. */
  recordSearchIntent: (text: string) => void;
}

/** One concern of the store: its state and its actions, each its own context. */
export interface StoreConcern<State, Actions> {
  state: State;
  actions: Actions;
}

export interface StoreConcerns {
  notices: StoreConcern<OrbenNoticesState, OrbenNoticeActions>;
  money: StoreConcern<OrbenMoneyState, OrbenMoneyActions>;
  visualSearch: StoreConcern<OrbenVisualSearchState, OrbenVisualSearchActions>;
  look: StoreConcern<OrbenLookState, OrbenLookActions>;
  intents: StoreConcern<OrbenIntentsState, OrbenIntentActions>;
}
