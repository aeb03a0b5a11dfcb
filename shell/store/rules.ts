// The features' rules the store runs: the service-lead rules, the price of a visibility tier, the
// checkout's completion and the results pipeline. The host hands them in built from the features'
// own modules, so the store's files import no feature.
import type { ApiResult } from '@/core/api/client';
import type { LateCode } from '@/core/async';
import type { CheckoutSession } from '@/core/checkout';
import type { MarketplaceFilters } from '@/core/filters';
import type { ServiceLead } from '@/core/listings/serviceLead';
import type { Listing, ListingAttributes } from '@/core/listings/types';
import type { GeoPoint } from '@/core/places';
import type { SearchDraft } from '@/core/search';
import type { QuickFilter, RankedListing } from '@/core/search/results';
import type { AppUser } from '@/core/users/types';
import type { ToastType } from '@/shell/notices/types';
import type { VisualRankScores } from './types';

export interface StoreLeadRules {
  /** What opening a lead costs this provider. */
  leadPriceForProvider: (basePrice: number, options: { radiusKm?: number | null; nationwide?: boolean | null; topRatedPlus?: boolean | null }) => number;
  /** The lead as a provider's list holds it: the phone only once opened. */
  maskServiceLead: (lead: ServiceLead) => ServiceLead;
  /** The user's leads over the demo leads (when included), newest first. */
  mergeServiceLeads: (leads: readonly ServiceLead[], options: { includeDemo?: boolean }) => ServiceLead[];
}

/** Turning a buyer's query into a lead; it loads after hydration, and a query settled before waits for it. */
export interface StoreLeadRequestRules {
  /** The lead a buyer's settled query asks for, or null. */
  buildLeadFromQuery: (text: string, options: { userId?: string; defaultCity?: string | null }) => ServiceLead | null;
}

export interface StoreVisibilityRules {
  /** The tier as this listing is offered it to this user; null for an unknown tier. */
  visibilityOfferFor: (
    tier: number,
    listing: Listing,
    listings: readonly Listing[],
    user: AppUser | null | undefined,
  ) => { available: boolean; price: number; durationDays: number } | null;
  /** The attributes with the bought tier and its end. */
  withVisibilityAttributes: (tier: number, durationDays: number, attributes: ListingAttributes | null | undefined) => ListingAttributes;
}

export type ListingsUpdater = (current: Listing[]) => Listing[];

/** What the store hands the checkout's completion, read afresh at each purchase. */
export interface CheckoutCompletionDeps {
  /** The user the invoice is made out to. */
  user: AppUser | null | undefined;
  /** Whether a real (non-guest) user is signed in. */
  isAuthenticated: boolean;
  /** A backend base URL is configured. */
  backendConfigured: boolean;
  listings: () => readonly Listing[];
  setListings: (update: ListingsUpdater) => void;
  /** Lays a patch over the user's own listing and saves it; resolves whether the change was kept. */
  saveOwnListingPatch: (listingId: string, patch: Partial<Listing>) => Promise<boolean>;
  /** Merges fields into the signed-in user on the device. */
  patchUser: (patch: Partial<AppUser>) => void;
  /** POST /api/listings/<id>/promote {cost, tier}. */
  promote: (listingId: string, cost: number, tier: number) => Promise<ApiResult<unknown>>;
  /** POST /api/users/<id>/plan {planId}: the server sets and prices the plan. */
  purchasePlan: (userId: string, planId: string) => Promise<ApiResult<unknown>>;
  showToast: (message: string, type?: ToastType) => void;
  setSyncError: (text: string) => void;
  /** Raises the payment-history counter by one. */
  bumpPaymentHistory: () => void;
  now?: () => number;
}

export type CheckoutCompleter = (session: CheckoutSession, paymentLabel: string) => Promise<void>;

/** What the results pipeline is given: the listings buyers may see and the search they are shown under. */
export interface MarketplaceResultsRequest {
  visibleListings: readonly Listing[];
  searchQuery: string;
  agentPinnedListingIds: readonly string[] | null;
  marketplaceFilters: MarketplaceFilters;
  activeFilterIds: ReadonlySet<string>;
  dynamicFilters: readonly QuickFilter[];
  visualSearchProfile: SearchDraft | null;
  visualRankScores: VisualRankScores;
  buyerCoords: GeoPoint | null;
}

export interface StoreComputedResults {
  listings: RankedListing[];
  fallbackListings: RankedListing[];
}


export type ComputeMarketplaceResults = (request: MarketplaceResultsRequest) => StoreComputedResults;

/** The results pipeline, loaded apart from the first load: `current` once it is here. */
export type StoreResultsPipeline = LateCode<ComputeMarketplaceResults>;

export interface StoreResultsRules {
  /** The quick chips of a query, once the pipeline is here. */
  buildQuickFilters: (query: string) => QuickFilter[];
  /**
   * The chips until the pipeline is here, when the chip groups come with it (the results shown are
   * still the first ones then). Absent: `buildQuickFilters` answers from the start.
   */
  restingQuickFilters?: (query: string) => QuickFilter[];
  marketplaceResults: StoreResultsPipeline;
  /**
   * What the ranking works out once per listing, run ahead of the results over a catalogue with
   * many new listings (see `useSteppedPreparation`); it comes with the pipeline. Absent: the ranking
   * works it out itself as it ranks.
   */
  rankingPreparation?: LateCode<RankingPreparation>;
}

/** The ranking's per-listing preparation, for a catalogue readied ahead of its first results. */
export interface RankingPreparation {
  /** Each call prepares up to `count` more of the listings; false once none are left. */
  stepper: (listings: readonly Listing[]) => (count: number) => boolean;
  /** How many of the listings are not prepared yet, counted up to `limit`. */
  unprepared: (listings: readonly Listing[], limit: number) => number;
}

/** The rules that load apart from the first load, by name. */
export interface LateStoreRules {
  pipeline: ComputeMarketplaceResults;
  quickFilters: (query: string) => QuickFilter[];
  sellerIntent: (text: string) => boolean;
  leadRequests: StoreLeadRequestRules;
  leads: StoreLeadRules;
  visibility: StoreVisibilityRules;
  rankingPreparation: RankingPreparation;
}

export interface StoreRules {
  /** The leads a provider's list holds; only the seller's wallet shows them, so they load after hydration. */
  leads: LateCode<StoreLeadRules>;
  leadRequests: LateCode<StoreLeadRequestRules>;
  /** The price and attributes of a paid tier; they load after hydration. */
  visibility: LateCode<StoreVisibilityRules>;
  /** Makes the checkout's completion; `getDeps` is read at each purchase. */
  createCheckoutCompleter: (getDeps: () => CheckoutCompletionDeps) => CheckoutCompleter;
  results: StoreResultsRules;
}
