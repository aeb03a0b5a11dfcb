// What the scoring prepares of a listing and of a query, shared by the scoring, its records and
// the catalogue index.
import type { RankedListing } from '@/core/search/results';
import type { CategoryId, VisibilityTier } from '@/core/listings/types';
import type { VisibilityWindow } from '@/core/listings/visibilityTier';
import type { Vocabulary } from './wordIndex';

/** Score, then the five signals, in the flat figure arrays of a ranking pass. */
export const FIGURES = 6;

/** Paid-visibility tiers by code; a code is also the tier's rank in paid-visibility order (top first). */
export const TIER_CODES: readonly VisibilityTier[] = ['top', 'plus', 'free'];
export const TOP = 0;
export const PLUS = 1;
export const FREE = 2;
/** No tier from this source: the next one decides. */
export const NO_TIER = 3;

export interface Weights {
  semantic: number;
  proximity: number;
  price: number;
  recency: number;
  visual: number;
}

export interface PreparedListing {
  text: string;
  category: string;
  effectiveCategory: string;
  size: string;
  plate: string;
  vin: string;
  skelbiuCategory: string;
  listingAction: string;
  experienceArea: string;
  employerName: string;
  jobGroup: string;
  locationType: string;
  location: string;
  isShoes: boolean;
  isCoat: boolean;
  isDress: boolean;
  hasJobPiece: boolean;
  /** Make test results by make key: a typed query keeps its make over many keystrokes. */
  makeMatches: Map<string, boolean>;
  /** Not banned, sold, paused or pending; whether it is still unexpired is read against `expiry`. */
  statusLive: boolean;
  /** ms after which it is no longer live; infinite for demo listings and a default expiry from now. */
  expiry: number;
  /** ms of creation; NaN when unreadable. */
  created: number;
  visibility: VisibilityWindow;
  /** The listing's own tier field when it names one (it wins over the window); else null. */
  ownTier: VisibilityTier | null;
  promoted: boolean;
  /** What the catalogue index keeps of the above, worked out with the rest (see `CatalogueIndex`). */
  liveUntil: number;
  boost: number;
  tierOwn: number;
  tierLevel: number;
  tierIdle: number;
  mayBeTiered: boolean;
  /** The proximity and price signals: they read only the listing (the price also the query's cheap words). */
  proximity: number;
  price: number;
  cheapPrice: number;
  /**
   * The last ranked record made of this listing, as of the last catalogue index left (see
   * `switchToIndex`). Records are never changed after they are made, so a query whose figures for the
   * listing equal these gets the same record back, not a new copy.
   */
  lastRecord: RankedListing | null;
  /** The figures of `lastRecord`, kept here: reading them off records of many shapes is slow. Null until it has one. */
  lastFigures: Float64Array | null;
  /**
   * A private copy of the listing with the score fields, never handed out, so no caller can change
   * it: new records are cloned from it (see `newRecord`). Made for listings whose recency moves
   * with the clock, the ones that need a new record on nearly every query; null until then.
   */
  template: RankedListing | null;
  /** Which of `CLONE_SITES` copies `template` (one per key order, past them the generic one). */
  cloneSite: number;
  /** Which token-free boosts of `semanticRelevance` can reach this listing (see `BOOST_*`). */
  boostGroups: number;
  /** The ids of the distinct words of `text` in `vocabulary`, for the word index; null until an index asks. */
  wordIds: Int32Array | null;
  wordsOf: Vocabulary | null;
  /** Whether `text` holds each field `holdsOutsideText` reads, so a token in one is in the text too. */
  outsideInText: boolean;
}

export interface PreparedQuery {
  trimmed: string;
  lower: string;
  tokens: string[];
  makeKey: string | null;
  vehicleIntent: boolean;
  /** Relevance of every listing when the query has no words left (a town alone, say). */
  wordlessScore: number;
  /** The category the query only names, if it does. */
  namedCategory: CategoryId | null;
  twoDigits: string | null;
  wantsShoes: boolean;
  wantsCoat: boolean;
  wantsDress: boolean;
  saysBat: boolean;
  plate: string | null;
  vin: string | null;
  phoneWords: boolean;
  gardenWords: boolean;
  carWords: boolean;
  wheelWords: boolean;
  budgetWords: boolean;
  craftWords: boolean;
  jobWords: boolean;
  jobPieceWords: boolean;
  remoteWords: boolean;
  grillWords: boolean;
  offerWords: boolean;
  seekWords: boolean;
  phoneBrandWords: boolean;
  furnitureWords: boolean;
  clothingWords: boolean;
  watchWords: boolean;
  cheap: boolean;
  weights: Weights;
}
