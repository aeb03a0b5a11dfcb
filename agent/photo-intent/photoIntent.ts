// Photos handed over without a word: ask the backend what they show, park the analysis, and let
// the user choose between searching for the item and selling it. The agent's pipeline answers the
// choice from the parked analysis.
import type { PhotoIntentChoice } from '@/agent/photo-sheet';
import type { AgentGreetingOptions } from '@/agent/provider';
import { PHOTO_INTENT_QUICK_REPLIES, setPendingPhotoAnalysis } from './replies';
import type { PhotoIntentAnalysis } from './types';

export type { PendingPhotoAnalysis, PhotoIntentAnalysis } from './types';
import { confidenceOrHalf, runPhotoVisionSearch, VISION_FALLBACK_TEXT, type PhotoSearchIntent } from '@/agent/vision';
import { apiPhotoIntent } from '@/core/api/endpoints';
import { CATEGORY_LABELS } from '@/core/listings/records';

/**
 * The category ids accepted from a service. Anything outside this list is turned into 'other',
 * which in turn makes the outcome count as not sure.
 */
export const PHOTO_INTENT_CATEGORIES = ['electronics', 'vehicles', 'services', 'jobs', 'home', 'clothing', 'real_estate', 'other'] as const;
export const REFINE_BY_TEXT_REPLY = 'Patikslinti tekstu';
export const MULTI_OBJECT_PROMPT = 'Nuotraukoje matau kelis objektus. Ką norite daryti?';
export const NOT_SURE_PROMPT =
  'Nuotrauką gavau, bet nesu pakankamai tikras, kas joje yra. Parašykite trumpai, ką matote arba ką norite padaryti.';
/**
 * The limit itself passes: 0.45 gets the plain question, 0.44 the not-sure prompt.
 */
export const PHOTO_INTENT_MIN_CONFIDENCE = 0.45;
/**
 * This lower floor applies only to the fall-back vision search. A result of 0.3 is kept and parked
 * but still gets the not-sure prompt, while 0.15 is dropped as a failure.
 */
const VISION_MIN_CONFIDENCE = 0.2;
export const MAX_INTENT_PHOTOS = 6;

export interface PhotoIntentOptions {
  userCity?: string;
  userName?: string;
  wardrobeOnly?: boolean;
  /**
   * When true the question comes back in the outcome for the sheet to show; otherwise it goes out
   * through openWithGreeting.
   */
  inlineInSheet?: boolean;
  openWithGreeting?: (message: string, options?: AgentGreetingOptions) => void;
  showToast?: (message: string, type?: 'success' | 'info' | 'error' | 'buddy') => void;
  fallbackMessage?: string;
}

export interface PhotoIntentOutcome {
  handled: boolean;
  /**
   * Filled only when the caller asked for inline display; handled true without it means the
   * question was passed to openWithGreeting.
   */
  inline?: PhotoIntentChoice;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Entries that are not strings or are blank drop out, so the length can be used to count real
 * choices.
 */
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter(Boolean) : []);

function intentCategory(value: unknown): string {
  const id = text(value);
  return (PHOTO_INTENT_CATEGORIES as readonly string[]).includes(id) ? id : 'other';
}

/**
 * An id without a label is shown as it is, and a missing category reads as 'daiktą'.
 */
export function intentCategoryLabel(category: string | null | undefined): string {
  if (!category) return 'daiktą';
  return (CATEGORY_LABELS as Record<string, string>)[category] ?? category;
}

/**
 * The label in brackets is left out when the subject already contains it, ignoring case. 'iPhone
 * 13' with 'Elektronika' gives 'Matau iPhone 13 (Elektronika).', while 'Elektronika' with the same
 * label gives 'Matau Elektronika.'. Two blank arguments give 'objektą'.
 */
export function photoIntentQuestion(objectLabel: string, categoryLabel: string): string {
  const label = categoryLabel.trim();
  const subject = objectLabel.trim() || label || 'objektą';
  const appendix = label && !subject.toLowerCase().includes(label.toLowerCase()) ? ` (${label})` : '';
  return `Matau ${subject}${appendix}. Ką norėtumėte daryti?`;
}

/** A vision intent as the photo-intent service sends it, in the photo search's form. */
export function normalizePhotoIntentVision(raw: unknown): PhotoSearchIntent {
  // Input that is not a plain record is read as an empty one, so the result still has its required
  // fields, with the query 'objektą' and the category 'other'.
  const source = isRecord(raw) ? raw : {};
  const query = text(source.cleanQuery) || text(source.visualSummary) || 'objektą';
  const category = intentCategory(text(source.listingCategory) || text(source.category));
  const intent: PhotoSearchIntent = {
    cleanQuery: query,
    category,
    categoryAttributes: {},
    agentFilters: { query, category },
    visualSummary: typeof source.visualSummary === 'string' ? source.visualSummary : query,
    confidence: confidenceOrHalf(source.confidence),
    objectType: typeof source.objectType === 'string' ? source.objectType : 'other',
    searchFilters: isRecord(source.searchFilters)
      ? Object.fromEntries(Object.entries(source.searchFilters).filter(([, v]) => v !== null && v !== undefined).map(([k, v]) => [k, String(v)]))
      : {},
    source: 'gemini',
  };
  // From here on a field is set only when the source has a value of the right type, so an absent
  // field stays absent. A radius of 0 counts as absent too.
  if (typeof source.location === 'string') intent.cityNominative = source.location;
  if (typeof source.radiusKm === 'number' && Number.isFinite(source.radiusKm) && source.radiusKm !== 0) intent.radiusKm = source.radiusKm;
  if (source.condition === 'used' || source.condition === 'new') intent.condition = source.condition;
  if (typeof source.sceneContext === 'string') intent.sceneContext = source.sceneContext;
  if (typeof source.clarificationPrompt === 'string') intent.clarificationPrompt = source.clarificationPrompt;
  if (Array.isArray(source.choiceChips)) intent.choiceChips = textList(source.choiceChips);
  if (Array.isArray(source.semanticAlternatives)) intent.semanticAlternatives = textList(source.semanticAlternatives);
  return intent;
}

/**
 * Drops non-strings and blanks first and cuts to six afterwards, so a blank entry does not use up
 * a place. The kept strings are not trimmed.
 */
function keptPhotos(photos: readonly unknown[] | null | undefined): string[] {
  return (Array.isArray(photos) ? photos : [])
    .filter((photo): photo is string => typeof photo === 'string' && photo.trim() !== '')
    .slice(0, MAX_INTENT_PHOTOS);
}

/** What the photos show; null without a photo; fails with the fall-back text when nothing usable came back. */
export async function analyzePhotoIntent(input: {
  photos: readonly string[];
  extraContext?: string;
  userCity?: string;
  userName?: string;
  wardrobeOnly?: boolean;
}): Promise<PhotoIntentAnalysis | null> {
  const photos = keptPhotos(input.photos);
  const first = photos[0];
  // No request is made without a usable photo; null here is different from the error thrown when
  // the services give nothing usable.
  if (!first) return null;
  const request: Record<string, unknown> = {
    imageDataUrl: first,
    userCity: text(input.userCity) || 'Lietuva',
    userName: input.userName ?? '',
    wardrobeOnly: input.wardrobeOnly === true,
  };
  // The list is added only from two photos on and repeats the first one, which also travels as
  // imageDataUrl.
  if (photos.length >= 2) request.imageDataUrls = photos;
  if (input.extraContext) request.extraContext = input.extraContext;

  // A rejected call is treated like an empty answer, so both lead to the vision search further
  // down rather than to the caller.
  let reply: unknown = null;
  try {
    reply = await apiPhotoIntent(request);
  } catch {
    reply = null;
  }
  if (isRecord(reply) && reply.ok === true) {
    const category = intentCategory(reply.category);
    // A reply without its own intent gets one built from the object label, so later steps can
    // count on visionIntent being there.
    const visionIntent = normalizePhotoIntentVision(
      isRecord(reply.visionIntent)
        ? reply.visionIntent
        : { cleanQuery: reply.objectLabel, visualSummary: reply.objectLabel, confidence: reply.confidence, listingCategory: reply.category },
    );
    const chips = textList(reply.choiceChips);
    const ordered = textList(reply.orderedImageUrls);
    // A confidence that is missing or not finite is replaced by the one of the normalized intent.
    const confidence = typeof reply.confidence === 'number' && Number.isFinite(reply.confidence) ? reply.confidence : visionIntent.confidence;
    const analysis: PhotoIntentAnalysis = {
      ok: true,
      phase: reply.phase === 'multi_object' && chips.length >= 2 ? 'multi_object' : 'intent_resolution',
      objectLabel: text(reply.objectLabel) || text(visionIntent.cleanQuery) || 'objektą',
      categoryLabel: intentCategoryLabel(category),
      category,
      confidence,
      orderedImageUrls: ordered.length > 0 ? ordered : photos,
      visionIntent,
    };
    if (input.extraContext) analysis.extraContext = input.extraContext;
    if (isRecord(reply.visualPipeline)) analysis.visualPipeline = reply.visualPipeline;
    if (chips.length > 0) analysis.choiceChips = chips;
    const clarification = text(reply.clarificationPrompt);
    if (clarification) analysis.clarificationPrompt = clarification;
    return analysis;
  }

  // The fall-back looks at the first photo only. There is no catch here, so a rejection goes on to
  // the caller.
  const result = await runPhotoVisionSearch(first, {
    extraContext: input.extraContext,
    userCity: input.userCity,
    userName: input.userName,
    wardrobeOnly: input.wardrobeOnly,
  });
  // The negated comparison also turns away NaN, which a plain 'less than' test would let through.
  // The thrown text is not what the user sees by way of resolvePhotoIntent, which catches the
  // error and picks its own toast message.
  if (!result || !(result.confidence >= VISION_MIN_CONFIDENCE)) throw new Error(VISION_FALLBACK_TEXT);
  const chips = textList(result.intent.choiceChips);
  // This path has no phase from a service, so the number of chips alone decides between several
  // objects and one.
  const several = chips.length >= 2;
  const category = intentCategory(result.category ?? result.intent.category);
  const analysis: PhotoIntentAnalysis = {
    ok: true,
    phase: several ? 'multi_object' : 'intent_resolution',
    objectLabel: text(result.title) || text(result.keywords) || (several ? 'kelis objektus' : 'objektą'),
    categoryLabel: intentCategoryLabel(category),
    category,
    confidence: result.confidence,
    orderedImageUrls: photos,
    visionIntent: result.intent,
  };
  if (input.extraContext) analysis.extraContext = input.extraContext;
  if (several) {
    analysis.choiceChips = chips;
    if (result.intent.clarificationPrompt) analysis.clarificationPrompt = result.intent.clarificationPrompt;
  }
  return analysis;
}

/**
 * Any one sign is enough: low confidence, the category 'other', or a label that says nothing.
 * 'Kita' with confidence 0.99 is therefore still not sure. A confidence that is not a finite
 * number counts as 0.
 */
function isNotSure(analysis: PhotoIntentAnalysis): boolean {
  const confidence = typeof analysis.confidence === 'number' && Number.isFinite(analysis.confidence) ? analysis.confidence : 0;
  const label = analysis.objectLabel.trim().toLowerCase();
  return confidence < PHOTO_INTENT_MIN_CONFIDENCE || analysis.category === 'other' || ['', 'objektą', 'kita', 'other'].includes(label);
}

/** Ask what the photos are for; never fails (a failure is a toast and handled false). */
export async function resolvePhotoIntent(
  submission: { photos: readonly string[]; extraContext?: string },
  options: PhotoIntentOptions = {},
): Promise<PhotoIntentOutcome> {
  // Without a usable photo the outcome is handled false with no toast, unlike a failed analysis.
  const photos = keptPhotos(submission.photos);
  if (photos.length === 0) return { handled: false };
  const note = text(submission.extraContext);
  let analysis: PhotoIntentAnalysis | null = null;
  try {
    analysis = await analyzePhotoIntent({
      photos,
      extraContext: note || undefined,
      userCity: options.userCity,
      userName: options.userName,
      wardrobeOnly: options.wardrobeOnly,
    });
  } catch {
    analysis = null;
  }
  if (!analysis || analysis.ok !== true) {
    options.showToast?.(options.fallbackMessage ?? VISION_FALLBACK_TEXT, 'info');
    return { handled: false };
  }
  const inline = options.inlineInSheet === true;
  // Parking stores the photos, the note and the analysis as one record and replaces whatever was
  // parked before. It is a function because the branches below decide when it runs.
  const park = () =>
    setPendingPhotoAnalysis({ photos, ...(note ? { extraContext: note } : {}), analysis, wardrobeOnly: options.wardrobeOnly === true });

  const chips = analysis.choiceChips ?? [];
  if (analysis.phase === 'multi_object' && chips.length >= 2) {
    const prompt = analysis.clarificationPrompt || MULTI_OBJECT_PROMPT;
    // At most four objects are offered: five chips show the first four, while the parked analysis
    // keeps the full list.
    const quickReplies = chips.slice(0, 4);
    if (inline) {
      park();
      return { handled: true, inline: { prompt, quickReplies } };
    }
    options.openWithGreeting?.(prompt, { quickReplies, openSheet: true });
    return { handled: true };
  }

  // The record must be in place before the question goes out, because the search and upload
  // answers are worked out from it. It is parked in the not-sure case as well, since those two
  // replies are offered there too.
  park();
  if (isNotSure(analysis)) {
    const prompt = analysis.clarificationPrompt || NOT_SURE_PROMPT;
    // The offer to refine by text comes first, ahead of the two standard replies.
    const quickReplies = [REFINE_BY_TEXT_REPLY, ...PHOTO_INTENT_QUICK_REPLIES];
    if (inline) return { handled: true, inline: { prompt, quickReplies } };
    options.openWithGreeting?.(prompt, { quickReplies, openSheet: true });
    return { handled: true };
  }
  const prompt = photoIntentQuestion(analysis.objectLabel, analysis.categoryLabel);
  const quickReplies = [...PHOTO_INTENT_QUICK_REPLIES];
  if (inline) return { handled: true, inline: { prompt, quickReplies } };
  options.openWithGreeting?.(prompt, { quickReplies, isolatedMismatch: true, openSheet: true });
  return { handled: true };
}
