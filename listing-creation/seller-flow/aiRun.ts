// One AI run: a submission of photos, text or both becomes the draft the wizard shows. The
// conductor is asked first when it is plugged in; otherwise (or when it leaves the work to the
// flow) the flow extracts itself under the race limit. A run lands only while its token is the
// current one, so a cancel, the manual form or any newer run or draft drops it.
import { extractCombined, extractFromImage, extractFromText, type ExtractionInput } from '@/agent/extraction/extract';
import { choiceChipsForDraft, needsPhotoClarification, photoClarificationPrompt } from '@/agent/extraction/choices';
import { promptCategoryMismatch } from '@/agent/flow-coach/categoryMismatch';
import {
  AUTO_RECOGNITION_FAILED_MESSAGE,
  UNCLEAR_PHOTO_MESSAGE,
  isAiSafeguardError,
  isRecoverableVisionFailure,
  isUsableDraft,
  isWeakVisionExtract,
  withAiTimeout,
} from '@/agent/ai/safeguards';
import { PROCESSING_TIMEOUT_MS, VISION_RECOVERY_TIMEOUT_MS } from '@/agent/ai/timeouts';
import { openAgentWithMessage } from '@/agent/secretary/bus';
import { detectVideoLink } from '@/core/listings/presentation';
import type { ListingDraft } from '@/core/listings/types';
import { approximateCoordinates } from '@/core/places/coordinates';
import { isCategoryShift, looksLikePhoneListing, reconcileDraftCategory } from '@/core/schemas/reconciliation';
import { canonicalMakeName } from '@/core/vocabularies/vehicles';
import { enrichVehicleDraft, hasServiceWords, isVehicleText } from '@/listing-creation/enrichment';
import type { SellerFlowEnvironment, SellerRouteOutcome } from './environment';
import type {
  AiRunOptions,
  ManualWizardOptions,
  SellerFlowInternals,
  SellerFlowState,
  SellerInputMode,
  VisionRecoveryOptions,
} from './types';
import { orderedImagesOr } from './visualPipeline';

/**
 * Stands in `sellerUserPrompt` while an upload without a transcript is processed; the finished run
 * replaces it with the transcript or null.
 */
export const UPLOAD_STATUS_TEXT = 'Įkelta nuotrauka — analizuoju…';
export const RUN_SOURCE = 'SellerFlowContext.runAiProcessing';

/** What a run reads and changes of the flow; always the live values, never those of its start. */
export interface SellerFlowRunHandle {
  /**
   * Answers the state at the moment of the call, so a value read before an await has to be read
   * again after it.
   */
  state: () => SellerFlowState;
  commit: (patch: Partial<SellerFlowState>) => void;
  internals: SellerFlowInternals;
  env: () => SellerFlowEnvironment;
  /** Moves the run token and answers the new one. */
  beginRun: () => number;
  startVisionRecovery: (options: VisionRecoveryOptions) => void;
  openManualListingWizard: (options?: ManualWizardOptions) => void;
  /**
   * Applied last, to the reconciled draft just before it is installed; a draft held back by a
   * category mismatch does not pass through it here.
   */
  withProfileContact: (draft: ListingDraft) => ListingDraft;
}

const isPhotoMode = (mode: SellerInputMode) => mode === 'upload' || mode === 'combined';
const trimmed = (value: string | null | undefined) => (typeof value === 'string' ? value.trim() : '');
/**
 * Despite the name this tests presence: a blank string, an empty array, null and undefined count
 * as missing, while 0 and false count as present.
 */
const hasText = (value: unknown) =>
  Array.isArray(value) ? value.length > 0 : typeof value === 'string' ? value.trim() !== '' : value != null;

/**
 * One signal is enough, so a draft filed under another category still counts when its text, its
 * make or its title points to a vehicle.
 */
function isVehicleLike(draft: ListingDraft, joinedText: string): boolean {
  return (
    draft.category === 'vehicles' ||
    isVehicleText(joinedText) ||
    hasText(draft.attributes?.make) ||
    canonicalMakeName(draft.title) !== null
  );
}

/** The vehicle branch of the enrichment; the other families pass unchanged here. */
function enrichByVertical(
  draft: ListingDraft,
  joinedText: string,
  photoAddedTo: string | null,
): ListingDraft {
  // A photo added to a vehicle draft that reads as something else must stay unenriched, so that
  // the category shift check further down compares what was really recognised. With a current
  // draft in `vehicles` and a result in `clothing`, the result is returned as it came, even if its
  // text mentions a car.
  const photoOnVehicle = photoAddedTo === 'vehicles' && (draft.category !== 'vehicles' || looksLikePhoneListing(draft));
  if (!isVehicleLike(draft, joinedText) || photoOnVehicle) return draft;
  return enrichVehicleDraft(draft, [joinedText]);
}

async function askConductor(
  flow: SellerFlowRunHandle,
  mode: SellerInputMode,
  options: AiRunOptions,
  limit: number,
): Promise<SellerRouteOutcome> {
  const route = flow.env().hooks.routeSellerRequest;
  // `delegated: true` means the work comes back to the flow, so without a plugged-in router the
  // caller goes straight to its own extraction.
  if (!route) return { delegated: true };
  const user = flow.env().account.user;
  const request = {
    source: RUN_SOURCE,
    mode,
    imageDataUrl: options.previewImage ?? undefined,
    imageDataUrls: options.previewImages ? [...options.previewImages] : undefined,
    transcript: options.transcript ?? undefined,
    extraContext: options.extraContext ?? undefined,
    userCity: user?.city ?? undefined,
    contact: user?.phone ?? undefined,
    recoveryRetry: options.recoveryRetry === true,
  };
  try {
    // The conductor limits itself; the race only keeps a stuck router from holding the flow.
    const outcome = await withAiTimeout(route(request), limit, 'conductor_seller');
    // Only an explicit `false` together with a draft counts as an answer. Null, a missing flag or
    // an outcome without a draft all turn into the flow's own extraction.
    return outcome && outcome.delegated === false && outcome.draft ? outcome : { delegated: true };
  } catch {
    // A router that throws or runs out of time is not a failed run: the error stops here and the
    // extractor still gets its turn.
    return { delegated: true };
  }
}

function dispatchAiFailure(flow: SellerFlowRunHandle, token: number, mode: SellerInputMode, photo: string | null, code: string): void {
  // A run that has been replaced must not open recovery or the manual form over the newer one.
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

/** Completes when the run has ended; never throws. */
export async function runAiProcessing(flow: SellerFlowRunHandle, mode: SellerInputMode, options: AiRunOptions = {}): Promise<void> {
  // Taking the token first makes every earlier run stale. Each await below has to be followed by
  // an `isCurrent` check before anything is committed.
  const token = flow.beginRun();
  const isCurrent = () => flow.internals.runToken === token;
  // Read before the run changes anything: the ordered images later overwrite `sellerPreviewImage`,
  // and the mismatch snapshot needs the photo that was there before.
  const setupPhoto = flow.state().sellerPreviewImage;
  const failurePhoto = options.previewImage || setupPhoto || null;
  const transcript = trimmed(options.transcript);
  const photos = (options.previewImages ?? []).filter((photo) => typeof photo === 'string' && photo !== '');
  // The transcript wins over the upload text. When both are absent the status is empty and the
  // commit leaves the earlier prompt in place.
  const status = transcript || (mode === 'upload' ? UPLOAD_STATUS_TEXT : '');
  flow.commit({ sellerStep: 'processing', aiManualFallback: false, ...(status ? { sellerUserPrompt: status } : {}) });
  // The limit applies to the conductor and to the extractor separately, so a run that falls back
  // after a conductor timeout can wait for about twice this time.
  const limit = options.recoveryRetry ? VISION_RECOVERY_TIMEOUT_MS : PROCESSING_TIMEOUT_MS;

  try {
    const user = flow.env().account.user;
    let locationHint = trimmed(user?.city) || undefined;
    let draft: ListingDraft | null = null;

    // In the photo modes a transcript alone does not reach the conductor; such a run goes directly
    // to the extractor. Other modes need a transcript that is not blank.
    const worthRouting = isPhotoMode(mode) ? Boolean(options.previewImage) || photos.length > 0 : transcript !== '';
    if (worthRouting) {
      const outcome = await askConductor(flow, mode, options, limit);
      if (!isCurrent()) return;
      if (!outcome.delegated) {
        draft = outcome.draft;
        // The conductor's hint outranks the profile city, but both are used only if the draft
        // itself has no location.
        locationHint = outcome.locationHint ?? locationHint;
      }
    }

    if (!draft) {
      // The device position is not asked for: its answer would not change the town sent.
      const input: ExtractionInput = {
        imageDataUrl: options.previewImage ?? undefined,
        imageDataUrls: photos,
        transcript: options.transcript ?? undefined,
        extraContext: options.extraContext ?? undefined,
        userCity: user?.city ?? undefined,
        contact: user?.phone ?? undefined,
      };
      const extractor = mode === 'combined' ? extractCombined : mode === 'upload' ? extractFromImage : extractFromText;
      draft = await withAiTimeout(extractor(input), limit, 'ai_extract');
    }
    if (!isCurrent()) return;

    if (!isUsableDraft(draft)) {
      dispatchAiFailure(flow, token, mode, failurePhoto, 'invalid_extraction');
      return;
    }
    // A weak result starts recovery only on the first pass. On a recovery retry the same result is
    // accepted and carried on, so weakness alone cannot send the run round again.
    if (isWeakVisionExtract(draft) && isPhotoMode(mode) && !options.recoveryRetry) {
      flow.startVisionRecovery({ previewImage: failurePhoto, inputMode: mode, partialDraft: draft, reason: 'weak_vision' });
      return;
    }

    // With a blank draft location, a profile city of Vilnius and a conductor hint of Kaunas, the
    // draft gets Kaunas; without the hint it gets Vilnius.
    let enriched: ListingDraft = trimmed(draft.location) ? draft : { ...draft, location: locationHint ?? draft.location };
    const joinedText = [enriched.title, enriched.description, options.transcript, options.extraContext]
      .filter((part): part is string => typeof part === 'string' && part !== '')
      .join(' ');
    const confidence = typeof enriched.confidence === 'number' ? enriched.confidence : 0;
    // A missing confidence counts as 0. A photo read as a service at 0.4 with no service words in
    // the text is dropped, while one at 0.5 goes on.
    if (enriched.category === 'services' && confidence < 0.5 && !hasServiceWords(joinedText) && isPhotoMode(mode)) {
      dispatchAiFailure(flow, token, mode, failurePhoto, 'unclear_visual_service');
      return;
    }

    const current = flow.state().aiDraft;
    // Set only for a plain upload onto an existing draft; combined and text runs pass null and
    // skip the photo-on-vehicle exception.
    const photoAddedTo = mode === 'upload' && current ? String(current.category) : null;
    enriched = enrichByVertical(enriched, joinedText, photoAddedTo);
    // Must follow the location fallback above, since the point is derived from the final location.
    // The coordinates are stored as strings among the attributes.
    const point = approximateCoordinates(enriched.location, '');
    enriched = { ...enriched, attributes: { ...enriched.attributes, _geoLat: String(point.lat), _geoLng: String(point.lng) } };

    if (options.videoUrl) {
      const video = detectVideoLink(options.videoUrl);
      flow.internals.sellerHasVideo = video.hasVideo;
      flow.commit({ sellerVideoUrl: options.videoUrl });
      // The thumbnail serves as preview only without a preview image, and the ordered photos below
      // replace it when there are any.
      if (!options.previewImage && video.thumbnail) flow.commit({ sellerPreviewImage: video.thumbnail });
    }
    if (!isCurrent()) return;

    const ordered = orderedImagesOr(enriched, photos.length > 0 ? photos : options.previewImage ? [options.previewImage] : []);
    // The first ordered image becomes the preview. An empty list commits nothing, which keeps the
    // images already shown.
    if (ordered.length > 0) flow.commit({ sellerPreviewImages: ordered, sellerPreviewImage: ordered[0] ?? null });

    // Read again: the seller may have edited the draft while the run was waiting.
    const live = flow.state().aiDraft;
    const normalized = reconcileDraftCategory(enriched, live?.category, live?.attributes ?? null);

    if (live && mode === 'upload' && isCategoryShift(live.category, live.attributes, normalized)) {
      // An existing snapshot is kept, because it holds the draft from before the photo; otherwise
      // the live draft is paired with the photo read at the start of the run.
      const snapshot = flow.internals.prePhotoSnapshot ?? {
        draft: reconcileDraftCategory(live, live.category, live.attributes),
        previewImage: setupPhoto,
      };
      flow.internals.mismatchRevertSnapshot = snapshot;
      // The new reading is only set aside as a proposal. The draft on screen remains the
      // snapshot's while the seller is asked about the category.
      flow.internals.mismatchProposedDraft = normalized;
      const mismatch = { fromCategory: String(live.category), toCategory: normalized.category };
      flow.commit({ photoCategoryMismatch: mismatch, sellerUserPrompt: null, aiDraft: snapshot.draft });
      promptCategoryMismatch(mismatch.fromCategory, mismatch.toCategory);
      flow.env().trackEvent('seller_photo_category_mismatch', { ...mismatch });
    } else {
      if (needsPhotoClarification(normalized) && isPhotoMode(mode)) {
        openAgentWithMessage(photoClarificationPrompt(normalized), { quickReplies: choiceChipsForDraft(normalized, 'sell') });
      }
      // Clears what an earlier mismatch left behind, so a later photo takes a new snapshot instead
      // of reverting to an outdated draft.
      flow.internals.mismatchProposedDraft = null;
      flow.internals.prePhotoSnapshot = null;
      flow.internals.draftSource = 'seller';
      const installed = flow.withProfileContact(normalized);
      flow.commit({ photoCategoryMismatch: null, sellerUserPrompt: transcript || null, aiDraft: installed });
    }
    flow.internals.recoveryPreviewImage = null;
    // Both branches end here, so a pending mismatch is also shown at the confirmation step.
    flow.commit({ sellerVisionRecoveryActive: false, sellerStep: 'confirmation' });

    const hints = normalized.conversationalHints;
    if (hints?.hasVisibleDefects && trimmed(hints.assistantPrompt)) {
      openAgentWithMessage(trimmed(hints.assistantPrompt), { quickReplies: ['Taip, įtrauk', 'Ne, praleisti'] });
    }
    if (enriched.requiresReview && trimmed(enriched.reviewNotice)) {
      flow.env().bridge.showToast(trimmed(enriched.reviewNotice), 'info');
    }
  } catch (error) {
    // An error from a replaced run is dropped silently. For the current run, a safeguard error
    // keeps its own code, which decides between recovery and the manual form.
    if (!isCurrent()) return;
    dispatchAiFailure(flow, token, mode, failurePhoto, isAiSafeguardError(error) ? error.code : 'unexpected_error');
  }
}
