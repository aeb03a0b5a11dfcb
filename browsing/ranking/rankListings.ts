// The one scoring function of the marketplace search. It runs on the UI thread on every keystroke,
// so everything that depends only on a listing (its search text, attribute readings, category
// tests) is prepared once per listing object and reused while the query changes; everything that
// depends only on the query is prepared once per call.
// The draft's scoring only: the vision index also holds the browser's photo search.
import { sortMarketplaceListings } from '@/core/filters';
import type { RankedListing } from '@/core/search/results';
import { listingExpiryDate } from '@/core/listings/lifecycle';
import type { CategoryId, Listing, VisibilityTier } from '@/core/listings/types';
import { effectiveCategory } from '@/core/schemas/reconciliation';
import { guessCategoryFromQuery, scoreListingMatch, type SearchDraft } from '@/core/search';
import { categoryNamedBy } from '@/core/vocabularies/categoryNames';
import {
  extractPlateNumber,
  extractVin,
  isVehicleIntent,
  listingMatchesMakeQuery,
  queryMakeKey,
} from '@/core/vocabularies/vehicles';
import { ASCII_WORD_END, ASCII_WORD_START, includesAny } from '@/core/vocabularies/wordRules';
import { visibilityWindowOf, windowRankingBoost, type VisibilityWindow } from '@/core/listings/visibilityTier';
import { lazyList, lazySortedList } from './lazyList';
import { emptyWordIndex, extendWordIndex, Vocabulary, WORD_SEPARATORS, wordHolders, type WordIndex } from './wordIndex';

export type RankSortMode = 'newest' | 'cheapest' | 'closest' | 'default';

/** Server scores of a photo or voice search, by listing id (0 to 1). */
export type VisualRankScores = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

export interface RankOptions {
  visualProfile?: SearchDraft | null;
  visualRankScores?: VisualRankScores | null;
  /** Ranks only the listings this accepts, as if the others were not in the array. */
  include?: ((listing: Listing) => boolean) | null;
  /**
   * Ranks only the listings whose own `category` field this accepts, read from the index rather than
   * the listing (a query's theme, say); asked before `include`.
   */
  category?: ((category: unknown) => boolean) | null;
  /** Leaves out listings awaiting review (`requiresReview`); banned ones are never live anyway. */
  reviewedOnly?: boolean;
}

export type { RankedListing };

/** Place words that never count as query words: a town in the query is a filter, not a match. */
export const CITY_STOP_WORDS: readonly string[] = [
  'vilnius',
  'vilniuje',
  'kaunas',
  'kaune',
  'klaipeda',
  'klaipėda',
  'klaipedoje',
  'šiauliai',
  'siauliai',
  'panevezys',
  'panevėžys',
  'alytus',
  'marijampole',
  'marijampolė',
  'lietuva',
  'lietuvoje',
];

/** Euros against which a listing's price is judged cheap; unlisted categories use `other`'s. */
export const CATEGORY_REFERENCE_PRICES: Readonly<Record<string, number>> = {
  electronics: 800,
  vehicles: 15000,
  services: 100,
  home: 500,
  other: 1000,
};
const DEFAULT_REFERENCE_PRICE = 1000;

/** Listings under this semantic relevance are not results of a non-blank query. */
export const RELEVANCE_FLOOR = 0.18;
/** How relevant a listing is to a query that only names its category. */
const NAMED_CATEGORY_RELEVANCE = 0.5;

interface Weights {
  semantic: number;
  proximity: number;
  price: number;
  recency: number;
  visual: number;
}

const VISUAL_WEIGHTS: Weights = { semantic: 0.25, proximity: 0.15, price: 0.15, recency: 0.05, visual: 0.4 };
const SERVICE_WEIGHTS: Weights = { semantic: 0.4, proximity: 0.4, price: 0.1, recency: 0.1, visual: 0 };
const SHIPPED_WEIGHTS: Weights = { semantic: 0.4, proximity: 0.15, price: 0.35, recency: 0.1, visual: 0 };
const DEFAULT_WEIGHTS: Weights = { semantic: 0.45, proximity: 0.25, price: 0.2, recency: 0.1, visual: 0 };

const SERVICE_QUERY = ['žol', 'meistr', 'paslaug', 'remont', 'montuoj', 'elektr', 'kirp', 'maniki'];
const SHIPPED_QUERY = ['telefon', 'iphone', 'siunt', 'pašt', 'dvirat', 'kompiuter', 'ratlank', 'padang'];
const CHEAP_QUERY = ['pig', 'nebrang'];

/** Score, then the five signals, in the flat figure arrays of a ranking pass. */
const FIGURES = 6;

const DAY_MS = 86_400_000;
const RECENCY_DAYS = 30;

// --- Listing side, prepared once per listing object --------------------------------------------

interface PreparedListing {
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
  /** The figures of `lastRecord`, kept here: reading them off records of many shapes is slow. */
  lastFigures: Float64Array;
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

const SHOE_PIECES = ['bat', 'keden', 'aulis', 'nike', 'air force'];
const COAT_PIECES = ['palt', 'striuk', 'vilnon'];
const JOB_PIECES = ['vairuotoj', 'kurjer', 'sandel', 'sandėl', 'program', 'buhalter', 'barista'];

function valuesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(valuesOf);
  if (value === undefined || value === null) return [];
  const text = String(value);
  return text ? [text] : [];
}

function attribute(attributes: Readonly<Record<string, unknown>>, key: string): string {
  return Object.hasOwn(attributes, key) ? valuesOf(attributes[key]).join(' ') : '';
}

// The lifecycle's expiry rule with its date parsed once: demo listings never expire, and a listing
// with neither an expiry nor a readable creation date expires 90 days after every reading, so never.
function expiryOf(listing: Listing): number {
  if (listing.isDemo === true) return Number.POSITIVE_INFINITY;
  if (!listing.expiresAt && Number.isNaN(Date.parse(String(listing.createdAt ?? '')))) return Number.POSITIVE_INFINITY;
  const time = Date.parse(listingExpiryDate(listing));
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

// A listing none of whose text holds a query token starts at relevance 0, and only the boosts of
// `semanticRelevance` that do not read the tokens can lift it over the floor. Each such boost reaches
// one of these groups; a boost added there must be added here too, or the index below would leave
// out listings it lifts.
const BOOST_SIZE = 1;
const BOOST_CLOTHING = 2;
const BOOST_PLATE = 4;
const BOOST_VIN = 8;
const BOOST_ELECTRONICS = 16;
const BOOST_SERVICES = 32;
const BOOST_VEHICLES = 64;
const BOOST_JOBS = 128;
const BOOST_GOODS_CATEGORY = 256;
const BOOST_ACTION = 512;
const BOOST_HOME = 1024;
const BOOST_CHEAP = 2048;
const BOOST_GROUP_COUNT = 12;

function boostGroupsOf(p: PreparedListing, listing: Listing): number {
  const goods = p.category === 'other' || p.category === 'electronics' || p.category === 'home';
  return (
    (Number(listing.price) < 500 ? BOOST_CHEAP : 0) |
    (p.size !== '' ? BOOST_SIZE : 0) |
    (p.category === 'clothing' ? BOOST_CLOTHING : 0) |
    (p.plate !== '' ? BOOST_PLATE : 0) |
    (p.vin !== '' ? BOOST_VIN : 0) |
    (p.effectiveCategory === 'electronics' ? BOOST_ELECTRONICS : 0) |
    (p.category === 'services' ? BOOST_SERVICES : 0) |
    (p.category === 'vehicles' ? BOOST_VEHICLES : 0) |
    (p.category === 'jobs' ? BOOST_JOBS : 0) |
    (goods && p.skelbiuCategory !== '' ? BOOST_GOODS_CATEGORY : 0) |
    (p.listingAction !== '' ? BOOST_ACTION : 0) |
    (p.category === 'home' ? BOOST_HOME : 0)
  );
}

function ownTierOf(value: unknown): VisibilityTier | null {
  return value === 'top' || value === 'plus' || value === 'free' ? value : null;
}

// Keyed by the record itself: a changed listing must arrive as a new object (as React state does),
// never as the same object edited in place, or its old search text would be used.
const preparedListings = new WeakMap<Listing, PreparedListing>();

function prepareListing(listing: Listing): PreparedListing {
  const cached = preparedListings.get(listing);
  if (cached) return cached;
  const attributes: Readonly<Record<string, unknown>> =
    listing.attributes && typeof listing.attributes === 'object' ? listing.attributes : {};
  const skelbiuCategory = attribute(attributes, 'skelbiuCategory');
  const listingAction = attribute(attributes, 'listingAction');

  const parts: string[] = [
    String(listing.title ?? ''),
    String(listing.location ?? ''),
    String(listing.category ?? ''),
    String(listing.description ?? ''),
  ];
  for (const tag of Array.isArray(listing.tags) ? listing.tags : []) parts.push(String(tag));
  for (const [key, value] of Object.entries(attributes)) parts.push(key, ...valuesOf(value));
  parts.push(skelbiuCategory, listingAction);
  const text = parts.filter(Boolean).join(' ').toLowerCase();

  const category = String(listing.category ?? '');
  const size = attribute(attributes, 'size') || attribute(attributes, 'dydis');
  const prepared: PreparedListing = {
    text,
    category,
    effectiveCategory: effectiveCategory(category, listing.attributes ?? {}),
    size,
    plate: (attribute(attributes, 'plateNumber') || attribute(attributes, 'plate')).toUpperCase().replace(/\s+/g, ''),
    vin: attribute(attributes, 'vin').toUpperCase(),
    skelbiuCategory: skelbiuCategory.toLowerCase(),
    listingAction: listingAction.trim(),
    experienceArea: attribute(attributes, 'experienceArea').toLowerCase(),
    employerName: attribute(attributes, 'employerName').toLowerCase(),
    jobGroup: attribute(attributes, 'jobGroup').toLowerCase(),
    locationType: attribute(attributes, 'locationType').trim(),
    location: String(listing.location ?? '').toLowerCase(),
    // Only clothing rows read the garment tests and only job rows the job words.
    isShoes: category === 'clothing' && includesAny(text, SHOE_PIECES),
    isCoat: category === 'clothing' && includesAny(text, COAT_PIECES),
    isDress: category === 'clothing' && text.includes('suknel'),
    hasJobPiece: category === 'jobs' && includesAny(text, JOB_PIECES),
    makeMatches: new Map(),
    statusLive:
      listing.banned !== true && listing.status !== 'sold' && listing.status !== 'paused' && listing.status !== 'pending',
    expiry: expiryOf(listing),
    created: Date.parse(String(listing.createdAt ?? '')),
    visibility: visibilityWindowOf(listing),
    ownTier: ownTierOf(listing.visibilityTier),
    promoted: listing.promoted === true,
    proximity: proximityScore(listing),
    price: 0,
    cheapPrice: 0,
    lastRecord: null,
    lastFigures: new Float64Array(FIGURES),
    template: null,
    cloneSite: -1,
    boostGroups: 0,
    wordIds: null,
    wordsOf: null,
    outsideInText: true,
  };
  prepared.outsideInText = [prepared.skelbiuCategory, prepared.experienceArea, prepared.employerName, prepared.location].every(
    (field) => text.includes(field),
  );
  prepared.boostGroups = boostGroupsOf(prepared, listing);
  prepared.price = priceAttractiveness(listing, prepared, false);
  prepared.cheapPrice = priceAttractiveness(listing, prepared, true);
  preparedListings.set(listing, prepared);
  return prepared;
}

// --- Query side, prepared once per call ---------------------------------------------------------

interface PreparedQuery {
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

const TOKEN_SEPARATORS = WORD_SEPARATORS;
const CITY_STOP_SET: ReadonlySet<string> = new Set(CITY_STOP_WORDS);
const TWO_DIGITS = new RegExp(`${ASCII_WORD_START}\\d{2}${ASCII_WORD_END}`);

function prepareQuery(query: string, visualProfile: SearchDraft | null): PreparedQuery {
  const trimmed = query.trim();
  const lower = query.toLowerCase();
  const tokens = lower.split(TOKEN_SEPARATORS).filter((token) => token.length >= 2 && !CITY_STOP_SET.has(token));
  const vehicleIntent = isVehicleIntent(query);
  const has = (pieces: readonly string[]) => includesAny(lower, pieces);
  const weights = visualProfile
    ? VISUAL_WEIGHTS
    : has(SERVICE_QUERY)
      ? SERVICE_WEIGHTS
      : has(SHIPPED_QUERY)
        ? SHIPPED_WEIGHTS
        : DEFAULT_WEIGHTS;
  const plate = extractPlateNumber(query);
  return {
    trimmed,
    lower,
    tokens,
    makeKey: trimmed ? queryMakeKey(query) : null,
    vehicleIntent,
    wordlessScore: vehicleIntent || guessCategoryFromQuery(query) !== null ? 0.12 : 0,
    namedCategory: categoryNamedBy(query),
    twoDigits: TWO_DIGITS.exec(lower)?.[0] ?? null,
    wantsShoes: has(['bat', 'keden', 'aulis', 'nike', 'adidas', 'dydis']),
    wantsCoat: has(COAT_PIECES),
    wantsDress: lower.includes('suknel'),
    saysBat: lower.includes('bat'),
    plate: plate ? plate.replace(/\s+/g, '') : null,
    vin: extractVin(query),
    phoneWords: has(['telefon', 'phone', 'mobil']),
    gardenWords: has(['žol', 'pjov', 'sod']),
    carWords: has(['auto', 'mašin', 'masin']),
    wheelWords: has(['ratlank', 'padang', 'r16', 'r17', 'felg', 'disk']),
    budgetWords: has(['pig', 'nebrang', 'budget', 'cheap']),
    craftWords: has(['meistr', 'elektr', 'remont']),
    jobWords: has(['darbas', 'darbu', 'atlygin', 'alg', 'ieškau darbo', 'siūlau darbą']),
    jobPieceWords: has(JOB_PIECES),
    remoteWords: has(['nuotolin', 'namuose', 'remote']),
    grillWords: has(['kamado', 'kepsnin', 'grill']),
    offerWords: has(['parduod', 'siūl', 'pardav']),
    seekWords: has(['ieškau', 'perku', 'reikia']),
    phoneBrandWords: has(['telefon', 'iphone', 'samsung']),
    furnitureWords: has(['bald', 'sofa', 'komod']),
    clothingWords: has(['bat', 'batai', 'drabu', 'striuk', 'suknel', 'palt']),
    watchWords: has(['laikrod', 'rolex', 'casio']),
    cheap: has(CHEAP_QUERY),
    weights,
  };
}

// --- Signals -------------------------------------------------------------------------------------

function matchesMake(listing: Listing, prepared: PreparedListing, query: PreparedQuery): boolean {
  const key = query.makeKey;
  if (key === null) return true;
  let result = prepared.makeMatches.get(key);
  if (result === undefined) {
    result = listingMatchesMakeQuery(listing, query.trimmed);
    prepared.makeMatches.set(key, result);
  }
  return result;
}

const up = (value: number, by: number) => Math.min(1, value + by);
const down = (value: number, by: number) => Math.max(0, value - by);
const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

function someTokenIn(tokens: readonly string[], text: string, minLength = 0): boolean {
  if (!text) return false;
  for (const token of tokens) if (token.length > minLength && text.includes(token)) return true;
  return false;
}

/**
 * `found` is how many of the query's tokens (counted with repeats) the listing's search text holds;
 * the catalogue index counts them from its token lists instead of reading the text again.
 */
function semanticRelevance(listing: Listing, p: PreparedListing, q: PreparedQuery, found: number): number {
  if (!q.trimmed) return 0.5;
  // A listing of another make than the query names scores 0; the ranking drops those before asking.
  if (q.tokens.length === 0) return q.wordlessScore;

  let value = found / q.tokens.length;
  // A query that only names a category ("Būstas", "Technika") browses it.
  if (q.namedCategory !== null && p.category === q.namedCategory) value = Math.max(value, NAMED_CATEGORY_RELEVANCE);

  const clothing = p.category === 'clothing';
  const vehicles = p.category === 'vehicles';
  const services = p.category === 'services';
  const jobs = p.category === 'jobs';
  const electronicsInEffect = p.effectiveCategory === 'electronics';
  const goods = p.category === 'other' || p.category === 'electronics' || p.category === 'home';

  if (q.twoDigits !== null && p.size.includes(q.twoDigits)) value = up(value, 0.35);
  if (clothing && q.wantsShoes && p.isShoes) value = up(value, 0.45);
  if (clothing && q.wantsShoes && (p.isCoat || p.isDress)) value = down(value, 0.55);
  if (clothing && q.wantsCoat && p.isCoat) value = up(value, 0.4);
  if (clothing && q.wantsDress && p.isDress) value = up(value, 0.4);
  if (clothing && q.saysBat && p.isShoes) value = up(value, 0.25);
  if (q.plate !== null && p.plate !== '' && p.plate === q.plate) value = 1;
  if (q.vin !== null && p.vin === q.vin) value = 1;
  if (q.vin !== null && p.vin.includes(q.vin)) value = Math.max(value, 0.95);
  if (q.phoneWords && electronicsInEffect) value = up(value, 0.3);
  if (q.gardenWords && services) value = up(value, 0.4);
  if (q.vehicleIntent && vehicles) value = up(value, 0.35);
  if (q.carWords && vehicles) value = up(value, 0.35);
  if (q.wheelWords && vehicles) value = up(value, 0.45);
  if (q.budgetWords && Number(listing.price) < 500) value = up(value, 0.2);
  if (q.craftWords && services) value = up(value, 0.35);
  if (q.jobWords && jobs) value = up(value, 0.4);
  if (jobs && someTokenIn(q.tokens, p.experienceArea)) value = up(value, 0.25);
  if (jobs && someTokenIn(q.tokens, p.employerName)) value = up(value, 0.3);
  if (jobs && p.jobGroup !== '' && q.lower.includes(p.jobGroup)) value = up(value, 0.15);
  if (jobs && someTokenIn(q.tokens, p.location, 3)) value = up(value, 0.2);
  if (jobs && q.jobPieceWords && p.hasJobPiece) value = up(value, 0.28);
  if (jobs && p.locationType === 'Darbas namuose' && q.remoteWords) value = up(value, 0.25);
  if (goods && p.skelbiuCategory !== '') {
    let n = 0;
    for (const token of q.tokens) if (p.skelbiuCategory.includes(token)) n += 1;
    if (n >= 1) value = up(value, 0.2 + 0.08 * n);
  }
  if (goods && q.grillWords && includesAny(p.skelbiuCategory, ['kamado', 'kepsnin', 'grill'])) value = up(value, 0.35);
  if (q.offerWords && p.listingAction === 'Siūlau') value = up(value, 0.12);
  if (q.seekWords && p.listingAction === 'Ieškau') value = up(value, 0.12);
  if (q.phoneBrandWords && electronicsInEffect) value = up(value, 0.3);
  if (q.furnitureWords && p.category === 'home') value = up(value, 0.3);
  if (q.clothingWords && clothing) value = up(value, 0.3);
  if (q.watchWords && !clothing) value = up(value, 0.25);
  if (q.watchWords && clothing) value = down(value, 0.4);

  return clamp01(value);
}

function proximityScore(listing: Listing): number {
  const km = listing.distanceKm;
  // The store fills the distance in; a listing without one is treated as out of reach.
  if (typeof km !== 'number' || !Number.isFinite(km)) return 0;
  return 1 / (1 + Math.max(0, km) / 10);
}

function priceAttractiveness(listing: Listing, p: PreparedListing, cheap: boolean): number {
  const price = Number(listing.price);
  if (!Number.isFinite(price)) return 0;
  if (price <= 0) return 1;
  const own = Object.hasOwn(CATEGORY_REFERENCE_PRICES, p.category) ? CATEGORY_REFERENCE_PRICES[p.category] : undefined;
  const reference = (own ?? DEFAULT_REFERENCE_PRICE) / (cheap ? 2 : 1);
  return 1 - Math.min(price / reference, 1);
}

function recencyScore(created: number, now: number): number {
  if (!Number.isFinite(created)) return 0;
  // A creation time ahead of the clock (skew, or a date set by hand) counts as brand new, no more.
  return Math.min(1, Math.max(0, 1 - (now - created) / DAY_MS / RECENCY_DAYS));
}

function serverScore(scores: VisualRankScores | null | undefined, id: string): number | undefined {
  if (!scores) return undefined;
  const raw = scores instanceof Map ? scores.get(id) : Object.hasOwn(scores, id) ? (scores as Record<string, number>)[id] : undefined;
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
}

function visualRelevance(listing: Listing, options: RankOptions): number {
  const profile = options.visualProfile;
  if (!profile) return 0;
  const match = scoreListingMatch(profile, listing);
  const server = serverScore(options.visualRankScores, listing.id);
  return server === undefined ? match : 0.45 * match + 0.55 * server;
}

// Element by element: a subarray view per record costs more than the copy.
function copyFigures(from: Float64Array, fromAt: number, to: Float64Array, toAt: number): void {
  for (let i = 0; i < FIGURES; i += 1) to[toAt + i] = from[fromAt + i]!;
}

function sameFigures(a: Float64Array, aAt: number, b: Float64Array, bAt: number): boolean {
  for (let i = 0; i < FIGURES; i += 1) if (!Object.is(a[aAt + i], b[bAt + i])) return false;
  return true;
}

/** The listing's last record when its figures equal these, else a new record. */
function rankedRecord(listing: Listing, p: PreparedListing, figures: Float64Array, at: number): RankedListing {
  if (p.lastRecord !== null && sameFigures(p.lastFigures, 0, figures, at)) return p.lastRecord;
  return newRecord(listing, p, figures, at, p.lastRecord !== null);
}

// Spreading listings of many key orders at one site takes V8's slow generic copy: about 1 µs each,
// plus as much again to add the six fields, and the copy keeps its fields in a separate store. A
// listing whose recency moves with the clock needs a new record on nearly every query, so it gets
// a template instead: a private copy with the score fields, never handed out (no caller can change
// it), whose fields all sit in the object itself. Each arrow below is a clone site of its own and
// stays fast for the one key order it is given; past these, key orders share the generic site.
// They must stay separate literals: closures from one helper would share one site.
type Clone = (template: RankedListing) => RankedListing;
const CLONE_SITES: readonly Clone[] = [
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
  (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }), (t) => ({ ...t }),
];
const cloneAny: Clone = (t) => ({ ...t });

const SCORE_FIELDS = ['score', 'semanticRelevance', 'proximityScore', 'priceAttractiveness', 'recencyScore', 'visualRelevance'] as const;

interface KeyOrder {
  /** The record's keys as JSON with zero values: parsing it gives an object holding every field itself. */
  skeleton: string;
  site: number;
}

/** By the listing's keys (as JSON); sites are given out in order of first sight. */
const keyOrders = new Map<string, KeyOrder>();

function keyOrderOf(keys: readonly string[]): KeyOrder {
  const name = JSON.stringify(keys);
  let known = keyOrders.get(name);
  if (!known) {
    const all = [...keys, ...SCORE_FIELDS.filter((field) => !keys.includes(field))];
    known = { skeleton: `{${all.map((key) => `${JSON.stringify(key)}:0`).join(',')}}`, site: keyOrders.size };
    // Forget the lot rather than grow without end on listings of ever new keys.
    if (keyOrders.size >= 256) keyOrders.clear();
    keyOrders.set(name, known);
  }
  return known;
}

/** A copy of the listing with the score fields, keys in the order a spread gives them. */
function templateOf(listing: Listing, p: PreparedListing): RankedListing {
  const keys = Object.keys(listing);
  let template: Record<string, unknown>;
  // Symbol keys are not in the skeleton: the plain copy. (`__proto__` is: the parsed skeleton holds it
  // as a field of its own, so the store below writes that field and leaves the prototype alone.)
  if (Object.getOwnPropertySymbols(listing).length > 0) {
    template = { ...listing };
    p.cloneSite = CLONE_SITES.length;
  } else {
    const order = keyOrderOf(keys);
    template = JSON.parse(order.skeleton) as Record<string, unknown>;
    const from = listing as unknown as Readonly<Record<string, unknown>>;
    for (const key of keys) template[key] = from[key];
    p.cloneSite = order.site;
  }
  // NaN until a clone's own figures are written: the fields then take any number as they are.
  for (const field of SCORE_FIELDS) template[field] = Number.NaN;
  return template as unknown as RankedListing;
}

/**
 * Records are handed out again while their figures hold, so no caller may write to one. Under test
 * they are frozen, and a caller that writes to one fails its tests (ES modules run in strict mode).
 */
const FROZEN_RECORDS = process.env.NODE_ENV === 'test';

/** `again`: the listing had a record before, so it is ranked again and again (not a one-off array). */
function newRecord(listing: Listing, p: PreparedListing, figures: Float64Array, at: number, again: boolean): RankedListing {
  const recency = figures[at + 4]!;
  let record: RankedListing;
  if (p.template === null && !(again && recency > 0 && recency < 1)) {
    // A first record, or one reused while the clock moves: one plain copy, no template.
    record = { ...listing } as RankedListing;
  } else {
    p.template ??= templateOf(listing, p);
    record = (CLONE_SITES[p.cloneSite] ?? cloneAny)(p.template);
  }
  // Written after the copy: with the score fields in the same literal the copy is about twice as slow.
  record.score = figures[at]!;
  record.semanticRelevance = figures[at + 1]!;
  record.proximityScore = figures[at + 2]!;
  record.priceAttractiveness = figures[at + 3]!;
  record.recencyScore = recency;
  record.visualRelevance = figures[at + 5]!;
  return FROZEN_RECORDS ? Object.freeze(record) : record;
}

// --- Catalogue index, kept per catalogue array ------------------------------------------------

/** The token-free boost groups a query can lift; null when it scores every listing (blank, wordless, broad words). */
function queryBoostGroups(q: PreparedQuery): number | null {
  if (!q.trimmed || q.tokens.length === 0 || q.watchWords) return null;
  // A query that only names a category browses it: its listings need not hold a query token.
  if (q.namedCategory !== null) return null;
  // A job's group named in the query (+0.15), an offer or a wish (+0.12): alone under the floor, and
  // together only with a grouped boost, which brings the listing in; the group boost and the action
  // boost together could pass it, so the action words keep their group.
  let groups = 0;
  if (q.jobWords || q.jobPieceWords || q.remoteWords) groups |= BOOST_JOBS;
  if (q.twoDigits !== null) groups |= BOOST_SIZE;
  if (q.wantsShoes || q.wantsCoat || q.wantsDress || q.saysBat || q.clothingWords) groups |= BOOST_CLOTHING;
  if (q.plate !== null) groups |= BOOST_PLATE;
  if (q.vin !== null) groups |= BOOST_VIN;
  if (q.phoneWords || q.phoneBrandWords) groups |= BOOST_ELECTRONICS;
  if (q.gardenWords || q.craftWords) groups |= BOOST_SERVICES;
  if (q.vehicleIntent || q.carWords || q.wheelWords) groups |= BOOST_VEHICLES;
  if (q.budgetWords) groups |= BOOST_CHEAP;
  if (q.grillWords) groups |= BOOST_GOODS_CATEGORY;
  if (q.offerWords || q.seekWords) groups |= BOOST_ACTION;
  if (q.furnitureWords) groups |= BOOST_HOME;
  return groups;
}

/** Tokens remembered per catalogue array; past this the oldest half is forgotten. */
const TOKEN_MEMORY = 64;

interface TokenHolders {
  /** Positions, ascending, of the listings holding the token anywhere the relevance reads one. */
  anywhere: readonly number[];
  /** Those whose search text holds it: the ones it counts for in the word share. */
  inText: readonly number[];
}

// What every query reads of every listing is kept in flat arrays by position: reading it off 10,000
// prepared records scattered over the heap costs more than the arithmetic.
interface CatalogueIndex {
  /** The array's entries when the index was made: an array changed in place starts a new index. */
  entries: Listing[];
  /** Each position's prepared listing; null for an empty entry. */
  prepared: (PreparedListing | null)[];
  /** ms after which the position is no longer live; -Infinity when its status (or an empty entry) rules it out. */
  liveUntil: Float64Array;
  created: Float64Array;
  proximity: Float64Array;
  price: Float64Array;
  cheapPrice: Float64Array;
  /** The paid-visibility boost, given while `boostUntil` lies after now. */
  boost: Float64Array;
  boostUntil: Float64Array;
  /**
   * The paid-visibility tier as the lifecycle resolves it, by code (see `TIER_CODES`): `tierOwn` when
   * the listing names its tier, else `tierLevel` while the window (`boostUntil`) runs, else `tierIdle`.
   */
  tierOwn: Uint8Array;
  tierLevel: Uint8Array;
  tierIdle: Uint8Array;
  /** 1 where a tier other than free can ever resolve (see `tierCodeAt`); elsewhere it is free at any clock. */
  mayBeTiered: Uint8Array;
  /** Each position's own `category` field, as the listing holds it. */
  categories: unknown[];
  /** 1 where the listing awaits review. */
  unreviewed: Uint8Array;
  /** Positions given a record since the last switch away from this index (see `switchToIndex`); null: any. */
  recordedSince: number[] | null;
  /** Each position's last record made through this index, and its figures. */
  records: (RankedListing | null)[];
  figures: Float64Array;
  /** Positions in the last ranking's order: the next sort of a query not seen lately starts from it. */
  lastOrder: Int32Array;
  /** The same per query lately ranked, oldest first: going back to a query starts from its own order. */
  ordersByQuery: Map<string, Int32Array>;
  byToken: Map<string, TokenHolders>;
  /** The words of every position's text; made on the first query with a token. */
  words: WordIndex | null;
  /** Positions whose text may lack a token that `holdsOutsideText` finds: read one by one. */
  outsideText: number[];
  /** Positions by boost group bit, ascending; made on the first query that needs a group. */
  byGroup: number[][] | null;
  /** Make test results per make key by position: 0 not read yet, 1 the make, 2 another. */
  makes: Map<string, Uint8Array>;
  /** Scratch, reset after each query: text hits and candidate marks per position, rows by position. */
  hits: Uint32Array;
  marks: Uint8Array;
  rows: Int32Array;
}

const TIER_CODES: readonly VisibilityTier[] = ['top', 'plus', 'free'];
const TOP = 0;
const PLUS = 1;
const FREE = 2;
const NO_TIER = 3;

/** `resolveVisibilityTier` of the position's listing at `now`, from the flat arrays. */
function tierAt(index: CatalogueIndex, position: number, now: number): VisibilityTier {
  return TIER_CODES[tierCodeAt(index, position, now)]!;
}

/** The same as its code, which is also its rank in paid-visibility order (top first). */
function tierCodeAt(index: CatalogueIndex, position: number, now: number): number {
  let code = index.tierOwn[position]!;
  if (code === NO_TIER) code = index.boostUntil[position]! > now ? index.tierLevel[position]! : NO_TIER;
  if (code === NO_TIER) code = index.tierIdle[position]!;
  return code;
}

const catalogueIndexes = new WeakMap<readonly Listing[], CatalogueIndex>();

/**
 * The index the last ranking read. Its records are handed to the listings themselves only when
 * another index is read, not with every record made: a new catalogue array (one listing changed)
 * then still gets the other listings' records back.
 */
let activeIndex: CatalogueIndex | null = null;

function switchToIndex(index: CatalogueIndex): void {
  if (activeIndex === index) return;
  const previous = activeIndex;
  activeIndex = index;
  if (!previous) return;
  // Only the records made since the last switch: the others were handed over then.
  const positions = previous.recordedSince ?? previous.records.keys();
  for (const position of positions) {
    const record = previous.records[position];
    const p = previous.prepared[position];
    if (!record || !p) continue;
    p.lastRecord = record;
    copyFigures(previous.figures, position * FIGURES, p.lastFigures, 0);
  }
  previous.recordedSince = [];
}

function noteRecorded(index: CatalogueIndex, position: number): void {
  const since = index.recordedSince;
  if (since === null) return;
  // Past one a position, reading them all at the switch costs no more.
  if (since.length >= index.entries.length) index.recordedSince = null;
  else since.push(position);
}

function sameEntries(index: CatalogueIndex, listings: readonly Listing[]): boolean {
  const entries = index.entries;
  if (entries.length !== listings.length) return false;
  for (let position = 0; position < entries.length; position += 1) if (entries[position] !== listings[position]) return false;
  return true;
}

function indexOf(listings: readonly Listing[]): CatalogueIndex {
  const known = catalogueIndexes.get(listings);
  if (known && sameEntries(known, listings)) return known;
  const entries = Array.from(listings);
  const size = entries.length;
  const index: CatalogueIndex = {
    entries,
    prepared: entries.map((listing) => (listing ? prepareListing(listing) : null)),
    liveUntil: new Float64Array(size).fill(Number.NEGATIVE_INFINITY),
    created: new Float64Array(size),
    proximity: new Float64Array(size),
    price: new Float64Array(size),
    cheapPrice: new Float64Array(size),
    boost: new Float64Array(size),
    boostUntil: new Float64Array(size).fill(Number.NEGATIVE_INFINITY),
    tierOwn: new Uint8Array(size),
    tierLevel: new Uint8Array(size),
    tierIdle: new Uint8Array(size),
    mayBeTiered: new Uint8Array(size),
    categories: entries.map((listing) => listing?.category),
    unreviewed: Uint8Array.from(entries, (listing) => (listing?.requiresReview === true ? 1 : 0)),
    records: new Array<RankedListing | null>(size).fill(null),
    recordedSince: [],
    figures: new Float64Array(size * FIGURES),
    lastOrder: new Int32Array(0),
    ordersByQuery: new Map(),
    makes: new Map(),
    byToken: new Map(),
    words: null,
    outsideText: [],
    byGroup: null,
    hits: new Uint32Array(size),
    marks: new Uint8Array(size),
    rows: new Int32Array(size).fill(-1),
  };
  index.prepared.forEach((p, position) => {
    if (!p) return;
    if (!p.outsideInText) index.outsideText.push(position);
    if (p.statusLive) index.liveUntil[position] = p.expiry;
    index.created[position] = p.created;
    index.proximity[position] = p.proximity;
    index.price[position] = p.price;
    index.cheapPrice[position] = p.cheapPrice;
    // The boost of the tier while its window runs; whether it runs is read against each query's clock.
    index.boost[position] = windowRankingBoost({ tier: p.visibility.tier, until: Number.POSITIVE_INFINITY }, 0);
    index.boostUntil[position] = p.visibility.until;
    index.tierOwn[position] = p.ownTier === null ? NO_TIER : TIER_CODES.indexOf(p.ownTier);
    index.tierLevel[position] = p.visibility.tier >= 2 ? TOP : p.visibility.tier === 1 ? PLUS : NO_TIER;
    index.tierIdle[position] = p.promoted ? TOP : FREE;
    const own = index.tierOwn[position];
    const alwaysFree = own === FREE || (own === NO_TIER && index.tierLevel[position] === NO_TIER && index.tierIdle[position] === FREE);
    if (!alwaysFree) index.mayBeTiered[position] = 1;
  });
  catalogueIndexes.set(listings, index);
  return index;
}

/** Queries whose last order is kept per catalogue array, for a query typed again or gone back to. */
const QUERY_ORDER_MEMORY = 8;

/** Make keys remembered per catalogue array; past this they are read again. */
const MAKE_MEMORY = 32;

function makeResults(index: CatalogueIndex, key: string): Uint8Array {
  let results = index.makes.get(key);
  if (!results) {
    if (index.makes.size >= MAKE_MEMORY) index.makes.clear();
    results = new Uint8Array(index.entries.length);
    index.makes.set(key, results);
  }
  return results;
}

function holdsOutsideText(p: PreparedListing, token: string): boolean {
  return p.skelbiuCategory.includes(token) || p.experienceArea.includes(token) || p.employerName.includes(token) || p.location.includes(token);
}

/** Past this many words the vocabulary starts again, so words of listings long gone do not pile up. */
const VOCABULARY_LIMIT = 2_000_000;
let vocabulary = new Vocabulary();

function wordIndexOf(index: CatalogueIndex): WordIndex {
  if (index.words) return index.words;
  if (vocabulary.size > VOCABULARY_LIMIT) vocabulary = new Vocabulary();
  index.words = emptyWordIndex(vocabulary, index.prepared.length);
  return index.words;
}

/**
 * A query reading tokens takes the next stretch of the catalogue into the word index: an eighth of
 * it, so the first keystrokes on a new catalogue cost about what reading its texts costs, and
 * from the eighth on every token comes from the index alone.
 */
function growWordIndex(index: CatalogueIndex): void {
  const words = wordIndexOf(index);
  if (words.indexed >= words.size) return;
  const vocabularyNow = words.vocabulary;
  const stretch = Math.max(1024, Math.ceil(words.size / 8));
  extendWordIndex(
    words,
    (position) => {
      const p = index.prepared[position];
      if (!p) return null;
      if (p.wordsOf !== vocabularyNow || p.wordIds === null) {
        p.wordIds = vocabularyNow.idsOf(p.text);
        p.wordsOf = vocabularyNow;
      }
      return p.wordIds;
    },
    words.indexed + stretch,
  );
}

/** The listings holding `token`: the word index gives those whose text holds it, exactly. */
function tokenHolders(index: CatalogueIndex, token: string): TokenHolders {
  const known = index.byToken.get(token);
  if (known) return known;
  const words = wordIndexOf(index);
  // The indexed positions from the index, the rest (all above them) read one by one.
  const inText = wordHolders(words, token);
  for (let position = words.indexed; position < index.prepared.length; position += 1) {
    const p = index.prepared[position];
    if (p && p.text.includes(token)) inText.push(position);
  }
  let anywhere: readonly number[] = inText;
  const outside = index.outsideText.filter((position) => {
    const p = index.prepared[position]!;
    return !p.text.includes(token) && holdsOutsideText(p, token);
  });
  if (outside.length > 0) anywhere = [...inText, ...outside].sort((a, b) => a - b);
  if (index.byToken.size >= TOKEN_MEMORY) {
    let drop = index.byToken.size / 2;
    for (const key of index.byToken.keys()) {
      if (drop-- <= 0) break;
      index.byToken.delete(key);
    }
  }
  const holders: TokenHolders = { anywhere, inText };
  index.byToken.set(token, holders);
  return holders;
}

function groupPositions(index: CatalogueIndex): number[][] {
  if (index.byGroup) return index.byGroup;
  const byGroup: number[][] = Array.from({ length: BOOST_GROUP_COUNT }, () => []);
  index.prepared.forEach((p, position) => {
    if (!p) return;
    for (let bit = 0; bit < BOOST_GROUP_COUNT; bit += 1) if (p.boostGroups & (1 << bit)) byGroup[bit]!.push(position);
  });
  index.byGroup = byGroup;
  return byGroup;
}

/**
 * The positions the ranking reads for the query, ascending (null: every position), with each
 * position's text hits counted into `index.hits`. A listing left out holds none of the query's
 * tokens and no boost can lift it over the floor. The caller clears `hits` with `clearHits`.
 */
function candidatePositions(index: CatalogueIndex, q: PreparedQuery): number[] | null {
  const groups = queryBoostGroups(q);
  const { hits, marks } = index;
  const candidates: number[] = [];
  if (q.tokens.some((token) => !index.byToken.has(token))) growWordIndex(index);
  for (const token of q.tokens) {
    const holders = tokenHolders(index, token);
    for (const position of holders.inText) hits[position]! += 1;
    if (groups !== null) for (const position of holders.anywhere) marks[position] = 1;
  }
  if (groups === null) return null;
  if (groups !== 0) {
    const byGroup = groupPositions(index);
    for (let bit = 0; bit < BOOST_GROUP_COUNT; bit += 1) {
      if (groups & (1 << bit)) for (const position of byGroup[bit]!) marks[position] = 1;
    }
  }
  for (let position = 0; position < marks.length; position += 1) {
    if (marks[position] === 1) {
      marks[position] = 0;
      candidates.push(position);
    }
  }
  return candidates;
}

function clearHits(index: CatalogueIndex, q: PreparedQuery): void {
  for (const token of q.tokens) for (const position of tokenHolders(index, token).inText) index.hits[position] = 0;
}

/**
 * The listings of `listings` that `rankListings` could keep for the query, in their order; the
 * others hold none of its tokens and no boost can lift them over the floor. What it learns is kept
 * per array, so keep the array (the catalogue) the same between keystrokes.
 */
export function rankingCandidates<T extends Listing>(listings: readonly T[], query: string | null | undefined): readonly T[] {
  const q = prepareQuery(String(query ?? ''), null);
  if (queryBoostGroups(q) === null) return listings;
  const index = indexOf(listings);
  const positions = candidatePositions(index, q);
  clearHits(index, q);
  return positions === null ? listings : positions.map((position) => listings[position]!);
}

const FILTER_SORT: Readonly<Record<RankSortMode, 'newest' | 'cheapest' | 'closest' | 'relevance'>> = {
  newest: 'newest',
  cheapest: 'cheapest',
  closest: 'closest',
  default: 'relevance',
};

/** A ranking whose records are made only for the listings a caller keeps of it. */
export interface ListingRanking {
  /** The listings themselves, in the ranking's order. */
  listings: Listing[];
  /**
   * The ranked records of `kept`, which must be listings of `listings` in the same order (a filter's
   * output); only these are copied into records. `tiers`, when given, receives each record's paid
   * visibility tier as `resolveVisibilityTier` gives it at the ranking's clock, in the same order.
   */
  records(kept: readonly Listing[], tiers?: VisibilityTier[]): RankedListing[];
  /** As `records`, but the rows of `kept` in the ranking, which `recordsOfRows` turns into records. */
  rowsOf(kept: readonly Listing[], tiers?: VisibilityTier[]): number[];
  /**
   * The records of these rows, in this order, each made the first time it is read: a list that
   * shows 20 of 100,000 results makes 20 records. Reading one twice gives the same record.
   */
  recordsOfRows(rows: readonly number[]): RankedListing[];
  /** The listing a row ranks. */
  listingOfRow(row: number): Listing;
  /** The listings the ranking keeps, in catalogue order (the order a filter of them keeps). */
  unordered: Listing[];
  /**
   * The records of `subset` (listings of `unordered`, in its order; null: all of them) in the ranking's order, or with
   * `byTier` in paid-visibility order and by the ranking within each tier, as `sortByVisibilityTier`
   * gives: sorted only as far as a caller reads. Null when the sort mode is not relevance or a score
   * is not finite; `records` then gives them.
   */
  orderedRecords(subset: readonly Listing[] | null, byTier: boolean): RankedListing[] | null;
}

/**
 * The live listings scored for the query, best first, then ordered by the sort mode (ties keep the
 * score order). A non-blank query also drops listings of another car make and weak matches.
 * `options.include` ranks only the listings it accepts, as if the others were not in the array.
 * What the ranking learns about the array is kept with it: pass the same catalogue array between
 * keystrokes, and a new array when a listing changes.
 */
export function rankListings(
  listings: readonly Listing[],
  query: string | null | undefined,
  sortMode: RankSortMode | string = 'default',
  options: RankOptions = {},
): RankedListing[] {
  const ranking = rankListingsLazily(listings, query, sortMode, options);
  return ranking.orderedRecords(null, false) ?? ranking.records(ranking.listings);
}

/**
 * `rankListings` without the records: filters over listing fields can run on `listings` first, and
 * `records` then copies only what they keep. Filtering before or after ranking keeps the same
 * listings in the same order, since the ranking scores each listing on its own and sorts stably.
 */
export function rankListingsLazily(
  listings: readonly Listing[],
  query: string | null | undefined,
  sortMode: RankSortMode | string = 'default',
  options: RankOptions = {},
): ListingRanking {
  const now = Date.now();
  const q = prepareQuery(String(query ?? ''), options.visualProfile ?? null);
  const w = q.weights;
  const searching = q.trimmed !== '';
  const include = options.include ?? null;
  const category = options.category ?? null;
  const reviewedOnly = options.reviewedOnly === true;
  const visual = Boolean(options.visualProfile);
  const index = indexOf(listings);
  switchToIndex(index);
  const positions = candidatePositions(index, q);
  const count = positions === null ? index.entries.length : positions.length;
  const { liveUntil, created, proximity: proximities, boost, boostUntil, records: lastRecords, figures: lastFigures } = index;
  const prices = q.cheap ? index.cheapPrice : index.price;
  const makes = searching && q.makeKey !== null ? makeResults(index, q.makeKey) : null;

  // Dropping before sorting gives the same order as sorting first: every sort here is stable.
  // The figures go into flat arrays and rows are sorted, not records: sorting 10,000 records of
  // 33 fields each costs several times more than sorting their rows with the same comparator.
  const keptAt = new Int32Array(count);
  let keptCount = 0;
  // Only the score and what a record cannot read again off the index are kept per row; the other
  // figures are read again when a record is made.
  const scores = new Float64Array(count);
  const semantics = searching ? new Float64Array(count) : null;
  const visuals = visual ? new Float64Array(count) : null;
  // Each row's paid tier, by its code (also its rank); free unless the listing could hold one.
  const tierOf = new Uint8Array(count).fill(FREE);
  const mayBeTiered = index.mayBeTiered;
  const { entries, unreviewed, prepared, hits, categories } = index;
  const semanticWeight = w.semantic;
  const proximityWeight = w.proximity;
  const priceWeight = w.price;
  const recencyWeight = w.recency;
  const visualWeight = w.visual;
  let finite = true;
  // The hit counts are scratch of the index: cleared even when a caller's `include` throws.
  try {
    for (let i = 0; i < count; i += 1) {
      const position = positions === null ? i : positions[i]!;
      if (!(liveUntil[position]! > now)) continue;
      if (reviewedOnly && unreviewed[position] === 1) continue;
      let semantic = 0.5;
      if (searching) {
        const listing = entries[position]!;
        const p = prepared[position]!;
        if (makes !== null) {
          let made = makes[position]!;
          if (made === 0) makes[position] = made = matchesMake(listing, p, q) ? 1 : 2;
          if (made === 2) continue;
        }
        semantic = semanticRelevance(listing, p, q, hits[position]!);
        if (semantic < RELEVANCE_FLOOR) continue;
      }
      if (category !== null && !category(categories[position])) continue;
      // Last: the caller's test reads the listing itself, which the figures above do not.
      if (include !== null && !include(entries[position]!)) continue;
      const proximity = proximities[position]!;
      const price = prices[position]!;
      const recency = recencyScore(created[position]!, now);
      const visualValue = visual ? visualRelevance(entries[position]!, options) : 0;
      const score =
        semantic * semanticWeight +
        proximity * proximityWeight +
        price * priceWeight +
        recency * recencyWeight +
        visualValue * visualWeight +
        (boostUntil[position]! > now ? boost[position]! : 0);
      if (!Number.isFinite(score)) finite = false;
      scores[keptCount] = score;
      if (semantics !== null) semantics[keptCount] = semantic;
      if (visuals !== null) visuals[keptCount] = visualValue;
      if (mayBeTiered[position] === 1) tierOf[keptCount] = tierCodeAt(index, position, now);
      keptAt[keptCount++] = position;
    }
  } finally {
    clearHits(index, q);
  }
  const kept = keptAt.subarray(0, keptCount);

  const mode = Object.hasOwn(FILTER_SORT, sortMode) ? FILTER_SORT[sortMode as RankSortMode] : 'relevance';
  /** The kept listings in catalogue order, each at its row. */
  let unorderedList: Listing[] | null = null;
  const unorderedOf = (): Listing[] => {
    if (unorderedList !== null) return unorderedList;
    // Plain loops: Array.from with a map function over a typed array is several times slower.
    unorderedList = new Array<Listing>(keptCount);
    for (let row = 0; row < keptCount; row += 1) unorderedList[row] = entries[kept[row]!]!;
    return unorderedList;
  };
  // The full order is sorted only when a caller asks for it; `orderedRecords` sorts only what is read.
  let sorted: { ordered: Listing[]; rows: number[] } | null = null;
  const sortedOrder = () => {
    if (sorted !== null) return sorted;
    const order = sortRows(index, visual ? `${q.lower}\u0000visual` : q.lower, kept, scores, finite);
    let ordered = order.map((row) => entries[kept[row]!]!);
    let rows = order;
    if (mode !== 'relevance') {
      // The sort reads only listing fields, so it sorts the listings and their rows follow them (a
      // listing twice in the array has the same figures in both rows).
      const rowOf = new Map<Listing, number>();
      ordered.forEach((listing, k) => rowOf.set(listing, order[k]!));
      ordered = sortMarketplaceListings(ordered, mode);
      rows = ordered.map((listing) => rowOf.get(listing)!);
    }
    sorted = { ordered, rows };
    return sorted;
  };

  const rowFigures = new Float64Array(FIGURES);
  /** Records made in this ranking, by row. */
  const made = new Map<number, RankedListing>();
  const recordOf = (row: number): RankedListing => {
    const known = made.get(row);
    if (known !== undefined) return known;
    const position = kept[row]!;
    const listing = index.entries[position]!;
    const last = lastRecords[position] ?? null;
    let record: RankedListing;
    const figures = rowFigures;
    figures[0] = scores[row]!;
    figures[1] = semantics !== null ? semantics[row]! : 0.5;
    figures[2] = proximities[position]!;
    figures[3] = prices[position]!;
    figures[4] = recencyScore(created[position]!, now);
    figures[5] = visuals !== null ? visuals[row]! : 0;
    if (last !== null && sameFigures(lastFigures, position * FIGURES, figures, 0)) record = last;
    else {
      // A listing this index has made a record of moved since; the listing's own last record only
      // helps a new index (a new catalogue array holding listings ranked before).
      record =
        last === null
          ? rankedRecord(listing, index.prepared[position]!, figures, 0)
          : newRecord(listing, index.prepared[position]!, figures, 0, true);
      noteRecorded(index, position);
      lastRecords[position] = record;
      copyFigures(figures, 0, lastFigures, position * FIGURES);
    }
    made.set(row, record);
    return record;
  };
  /** The rows of `subset`, listings of `order` (by rows `orderRows`) in its order, looked up past that. */
  const rowsIn = (order: readonly Listing[], orderRows: ArrayLike<number> | null, subset: readonly Listing[], tiers?: VisibilityTier[]): number[] => {
    const out: number[] = [];
    let cursor = 0;
    let rowOf: Map<Listing, number> | null = null;
    for (const listing of subset) {
      while (cursor < order.length && order[cursor] !== listing) cursor += 1;
      let row: number | undefined;
      if (cursor < order.length) {
        row = orderRows === null ? cursor : orderRows[cursor]!;
        cursor += 1;
      } else {
        // Not in the ranking's order after all: look it up.
        rowOf ??= new Map(order.map((entry, k) => [entry, orderRows === null ? k : orderRows[k]!] as const));
        row = rowOf.get(listing);
      }
      if (row === undefined) continue;
      out.push(row);
      if (tiers) tiers.push(tierAt(index, kept[row]!, now));
    }
    return out;
  };
  const rowsOf = (subset: readonly Listing[], tiers?: VisibilityTier[]): number[] => {
    const { ordered, rows } = sortedOrder();
    return rowsIn(ordered, rows, subset, tiers);
  };
  const recordsOfRows = (chosen: readonly number[]): RankedListing[] => {
    const own = chosen.slice();
    return lazyList(own.length, (k) => recordOf(own[k]!));
  };
  const orderedRecords = (subset: readonly Listing[] | null, byTier: boolean): RankedListing[] | null => {
    if (!finite || mode !== 'relevance') return null;
    // A filter of `unordered` as long as it is `unordered` itself: every row, no walk needed.
    let rows: Int32Array;
    if (subset === null || subset.length === keptCount) {
      rows = new Int32Array(keptCount);
      for (let row = 0; row < keptCount; row += 1) rows[row] = row;
    } else rows = Int32Array.from(rowsIn(unorderedOf(), null, subset));
    return lazySortedList(rows, byTier ? tierOf : null, scores, recordOf);
  };
  return {
    get listings() {
      return sortedOrder().ordered;
    },
    get unordered() {
      return unorderedOf();
    },
    records: (subset, tiers) => recordsOfRows(rowsOf(subset, tiers)),
    rowsOf,
    recordsOfRows,
    orderedRecords,
    listingOfRow: (row) => index.entries[kept[row]!]!,
  };
}

/**
 * The rows in score order, ties in row (catalogue) order, as a stable sort from the catalogue order
 * gives. With ties broken by row the comparator is a total order, so where the sort starts cannot
 * change its result; it starts from the last ranking's order, which makes it nearly linear while the
 * query and the clock move a little. Scores that are not finite take the plain stable sort.
 */
function sortRows(index: CatalogueIndex, query: string, kept: Int32Array, scores: Float64Array, finite: boolean): number[] {
  if (!finite) {
    const order = Array.from({ length: kept.length }, (_, row) => row);
    order.sort((a, b) => scores[b]! - scores[a]!);
    return order;
  }
  const rows = index.rows;
  kept.forEach((position, row) => {
    rows[position] = row;
  });
  const order: number[] = [];
  for (const position of index.ordersByQuery.get(query) ?? index.lastOrder) {
    const row = rows[position]!;
    if (row >= 0) {
      order.push(row);
      rows[position] = -1;
    }
  }
  kept.forEach((position, row) => {
    if (rows[position] === row) {
      order.push(row);
      rows[position] = -1;
    }
  });
  order.sort((a, b) => scores[b]! - scores[a]! || a - b);
  const lastOrder = new Int32Array(order.length);
  for (let k = 0; k < order.length; k += 1) lastOrder[k] = kept[order[k]!]!;
  index.lastOrder = lastOrder;
  const orders = index.ordersByQuery;
  orders.delete(query);
  orders.set(query, lastOrder);
  if (orders.size > QUERY_ORDER_MEMORY) orders.delete(orders.keys().next().value!);
  return order;
}
