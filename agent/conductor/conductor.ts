// The one router for the AI requests of the screens: product codes, vehicle codes, photos, a
// search for the agent and a seller's submission. One pipeline at a time under one busy lock
// that also counts the agent's own request lock; a merged listing draft that remembers which
// sources fed it; one analytics line per request. When it is switched off, busy, or cannot do
// the work it answers "delegated" and the caller runs its own path. Module state for the
// page's life, not a provider.
import {
  withAiTimeout,
  BARCODE_LOOKUP_TIMEOUT_MS,
  FETCH_TIMEOUT_MS,
  PROCESSING_TIMEOUT_MS,
  VISION_RECOVERY_TIMEOUT_MS,
} from '@/agent/ai';
import { extractCombined, extractFromImage, extractFromText, type ExtractionInput } from '@/agent/extraction';
import type { AgentSendResult } from '@/agent/provider';
import { logAnalyticsEvent } from '@/core/behavior';
import { isConductorEnabled } from '@/core/config';
import type { ListingDraft } from '@/core/listings/types';
import { raceWithTimer } from '@/core/async';

/**
 * Turns a screen's route, an intent with a loose payload, into a result whose delegated field says
 * whether the caller still has work to do. routeConductor hands the route to dispatch, which picks
 * a pipeline by intent; the pipeline checks the payload, takes the lock, awaits an extractor, a
 * lookup or the search handler, and frees the lock in a finally block. What it produced travels in
 * meta under a key of its own, and the ExecuteOf readers take it out again. The two code lookups
 * also merge their patch into the stored draft, while photo, text and search work leaves that
 * draft alone. Lookups and the search handler have to be registered before a route needs them,
 * otherwise that route is delegated.
 */
export type ConductorIntent = 'barcode_scan' | 'vehicle_lookup' | 'photo_upload' | 'search_query' | 'seller_submit';
export type ConductorPhase = 'route' | 'execute' | 'complete' | 'fallback';
export type ConductorSource = 'seller' | 'agent' | 'barcode' | 'vehicle' | 'manual';

export interface ConductorRoute {
  /**
   * The open string part accepts any text while editors still suggest the known names; an intent
   * that dispatch does not know ends in its default case as delegated.
   */
  intent: ConductorIntent | (string & {});
  /** The caller's label; used only in the analytics line. */
  source: string;
  /**
   * The pipelines read this field by field and check each type, so a number where a text is
   * expected counts as absent.
   */
  payload?: Record<string, unknown>;
}

/**
 * Decide by delegated, not by handled. Unusable input gives handled true, phase "execute" and
 * delegated true; an agent action gives handled true, phase "complete" and delegated true. Only a
 * finished pipeline sets delegated to false, and then phase is "complete". Phase "route" means the
 * work was not started or nobody could answer it, "fallback" that something threw.
 */
export interface ConductorResult {
  handled: boolean;
  phase: ConductorPhase;
  delegated: boolean;
  meta?: Record<string, unknown>;
}

export type ConductorDraft = Partial<ListingDraft>;

export interface ConductorSnapshot {
  draft: ConductorDraft;
  sources: ConductorSource[];
  mergedAt?: number;
}

export interface ExtractExecute {
  mode: string;
  extracted: ListingDraft;
  /**
   * The town sent with the request, or the default one; it is not read from the extracted draft.
   */
  locationHint: string;
}

export interface SearchExecute {
  query: string;
  agentResult: AgentSendResult;
}

/** A product-code answer as the lookup gives it. */
export interface BarcodeLookupRecord {
  notFoundInRegistry?: boolean;
  [field: string]: unknown;
}

export type VehicleLookupRecord = Record<string, unknown>;

export interface BarcodeExecute {
  barcode: string;
  category: string;
  lookupResult: BarcodeLookupRecord;
  /**
   * The enriched patch when enrichProductForCategory answers in time, otherwise the plain one.
   * mergedDraft below is built from the plain patch, so the two can differ.
   */
  patch: ConductorDraft;
  notFoundInRegistry: boolean;
  mergedDraft: ConductorDraft;
}

export interface VehicleExecute {
  identifier: string;
  lookupResult: VehicleLookupRecord;
  patch: ConductorDraft;
}

/** The product-code and vehicle-code lookups, plugged in by their modules. */
export interface ConductorLookups {
  /**
   * Left out and null both mean "not plugged in"; null is the way to unplug one kind through
   * setConductorLookups.
   */
  barcode?: {
    lookupBarcodeProduct: (barcode: string, category: string) => Promise<BarcodeLookupRecord | null | undefined>;
    unregisteredBarcodeRecord: (barcode: string) => BarcodeLookupRecord;
    enrichProductForCategory: (result: BarcodeLookupRecord, category: string) => Promise<ConductorDraft> | ConductorDraft;
    productToDraftPatch: (result: BarcodeLookupRecord, base: ConductorDraft) => ConductorDraft;
  } | null;
  vehicle?: {
    lookupVehicle: (identifier: string, codes: { vin?: string; plate?: string }) => Promise<VehicleLookupRecord | null | undefined>;
    placeholderVehicleRecord: (identifier: string) => VehicleLookupRecord;
    vehicleToListingExtract: (result: VehicleLookupRecord) => ConductorDraft;
  } | null;
}

/** The extraction calls; replaceable in tests. */
export interface ConductorExtractors {
  extractFromImage: (input: ExtractionInput) => Promise<ListingDraft>;
  extractCombined: (input: ExtractionInput) => Promise<ListingDraft>;
  extractFromText: (input: ExtractionInput) => Promise<ListingDraft>;
}

/** Told by a caller that has already ruled out a view command and a seller's text (the command bar). */
export interface ConductorSearchHints {
  barDecided?: boolean;
}

/**
 * A null or undefined answer makes the search route delegated. A result with ok set to false is
 * still an answer and reaches the caller as completed work.
 */
export type ConductorSearchHandler = (query: string, hints?: ConductorSearchHints) => Promise<AgentSendResult | null | undefined>;

export const CONDUCTOR_SOURCES_ATTR = 'conductorSources';
export const CONDUCTOR_MERGED_AT_ATTR = 'conductorMergedAt';
/**
 * Every source except "manual"; conductorRequiresReview tests against this set, so a new kind of
 * source has to be added here to count as AI.
 */
const AI_SOURCES: ReadonlySet<ConductorSource> = new Set(['seller', 'barcode', 'agent', 'vehicle']);
const DEFAULT_TOWN = 'Lietuva';

// ---- Module state, one of each for the page's life ----
let lockCount = 0;
/**
 * Kept apart from lockCount so that the agent ending its request cannot free a lock that a
 * pipeline holds, and the other way round.
 */
let agentBusy = false;
/**
 * Null until the first merge and after a reset; then the draft, the sources in order of first use
 * and the time of the last merge.
 */
let merged: ConductorSnapshot | null = null;
let searchHandler: ConductorSearchHandler | null = null;
let lookups: ConductorLookups = {};
let extractors: ConductorExtractors = { extractFromImage, extractCombined, extractFromText };

/**
 * Checks and takes the lock without an await in between, so two requests started together cannot
 * both get it. There is no queue: the loser gets false at once and its pipeline answers delegated.
 */
function tryAcquire(): boolean {
  if (lockCount !== 0 || agentBusy) return false;
  lockCount = 1;
  return true;
}

/**
 * Has no idea who holds the lock, so call it only after a tryAcquire that returned true. The floor
 * of 0 keeps a surplus call from making the count negative, which tryAcquire would read as busy.
 */
function release(): void {
  lockCount = Math.max(0, lockCount - 1);
}

/** The agent mirrors its request lock here: while it is held, the conductor refuses work. */
export function setConductorAgentBusy(busy: boolean): void {
  // A plain flag, not a counter: one false clears it however many times true was set. Setting it
  // does not stop a pipeline that is already running; it only turns away the next tryAcquire.
  agentBusy = Boolean(busy);
}

/** The agent provider registers its search while mounted, and clears it with null. */
export function registerConductorSearchHandler(handler: ConductorSearchHandler | null | undefined): void {
  // One slot: the latest registration replaces the one before. A search already running keeps the
  // handler it picked up at its start.
  searchHandler = handler ?? null;
}

/** Plugs the code lookups in (or out, with null). */
export function setConductorLookups(next: ConductorLookups): void {
  // Only the kinds named in the argument change. With both plugged in, { barcode: null } removes
  // the product lookup and leaves the vehicle lookup in place.
  lookups = { ...lookups, ...next };
}

/** Whether a product-code or vehicle-code lookup is plugged in: screens promise autofill only then. */
export function hasConductorLookup(kind: keyof ConductorLookups): boolean {
  return Boolean(lookups[kind]);
}

/** Replaces the extraction calls (tests); without an argument the real ones come back. */
export function setConductorExtractors(next?: Partial<ConductorExtractors>): void {
  // Starts from the real calls, not from the current ones, so a second partial call drops what the
  // first one replaced.
  extractors = { extractFromImage, extractCombined, extractFromText, ...(next ?? {}) };
}

/** Whether the conductor's lock is held right now (by itself or through the agent). */
export function isConductorBusy(): boolean {
  return lockCount !== 0 || agentBusy;
}

/** Forgets everything (tests). */
export function resetConductorForTests(): void {
  // Clears the lock without waiting for a pipeline in flight, so call it between runs only.
  lockCount = 0;
  agentBusy = false;
  merged = null;
  searchHandler = null;
  lookups = {};
  extractors = { extractFromImage, extractCombined, extractFromText };
}

// ---- Merged draft ----

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Lays the patch over the base with special care for four fields. Blank texts do not erase a title
 * or description, the higher confidence wins, and attributes merge key by key. Base { title:
 * "Batai", confidence: 0.8 } with patch { title: " ", confidence: 0.6 } keeps "Batai" and 0.8. Any
 * other field of the patch wins as it stands, even when it is null.
 */
function mergeDraftFields(base: ConductorDraft | null | undefined, patch: ConductorDraft | null | undefined): ConductorDraft {
  const from: ConductorDraft = base ?? {};
  const over: ConductorDraft = patch ?? {};
  const result: ConductorDraft = { ...from, ...over };
  result.title = hasText(over.title) ? over.title : from.title;
  result.description = hasText(over.description) ? over.description : from.description;
  // A base without a confidence counts as 0, so the patch's number is then taken. When the patch
  // has none, the base value stays.
  if (typeof over.confidence === 'number') result.confidence = Math.max(over.confidence, from.confidence ?? 0);
  else result.confidence = from.confidence;
  // One level deep: { color: "red", size: "42" } under { size: "43" } gives red and 43. With no
  // attributes on either side the key is not created.
  if (from.attributes || over.attributes) result.attributes = { ...(from.attributes ?? {}), ...(over.attributes ?? {}) };
  // The assignments above can leave these keys present with undefined. Removing them matters
  // because a later spread of this draft would otherwise write undefined over real values.
  for (const key of ['title', 'description', 'confidence', 'attributes'] as const) if (result[key] === undefined) delete result[key];
  return result;
}

/**
 * Adds a source once and keeps the order of first use: "barcode" added to seller gives seller,
 * barcode, and adding it again changes nothing. It returns a new array either way, so the stored
 * list is not altered in place.
 */
function withSource(sources: readonly ConductorSource[], source: ConductorSource): ConductorSource[] {
  return sources.includes(source) ? [...sources] : [...sources, source];
}

/**
 * Merges a patch under a source and stores the result. No base: onto the stored draft; a
 * draft: onto it, keeping the stored sources; an explicit null: afresh, with no sources.
 */
export function mergeConductorDraft(patch: ConductorDraft | null | undefined, source: ConductorSource, ...base: [base?: ConductorDraft | null]): ConductorSnapshot {
  // An undefined passed as the base counts as no base, which lets callers forward an optional
  // value; only null asks for a fresh start.
  const given = base.length > 0 && base[0] !== undefined;
  const baseDraft = given ? base[0] : merged?.draft;
  // Passing a draft replaces the base fields but not the history: if barcode was stored, merging a
  // seller patch onto a given draft still yields barcode, seller.
  const priorSources = given && base[0] === null ? [] : (merged?.sources ?? []);
  merged = { draft: mergeDraftFields(baseDraft, patch), sources: withSource(priorSources, source), mergedAt: Date.now() };
  // The sources array is a copy, but the draft is the very object kept in the module state;
  // changing it in place changes the stored draft too.
  return { draft: merged.draft, sources: [...merged.sources], mergedAt: merged.mergedAt };
}

/**
 * Until this runs, or a merge is given an explicit null base, further merges pile onto the same
 * draft and sources. The lock and the registrations are not touched.
 */
export function resetConductorDraft(): void {
  merged = null;
}

/**
 * Pairs the caller's draft with the stored sources and merge time. The stored draft itself is not
 * consulted, so a form can pass its current, edited fields and still learn where they came from.
 */
export function conductorSnapshot(draft: ConductorDraft): ConductorSnapshot {
  const snapshot: ConductorSnapshot = { draft, sources: merged ? [...merged.sources] : [] };
  if (merged?.mergedAt !== undefined) snapshot.mergedAt = merged.mergedAt;
  return snapshot;
}

/** The draft with the sources (and merge time) that fed it written into its attributes. */
export function stampConductorProvenance<T extends ConductorDraft>(draft: T, snapshot: ConductorSnapshot | null | undefined): T {
  const sources = snapshot?.sources ?? [];
  if (sources.length === 0) return draft;
  const attributes: Record<string, string | string[]> = { ...(draft.attributes ?? {}), [CONDUCTOR_SOURCES_ATTR]: sources.join(',') };
  if (snapshot?.mergedAt !== undefined) attributes[CONDUCTOR_MERGED_AT_ATTR] = String(snapshot.mergedAt);
  return { ...draft, attributes };
}

/** A draft fed by any AI source and never by the manual form waits for moderation. */
export function conductorRequiresReview(draft: ConductorDraft | null | undefined, snapshot: ConductorSnapshot | null | undefined): boolean {
  if (draft?.requiresReview === true) return true;
  const sources = snapshot?.sources ?? [];
  if (sources.length === 0 || (sources.length === 1 && sources[0] === 'manual')) return false;
  return sources.some((source) => AI_SOURCES.has(source)) && !sources.includes('manual');
}

// ---- Routes and readers ----

export function isConductorDelegated(result: ConductorResult | null | undefined): boolean {
  return result?.delegated !== false;
}

export const barcodeScanRoute = (source: string): ConductorRoute => ({ intent: 'barcode_scan', source });
export const vehicleLookupRoute = (source: string): ConductorRoute => ({ intent: 'vehicle_lookup', source });
export const photoUploadRoute = (source: string): ConductorRoute => ({ intent: 'photo_upload', source });
/**
 * Shares the photo_upload intent and differs only by its payload flag. Spreading another payload
 * over this route replaces the flag, so a caller has to merge the two.
 */
export const wardrobeBulkRoute = (source: string): ConductorRoute => ({ intent: 'photo_upload', source, payload: { wardrobeBulk: true } });
export const searchQueryRoute = (source: string): ConductorRoute => ({ intent: 'search_query', source });
export const sellerSubmitRoute = (source: string): ConductorRoute => ({ intent: 'seller_submit', source });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks only that the entry is an object and not an array; its fields are taken on the type's
 * word. The key must match the name the pipeline wrote into meta. Null means that this pipeline
 * did not complete.
 */
function executeOf<T>(result: ConductorResult | null | undefined, key: string): T | null {
  const value = result?.meta?.[key];
  return isRecord(value) ? (value as T) : null;
}

export const visionExecuteOf = (result: ConductorResult | null | undefined) => executeOf<ExtractExecute>(result, 'visionExecute');
export const textExecuteOf = (result: ConductorResult | null | undefined) => executeOf<ExtractExecute>(result, 'textExecute');
export const barcodeExecuteOf = (result: ConductorResult | null | undefined) => executeOf<BarcodeExecute>(result, 'barcodeExecute');
export const vehicleExecuteOf = (result: ConductorResult | null | undefined) => executeOf<VehicleExecute>(result, 'vehicleExecute');
export const searchExecuteOf = (result: ConductorResult | null | undefined) => executeOf<SearchExecute>(result, 'searchExecute');

// ---- Pipelines ----

const delegatedRoute: ConductorResult = { handled: false, phase: 'route', delegated: true };

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Lets a pipeline report whatever was thrown: an Error gives its message, a thrown text itself,
 * and null or undefined the word "error".
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? 'error');
}

interface PhotoRequest extends ExtractionInput {
  mode: 'upload' | 'combined';
  userCity: string;
  contact: string;
  recoveryRetry: boolean;
}

interface TextRequest extends ExtractionInput {
  mode: 'text' | 'voice';
  transcript: string;
  userCity: string;
  contact: string;
  recoveryRetry: boolean;
}

/**
 * Builds a photo request from the payload, or returns null when the mode is not a photo mode or no
 * image came with it. sellerPipeline relies on that null to go on to the text reader.
 */
function photoRequestOf(payload: Record<string, unknown>): PhotoRequest | null {
  const mode = payload.mode;
  if (mode !== 'upload' && mode !== 'combined') return null;
  // An empty text becomes null here, so it does not count as an image in the check below.
  const imageDataUrl = text(payload.imageDataUrl) || null;
  // Entries that are not texts are dropped: ["a", 3] leaves ["a"]. A list of numbers only ends up
  // empty and, without a single image, the request is refused.
  const list = Array.isArray(payload.imageDataUrls) ? payload.imageDataUrls.filter((entry): entry is string => typeof entry === 'string') : undefined;
  if (!imageDataUrl && !(list && list.length > 0)) return null;
  const request: PhotoRequest = {
    mode,
    imageDataUrl,
    transcript: text(payload.transcript),
    extraContext: text(payload.extraContext),
    userCity: text(payload.userCity) ?? DEFAULT_TOWN,
    contact: text(payload.contact) ?? '',
    recoveryRetry: payload.recoveryRetry === true,
  };
  if (list) request.imageDataUrls = list;
  return request;
}

/**
 * The text counterpart: it needs mode "text" or "voice" and a transcript that is not blank. The
 * transcript goes on trimmed, while the other fields keep their spaces.
 */
function textRequestOf(payload: Record<string, unknown>): TextRequest | null {
  const mode = payload.mode;
  if (mode !== 'text' && mode !== 'voice') return null;
  const transcript = (text(payload.transcript) ?? '').trim();
  if (!transcript) return null;
  return {
    mode,
    transcript,
    extraContext: text(payload.extraContext),
    userCity: text(payload.userCity) ?? DEFAULT_TOWN,
    contact: text(payload.contact) ?? '',
    recoveryRetry: payload.recoveryRetry === true,
  };
}

/**
 * One limit for photo and text extraction alike; a payload with recoveryRetry exactly true selects
 * the recovery limit.
 */
const raceLimit = (recoveryRetry: boolean) => (recoveryRetry ? VISION_RECOVERY_TIMEOUT_MS : PROCESSING_TIMEOUT_MS);

// The device position is not asked for here: its answer was never used (the town of the
// payload goes to the extraction), and the wait ate into the extraction's time budget.
async function photoPipeline(intent: string, source: string, request: PhotoRequest): Promise<ConductorResult> {
  // Taken before the try block on purpose of order: a refused request must not reach the finally
  // below, where release would free the lock of the pipeline that is running.
  if (!tryAcquire()) return { handled: false, phase: 'route', delegated: true, meta: { conductorBusy: true, visionPipeline: true } };
  try {
    const input: ExtractionInput = {
      imageDataUrl: request.imageDataUrl,
      imageDataUrls: request.imageDataUrls,
      transcript: request.transcript,
      extraContext: request.extraContext,
      userCity: request.userCity,
      contact: request.contact,
    };
    // Started inside the try, so an extractor that throws straight away ends in the same fallback
    // as one that rejects later.
    const work = request.mode === 'combined' ? extractors.extractCombined(input) : extractors.extractFromImage(input);
    const extracted = await withAiTimeout(work, raceLimit(request.recoveryRetry), `conductor_extract_${request.mode}`);
    const visionExecute: ExtractExecute = { mode: request.mode, extracted, locationHint: request.userCity };
    return { handled: true, phase: 'complete', delegated: false, meta: { intent, source, visionPipeline: true, visionExecute } };
  } catch (error) {
    // A failed or timed-out extraction is a result, not an exception. The caller sees delegated
    // and can extract by its own path, with the reason in visionError.
    return { handled: false, phase: 'fallback', delegated: true, meta: { intent, source, visionPipeline: true, visionError: errorMessage(error) } };
  } finally {
    release();
  }
}

async function textPipeline(intent: string, source: string, request: TextRequest): Promise<ConductorResult> {
  if (!tryAcquire()) return { handled: false, phase: 'route', delegated: true, meta: { conductorBusy: true } };
  try {
    const input: ExtractionInput = {
      transcript: request.transcript,
      extraContext: request.extraContext,
      userCity: request.userCity,
      contact: request.contact,
    };
    // The mode goes into the label, so typed and spoken requests can be told apart there although
    // both use the same extractor.
    const extracted = await withAiTimeout(extractors.extractFromText(input), raceLimit(request.recoveryRetry), `conductor_extract_${request.mode}`);
    const textExecute: ExtractExecute = { mode: request.mode, extracted, locationHint: request.userCity };
    return { handled: true, phase: 'complete', delegated: false, meta: { intent, source, textExecute } };
  } catch (error) {
    return { handled: false, phase: 'fallback', delegated: true, meta: { intent, source, textError: errorMessage(error) } };
  } finally {
    release();
  }
}


/**
 * Looks a product code up, turns the answer into a draft patch and stores it. There is no catch
 * here: an error from the lookup module passes through finally, which frees the lock, and
 * routeConductor turns it into a fallback.
 */
async function barcodePipeline(intent: string, source: string, payload: Record<string, unknown>): Promise<ConductorResult> {
  const barcode = (text(payload.barcode) ?? '').trim();
  if (!barcode) return { handled: true, phase: 'execute', delegated: true, meta: { intent, source, barcodePipeline: true } };
  // Held in a local so that one run uses the same lookup throughout, even if it is replaced during
  // an await.
  const lookup = lookups.barcode;
  if (!lookup) return { ...delegatedRoute, meta: { intent, source, barcodePipeline: true } };
  if (!tryAcquire()) return { handled: false, phase: 'route', delegated: true, meta: { conductorBusy: true, barcodePipeline: true } };
  try {
    const category = text(payload.category) ?? 'other';
    // Calling the lookup inside then turns an immediate throw into a rejected promise. When the
    // timer wins, null stands for the answer and the code is treated like one without a record.
    const answer = await raceWithTimer<BarcodeLookupRecord | null | undefined>(
      Promise.resolve().then(() => lookup.lookupBarcodeProduct(barcode, category)),
      BARCODE_LOOKUP_TIMEOUT_MS,
      () => null,
    );
    const lookupResult = answer ?? lookup.unregisteredBarcodeRecord(barcode);
    // True in both cases: no answer at all, or a record that says so itself. The caller gets a
    // lookupResult either way, so this flag is what tells a real find from a filler record.
    const notFoundInRegistry = !answer || answer.notFoundInRegistry === true;
    const stored = merged?.draft;
    // Only title, description and attributes of the stored draft are shown to productToDraftPatch,
    // and the title is always a text, empty when there is none.
    const base: ConductorDraft = stored
      ? { title: stored.title ?? '', description: stored.description, attributes: stored.attributes }
      : { title: '' };
    // Computed before the enrichment because it serves twice: as the substitute when the
    // enrichment runs out of time, and as the patch that is merged below.
    const plainPatch = lookup.productToDraftPatch(lookupResult, base);
    // The clothing description behind it has no limit of its own; the lock must not wait for ever.
    const patch = await raceWithTimer<ConductorDraft>(
      Promise.resolve().then(() => lookup.enrichProductForCategory(lookupResult, category)),
      FETCH_TIMEOUT_MS,
      () => plainPatch,
    );
    // Merges without a base, so it lands on the draft stored at this moment, after both awaits,
    // rather than on the base picked above.
    const mergedDraft = mergeConductorDraft(plainPatch, 'barcode').draft;
    const barcodeExecute: BarcodeExecute = { barcode, category, lookupResult, patch, notFoundInRegistry, mergedDraft };
    return { handled: true, phase: 'complete', delegated: false, meta: { intent, source, barcodePipeline: true, barcodeExecute } };
  } finally {
    release();
  }
}

/**
 * Same shape as the product-code pipeline, with no enrichment step. An exception is likewise left
 * to routeConductor after the lock is freed.
 */
async function vehiclePipeline(intent: string, source: string, payload: Record<string, unknown>): Promise<ConductorResult> {
  const identifier = (text(payload.identifier) ?? '').trim();
  if (!identifier) return { handled: true, phase: 'execute', delegated: true, meta: { intent, source } };
  const lookup = lookups.vehicle;
  if (!lookup) return { ...delegatedRoute, meta: { intent, source } };
  if (!tryAcquire()) return { handled: false, phase: 'route', delegated: true, meta: { conductorBusy: true } };
  try {
    // Codes are added only when they hold a text with characters, so the lookup can tell by the
    // key's presence which one the caller knew.
    const codes: { vin?: string; plate?: string } = {};
    const vin = text(payload.vin);
    const plate = text(payload.plate);
    if (vin) codes.vin = vin;
    if (plate) codes.plate = plate;
    // The placeholder covers two cases: the timer running out, and a lookup that answers null or
    // undefined. The conversion to a patch therefore gets a record in both.
    const lookupResult =
      (await raceWithTimer<VehicleLookupRecord | null | undefined>(
        Promise.resolve().then(() => lookup.lookupVehicle(identifier, codes)),
        BARCODE_LOOKUP_TIMEOUT_MS,
        () => lookup.placeholderVehicleRecord(identifier),
      )) ?? lookup.placeholderVehicleRecord(identifier);
    const patch = lookup.vehicleToListingExtract(lookupResult);
    mergeConductorDraft(patch, 'vehicle');
    const vehicleExecute: VehicleExecute = { identifier, lookupResult, patch };
    return { handled: true, phase: 'complete', delegated: false, meta: { intent, source, vehicleExecute } };
  } finally {
    release();
  }
}

/** The first step of search and seller routes: an agent action is handed back for the caller to apply. */
function agentActionStep(intent: string, source: string, payload: Record<string, unknown>): ConductorResult | null {
  const action = payload.agentAction;
  if (!isRecord(action) || typeof action.type !== 'string' || action.type === 'none') return null;
  if (!tryAcquire()) return { handled: false, phase: 'route', delegated: true, meta: { conductorBusy: true, agentActionPipeline: true } };
  try {
    const agentExecute = { actionType: action.type, action, draftCommitted: false };
    return { handled: true, phase: 'complete', delegated: true, meta: { intent, source, agentActionPipeline: true, agentExecute } };
  } finally {
    release();
  }
}

async function searchPipeline(intent: string, source: string, payload: Record<string, unknown>): Promise<ConductorResult> {
  const handed = agentActionStep(intent, source, payload);
  if (handed) return handed;
  const query = (text(payload.query) ?? '').trim();
  if (!query) return { handled: true, phase: 'execute', delegated: true, meta: { intent, source } };
  if (!tryAcquire()) return { handled: false, phase: 'route', delegated: true, meta: { conductorBusy: true, searchPipeline: true } };
  try {
    const handler = searchHandler;
    // The caller's own decisions go with the query, so the agent does not make them again.
    const decided = payload.barDecided === true;
    // The one await without a time limit in these pipelines: the lock stays held until the handler
    // settles. Without a registered handler the result is null and the route is delegated.
    const agentResult = handler ? await (decided ? handler(query, { barDecided: true }) : handler(query)) : null;
    if (!agentResult) return { ...delegatedRoute, meta: { intent, source, searchPipeline: true } };
    const searchExecute: SearchExecute = { query, agentResult };
    return { handled: true, phase: 'complete', delegated: false, meta: { intent, source, searchPipeline: true, searchExecute } };
  } catch (error) {
    return { handled: false, phase: 'fallback', delegated: true, meta: { intent, source, searchPipeline: true, searchError: errorMessage(error) } };
  } finally {
    release();
  }
}

/**
 * Tries an agent action, then photos, then text. No lock may be held when the photo or text
 * pipeline is called, since each takes it itself and would find it busy. Mode "combined" without
 * an image is not retried as text: both readers refuse it and the route ends as unusable input.
 */
async function sellerPipeline(intent: string, source: string, payload: Record<string, unknown>): Promise<ConductorResult> {
  const handed = agentActionStep(intent, source, payload);
  if (handed) return handed;
  const photo = photoRequestOf(payload);
  if (photo) return photoPipeline(intent, source, photo);
  const request = textRequestOf(payload);
  if (!request) return { handled: true, phase: 'execute', delegated: true, meta: { intent, source } };
  return textPipeline(intent, source, request);
}

async function dispatch(route: ConductorRoute): Promise<ConductorResult> {
  // A missing payload or an array becomes an empty object, so each pipeline reports missing input
  // instead of failing on a property read.
  const payload = isRecord(route.payload) ? route.payload : {};
  const { intent, source } = route;
  switch (intent) {
    case 'barcode_scan':
      return barcodePipeline(intent, source, payload);
    case 'vehicle_lookup':
      return vehiclePipeline(intent, source, payload);
    case 'photo_upload': {
      const photo = photoRequestOf(payload);
      if (!photo) return { handled: true, phase: 'execute', delegated: true, meta: { intent, source, visionPipeline: true } };
      return photoPipeline(intent, source, photo);
    }
    case 'search_query':
      return searchPipeline(intent, source, payload);
    case 'seller_submit':
      return sellerPipeline(intent, source, payload);
    default:
      // Spread into a new object so that a caller changing its result does not alter the shared
      // constant.
      return { ...delegatedRoute };
  }
}

function flag(meta: Record<string, unknown> | undefined, key: string): boolean {
  return meta?.[key] === true;
}

/** Runs one route and writes its analytics line once it has ended. */
export async function routeConductor(route: ConductorRoute): Promise<ConductorResult> {
  // Switched off means no pipeline and no analytics line.
  if (!isConductorEnabled()) return { ...delegatedRoute };
  let result: ConductorResult;
  try {
    result = await dispatch(route);
  } catch (error) {
    // A pipeline that throws past its own guards is still only a fall-back for the caller.
    result = { handled: false, phase: 'fallback', delegated: true, meta: { intent: route.intent, source: route.source, error: errorMessage(error) } };
  }
  // Asked again because the switch may have changed while the route ran; a route that ends after
  // switching off is not logged.
  if (isConductorEnabled()) {
    // Carries the intent, the caller's label, the phase and yes/no marks, but no query, code,
    // transcript or error text. A vehicle lookup has no mark of its own and is recognised by its
    // intent.
    logAnalyticsEvent('conductor_route', {
      intent: route.intent,
      source: route.source,
      phase: result.phase,
      handled: result.handled,
      delegated: result.delegated ?? true,
      executed: result.delegated === false,
      visionPipeline: flag(result.meta, 'visionPipeline'),
      barcodePipeline: flag(result.meta, 'barcodePipeline'),
      searchPipeline: flag(result.meta, 'searchPipeline'),
      agentActionPipeline: flag(result.meta, 'agentActionPipeline'),
      conductorBusy: flag(result.meta, 'conductorBusy'),
    });
  }
  return result;
}
