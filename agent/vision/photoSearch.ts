// Search by photo: one photo (and a note of what it does not show) becomes a search intent, and
// the intent becomes a filtered list of local listings with a friendly comment. The chain asks the
// backend's vision search, then its visual-intent analysis, then the developer browser client.
import { VISION_FETCH_TIMEOUT_MS } from '@/agent/ai';
import { compressImageDataUrl } from '@/agent/photo';
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import { apiAnalyzeSearchVisual } from '@/core/api/endpoints';
import { BUILT_IN_API_URL, getApiBaseUrl, isBackendDeclaredOff, loadRuntimeConfig } from '@/core/config';
import {
  applyCategoryAttributeFilters,
  applyMarketplaceFilters,
  mergeAgentFilters,
  normaliseMarketplaceFilters,
  snapRadiusKm,
  type AgentSearchFilters,
  type MarketplaceFilters,
} from '@/core/filters';
import type { Listing, ListingDraft } from '@/core/listings/types';
import { listingMatchesMakeQuery } from '@/core/vocabularies/vehicles';

/**
 * Asks the user, in Lithuanian, for better lighting or for a typed description of what they want.
 */
export const VISION_FALLBACK_TEXT =
  'Nuotrauka ne visai aiški — pabandykite geresnį apšvietimą arba tiesiog parašykite, ką ieškote, ir padėsiu toliau.';

/**
 * Maps the Lithuanian label of a visual-intent answer to a listing category id. The lookup is
 * exact: "Auto" gives vehicles, while "auto" finds nothing and normalizeVisualIntentReply then
 * treats the category as absent.
 */
export const VISION_CATEGORY_IDS: Readonly<Record<string, string>> = {
  Auto: 'vehicles',
  Elektronika: 'electronics',
  Namai: 'home',
  Drabužiai: 'clothing',
  Paslaugos: 'services',
  NT: 'real_estate',
  Darbas: 'jobs',
};

/**
 * Words that photoSearchFromExtract adds to the keywords for a category id. The lone "/" in the
 * vehicles entry never reaches the query, because tokens shorter than two characters are dropped
 * there.
 */
export const CATEGORY_SEARCH_WORDS: Readonly<Record<string, string>> = {
  vehicles: 'auto dalys / transportas',
  electronics: 'elektronika',
  home: 'namai',
  clothing: 'drabužiai',
  services: 'paslaugos',
  real_estate: 'nekilnojamas turtas',
  jobs: 'darbas',
  other: 'prekė',
};

/**
 * The filter keys accepted from a visual-intent answer; normalizeVisualIntentReply drops the rest.
 * A new key has to be added here before it can reach an intent on that path.
 */
export const SEARCH_FILTER_KEYS = [
  'make',
  'model',
  'bodyType',
  'color',
  'fuelType',
  'propertyType',
  'rooms',
  'furnishing',
  'transactionType',
  'brand',
  'size',
  'clothingType',
] as const;

/**
 * The bar applies only to the visual-intent step of runPhotoVisionSearch: 0.35 passes, 0.34 sends
 * the chain on. A missing confidence has become 0.5 by then, so it passes too.
 */
export const VISUAL_INTENT_MIN_CONFIDENCE = 0.35;

/**
 * The common form that each step of the chain produces and applyPhotoSearch consumes. The category
 * is held both here and inside agentFilters, so a change to one must be made to the other, as
 * forceClothingIntent does.
 */
export interface PhotoSearchIntent {
  cleanQuery: string;
  category?: string;
  cityNominative?: string;
  radiusKm?: number;
  condition?: 'used' | 'new';
  /**
   * The attributes that applyPhotoSearch filters listings by; searchFilters below is the wider
   * set, used for the comment's wording and for a draft's attributes.
   */
  categoryAttributes: Record<string, string>;
  agentFilters: AgentSearchFilters;
  visualSummary: string;
  confidence: number;
  objectType: string;
  searchFilters: Record<string, string>;
  /**
   * "fallback" marks an intent built by photoSearchFromExtract; both backend answers and the
   * browser client's visual analysis are marked "gemini".
   */
  source: 'gemini' | 'fallback';
  sceneContext?: string;
  choiceChips?: string[];
  semanticAlternatives?: string[];
  clarificationPrompt?: string;
}

export interface PhotoSearchResult {
  intent: PhotoSearchIntent;
  keywords: string;
  confidence: number;
  category?: string;
  title?: string;
}

/**
 * The intent here is the one that came in, even in wardrobe mode; the forced clothing category
 * shows in the filters.
 */
export interface AppliedPhotoSearch {
  intent: PhotoSearchIntent;
  filters: MarketplaceFilters;
  listingIds: string[];
  secretaryComment: string;
  searchQuery: string;
}

/**
 * The checked form of a visual-intent answer: absent values are null, an empty string or an empty
 * list, and toPhotoSearchIntent turns them into the intent's optional fields.
 */
export interface VisualIntentReply {
  objectType: string;
  /**
   * The Lithuanian label as answered, such as "Auto"; listingCategory holds the id it maps to,
   * here vehicles.
   */
  category: string | null;
  listingCategory: string | null;
  cleanQuery: string;
  location: string;
  radiusKm: number | null;
  condition: 'used' | 'new' | null;
  confidence: number;
  visualSummary: string;
  searchFilters: Record<string, string>;
  sceneContext?: string;
  choiceChips: string[];
  semanticAlternatives: string[];
  clarificationPrompt?: string;
}

export interface PhotoVisionOptions {
  extraContext?: string;
  userCity?: string;
  userName?: string;
  wardrobeOnly?: boolean;
}

/** The developer browser client as the chain uses it; plugged in only in development builds. */
export interface BrowserVisionClient {
  isEnabled: () => boolean;
  extractDraft: (request: { imageDataUrl: string; extraContext?: string; userCity?: string }) => Promise<ListingDraft>;
  /**
   * The answer is typed unknown on purpose of safety for the reader: it has to pass
   * normalizeVisualIntentReply before its fields can be used.
   */
  analyzeSearchPhoto: (request: { imageDataUrl: string; extraContext?: string; userCity?: string; wardrobeOnly?: boolean }) => Promise<unknown>;
}

/**
 * Shared by the whole module. While it is null, both browser steps of the chain are skipped.
 */
let browserClient: BrowserVisionClient | null = null;

export function setBrowserVisionClient(client: BrowserVisionClient | null): void {
  browserClient = client;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Turns anything that is not a string into an empty string, so callers can chain fallbacks with ||
 * without checking types first.
 */
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A missing, zero or non-numeric confidence counts as 0.5. */
export function confidenceOrHalf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  // Zero is caught before the clamp, so only other finite numbers reach it: 1.7 becomes 1 and -0.2
  // becomes 0.
  if (!Number.isFinite(number) || number === 0) return 0.5;
  return clamp01(number);
}

/**
 * Blank and non-string items go before the limit is applied, so they take up no places: ["", "a",
 * "b"] with a limit of 2 gives "a" and "b".
 */
function textList(value: unknown, limit?: number): string[] {
  if (!Array.isArray(value)) return [];
  const list = value.map(trimmed).filter(Boolean);
  return limit === undefined ? list : list.slice(0, limit);
}

// ---------------------------------------------------------------- the chain

/** The page's origin, then the API base, then the built-in base, each once. */
export async function visionSearchOrigins(): Promise<string[]> {
  // The configuration is awaited before the backend switch and the API base are read below.
  await loadRuntimeConfig();
  const bases: string[] = [];
  // Local mode calls no backend: the photo is searched on the device alone.
  if (isBackendDeclaredOff()) return bases;
  try {
    // Browsers report an opaque origin, such as that of some file pages, as the text "null", which
    // cannot serve as a base address.
    if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') bases.push(window.location.origin);
  } catch {
    // No page origin outside a browser.
  }
  const api = getApiBaseUrl();
  // Dropping the final slash avoids a double slash before "api" and lets the same base written
  // both ways collapse into one entry.
  if (api) bases.push(api.replace(/\/$/, ''));
  if (BUILT_IN_API_URL) bases.push(BUILT_IN_API_URL.replace(/\/$/, ''));
  // A Set keeps the order of first insertion, so removing duplicates does not change which origin
  // is tried first.
  return [...new Set(bases)].map((base) => `${base}/api/search/vision`);
}

/**
 * Copies the listed keys whose values are non-blank strings. The text "null" counts as absent, and
 * so does a number: postVisionSearch runs its filters through stringMap first, so rooms: 3 arrives
 * here as "3" and is kept.
 */
function attributesFrom(filters: Record<string, unknown>, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = trimmed(filters[key]);
    if (value && value !== 'null') out[key] = value;
  }
  return out;
}

/**
 * Turns the values of a plain object into text and leaves out null and undefined, which String
 * would otherwise turn into the words "null" and "undefined".
 */
function stringMap(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, raw] of Object.entries(value)) if (raw !== null && raw !== undefined) out[key] = String(raw);
  return out;
}

/** POST /api/search/vision on each origin in turn; the first ok answer with keywords wins. */
export async function postVisionSearch(photo: string, note: string | undefined, city: string): Promise<PhotoSearchResult | null> {
  let imageBase64 = photo.trim();
  // Bare base64 is labelled as JPEG and stripped of whitespace, such as line breaks. A photo that
  // is already a data URL goes out as it is, and an empty one stays empty.
  if (imageBase64 && !imageBase64.startsWith('data:')) imageBase64 = `data:image/jpeg;base64,${imageBase64.replace(/\s+/g, '')}`;
  const body = JSON.stringify({ imageBase64, extraContext: note, userCity: city });
  for (const url of await visionSearchOrigins()) {
    // Each origin gets its own controller and timer, so a slow one does not use up the time of the
    // next. The total wait can therefore reach the timeout multiplied by the number of origins.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), VISION_FETCH_TIMEOUT_MS);
    let reply: unknown = null;
    try {
      const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal: controller.signal });
      // The body is read while the timer is still running, so a reply that stalls halfway is
      // aborted as well. A status outside the 2xx range leaves reply null.
      if (response.ok) reply = await response.json();
    } catch {
      // A network error, a timeout and malformed JSON are all handled alike: the loop moves on to
      // the next origin.
      reply = null;
    } finally {
      clearTimeout(timer);
    }
    // A successful HTTP status is not enough; the body must also carry ok: true.
    if (!isRecord(reply) || reply.ok !== true) continue;
    const keywords = trimmed(reply.keywords);
    if (!keywords) continue;
    const category = trimmed(reply.category) || undefined;
    const location = trimmed(reply.location) || city;
    const searchFilters = stringMap(reply.searchFilters);
    // A missing confidence is 0 here, not 0.5 as in confidenceOrHalf. That does not lose the
    // result, since runPhotoVisionSearch takes this step's answer without comparing its
    // confidence.
    const confidence = typeof reply.confidence === 'number' && Number.isFinite(reply.confidence) ? reply.confidence : 0;
    const title = trimmed(reply.title) || undefined;
    const intent: PhotoSearchIntent = {
      cleanQuery: keywords,
      category,
      cityNominative: location,
      categoryAttributes: attributesFrom(searchFilters, ['bodyType', 'fuelType', 'color', 'propertyType', 'rooms', 'furnishing', 'brand']),
      agentFilters: { query: keywords, category: category ?? null, city: location },
      visualSummary: title ?? keywords,
      confidence,
      objectType: category ?? 'other',
      searchFilters,
      source: 'gemini',
    };
    const scene = trimmed(reply.sceneContext);
    if (scene) intent.sceneContext = scene;
    if (Array.isArray(reply.choiceChips)) intent.choiceChips = textList(reply.choiceChips);
    if (Array.isArray(reply.semanticAlternatives)) intent.semanticAlternatives = textList(reply.semanticAlternatives);
    // A quality hint takes the place of the clarification question when the answer has none.
    const clarification = trimmed(reply.clarificationPrompt) || trimmed(reply.qualityHint);
    if (clarification) intent.clarificationPrompt = clarification;
    return { intent, keywords, confidence, category, title };
  }
  return null;
}

/** A visual-intent answer after its checks, or null when it says nothing usable. */
export function normalizeVisualIntentReply(raw: unknown): VisualIntentReply | null {
  if (!isRecord(raw)) return null;
  const label = trimmed(raw.category);
  // The own-property check keeps out labels such as "constructor", which a plain lookup would find
  // on the object's prototype.
  const category = label && label !== 'null' && Object.hasOwn(VISION_CATEGORY_IDS, label) ? label : null;
  const filters = isRecord(raw.searchFilters) ? raw.searchFilters : {};
  const searchFilters = attributesFrom(filters, SEARCH_FILTER_KEYS);
  const cleanQuery = trimmed(raw.cleanQuery);
  // A query, a known category or one accepted filter is enough. A summary or a location alone is
  // not, and the null lets requestVisualSearchIntent go on to the browser client.
  if (!cleanQuery && !category && Object.keys(searchFilters).length === 0) return null;
  // Zero, negative and non-numeric radii become null, meaning no radius was given; only positive
  // ones are snapped.
  const radius = typeof raw.radiusKm === 'number' && Number.isFinite(raw.radiusKm) && raw.radiusKm > 0 ? snapRadiusKm(raw.radiusKm) : null;
  const condition = raw.condition === 'used' || raw.condition === 'new' ? raw.condition : null;
  const reply: VisualIntentReply = {
    objectType: trimmed(raw.objectType) || 'other',
    category,
    listingCategory: category ? (VISION_CATEGORY_IDS[category] ?? null) : null,
    cleanQuery,
    location: trimmed(raw.location),
    radiusKm: radius,
    condition,
    confidence: confidenceOrHalf(raw.confidence),
    visualSummary: trimmed(raw.visualSummary) || cleanQuery,
    searchFilters,
    choiceChips: textList(raw.choiceChips, 4),
    semanticAlternatives: textList(raw.semanticAlternatives, 4),
  };
  const scene = trimmed(raw.sceneContext);
  if (scene) reply.sceneContext = scene;
  const clarification = trimmed(raw.clarificationPrompt);
  if (clarification) reply.clarificationPrompt = clarification;
  return reply;
}

/**
 * Picks which accepted filters become category attributes. A category without an entry gets none,
 * and make and model stay in searchFilters, where the comment still uses them.
 */
const CATEGORY_ATTRIBUTE_KEYS: Readonly<Record<string, readonly string[]>> = {
  vehicles: ['bodyType', 'fuelType'],
  real_estate: ['propertyType', 'rooms', 'furnishing', 'transactionType'],
  clothing: ['color', 'brand', 'size', 'clothingType'],
};

/**
 * Converts a checked answer into an intent. Absent values become undefined on the intent itself
 * but null inside agentFilters, which is the part applyPhotoSearch merges into the current
 * filters.
 */
export function toPhotoSearchIntent(reply: VisualIntentReply): PhotoSearchIntent {
  const category = reply.listingCategory ?? (reply.category ? VISION_CATEGORY_IDS[reply.category] : undefined) ?? undefined;
  const intent: PhotoSearchIntent = {
    cleanQuery: reply.cleanQuery,
    category,
    cityNominative: reply.location || undefined,
    radiusKm: reply.radiusKm ?? undefined,
    condition: reply.condition ?? undefined,
    categoryAttributes: attributesFrom(reply.searchFilters, CATEGORY_ATTRIBUTE_KEYS[category ?? ''] ?? []),
    agentFilters: {
      query: reply.cleanQuery || null,
      category: category ?? null,
      city: reply.location || null,
      radiusKm: reply.radiusKm,
      condition: reply.condition,
    },
    visualSummary: reply.visualSummary,
    confidence: reply.confidence,
    objectType: reply.objectType,
    searchFilters: reply.searchFilters,
    source: 'gemini',
    choiceChips: reply.choiceChips,
    semanticAlternatives: reply.semanticAlternatives,
  };
  if (reply.sceneContext) intent.sceneContext = reply.sceneContext;
  if (reply.clarificationPrompt) intent.clarificationPrompt = reply.clarificationPrompt;
  return intent;
}

/**
 * Works on copies, so the intent passed in keeps its category. The one in agentFilters is replaced
 * too, because the filter merge reads that object and not the intent's own field.
 */
export function forceClothingIntent(intent: PhotoSearchIntent): PhotoSearchIntent {
  return { ...intent, category: 'clothing', objectType: 'clothing', agentFilters: { ...intent.agentFilters, category: 'clothing' } };
}

/**
 * Also sets the result's own category, which mapVisionResultToListingExtract reads when it builds
 * a draft.
 */
export function forceClothingResult(result: PhotoSearchResult): PhotoSearchResult {
  return { ...result, category: 'clothing', intent: forceClothingIntent(result.intent) };
}

/** The visual-intent analysis: the backend first, then the developer browser client. */
export async function requestVisualSearchIntent(
  photo: string,
  options: { userCity: string; userName?: string; extraContext?: string; wardrobeOnly?: boolean },
): Promise<PhotoSearchIntent | null> {
  // Both sources share this last step, so wardrobe mode forces clothing whichever of them
  // answered.
  const finish = (reply: VisualIntentReply | null) => {
    if (!reply) return null;
    const intent = toPhotoSearchIntent(reply);
    return options.wardrobeOnly ? forceClothingIntent(intent) : intent;
  };
  try {
    const raw = await apiAnalyzeSearchVisual({
      imageDataUrl: photo,
      userCity: options.userCity,
      userName: options.userName,
      extraContext: options.extraContext,
      wardrobeOnly: options.wardrobeOnly === true,
    });
    const intent = finish(normalizeVisualIntentReply(raw));
    // An answer without usable content is treated like a failed call: both fall through to the
    // browser client.
    if (intent) return intent;
  } catch (error) {
    console.warn('[visual-search-intent] server Gemini proxy failed:', error);
  }
  if (browserClient?.isEnabled()) {
    try {
      const raw = await browserClient.analyzeSearchPhoto({
        imageDataUrl: photo,
        userCity: options.userCity,
        extraContext: options.extraContext,
        wardrobeOnly: options.wardrobeOnly,
      });
      // Nothing follows this source, so an unusable answer from it ends the analysis with null.
      return finish(normalizeVisualIntentReply(raw));
    } catch (error) {
      console.warn('[visual-search-intent] client Gemini failed:', error);
    }
  }
  return null;
}

/**
 * Hyphens and dashes split words as well: "t-shirt" becomes "t" and "shirt", and the single letter
 * is dropped later. A slash does not split.
 */
const SEPARATORS = /[\s,.;:!?()[\]'"„“—–-]+/u;
const ABSENT_WORDS = new Set(['', 'null', 'undefined']);

/**
 * Reads a value as text, numbers included, and gives null for a blank or for the literal words
 * "null" and "undefined".
 */
function cleanWord(value: unknown): string | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return ABSENT_WORDS.has(text) ? null : text;
}

/** A listing extract of the browser client as a photo search. */
export function photoSearchFromExtract(extract: Pick<ListingDraft, 'title' | 'category' | 'location' | 'confidence' | 'attributes'>): PhotoSearchResult {
  const category = cleanWord(extract.category) ?? undefined;
  const title = cleanWord(extract.title);
  const searchWord = category ? CATEGORY_SEARCH_WORDS[category] : undefined;
  // The first word group is never empty: without a title the category's words stand in, and
  // without those the Lithuanian word for an item.
  const words: string[] = [title ?? searchWord ?? 'prekė'];
  if (category) words.push(category);
  if (searchWord) words.push(searchWord);
  const location = cleanWord(extract.location);
  if (location) words.push(location);
  for (const [key, value] of Object.entries(extract.attributes ?? {})) {
    // Attribute names that start with an underscore stay out of the keywords.
    if (key.startsWith('_')) continue;
    words.push(key);
    for (const item of Array.isArray(value) ? value : [value]) {
      const cleaned = cleanWord(item);
      if (cleaned) words.push(cleaned);
    }
  }
  const tokens: string[] = [];
  for (const token of words.join(' ').toLowerCase().split(SEPARATORS)) {
    // A repeated token keeps its first position, so title words stay in front of the same words
    // from later parts.
    if (token.length < 2 || ABSENT_WORDS.has(token) || tokens.includes(token)) continue;
    tokens.push(token);
  }
  // The cut at ten tokens falls on the end of the list, so attributes are lost before the title
  // is.
  const keywords = tokens.slice(0, 10).join(' ');
  const confidence = typeof extract.confidence === 'number' && Number.isFinite(extract.confidence) ? extract.confidence : 0;
  const intent: PhotoSearchIntent = {
    cleanQuery: keywords,
    category,
    cityNominative: location ?? undefined,
    categoryAttributes: {},
    agentFilters: { query: keywords, category: category ?? null },
    visualSummary: title ?? keywords,
    confidence,
    objectType: category ?? 'other',
    searchFilters: {},
    source: 'fallback',
  };
  return { intent, keywords, confidence, category, title: title ?? undefined };
}

/** Photo → search result through the fixed order of services; never fails, null when nothing works. */
export async function runPhotoVisionSearch(photo: string, options: PhotoVisionOptions = {}): Promise<PhotoSearchResult | null> {
  // The photo is compacted once, up front, and the same copy goes to each service in the chain.
  const compact = await compressImageDataUrl(photo, { maxDim: 1024, quality: 0.78, maxChars: 150_000, force: true });
  // The country's name stands in for a blank town, so the services are always given a place.
  const city = trimmed(options.userCity) || 'Lietuva';
  const wardrobe = options.wardrobeOnly === true;

  const served = await postVisionSearch(compact, options.extraContext, city);
  // Keywords from the first service end the chain at once, and the later services are not called.
  if (served) return wardrobe ? forceClothingResult(served) : served;

  const intent = await requestVisualSearchIntent(compact, {
    userCity: city,
    userName: options.userName,
    extraContext: options.extraContext,
    wardrobeOnly: wardrobe,
  });
  // The intent must also have a query: one that holds only a category or filters is passed over
  // here, because the query becomes the result's keywords.
  if (intent && intent.confidence >= VISUAL_INTENT_MIN_CONFIDENCE && intent.cleanQuery.trim()) {
    return { intent, keywords: intent.cleanQuery, confidence: intent.confidence, category: intent.category, title: intent.visualSummary };
  }

  if (browserClient?.isEnabled()) {
    try {
      const extract = await browserClient.extractDraft({ imageDataUrl: compact, extraContext: options.extraContext, userCity: city });
      const result = photoSearchFromExtract(extract);
      return wardrobe ? forceClothingResult(result) : result;
    } catch (error) {
      console.warn('[runPhotoVisionSearch] legacy client extract failed:', error);
    }
  }
  return null;
}

// ---------------------------------------------------------------- applying a result

const QUERY_SPLIT = /[\s,.;:!?]+/u;

/**
 * Gathers the lower-case text that query words are looked up in. Of the attributes only make and
 * color are included, so a word that appears only in another attribute does not count as a match.
 */
function listingHaystack(listing: Listing): string {
  const attributes = listing.attributes ?? {};
  const parts = [listing.title, listing.description ?? '', String(listing.category ?? ''), ...(listing.tags ?? []).map(String)];
  for (const key of ['make', 'color']) {
    const value = attributes[key];
    if (value !== undefined && value !== null) parts.push(Array.isArray(value) ? value.join(' ') : String(value));
  }
  return parts.join(' ').toLowerCase();
}

/** The word test of a photo query against one listing. */
export function matchesPhotoQuery(listing: Listing, query: string): boolean {
  const lower = query.trim().toLowerCase();
  // A blank query puts no limit on the listing.
  if (!lower) return true;
  // The make test comes first and is final: a listing that fails it is rejected however many other
  // words match.
  if (!listingMatchesMakeQuery(listing, query)) return false;
  const haystack = listingHaystack(listing);
  const words = lower.split(QUERY_SPLIT).filter((word) => word.length >= 2);
  // Reached when the query has only single characters or punctuation; it is then looked up whole.
  if (words.length === 0) return haystack.includes(lower);
  const squeezed = lower.replace(/\s+/g, '');
  // Compares with the spaces removed, so "city bike" finds "Citybike". The minimum of four
  // characters keeps very short queries from matching across the joint of two unrelated words.
  if (squeezed.length >= 4 && haystack.replace(/\s+/g, '').includes(squeezed)) return true;
  // At least half of the words, rounded up, must occur: 1 of 1, 1 of 2, 2 of 3, 3 of 5. They match
  // as substrings, so "bat" counts in "batai".
  const needed = Math.max(1, Math.ceil(words.length / 2));
  return words.filter((word) => haystack.includes(word)).length >= needed;
}

function secretaryComment(intent: PhotoSearchIntent, count: number, userName: string): string {
  // Greets by the first word of the name without a final dot; a blank name becomes "drauge".
  const name = trimmed(userName).split(/\s+/)[0]?.replace(/\.$/, '') || 'drauge';
  const region = trimmed(intent.cityNominative) || 'Lietuva';
  const filters = intent.searchFilters ?? {};
  const parts: string[] = [];
  // This order is the word order of the description. Colour and body type are lowered because they
  // stand mid-sentence, while makes, models and brands keep their capitals.
  for (const key of ['color', 'make', 'model', 'bodyType', 'propertyType', 'brand']) {
    const value = trimmed(filters[key]);
    if (!value) continue;
    parts.push(key === 'color' || key === 'bodyType' ? value.toLowerCase() : value);
  }
  // Without usable filters the query describes the search, then the summary, then a general word
  // for listings.
  const descriptor = parts.join(' ') || trimmed(intent.cleanQuery) || trimmed(intent.visualSummary) || 'skelbimus';
  if (count === 0) return `${name}, pagal tavo įkeltą nuotrauką neradau panašių „${descriptor}" ${region} regione. Pabandykim platesnę paiešką?`;
  const phrase = count === 1 ? '1 panašų' : `${count} panašius`;
  return `${name}, pagal tavo įkeltą nuotrauką suradau ${phrase} ${descriptor} ${region} regione! Pasižiūrėkim.`;
}

export interface ApplyPhotoSearchOptions {
  /** Sellers whose listings are never offered (banned accounts). */
  bannedSellerIds?: ReadonlySet<string> | readonly string[];
}

/**
 * A result applied to the local catalogue. Listings awaiting review, banned listings and the
 * listings of banned sellers are never candidates: a search must not surface what moderation holds.
 */
export function applyPhotoSearch(
  result: PhotoSearchResult,
  listings: readonly Listing[],
  current: MarketplaceFilters,
  userName: string,
  wardrobeOnly: boolean,
  options: ApplyPhotoSearchOptions = {},
): AppliedPhotoSearch {
  const intent = result.intent;
  const effective = wardrobeOnly ? forceClothingIntent(intent) : intent;
  let filters = mergeAgentFilters(current, effective.agentFilters, { resetAbsentGeo: true, resetAbsentCondition: true });
  // The photo's attributes replace the whole previous set instead of joining it, so attributes
  // left from an earlier search do not narrow this one.
  filters = normaliseMarketplaceFilters({ ...filters, categoryAttributes: intent.categoryAttributes });
  // Wardrobe mode writes its category after the merge, so a category chosen earlier does not
  // remain.
  if (wardrobeOnly) filters = normaliseMarketplaceFilters({ ...filters, category: 'clothing' });

  const banned = new Set(options.bannedSellerIds ?? []);
  // The price must be above zero, which also drops listings whose price is not a number, since NaN
  // > 0 is false. In wardrobe mode only clothing listings remain.
  let candidates = listings.filter(
    (listing) =>
      Number(listing.price) > 0 &&
      listing.banned !== true &&
      listing.requiresReview !== true &&
      !banned.has(listing.sellerId) &&
      (!wardrobeOnly || listing.category === 'clothing'),
  );
  candidates = applyMarketplaceFilters(candidates, filters);
  const query = trimmed(effective.cleanQuery);
  if (query) candidates = candidates.filter((listing) => matchesPhotoQuery(listing, query));
  // When the photo names no category, the one in the merged filters decides how its attributes are
  // read. Without attributes, or with the category "all", this last narrowing is skipped.
  const category = effective.category ?? filters.category;
  if (category && category !== 'all' && Object.keys(effective.categoryAttributes ?? {}).length > 0) {
    candidates = applyCategoryAttributeFilters(candidates, category, effective.categoryAttributes);
  }
  // The count in the comment is taken after the last filter, so it equals the number of ids
  // returned.
  return {
    intent,
    filters,
    listingIds: candidates.map((listing) => listing.id),
    secretaryComment: secretaryComment(intent, candidates.length, userName),
    searchQuery: trimmed(intent.cleanQuery) || result.keywords,
  };
}

/** The same result as a listing draft, for the extraction's fall-back. */
export function mapVisionResultToListingExtract(
  result: PhotoSearchResult,
  options: { userCity?: string; contact?: string; extraContext?: string } = {},
): ListingDraft {
  const intent = result.intent;
  // A copy, so that the additions below do not change the intent.
  const attributes: Record<string, string> = { ...intent.categoryAttributes };
  for (const key of ['color', 'brand', 'size', 'bodyType']) {
    const value = trimmed(intent.searchFilters?.[key]);
    // A category attribute already present wins over the search filter of the same name.
    if (value && !attributes[key]) attributes[key] = value;
  }
  const summary = trimmed(intent.visualSummary) || trimmed(result.title);
  // Joins what is known with a full stop: "Juodi batai" and the note "42 dydis" give "Juodi batai.
  // 42 dydis". With neither, the keywords serve as the description.
  const description = [summary, trimmed(options.extraContext)].filter(Boolean).join('. ') || result.keywords;
  // A photo search yields no price, so the draft carries 0, and a placeholder number fills a
  // missing contact. The title is cut to 120 characters.
  return {
    title: (trimmed(result.title) || result.keywords).slice(0, 120),
    description,
    price: 0,
    location: trimmed(intent.cityNominative) || trimmed(options.userCity) || 'Lietuva',
    contact: trimmed(options.contact) || PLACEHOLDER_PHONE,
    category: result.category || 'other',
    confidence: result.confidence,
    attributes,
  };
}
