// The seller flow's actions over its state. Built once per provider and kept for its life, so
// every action keeps its identity; they read the live state and environment at each call.
import type { WardrobeBulkItem } from '@/agent/types';
import { UNCLEAR_PHOTO_MESSAGE, emptyDraft, requestWizardAgentExpand, VISION_RECOVERY_PROMPT } from '@/agent/ai';
import { resetConductorDraft } from '@/agent/conductor';
import { isCategoryMismatch, isVehicleToElectronics, mismatchCategoryWord } from '@/agent/flow-coach';
import { isUnclearTranscript } from '@/agent/replies';
import { openAgentWithMessage } from '@/agent/secretary';
import { isSellerIntent } from '@/browsing/quick-filters';
import { listingImages, acceptedImage } from '@/core/listings/images';
import { clearPhotoSearchSession } from '@/core/storage';
import { detectVideoLink } from '@/core/listings/presentation';
import type { Listing, ListingAttributes, ListingDraft } from '@/core/listings/types';
import { applyProfileContact } from '@/core/schemas/draftContact';
import {
  ALWAYS_KEPT_ATTRIBUTES,
  isSchemaChange,
  reconcileDraftCategory,
  sanitizeAttributes,
} from '@/core/schemas/reconciliation';
import { removeKey } from '@/core/storage';
import { enrichVehicleDraft, isVehicleText } from '@/listing-creation/enrichment';
import { createAgentDrafts } from '@/listing-creation/agent-drafts';
import { runAiProcessing, UPLOAD_STATUS_TEXT, type AiRunFlow } from '@/listing-creation/processing';
import { createPublishing } from '@/listing-creation/publish';
import { DEFAULT_SOCIAL_PUBLISH, initialSellerFlowState, startsListing } from './context';
import { isOnListingWizard, noteAddPageOpening } from './wizardEntry';
export { DEFAULT_SOCIAL_PUBLISH, initialSellerFlowState } from './context';
import type {
  AiRunOptions,
  DraftSnapshot,
  ImportOptions,
  ManualWizardOptions,
  SellerContentInput,
  SellerFlowActions,
  SellerFlowEnvironment,
  SellerFlowInternals,
  SellerFlowState,
  SellerInputMode,
  SellerMediaPatch,
  SocialPublishOptions,
  VisionRecoveryOptions,
} from '@/listing-creation/seller-contract';

/** Draft stores of earlier versions: never written, removed at every reset. */
export const SELLER_DRAFT_KEYS = [
  'orben_clothing_listing_draft_v1',
  'orben_general_listing_draft_v1',
  'orben_job_listing_draft_v1',
  'orben_service_listing_draft_v1',
] as const;

/**
 * Serves twice: the default return path handed to the sign-in gate, and the prefix by which
 * navigateToAdd recognises that the page is already open.
 */
const ADD_PATH = '/add';

export const RECOVERY_TOAST_TEXT = 'Asistentas padės užbaigti — parašykite kelis žodžius.';
export const UNCLEAR_TRANSCRIPT_TEXT = 'Nepavyko atpažinti teksto — bandykite įvesti ranka.';
export const CLARIFICATION_FILLED_TEXT = 'Puiku — užpildžiau pagal jūsų aprašymą. Patikrinkite laukus ir tęskime pokalbį.';
export const IMPORT_SUCCESS_TEXT = 'Skelbimas importuotas — peržiūrėkite ir publikuokite visoje Lietuvoje';
export const IMPORT_FAILED_TEXT = 'Nepavyko importuoti skelbimo';
export const IMPORT_MANUAL_SUFFIX = 'Užpildykite laukus ranka.';
export const EDIT_FORBIDDEN_TEXT = 'Neturite teisių redaguoti šio skelbimo.';
export const VEHICLE_DRAFT_RESTORED_TEXT = 'Atstatytas automobilių skelbimo juodraštis.';
export const CHANGED_TO_ELECTRONICS_TEXT = 'Kategorija pakeista į elektroniką.';
export { AGENT_DRAFT_TEXT, AGENT_WARDROBE_ITEM_TEXT } from '@/listing-creation/agent-drafts';
/**
 * Cuts only the title. A clarification of 150 characters gives a title of its first 96, while the
 * description keeps all 150.
 */
const CLARIFICATION_TITLE_LENGTH = 96;

/**
 * Builds a new object on each call, so a reset can copy it over the live internals without two
 * flows sharing anything. These values are bookkeeping that screens do not read from the state.
 */
export function initialSellerFlowInternals(): SellerFlowInternals {
  return {
    sellerHasVideo: false,
    editingListingId: null,
    runToken: 0,
    publishLock: false,
    currentClientDraftId: null,
    recoveryPreviewImage: null,
    mismatchRevertSnapshot: null,
    mismatchProposedDraft: null,
    prePhotoSnapshot: null,
    draftSource: null,
  };
}

/**
 * Attributes may hold a single value or a list, of which the first entry decides: ['1', '0'] is
 * on. Only the strings '1' and 'true' count, so a boolean true, a missing value or an empty list
 * reads as off.
 */
const isOn = (value: unknown) => {
  const text = Array.isArray(value) ? value[0] : value;
  return text === '1' || text === 'true';
};

/** The social options a listing was saved with; an absent AI caption counts as on. */
export function readSocialPublish(attributes: ListingAttributes | null | undefined): SocialPublishOptions {
  // Hands out a copy, because the default object is shared by the whole program and a caller
  // changing it would change the resting state too.
  if (!attributes) return { ...DEFAULT_SOCIAL_PUBLISH };
  return {
    facebookGroups: isOn(attributes.socialPublishFacebookGroups),
    mirselaLt: isOn(attributes.socialPublishMirselaLt),
    aiSocialAdaptation: attributes.socialPublishAiAdaptation === undefined || isOn(attributes.socialPublishAiAdaptation),
  };
}

export { acceptedImage };

/**
 * Turns null, undefined and any non-string into '', so callers need one emptiness test for
 * missing, blank and wrongly typed input.
 */
const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

interface FallbackCarrier {
  fallbackDraft?: unknown;
}

/**
 * Copies out just the attributes that survive a change of category family. updateAiDraft uses the
 * result as the base for the new family, and missing attributes give an empty object.
 */
function alwaysKeptOf(attributes: ListingAttributes | null | undefined): ListingAttributes {
  const kept: ListingAttributes = {};
  const keys: readonly string[] = ALWAYS_KEPT_ATTRIBUTES;
  for (const [key, value] of Object.entries(attributes ?? {})) if (keys.includes(key)) kept[key] = value;
  return kept;
}

/**
 * An import error may carry a partly read draft. Since the thrown value can be anything, its shape
 * is tested first; only title and category are checked, so the other fields may still be absent
 * despite the return type.
 */
function importFallbackOf(error: unknown): ListingDraft | null {
  const carried = typeof error === 'object' && error !== null ? (error as FallbackCarrier).fallbackDraft : undefined;
  if (typeof carried !== 'object' || carried === null) return null;
  const draft = carried as Partial<ListingDraft>;
  return typeof draft.title === 'string' && typeof draft.category === 'string' ? (draft as ListingDraft) : null;
}

/**
 * The flow is created once, so state and env are functions called at the moment of use; a stored
 * result would go stale. internals is a plain object shared by reference, which must therefore be
 * changed in place and never swapped for another.
 */
export interface SellerFlowRuntime {
  state: () => SellerFlowState;
  commit: (patch: Partial<SellerFlowState>) => void;
  internals: SellerFlowInternals;
  env: () => SellerFlowEnvironment;
}

export interface SellerFlowController extends SellerFlowActions {
  resetSellerFlow: () => void;
  startVisionRecovery: (options?: VisionRecoveryOptions) => void;
  runAiProcessing: (mode: SellerInputMode, options?: AiRunOptions) => Promise<void>;
}

export function createSellerFlow(runtime: SellerFlowRuntime): SellerFlowController {
  const { state, commit, internals, env } = runtime;

  const toast = (message: string, type: 'success' | 'info' | 'error' = 'info') => {
    try {
      env().bridge.showToast(message, type);
    } catch {
      // A toast is never worth breaking the flow for.
    }
  };

  // Only an exact true lets an action go on. A bridge that throws, or answers with anything else,
  // counts as a refusal, so callers can simply return when this is false.
  const gate = (returnPath: string = ADD_PATH): boolean => {
    try {
      return env().bridge.requireAuthForListing(returnPath) === true;
    } catch {
      return false;
    }
  };

  /** Every draft install and every run start moves the token, so only the latest one lands. */
  const beginRun = () => {
    // Long work keeps the number it got here and compares it after each wait. If an import holds 4
    // and the seller starts something else, the token becomes 5 and the import's late result is
    // dropped.
    internals.runToken += 1;
    return internals.runToken;
  };

  const withProfileContact = (draft: ListingDraft): ListingDraft => {
    const { user, isAuthenticated } = env().account;
    return applyProfileContact(draft, user, isAuthenticated);
  };

  const userDraft = (): ListingDraft => {
    const user = env().account.user;
    return emptyDraft({ location: user?.city ?? '', contact: user?.phone ?? '' });
  };

  // Gives the draft and photo to return to if a new photo turns out to show another category. With
  // no draft there is nothing to restore, hence null.
  const snapshotOfCurrent = (): DraftSnapshot | null => {
    const { aiDraft, sellerPreviewImage } = state();
    if (!aiDraft) return null;
    return { draft: reconcileDraftCategory(aiDraft, aiDraft.category, aiDraft.attributes), previewImage: sellerPreviewImage };
  };

  // Drops the restore point and the proposed draft together, since neither makes sense without the
  // other. The visible photoCategoryMismatch lives in the state, and the callers here clear it in
  // their own commit.
  const clearMismatch = () => {
    internals.mismatchRevertSnapshot = null;
    internals.mismatchProposedDraft = null;
    internals.prePhotoSnapshot = null;
  };

  // The second test also catches a push that is still under way and not yet in the address, which
  // would otherwise leave two add pages in the history. For the same reason the push is noted
  // right after it is made.
  const navigateToAdd = (draft: ListingDraft | null) => {
    const { pathname, navigate } = env();
    if (pathname().startsWith(ADD_PATH) || isOnListingWizard()) return;
    const path = draft?.category === 'clothing' ? '/add/?vertical=fashion' : '/add/';
    navigate(path);
    noteAddPageOpening(path);
  };

  // Moves the token first, so a run still waiting for its answer cannot fill the freshly emptied
  // state. An ongoing publish keeps its isPublishingListing flag, because the reset does not stop
  // it.
  const resetSellerFlow = () => {
    beginRun();
    const { isPublishingListing } = state();
    commit({ ...initialSellerFlowState(), isPublishingListing });
    // The run token and the publish lock outlive a reset; everything else starts afresh.
    const { runToken, publishLock } = internals;
    // Written into the same object because publishing and the agent drafts hold a reference to it.
    // The two kept values come last so they win over the fresh ones: with the token at 7 it stays
    // 7, whereas a return to 0 would let a later run reuse a number that an old, unfinished run
    // still holds.
    Object.assign(internals, { ...initialSellerFlowInternals(), runToken, publishLock });
    for (const key of SELLER_DRAFT_KEYS) removeKey(key);
    clearPhotoSearchSession();
    for (const clear of [env().hooks.clearPendingPhotoAnalysis, env().hooks.clearPendingBarcodePrompt, resetConductorDraft]) {
      try {
        clear?.();
      } catch {
        // A neighbour failing to forget must not keep the flow from resetting.
      }
    }
  };

  // Puts an empty draft, filled with the profile's contact, on the confirmation step. It replaces
  // the current draft, but a missing or refused preview leaves the present photo in place. The
  // input mode comes from the options, then from the state, then falls back to 'upload'.
  const openManualListingWizard = (options: ManualWizardOptions = {}) => {
    beginRun();
    const preview = acceptedImage(options.previewImage);
    commit({
      aiManualFallback: true,
      aiDraft: withProfileContact(userDraft()),
      ...(preview ? { sellerPreviewImage: preview } : {}),
      sellerInputMode: options.inputMode ?? state().sellerInputMode ?? 'upload',
      sellerStep: 'confirmation',
    });
    internals.draftSource = 'manual';
    toast(options.toastMessage ?? UNCLEAR_PHOTO_MESSAGE, 'info');
  };

  const startVisionRecovery = (options: VisionRecoveryOptions = {}) => {
    beginRun();
    const photo = acceptedImage(options.previewImage) ?? state().sellerPreviewImage;
    // Remembered outside the state so that submitSellerClarification can pair the seller's later
    // answer with this photo, even if the preview has changed by then.
    internals.recoveryPreviewImage = photo;
    const partial = options.partialDraft;
    // A partly recognised draft is kept and brought in line with its own category; without one the
    // seller starts from an empty draft with the profile's city and phone.
    const draft = partial ? reconcileDraftCategory(partial, partial.category, partial.attributes) : userDraft();
    commit({
      sellerVisionRecoveryActive: true,
      aiManualFallback: false,
      aiDraft: withProfileContact(draft),
      ...(photo ? { sellerPreviewImage: photo } : {}),
      sellerInputMode: options.inputMode ?? 'upload',
      sellerUserPrompt: null,
      sellerStep: 'confirmation',
    });
    internals.draftSource = 'seller';
    try {
      env().bridge.setChameleonTheme('flux');
    } catch {
      // The look is cosmetic.
    }
    openAgentWithMessage(VISION_RECOVERY_PROMPT, { replaceThread: true, openSheet: true });
    requestWizardAgentExpand();
    toast(RECOVERY_TOAST_TEXT, 'info');
  };

  // What the AI run gets to work with. It includes both ways out of a failed recognition, the
  // recovery talk and the manual form, so it has to be built after those two functions are
  // defined.
  const handle: AiRunFlow = {
    state,
    commit,
    internals,
    env,
    beginRun,
    startVisionRecovery,
    openManualListingWizard,
    withProfileContact,
  };
  const run = (mode: SellerInputMode, options: AiRunOptions = {}) => runAiProcessing(handle, mode, options);

  const submitSellerContent = async (input: SellerContentInput) => {
    // Asked before anything is touched, so a refused seller keeps the current draft, photo and
    // mismatch notice.
    if (!gate()) return;
    commit({ photoCategoryMismatch: null });
    clearMismatch();
    // Unusable images drop out silently and the rest keep their order, which matters because the
    // first one left may become the cover.
    const images = (input.imageDataUrls ?? []).map(acceptedImage).filter((image): image is string => image !== null);
    const single = acceptedImage(input.imageDataUrl);
    const videoUrl = trimmedText(input.videoUrl);
    const video = videoUrl ? detectVideoLink(videoUrl) : null;
    // The single image wins over the list, and a video's thumbnail serves only when no photo was
    // given.
    const cover = single ?? images[0] ?? video?.thumbnail ?? null;
    if (cover) {
      // Must come before the new cover is committed; taken afterwards, the snapshot would pair the
      // old draft with the new photo and a revert would restore the wrong picture.
      internals.prePhotoSnapshot = snapshotOfCurrent();
      commit({ sellerPreviewImage: cover });
    }
    if (video) {
      internals.sellerHasVideo = video.hasVideo;
      commit({ sellerVideoUrl: videoUrl });
    }
    const text = trimmedText(input.text);
    const hasMedia = cover !== null || images.length > 0;
    // A photo with words is 'combined' and a photo alone is 'upload'. A video link without a
    // thumbnail does not count as media, so with a sentence beside it the mode is 'text', or
    // 'voice' when the words were spoken.
    const mode: SellerInputMode = hasMedia ? (text ? 'combined' : 'upload') : input.voiceCapture ? 'voice' : 'text';
    commit({ sellerInputMode: mode, ...(text ? { sellerUserPrompt: text } : {}) });
    await run(mode, {
      transcript: input.text ?? undefined,
      previewImage: cover,
      previewImages: images,
      extraContext: input.extraContext ?? undefined,
      videoUrl: videoUrl || undefined,
    });
  };

  const reprocessConfirmationPhoto = async (image: string) => {
    if (!gate()) return;
    const photo = acceptedImage(image);
    if (!photo) return;
    // Without the test, a missing draft would overwrite an earlier snapshot with null.
    if (state().aiDraft) internals.prePhotoSnapshot = snapshotOfCurrent();
    commit({ sellerPreviewImage: photo, sellerInputMode: 'upload', sellerUserPrompt: UPLOAD_STATUS_TEXT });
    await run('upload', { previewImage: photo });
  };

  // An unclear recording ends at 'idle' with a hint to type instead. A clear one runs as 'text',
  // since from here on it is only words; the run is not awaited, so the caller gets control back
  // at once.
  const completeVoiceRecording = (transcript?: string | null) => {
    const text = trimmedText(transcript);
    if (isUnclearTranscript(text)) {
      toast(UNCLEAR_TRANSCRIPT_TEXT, 'info');
      commit({ sellerStep: 'idle' });
      return;
    }
    void run('text', { transcript: text });
  };

  // Returns false for a blank answer alone, with nothing changed. True means the answer was taken
  // up, not that recognition succeeded.
  const submitSellerClarification = async (text: string) => {
    const answer = trimmedText(text);
    if (!answer) return false;
    commit({ sellerVisionRecoveryActive: false });
    const photo = internals.recoveryPreviewImage ?? state().sellerPreviewImage;
    internals.recoveryPreviewImage = photo;

    // An answer that names a vehicle or says the user sells is enough to fill the draft right
    // here, without an AI run. Any other answer goes back to the run together with the photo,
    // marked as a retry of the recovery.
    if (isVehicleText(answer) || isSellerIntent(answer)) {
      beginRun();
      commit({ sellerStep: 'processing' });
      let draft: ListingDraft = { ...withProfileContact(userDraft()), description: answer, title: answer.slice(0, CLARIFICATION_TITLE_LENGTH) };
      draft = enrichVehicleDraft(draft, [answer]);
      draft = withProfileContact(reconcileDraftCategory(draft, undefined, draft.attributes));
      commit({
        ...(photo ? { sellerPreviewImage: photo } : {}),
        aiManualFallback: false,
        aiDraft: draft,
        sellerInputMode: 'text',
        sellerUserPrompt: answer,
        sellerStep: 'confirmation',
      });
      internals.draftSource = 'seller';
      openAgentWithMessage(CLARIFICATION_FILLED_TEXT, { openSheet: true });
      requestWizardAgentExpand();
      return true;
    }
    await run('combined', { transcript: answer, previewImage: photo, extraContext: answer, recoveryRetry: true });
    return true;
  };

  // True tells the caller that the sentence belongs to the seller flow, even when the gate
  // refuses. In that case it waits in pendingSellerQuery until consumePendingSellerQuery hands it
  // out.
  const startListingFromQuery = (text: string) => {
    if (!startsListing(text, isSellerIntent)) return false;
    const query = trimmedText(text);
    if (gate()) void submitSellerContent({ text: query });
    else commit({ pendingSellerQuery: query });
    return true;
  };

  /** The waiting sentence, handed out only while nothing else runs, so it is never lost. */
  const consumePendingSellerQuery = () => {
    const { pendingSellerQuery, sellerStep } = state();
    if (!pendingSellerQuery || sellerStep !== 'idle') return null;
    // Cleared before it is returned, so two callers in a row cannot both start a listing from the
    // same sentence.
    commit({ pendingSellerQuery: null });
    return pendingSellerQuery;
  };

  // Publishing and the drafts handed in by the agent work on the same state and lock.
  const publishing = createPublishing({ state, commit, internals, env, resetSellerFlow });
  // Created after publishing because it receives that object, and both share one state, one set of
  // internals and one reset.
  const agentDrafts = createAgentDrafts({
    state,
    commit,
    internals,
    env,
    resetSellerFlow,
    beginRun,
    withProfileContact,
    gate,
    clearMismatch,
    navigateToAdd,
    publishing,
  });
  const { applyAgentListingDraft, applyAgentWardrobeBulk } = agentDrafts;

  const importListingFromUrl = async (url: string) => {
    if (!gate()) return;
    const token = beginRun();
    commit({ sellerStep: 'processing', aiManualFallback: false });
    const user = env().account.user;
    const options: ImportOptions = { userCity: trimmedText(user?.city) || 'Lietuva', contact: user?.phone };
    const { importDraftFromPortalUrl, buildImportFallbackDraft } = env().hooks;
    try {
      // A missing importer is thrown into the catch below, so it takes the same path to a fallback
      // draft as an import that fails.
      if (!importDraftFromPortalUrl) throw new Error(IMPORT_FAILED_TEXT);
      const draft = await importDraftFromPortalUrl(url, options);
      if (internals.runToken !== token) return;
      applyAgentListingDraft(draft, undefined, 'agent');
      toast(IMPORT_SUCCESS_TEXT, 'success');
    } catch (error) {
      // A failure that arrives after the seller has moved on is dropped without a toast or a
      // change of step.
      if (internals.runToken !== token) return;
      // The draft carried by the error comes first, then one built from the address by the hook.
      // If the hook is absent or throws, there is no fallback.
      let fallback = importFallbackOf(error);
      if (!fallback) {
        try {
          fallback = buildImportFallbackDraft?.(url, options) ?? null;
        } catch {
          fallback = null;
        }
      }
      const message = error instanceof Error && error.message ? error.message : IMPORT_FAILED_TEXT;
      if (fallback) {
        const enriched = enrichVehicleDraft(fallback, [fallback.title, fallback.description]);
        commit({
          aiManualFallback: true,
          aiDraft: withProfileContact(enriched),
          sellerInputMode: 'text',
          sellerUserPrompt: trimmedText(enriched.description) ? enriched.description : '',
          sellerStep: 'confirmation',
        });
        internals.draftSource = 'manual';
      } else {
        // Without this the step would stay at 'processing' after the import had already ended.
        commit({ sellerStep: 'idle' });
      }
      toast(`${message} ${IMPORT_MANUAL_SUFFIX}`, 'error');
    }
  };

  const startEditListingFlow = (listing: Listing) => {
    const user = env().account.user;
    // Only the signed-in owner may edit. On a refusal the token, the internals and any open draft
    // stay as they were.
    if (!listing || !user || listing.sellerId !== user.id) {
      toast(EDIT_FORBIDDEN_TEXT, 'error');
      return;
    }
    beginRun();
    internals.editingListingId = listing.id;
    // The video address starts empty in the state below, so this flag alone carries over that the
    // listing already has a video.
    internals.sellerHasVideo = listing.hasVideo === true;
    internals.draftSource = 'manual';
    const images = listingImages(listing);
    // The attributes are copied, so editing the draft does not alter the listing that other
    // screens may be showing.
    const draft: ListingDraft = {
      title: listing.title,
      price: listing.price,
      location: listing.location,
      contact: listing.contact ?? '',
      category: listing.category,
      confidence: 1,
      description: listing.description ?? '',
      attributes: { ...(listing.attributes ?? {}) },
    };
    // Set only when present, so a listing without a label gives a draft without the key.
    if (listing.priceLabel !== undefined && listing.priceLabel !== null) draft.priceLabel = listing.priceLabel;
    commit({
      aiDraft: draft,
      sellerPreviewImage: images[0] ?? null,
      sellerPreviewImages: images,
      sellerVideoUrl: '',
      aiManualFallback: true,
      sellerInputMode: 'upload',
      listingSocialPublish: readSocialPublish(listing.attributes),
      sellerStep: 'confirmation',
    });
  };

  // Merges a partial edit into the current draft and does nothing when there is none, so late form
  // events after a reset cannot create a draft.
  const updateAiDraft = (patch: Partial<ListingDraft>) => {
    const current = state().aiDraft;
    if (!current || !patch) return;
    const category = patch.category ?? current.category;
    const schemaChanged = patch.category !== undefined && isSchemaChange(current.category, patch.category);
    // A new family drops the old family's fields, never the lookup, provenance and contact keys.
    const base = schemaChanged ? alwaysKeptOf(current.attributes) : current.attributes;
    // Attributes are sanitized again when the patch brings some or the family changes. An edit of
    // the title alone keeps the same attributes object.
    const attributes =
      patch.attributes !== undefined || schemaChanged
        ? sanitizeAttributes(category, base, patch.attributes ?? {})
        : current.attributes;
    // Category and attributes come after the patch on purpose: a patch with category set to
    // undefined would otherwise erase the current one, and raw patch attributes would replace the
    // sanitized ones.
    commit({ aiDraft: { ...current, ...patch, category, attributes } });
  };

  const updateSellerMedia = (media: SellerMediaPatch) => {
    if (!media) return;
    // Tells a key that was left out, meaning no change, from one given as null or '', meaning the
    // photo is to be removed. An address that is neither blank nor accepted is ignored.
    const hasImage = Object.prototype.hasOwnProperty.call(media, 'imageDataUrl');
    if (hasImage) {
      // Clearing is always allowed; a new photo only as image data or a web address.
      const cleared = trimmedText(media.imageDataUrl) === '';
      const image = acceptedImage(media.imageDataUrl);
      if (cleared || image) commit({ sellerPreviewImage: image });
    }
    if (Object.prototype.hasOwnProperty.call(media, 'videoUrl')) {
      const videoUrl = trimmedText(media.videoUrl);
      const video = detectVideoLink(videoUrl);
      internals.sellerHasVideo = video.hasVideo;
      commit({ sellerVideoUrl: videoUrl });
      if (!hasImage) {
        const photo = state().sellerPreviewImage;
        // The seller's own photo is never replaced by a video thumbnail.
        if (!photo?.startsWith('data:')) commit({ sellerPreviewImage: video.thumbnail ?? null });
      }
    }
  };

  const updateListingSocialPublish = (patch: Partial<SocialPublishOptions>) => {
    const next = { ...state().listingSocialPublish };
    for (const key of ['facebookGroups', 'mirselaLt', 'aiSocialAdaptation'] as const) {
      // Anything but a boolean is skipped, so undefined in a patch cannot switch an option off.
      if (typeof patch?.[key] === 'boolean') next[key] = patch[key];
    }
    commit({ listingSocialPublish: next });
  };

  const revertPhotoCategoryMismatch = () => {
    const snapshot = internals.mismatchRevertSnapshot;
    if (!snapshot) return false;
    // Read before the commit below sets it to null, because the toast still needs the category
    // names.
    const mismatch = state().photoCategoryMismatch;
    beginRun();
    commit({
      aiDraft: snapshot.draft,
      sellerPreviewImage: snapshot.previewImage,
      sellerStep: 'confirmation',
      sellerUserPrompt: null,
      photoCategoryMismatch: null,
    });
    clearMismatch();
    const fromWord = mismatch ? mismatchCategoryWord(mismatch.fromCategory) : '';
    // The general word 'skelbimo' is left out, since the sentence already contains it and would
    // say it twice.
    toast(
      !isCategoryMismatch(mismatch) || isVehicleToElectronics(mismatch.fromCategory, mismatch.toCategory)
        ? VEHICLE_DRAFT_RESTORED_TEXT
        : `Atstatytas ${fromWord === 'skelbimo' ? '' : `${fromWord} `}skelbimo juodraštis.`,
      'info',
    );
    return true;
  };

  // Installs the draft proposed for the new photo, with the profile's contact. If none was stored,
  // the current draft stays and only the notice is closed.
  const acceptPhotoCategoryMismatch = () => {
    const proposed = internals.mismatchProposedDraft;
    const mismatch = state().photoCategoryMismatch;
    beginRun();
    commit({
      ...(proposed ? { aiDraft: withProfileContact(proposed) } : {}),
      photoCategoryMismatch: null,
      sellerUserPrompt: null,
      sellerStep: 'confirmation',
    });
    clearMismatch();
    toast(
      !isCategoryMismatch(mismatch) || isVehicleToElectronics(mismatch.fromCategory, mismatch.toCategory)
        ? CHANGED_TO_ELECTRONICS_TEXT
        : `Kategorija pakeista — dabar pildote ${mismatchCategoryWord(mismatch.toCategory)} skelbimą.`,
      'info',
    );
  };

  const stageWardrobeBulkPreview = (items: readonly WardrobeBulkItem[], note?: string | null) => {
    // An empty list changes nothing, while a single item clears an earlier bulk preview, since
    // bulk needs at least two. A blank note leaves the stored one alone.
    if (!Array.isArray(items) || items.length === 0) return;
    const voice = trimmedText(note);
    commit({
      pendingWardrobeBulkItems: items.length >= 2 ? [...items] : null,
      ...(voice ? { pendingWardrobeVoice: voice } : {}),
    });
  };

  const startUploadFlow = () => {
    if (gate('/add/')) env().navigate('/add/');
  };

  // Several names share one function: cancelling a recording, cancelling the flow and finishing a
  // publish are all the same full reset, and the voice entry opens the add page just as the upload
  // entry does. A change to either function reaches all its names.
  return {
    resetSellerFlow,
    startVisionRecovery,
    runAiProcessing: run,
    submitSellerContent,
    reprocessConfirmationPhoto,
    completeVoiceRecording,
    cancelVoiceRecording: resetSellerFlow,
    submitSellerClarification,
    startListingFromQuery,
    consumePendingSellerQuery,
    importListingFromUrl,
    openManualListingWizard,
    startEditListingFlow,
    updateAiDraft,
    updateSellerMedia,
    updateListingSocialPublish,
    revertPhotoCategoryMismatch,
    acceptPhotoCategoryMismatch,
    stageWardrobeBulkPreview,
    startUploadFlow,
    startVoiceFlow: startUploadFlow,
    cancelSellerFlow: resetSellerFlow,
    finishPublishedFlow: resetSellerFlow,
    publishListing: publishing.publishListing,
    publishBulkClothingListings: agentDrafts.publishBulkClothingListings,
    applyAgentListingDraft,
    applyAgentWardrobeBulk,
  };
}
