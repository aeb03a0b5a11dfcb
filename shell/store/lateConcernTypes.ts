// The shapes the store and its late concerns exchange, apart from the loader so that the loaded
// provider can read them without importing the module that loads it.
import type { ReviewInput } from '@/core/listings/review';
import type { ServiceLead } from '@/core/listings/serviceLead';
import type { Listing, ListingCounter } from '@/core/listings/types';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { ListingsUpdate } from './bridge';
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
