// One AI run: a submission of photos, words or both becomes the draft the wizard shows. The
// conductor is asked first; when it leaves the work to the flow, the flow extracts itself under
// the race limit. The result is checked, enriched for its family, placed, merged onto what the
// seller has, and either installed or held while the seller says whether a new photo may change
// the category. A run lands only while its token is current: a cancel, the manual form, the
// recovery or any newer run or draft drops it, at every point where it waited.
import {
  AUTO_RECOGNITION_FAILED_MESSAGE,
  UNCLEAR_PHOTO_MESSAGE,
  isAiSafeguardError,
  isRecoverableVisionFailure,
  isUsableDraft,
  isWeakVisionExtract,
  withAiTimeout,
  PROCESSING_TIMEOUT_MS,
  VISION_RECOVERY_TIMEOUT_MS,
} from '@/agent/ai';
import { mergeConductorDraft, routeSellerRequestThroughConductor } from '@/agent/conductor';
import {
  choiceChipsForDraft,
  needsPhotoClarification,
  photoClarificationPrompt,
  extractCombined,
  extractFromImage,
  extractFromText,
  type ExtractionInput,
} from '@/agent/extraction';
import { promptCategoryMismatch } from '@/agent/flow-coach';
import { openAgentWithMessage } from '@/agent/secretary';
import { detectVideoLink } from '@/core/listings/presentation';
import type { ListingDraft } from '@/core/listings/types';
import { approximateCoordinates } from '@/core/places/coordinates';
import { isCategoryShift, reconcileDraftCategory } from '@/core/schemas/reconciliation';
import { hasServiceWords } from '@/listing-creation/enrichment';
import type {
  AiRunOptions,
  ManualWizardOptions,
  SellerFlowEnvironment,
  SellerFlowInternals,
  SellerFlowState,
  SellerInputMode,
  SellerRouteOutcome,
  VisionRecoveryOptions,
} from '@/listing-creation/seller-contract';
import { orderedImagesOr } from '@/listing-creation/visual-pipeline';
import { enrichDraftForVertical } from './verticalEnrichment';

export const RUN_SOURCE = 'SellerFlowContext.runAiProcessing';
export const UPLOAD_STATUS_TEXT = 'Įkelta nuotrauka — analizuoju…';

export const CATEGORY_SUMMARY_LABELS: Readonly<Record<string, string>> = {
  vehicles: 'Automobiliai',
  electronics: 'Elektronika',
  services: 'Paslaugos',
  jobs: 'Darbas',
  home: 'Namai / buitis',
  clothing: 'Drabužiai',
  real_estate: 'NT',
  other: 'Kita',
};

export const DRAFT_SUMMARY_REPLIES: readonly string[] = ['Viskas tinka', 'Pataisyti kainą', 'Pataisyti kategoriją', 'Pataisyti aprašymą'];
export const DEFECT_REPLIES: readonly string[] = ['Taip, įtrauk', 'Ne, praleisti'];
/** The least confidence at which the assistant sums the draft up and asks whether it fits. */
export const SUMMARY_MIN_CONFIDENCE = 0.45;
const SERVICE_PHOTO_MIN_CONFIDENCE = 0.5;

/**
 * What a run reads and changes of the seller flow. State reads give the live values (the flow
 * updates them at every commit), so a late result merges onto what the seller sees now.
 */
export interface AiRunFlow {
  state: () => SellerFlowState;
  commit: (patch: Partial<SellerFlowState>) => void;
  internals: SellerFlowInternals;
  env: () => SellerFlowEnvironment;
  /** Moves the run token and answers the new one. */
  beginRun: () => number;
  startVisionRecovery: (options: VisionRecoveryOptions) => void;
  openManualListingWizard: (options?: ManualWizardOptions) => void;
  withProfileContact: (draft: ListingDraft) => ListingDraft;
}

const isPhotoMode = (mode: SellerInputMode) => mode === 'upload' || mode === 'combined';
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const confidenceOf = (draft: Pick<ListingDraft, 'confidence'>) =>
  typeof draft.confidence === 'number' && Number.isFinite(draft.confidence) ? draft.confidence : 0;

function priceText(draft: Pick<ListingDraft, 'price' | 'priceLabel'>): string {
  const label = trimmed(draft.priceLabel);
  if (label) return label;
  return typeof draft.price === 'number' && draft.price > 0 ? `${draft.price} €` : 'nenurodyta';
}

/** The assistant's summing-up of a confident draft, which the seller answers with the summary chips. */
export function draftSummaryMessage(draft: Pick<ListingDraft, 'category' | 'title' | 'price' | 'priceLabel' | 'location'>): string {
  const category = String(draft.category ?? '');
  const label = Object.hasOwn(CATEGORY_SUMMARY_LABELS, category) ? CATEGORY_SUMMARY_LABELS[category] : category;
  const title = trimmed(draft.title) || '—';
  const place = trimmed(draft.location) || 'nenurodytas';
  return `Pagal jūsų įvestį užpildžiau skelbimo laukus: ${label}, „${title}", kaina ${priceText(draft)}, vieta ${place}. Ar rezultatas tinka, ar norėtumėte ką nors pataisyti?`;
}

/** The draft's title, description, the transcript and the extra context, the absent ones left out. */
export function joinedRunText(draft: Pick<ListingDraft, 'title' | 'description'>, options: AiRunOptions): string {
  return [draft.title, draft.description, options.transcript, options.extraContext]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}

function guarded(action: () => void): void {
  try {
    action();
  } catch {
    // The assistant's bubbles and toasts are extras; a failing one never costs the draft.
  }
}

async function askConductor(flow: AiRunFlow, mode: SellerInputMode, options: AiRunOptions, limit: number): Promise<SellerRouteOutcome> {
  const env = flow.env();
  const route = env.hooks.routeSellerRequest ?? routeSellerRequestThroughConductor;
  const user = env.account.user;
  try {
    // The conductor races its own limit; this race only keeps a stuck router from holding the flow.
    const outcome = await withAiTimeout(
      route({
        source: RUN_SOURCE,
        mode,
        imageDataUrl: options.previewImage ?? undefined,
        imageDataUrls: options.previewImages ? [...options.previewImages] : undefined,
        transcript: options.transcript ?? undefined,
        extraContext: options.extraContext ?? undefined,
        userCity: user?.city ?? undefined,
        contact: user?.phone ?? undefined,
        recoveryRetry: options.recoveryRetry === true,
      }),
      limit,
      'conductor_seller',
    );
    return outcome && outcome.delegated === false && outcome.draft ? outcome : { delegated: true };
  } catch {
    return { delegated: true };
  }
}

// The device position is not asked for here: the town sent is the profile's whatever it says,
// and the wait ate into the extraction's time budget.
function ownExtraction(flow: AiRunFlow, mode: SellerInputMode, options: AiRunOptions, photos: string[], limit: number): Promise<ListingDraft> {
  const user = flow.env().account.user;
  const input: ExtractionInput = {
    imageDataUrl: options.previewImage ?? undefined,
    imageDataUrls: photos,
    transcript: options.transcript ?? undefined,
    extraContext: options.extraContext ?? undefined,
    userCity: user?.city ?? undefined,
    contact: user?.phone ?? undefined,
  };
  const extractor = mode === 'combined' ? extractCombined : mode === 'upload' ? extractFromImage : extractFromText;
  return withAiTimeout(Promise.resolve().then(() => extractor(input)), limit, 'ai_extract');
}

/** The run's own failure path: the assistant's recovery for recoverable codes, else the manual form. */
export function dispatchAiFailure(flow: AiRunFlow, token: number, mode: SellerInputMode, photo: string | null, code: string): void {
  if (flow.internals.runToken !== token) return;
  if (isRecoverableVisionFailure(code)) {
    flow.startVisionRecovery({ previewImage: photo, inputMode: mode, reason: code });
    return;
  }
  flow.openManualListingWizard({
    previewImage: photo,
    inputMode: mode,
    toastMessage: mode === 'upload' ? UNCLEAR_PHOTO_MESSAGE : AUTO_RECOGNITION_FAILED_MESSAGE,
  });
}

/**
 * A photo added to a draft the seller already has: when the photo cannot be read, the seller's
 * draft stays as it is (with the new photo) instead of an empty form or the recovery question.
 */
function keepSellerDraft(flow: AiRunFlow, token: number, wasManual: boolean): boolean {
  if (flow.internals.runToken !== token) return true;
  const live = flow.state().aiDraft;
  if (!live) return false;
  flow.internals.prePhotoSnapshot = null;
  flow.internals.recoveryPreviewImage = null;
  flow.commit({ aiDraft: live, aiManualFallback: wasManual, sellerUserPrompt: null, sellerVisionRecoveryActive: false, sellerStep: 'confirmation' });
  guarded(() => flow.env().bridge.showToast(UNCLEAR_PHOTO_MESSAGE, 'info'));
  return true;
}

/** The seller's own words of a draft: what a new photo's reading never replaces. */
export function keepTypedFields(merged: ListingDraft, seller: ListingDraft): ListingDraft {
  const kept: ListingDraft = { ...merged, category: seller.category || merged.category };
  for (const key of ['title', 'description', 'location', 'contact'] as const) {
    if (trimmed(seller[key])) kept[key] = seller[key];
  }
  if (typeof seller.price === 'number' && seller.price > 0) kept.price = seller.price;
  if (trimmed(seller.priceLabel)) kept.priceLabel = seller.priceLabel;
  const attributes = { ...(merged.attributes ?? {}) };
  for (const [key, value] of Object.entries(seller.attributes ?? {})) {
    const blank = value === undefined || value === null || (Array.isArray(value) ? value.length === 0 : String(value).trim() === '');
    if (!blank) attributes[key] = value;
  }
  return { ...kept, attributes };
}

/** The merged draft completed into a whole draft: the conductor's merge keeps only what it was given. */
function wholeDraft(merged: Partial<ListingDraft>, fallback: ListingDraft): ListingDraft {
  return {
    ...fallback,
    ...merged,
    title: typeof merged.title === 'string' ? merged.title : fallback.title,
    description: typeof merged.description === 'string' ? merged.description : fallback.description,
    confidence: typeof merged.confidence === 'number' ? merged.confidence : fallback.confidence,
    attributes: merged.attributes ?? fallback.attributes ?? {},
  };
}

/** Completes when the run has ended; never throws. */
export async function runAiProcessing(flow: AiRunFlow, mode: SellerInputMode, options: AiRunOptions = {}): Promise<void> {
  let token = -1;
  let failurePhoto: string | null = null;
  // A photo added to an existing draft: a failure keeps that draft, and a reading fills only its gaps.
  let addsToDraft = false;
  let wasManual = false;
  const isCurrent = () => flow.internals.runToken === token;
  try {
    token = flow.beginRun();
    const setupPhoto = flow.state().sellerPreviewImage;
    failurePhoto = options.previewImage || setupPhoto || null;
    addsToDraft = isPhotoMode(mode) && !options.recoveryRetry && flow.state().aiDraft !== null && flow.state().sellerStep === 'confirmation';
    wasManual = flow.state().aiManualFallback;
    const transcript = trimmed(options.transcript);
    const photos = (options.previewImages ?? []).filter((photo): photo is string => typeof photo === 'string' && photo !== '');
    const status = transcript || (mode === 'upload' ? UPLOAD_STATUS_TEXT : '');
    flow.commit({ sellerStep: 'processing', aiManualFallback: false, ...(status ? { sellerUserPrompt: status } : {}) });
    const limit = options.recoveryRetry ? VISION_RECOVERY_TIMEOUT_MS : PROCESSING_TIMEOUT_MS;
    const user = flow.env().account.user;

    let locationHint = trimmed(user?.city);
    let extracted: ListingDraft | null = null;
    const worthRouting = isPhotoMode(mode) ? Boolean(options.previewImage) || photos.length > 0 : transcript !== '';
    if (worthRouting) {
      const outcome = await askConductor(flow, mode, options, limit);
      if (!isCurrent()) return;
      if (!outcome.delegated) {
        extracted = outcome.draft;
        locationHint = trimmed(outcome.locationHint) || locationHint;
      }
    }
    // A conductor attempt that failed or timed out is followed by a second full attempt here.
    if (!extracted) extracted = await ownExtraction(flow, mode, options, photos, limit);
    if (!isCurrent()) return;

    if (!isUsableDraft(extracted)) {
      if (addsToDraft && keepSellerDraft(flow, token, wasManual)) return;
      dispatchAiFailure(flow, token, mode, failurePhoto, 'invalid_extraction');
      return;
    }
    if (isWeakVisionExtract(extracted) && isPhotoMode(mode) && !options.recoveryRetry) {
      if (addsToDraft && keepSellerDraft(flow, token, wasManual)) return;
      flow.startVisionRecovery({ previewImage: failurePhoto, inputMode: mode, partialDraft: extracted, reason: 'weak_vision' });
      return;
    }

    let enriched: ListingDraft = trimmed(extracted.location) || !locationHint ? extracted : { ...extracted, location: locationHint };
    const joinedText = joinedRunText(enriched, options);
    if (
      enriched.category === 'services' &&
      confidenceOf(enriched) < SERVICE_PHOTO_MIN_CONFIDENCE &&
      !hasServiceWords(joinedText) &&
      isPhotoMode(mode)
    ) {
      if (addsToDraft && keepSellerDraft(flow, token, wasManual)) return;
      dispatchAiFailure(flow, token, mode, failurePhoto, 'unclear_visual_service');
      return;
    }

    const current = flow.state().aiDraft;
    enriched = enrichDraftForVertical({ ...enriched, attributes: { ...(enriched.attributes ?? {}) } }, joinedText, {
      photoAddedToDraft: mode === 'upload' && current !== null,
      currentCategory: current ? String(current.category) : null,
      userEmail: user?.email ?? null,
    });
    const point = approximateCoordinates(enriched.location, '');
    enriched = { ...enriched, attributes: { ...enriched.attributes, _geoLat: String(point.lat), _geoLng: String(point.lng) } };

    if (options.videoUrl) {
      const video = detectVideoLink(options.videoUrl);
      flow.internals.sellerHasVideo = video.hasVideo;
      flow.commit({ sellerVideoUrl: options.videoUrl, ...(!options.previewImage && video.thumbnail ? { sellerPreviewImage: video.thumbnail } : {}) });
    }
    if (!isCurrent()) return;

    // The photo the seller had before this run changed it: what a held draft goes back to.
    const photoBefore = flow.state().sellerPreviewImage;
    const ordered = orderedImagesOr(enriched, photos.length > 0 ? photos : options.previewImage ? [options.previewImage] : []);
    if (ordered.length > 0) flow.commit({ sellerPreviewImages: ordered, sellerPreviewImage: ordered[0] ?? null });

    // Read again: the seller may have edited the draft while the run was waiting.
    const live = flow.state().aiDraft;
    const onTopOfLive = isPhotoMode(mode) && live !== null;
    const merged = onTopOfLive ? mergeConductorDraft(enriched, 'seller', live) : mergeConductorDraft(enriched, 'seller', null);
    const normalized = reconcileDraftCategory(wholeDraft(merged.draft, enriched), live?.category, live?.attributes ?? null);

    if (live && mode === 'upload' && isCategoryShift(live.category, live.attributes, normalized)) {
      const snapshot = flow.internals.prePhotoSnapshot ?? {
        draft: reconcileDraftCategory(live, live.category, live.attributes),
        previewImage: photoBefore,
      };
      flow.internals.mismatchRevertSnapshot = snapshot;
      flow.internals.mismatchProposedDraft = normalized;
      const mismatch = { fromCategory: String(live.category), toCategory: String(normalized.category) };
      flow.commit({ photoCategoryMismatch: mismatch, sellerUserPrompt: null, aiDraft: snapshot.draft });
      guarded(() => promptCategoryMismatch(mismatch.fromCategory, mismatch.toCategory));
      guarded(() => flow.env().trackEvent('seller_photo_category_mismatch', { ...mismatch }));
    } else {
      if (needsPhotoClarification(enriched) && isPhotoMode(mode)) {
        guarded(() => openAgentWithMessage(photoClarificationPrompt(enriched), { quickReplies: choiceChipsForDraft(enriched, 'sell') }));
      } else if (trimmed(enriched.title) && trimmed(enriched.category) && confidenceOf(enriched) >= SUMMARY_MIN_CONFIDENCE && mode !== 'voice') {
        guarded(() => openAgentWithMessage(draftSummaryMessage(enriched), { quickReplies: [...DRAFT_SUMMARY_REPLIES] }));
      }
      flow.internals.mismatchProposedDraft = null;
      flow.internals.prePhotoSnapshot = null;
      flow.internals.draftSource = 'seller';
      const installed = addsToDraft && live ? reconcileDraftCategory(keepTypedFields(normalized, live)) : normalized;
      flow.commit({ photoCategoryMismatch: null, sellerUserPrompt: transcript || null, aiDraft: flow.withProfileContact(installed) });
    }
    flow.internals.recoveryPreviewImage = null;
    flow.commit({ sellerVisionRecoveryActive: false, sellerStep: 'confirmation' });

    const hints = normalized.conversationalHints;
    const defectsPrompt = trimmed(hints?.assistantPrompt);
    if (hints?.hasVisibleDefects && defectsPrompt) {
      guarded(() => openAgentWithMessage(defectsPrompt, { quickReplies: [...DEFECT_REPLIES] }));
    }
    const notice = trimmed(enriched.reviewNotice);
    if (enriched.requiresReview && notice) guarded(() => flow.env().bridge.showToast(notice, 'info'));
  } catch (error) {
    if (token < 0 || !isCurrent()) return;
    try {
      if (addsToDraft && keepSellerDraft(flow, token, wasManual)) return;
      dispatchAiFailure(flow, token, mode, failurePhoto, isAiSafeguardError(error) ? error.code : 'unexpected_error');
    } catch {
      // The fall-back itself failed: the flow stays where it is rather than throwing at its caller.
    }
  }
}
