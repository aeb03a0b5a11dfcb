// The one scoring function of the marketplace search. It runs on the UI thread on every keystroke,
// so everything that depends only on a listing (its search text, attribute readings, category
// tests) is prepared once per listing object and reused while the query changes; everything that
// depends only on the query is prepared once per call.
// The draft's scoring only: the vision index also holds the browser's photo search.
import { sortMarketplaceListings } from '@/core/filters';
import type { RankedListing } from '@/core/search/results';
import { listingExpiryDate } from '@/core/listings/lifecycle';
import type { CategoryId, Listing } from '@/core/listings/types';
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

export type RankSortMode = 'newest' | 'cheapest' | 'closest' | 'default';

/** Server scores of a photo or voice search, by listing id (0 to 1). */
export type VisualRankScores = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

export interface RankOptions {
  visualProfile?: SearchDraft | null;
  visualRankScores?: VisualRankScores | null;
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
  /**
   * The last ranked record made of this listing. Records are never changed after they are made, so
   * a query whose figures for the listing equal these gets the same record back, not a new copy.
   */
  lastRecord: RankedListing | null;
  /** The figures of `lastRecord`, kept here: reading them off records of many shapes is slow. */
  lastFigures: Float64Array;
  /** Which token-free boosts of `semanticRelevance` can reach this listing (see `BOOST_*`). */
  boostGroups: number;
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
    lastRecord: null,
    lastFigures: new Float64Array(FIGURES),
    boostGroups: 0,
  };
  prepared.boostGroups = boostGroupsOf(prepared, listing);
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

const TOKEN_SEPARATORS = /[\s,.!?]+/;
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

function semanticRelevance(listing: Listing, p: PreparedListing, q: PreparedQuery): number {
  if (!q.trimmed) return 0.5;
  if (!matchesMake(listing, p, q)) return 0;
  if (q.tokens.length === 0) return q.wordlessScore;

  let found = 0;
  for (const token of q.tokens) if (p.text.includes(token)) found += 1;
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

function rankedRecord(listing: Listing, p: PreparedListing, figures: readonly number[], at: number): RankedListing {
  const last = p.lastFigures;
  if (p.lastRecord !== null) {
    let same = true;
    for (let i = 0; i < FIGURES; i += 1) {
      if (!Object.is(last[i], figures[at + i])) {
        same = false;
        break;
      }
    }
    if (same) return p.lastRecord;
  }
  // Copy first, then add: with the score fields in the same literal the copy is about twice as slow.
  const record = { ...listing } as RankedListing;
  record.score = figures[at]!;
  record.semanticRelevance = figures[at + 1]!;
  record.proximityScore = figures[at + 2]!;
  record.priceAttractiveness = figures[at + 3]!;
  record.recencyScore = figures[at + 4]!;
  record.visualRelevance = figures[at + 5]!;
  for (let i = 0; i < FIGURES; i += 1) last[i] = figures[at + i]!;
  p.lastRecord = record;
  return record;
}

// --- Candidate index, kept per catalogue array ------------------------------------------------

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

/** Whether a listing holds a query token anywhere the relevance reads one. */
function holdsToken(p: PreparedListing, token: string): boolean {
  return (
    p.text.includes(token) ||
    p.skelbiuCategory.includes(token) ||
    p.experienceArea.includes(token) ||
    p.employerName.includes(token) ||
    p.location.includes(token)
  );
}

/** Tokens remembered per catalogue array; past this the oldest half is forgotten. */
const TOKEN_MEMORY = 64;

interface CandidateIndex {
  /** The array's length when made: an array changed in place starts a new index. */
  size: number;
  /** Positions, ascending, of the listings that hold each token asked so far. */
  byToken: Map<string, readonly number[]>;
  /** Positions by boost group bit, ascending; made on the first query that needs a group. */
  byGroup: number[][] | null;
}

const candidateIndexes = new WeakMap<readonly Listing[], CandidateIndex>();

function indexOf(listings: readonly Listing[]): CandidateIndex {
  const known = candidateIndexes.get(listings);
  if (known && known.size === listings.length) return known;
  const index: CandidateIndex = { size: listings.length, byToken: new Map(), byGroup: null };
  candidateIndexes.set(listings, index);
  return index;
}

/**
 * The positions of the listings holding `token`. A listing that holds a token holds every piece of
 * it, so only the holders of the longest remembered piece are read again: typing "vol", "volv",
 * "volvo" narrows one list instead of reading the catalogue each time.
 */
function tokenPositions(index: CandidateIndex, listings: readonly Listing[], token: string): readonly number[] {
  const known = index.byToken.get(token);
  if (known) return known;
  let pool: readonly number[] | null = null;
  for (const [piece, positions] of index.byToken) {
    if (token.includes(piece) && (pool === null || positions.length < pool.length)) pool = positions;
  }
  const found: number[] = [];
  const test = (position: number) => {
    const listing = listings[position];
    if (listing && holdsToken(prepareListing(listing), token)) found.push(position);
  };
  if (pool) for (const position of pool) test(position);
  else for (let position = 0; position < listings.length; position += 1) test(position);
  if (index.byToken.size >= TOKEN_MEMORY) {
    let drop = index.byToken.size / 2;
    for (const key of index.byToken.keys()) {
      if (drop-- <= 0) break;
      index.byToken.delete(key);
    }
  }
  index.byToken.set(token, found);
  return found;
}

function groupPositions(index: CandidateIndex, listings: readonly Listing[]): number[][] {
  if (index.byGroup) return index.byGroup;
  const byGroup: number[][] = Array.from({ length: BOOST_GROUP_COUNT }, () => []);
  listings.forEach((listing, position) => {
    if (!listing) return;
    const groups = prepareListing(listing).boostGroups;
    for (let bit = 0; bit < BOOST_GROUP_COUNT; bit += 1) if (groups & (1 << bit)) byGroup[bit]!.push(position);
  });
  index.byGroup = byGroup;
  return byGroup;
}

/**
 * The listings of `listings` that `rankListings` could keep for the query, in their order; the
 * others hold none of its tokens and no boost can lift them over the floor. Ranking the subset gives
 * the same results, scores and order as ranking the whole array. What it learns is kept per array,
 * so keep the array (the catalogue) the same between keystrokes.
 */
export function rankingCandidates<T extends Listing>(listings: readonly T[], query: string | null | undefined): readonly T[] {
  const q = prepareQuery(String(query ?? ''), null);
  const groups = queryBoostGroups(q);
  if (groups === null) return listings;
  const index = indexOf(listings);
  const marked = new Uint8Array(listings.length);
  for (const token of q.tokens) for (const position of tokenPositions(index, listings, token)) marked[position] = 1;
  if (groups !== 0) {
    const byGroup = groupPositions(index, listings);
    for (let bit = 0; bit < BOOST_GROUP_COUNT; bit += 1) {
      if (groups & (1 << bit)) for (const position of byGroup[bit]!) marked[position] = 1;
    }
  }
  const subset: T[] = [];
  for (let position = 0; position < marked.length; position += 1) if (marked[position] === 1) subset.push(listings[position]!);
  return subset;
}

const FILTER_SORT: Readonly<Record<RankSortMode, 'newest' | 'cheapest' | 'closest' | 'relevance'>> = {
  newest: 'newest',
  cheapest: 'cheapest',
  closest: 'closest',
  default: 'relevance',
};

/**
 * The live listings scored for the query, best first, then ordered by the sort mode (ties keep the
 * score order). A non-blank query also drops listings of another car make and weak matches.
 */
export function rankListings(
  listings: readonly Listing[],
  query: string | null | undefined,
  sortMode: RankSortMode | string = 'default',
  options: RankOptions = {},
): RankedListing[] {
  const now = Date.now();
  const q = prepareQuery(String(query ?? ''), options.visualProfile ?? null);
  const w = q.weights;
  const searching = q.trimmed !== '';

  // Dropping before sorting gives the same order as sorting first: every sort here is stable.
  // The figures go into flat arrays and positions are sorted, not records: sorting 10,000 records of
  // 33 fields each costs several times more than sorting their positions with the same comparator.
  const kept: Listing[] = [];
  const keptPrepared: PreparedListing[] = [];
  const figures: number[] = [];
  for (const listing of listings) {
    if (!listing) continue;
    const p = prepareListing(listing);
    if (!p.statusLive || !(p.expiry > now)) continue;
    if (searching && !matchesMake(listing, p, q)) continue;
    const semantic = semanticRelevance(listing, p, q);
    if (searching && semantic < RELEVANCE_FLOOR) continue;
    const proximity = proximityScore(listing);
    const price = priceAttractiveness(listing, p, q.cheap);
    const recency = recencyScore(p.created, now);
    const visual = visualRelevance(listing, options);
    const score =
      semantic * w.semantic +
      proximity * w.proximity +
      price * w.price +
      recency * w.recency +
      visual * w.visual +
      windowRankingBoost(p.visibility, now);
    kept.push(listing);
    keptPrepared.push(p);
    figures.push(score, semantic, proximity, price, recency, visual);
  }

  const order = Array.from({ length: kept.length }, (_, index) => index);
  // The same comparator over the same scores in the same starting order: the same permutation.
  order.sort((a, b) => figures[b * FIGURES]! - figures[a * FIGURES]!);
  const ranked = order.map((index) => rankedRecord(kept[index]!, keptPrepared[index]!, figures, index * FIGURES));
  const mode = Object.hasOwn(FILTER_SORT, sortMode) ? FILTER_SORT[sortMode as RankSortMode] : 'relevance';
  return mode === 'relevance' ? ranked : sortMarketplaceListings(ranked, mode);
}
