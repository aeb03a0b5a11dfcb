// The records every subsystem exchanges about merchandise. Plain structures: string ids,
// ISO time strings, euro amounts as numbers. "Absent" means missing or null; readers treat both alike.

/** The eight category ids, in display order. */
export const CATEGORY_IDS = [
  'vehicles',
  'electronics',
  'home',
  'clothing',
  'services',
  'real_estate',
  'jobs',
  'other',
] as const;

export type CategoryId = (typeof CATEGORY_IDS)[number];

/** Stored statuses; "expired" is derived from the clock and never stored. */
export type StoredListingStatus = 'active' | 'sold' | 'paused' | 'pending';
export type ShownListingStatus = StoredListingStatus | 'expired';

export type VisibilityTier = 'top' | 'plus' | 'free';

/** Category facts: texts or text lists. Keys beginning with "_" are system values. */
export type ListingAttributes = Record<string, string | string[]>;

export interface Listing {
  /** Demo listings "lt-auto-001", published listings "l-" and the draft key. */
  id: string;
  title: string;
  /** Euros. */
  price: number;
  /** Shown instead of the price, e.g. "Nuo 1450€/mėn.". */
  priceLabel?: string | null;
  /** Free text, town first; a comma separates the town from further detail. */
  location: string;
  /** Distance from the buyer in kilometres. */
  distanceKm?: number | null;
  contact?: string | null;
  /** The cover as the backend stores it; images are derived from it when `images` is empty. */
  image?: string | null;
  /** Image references, the first is the cover; never empty after normalisation. */
  images: string[];
  category: CategoryId | string;
  /** Lower-case search words; may repeat and may hold blanks. */
  tags: string[];
  description?: string | null;
  attributes?: ListingAttributes | null;
  sellerId: string;
  /** ISO time of creation. */
  createdAt: string;
  /** ISO time of expiry (90 days after creation). */
  expiresAt?: string | null;
  /** Absent counts as active. */
  status?: StoredListingStatus | null;
  banned?: boolean | null;
  requiresReview?: boolean | null;
  isDemo?: boolean | null;
  slug?: string | null;
  /** Approximate position with 4 decimals, derived from the location text. */
  latitude?: number;
  longitude?: number;
  views?: number | null;
  callClicks?: number | null;
  chatStarts?: number | null;
  saveCount?: number | null;
  /** Whole number 0 to 99; computed when absent. */
  interestScore?: number | null;
  promoted?: boolean | null;
  visibilityTier?: VisibilityTier | null;
  /** Bought visibility plan level 1 to 5. */
  visibilityPlanTier?: number | null;
  visibilityExpiresAt?: string | null;
  vinVerified?: boolean | null;
  providerVerified?: boolean | null;
  isVerified?: boolean | null;
  hasVideo?: boolean | null;
  /** Lowest price (euros) the negotiation twin may accept when its own rules set none. */
  minNegotiationPrice?: number | null;
  /** Reliability of the AI price appraisal in percent. */
  appraisalScore?: number | null;
  imageAlt?: string | null;
  /** Also the Open Graph title. */
  imageTitle?: string | null;
}

export interface ConversationalHints {
  hasVisibleDefects?: boolean;
  isDamageVerified?: boolean;
  assistantPrompt?: string;
}

/** The editable listing before publishing. */
export interface ListingDraft {
  /** May be empty while drafting. */
  title: string;
  /** Euros; 0 means not set. */
  price: number;
  priceLabel?: string;
  location: string;
  contact: string;
  category: CategoryId | string;
  /** 0 to 1. */
  confidence: number;
  description: string;
  /** Carried along as the backend sends it; never read by the client. */
  descriptionVariants?: Record<string, unknown>;
  selectedPersona?: string;
  attributes: ListingAttributes;
  /** Absent counts as true when publishing. */
  isVerified?: boolean;
  /** True: a lookup verified the VIN; false: the VIN must not count as verified even when plausible. */
  isVinVerified?: boolean;
  requiresReview?: boolean;
  reviewNotice?: string;
  imageAlt?: string;
  imageTitle?: string;
  /** At most 4 are shown. */
  choiceChips?: string[];
  clarificationPrompt?: string;
  orderedImageUrls?: string[];
  coverImageId?: string;
  conversationalHints?: ConversationalHints;
  minNegotiationPrice?: number;
  appraisalScore?: number;
}

/** Statistics of one listing or summed over a seller's listings. */
export interface ListingAnalytics {
  views: number;
  callClicks: number;
  chatStarts: number;
  saves: number;
  /** Whole number 0 to 99. */
  interestScore: number;
}

export type ListingCounter = 'views' | 'callClicks' | 'chatStarts' | 'saveCount';

/** What a listing page writes into its head. */
export interface ListingSeo {
  title: string;
  description: string;
  og: {
    title: string;
    description: string;
    image: string;
    url: string;
    type: 'website';
    siteName: 'ORBEN';
  };
}

export interface VideoLinkInfo {
  hasVideo: boolean;
  /** YouTube only. */
  thumbnail?: string;
}

/** One record of the built-in demo catalogue, as written in the data. */
export interface DemoListingRecord {
  id: string;
  title: string;
  price: number;
  priceLabel?: string;
  location: string;
  distanceKm: number;
  contact: string;
  image: string;
  category: CategoryId;
  tags: string[];
  description: string;
  sellerId: string;
  createdAt: string;
  attributes?: Record<string, string>;
  vinVerified?: boolean;
  providerVerified?: boolean;
  visibilityTier?: 'top' | 'plus';
  promoted?: boolean;
}

/** A listing as it may arrive from the backend or storage, before normalisation fills images. */
export type RawListing = Omit<Listing, 'images'> & { images?: string[] | null };
