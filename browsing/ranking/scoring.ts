// The scoring rules of the marketplace search. It runs on the UI thread on every keystroke, so
// everything that depends only on a listing (its search text, attribute readings, category tests)
// is prepared once per listing object and reused while the query changes; everything that depends
// only on the query is prepared once per call.
// The draft's scoring only: the vision index also holds the browser's photo search.
import { defaultExpiryTime } from '@/core/listings/lifecycle';
import type { Listing, VisibilityTier } from '@/core/listings/types';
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
import { visibilityWindowOf, windowRankingBoost } from '@/core/listings/visibilityTier';
import { boostGroupsOf } from './boostGroups';
import { FREE, NO_TIER, PLUS, TIER_CODES, TOP, type PreparedListing, type PreparedQuery, type Weights } from './prepared';
import { WORD_SEPARATORS } from './wordIndex';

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

const VISUAL_WEIGHTS: Weights = { semantic: 0.25, proximity: 0.15, price: 0.15, recency: 0.05, visual: 0.4 };
const SERVICE_WEIGHTS: Weights = { semantic: 0.4, proximity: 0.4, price: 0.1, recency: 0.1, visual: 0 };
const SHIPPED_WEIGHTS: Weights = { semantic: 0.4, proximity: 0.15, price: 0.35, recency: 0.1, visual: 0 };
const DEFAULT_WEIGHTS: Weights = { semantic: 0.45, proximity: 0.25, price: 0.2, recency: 0.1, visual: 0 };

const SERVICE_QUERY = ['žol', 'meistr', 'paslaug', 'remont', 'montuoj', 'elektr', 'kirp', 'maniki'];
const SHIPPED_QUERY = ['telefon', 'iphone', 'siunt', 'pašt', 'dvirat', 'kompiuter', 'ratlank', 'padang'];
const CHEAP_QUERY = ['pig', 'nebrang'];

const DAY_MS = 86_400_000;
const RECENCY_DAYS = 30;

// --- Listing side, prepared once per listing object --------------------------------------------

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

// The lifecycle's expiry rule (`listingExpiryDate`) as a time, from the creation time parsed once:
// demo listings never expire, and a listing with neither an expiry nor a readable creation date
// expires 90 days after every reading, so never.
function expiryOf(listing: Listing, created: number): number {
  if (listing.isDemo === true) return Number.POSITIVE_INFINITY;
  let time: number;
  if (listing.expiresAt) time = Date.parse(listing.expiresAt);
  else if (Number.isNaN(created)) return Number.POSITIVE_INFINITY;
  else time = defaultExpiryTime(created);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

function ownTierOf(value: unknown): VisibilityTier | null {
  return value === 'top' || value === 'plus' || value === 'free' ? value : null;
}

// Keyed by the record itself: a changed listing must arrive as a new object (as React state does),
// never as the same object edited in place, or its old search text would be used.
const preparedListings = new WeakMap<Listing, PreparedListing>();

/** Whether the listing object has been prepared (see `prepareListing`). */
export function isListingPrepared(listing: Listing): boolean {
  return preparedListings.has(listing);
}

export function prepareListing(listing: Listing): PreparedListing {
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
  const created = Date.parse(String(listing.createdAt ?? ''));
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
    expiry: expiryOf(listing, created),
    created,
    visibility: visibilityWindowOf(listing),
    ownTier: ownTierOf(listing.visibilityTier),
    promoted: listing.promoted === true,
    liveUntil: Number.NEGATIVE_INFINITY,
    boost: 0,
    tierOwn: NO_TIER,
    tierLevel: NO_TIER,
    tierIdle: FREE,
    mayBeTiered: false,
    proximity: proximityScore(listing),
    price: 0,
    cheapPrice: 0,
    lastRecord: null,
    lastFigures: null,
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
  if (prepared.statusLive) prepared.liveUntil = prepared.expiry;
  // The boost of the tier while its window runs; whether it runs is read against each query's clock.
  const tier = prepared.visibility.tier;
  prepared.boost = windowRankingBoost({ tier, until: Number.POSITIVE_INFINITY }, 0);
  if (prepared.ownTier !== null) prepared.tierOwn = TIER_CODES.indexOf(prepared.ownTier);
  prepared.tierLevel = tier >= 2 ? TOP : tier === 1 ? PLUS : NO_TIER;
  prepared.tierIdle = prepared.promoted ? TOP : FREE;
  const own = prepared.tierOwn;
  prepared.mayBeTiered = !(own === FREE || (own === NO_TIER && prepared.tierLevel === NO_TIER && prepared.tierIdle === FREE));
  prepared.price = priceAttractiveness(listing, prepared, false);
  prepared.cheapPrice = priceAttractiveness(listing, prepared, true);
  preparedListings.set(listing, prepared);
  return prepared;
}

// --- Query side, prepared once per call ---------------------------------------------------------

const TOKEN_SEPARATORS = WORD_SEPARATORS;
const CITY_STOP_SET: ReadonlySet<string> = new Set(CITY_STOP_WORDS);
const TWO_DIGITS = new RegExp(`${ASCII_WORD_START}\\d{2}${ASCII_WORD_END}`);

export function prepareQuery(query: string, visualProfile: SearchDraft | null): PreparedQuery {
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

export function matchesMake(listing: Listing, prepared: PreparedListing, query: PreparedQuery): boolean {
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
export function semanticRelevance(listing: Listing, p: PreparedListing, q: PreparedQuery, found: number): number {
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

export function recencyScore(created: number, now: number): number {
  if (!Number.isFinite(created)) return 0;
  // A creation time ahead of the clock (skew, or a date set by hand) counts as brand new, no more.
  return Math.min(1, Math.max(0, 1 - (now - created) / DAY_MS / RECENCY_DAYS));
}

function serverScore(scores: VisualRankScores | null | undefined, id: string): number | undefined {
  if (!scores) return undefined;
  const raw = scores instanceof Map ? scores.get(id) : Object.hasOwn(scores, id) ? (scores as Record<string, number>)[id] : undefined;
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
}

export function visualRelevance(listing: Listing, options: RankOptions): number {
  const profile = options.visualProfile;
  if (!profile) return 0;
  const match = scoreListingMatch(profile, listing);
  const server = serverScore(options.visualRankScores, listing.id);
  return server === undefined ? match : 0.45 * match + 0.55 * server;
}
