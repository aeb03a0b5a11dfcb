// The seller flow's records: its state, the input of its actions and the value `useSellerFlow`
// returns.
import type { WardrobeBulkItem } from '@/agent/types';
import type { ActionNames } from '@/core/actionNames';
import type { Listing, ListingDraft } from '@/core/listings/types';

export type SellerStep = 'idle' | 'processing' | 'confirmation' | 'published';
export type SellerInputMode = 'upload' | 'combined' | 'text' | 'voice';

/** What happens after publishing. */
export interface SocialPublishOptions {
  facebookGroups: boolean;
  mirselaLt: boolean;
  aiSocialAdaptation: boolean;
}

export interface PhotoCategoryMismatch {
  fromCategory: string;
  toCategory: string;
}

/** The part of the value that is state; "not set" is null. */
export interface SellerFlowState {
  sellerStep: SellerStep;
  sellerInputMode: SellerInputMode | null;
  /** The seller's own words, or a status line. */
  sellerUserPrompt: string | null;
  aiDraft: ListingDraft | null;
  /** The manual form: full validation, no AI questions. */
  aiManualFallback: boolean;
  /** The cover photo: an image data URL or a web address. */
  sellerPreviewImage: string | null;
  /** All photos in display order, the cover first. */
  sellerPreviewImages: string[];
  sellerVideoUrl: string;
  isPublishingListing: boolean;
  lastPublishedListing: Listing | null;
  /** A selling sentence that waits for sign-in. */
  pendingSellerQuery: string | null;
  /** Two or more clothing items that wait for bulk review. */
  pendingWardrobeBulkItems: WardrobeBulkItem[] | null;
  pendingWardrobeVoice: string | null;
  listingSocialPublish: SocialPublishOptions;
  /** A new photo would move the draft to another family; the flow holds until the seller answers. */
  photoCategoryMismatch: PhotoCategoryMismatch | null;
  /** The assistant is asking the seller to describe a photo the AI could not read. */
  sellerVisionRecoveryActive: boolean;
}

export interface DraftSnapshot {
  draft: ListingDraft;
  previewImage: string | null;
}

/** The provider's working fields that are not part of the value. */
export interface SellerFlowInternals {
  sellerHasVideo: boolean;
  editingListingId: string | null;
  /** Moves at every run start and every draft install; a run lands only while its token is current. */
  runToken: number;
  publishLock: boolean;
  currentClientDraftId: string | null;
  recoveryPreviewImage: string | null;
  mismatchRevertSnapshot: DraftSnapshot | null;
  mismatchProposedDraft: ListingDraft | null;
  prePhotoSnapshot: DraftSnapshot | null;
  /** Where the draft under review came from ("seller", "agent", "barcode", "manual"...). */
  draftSource: string | null;
}

export interface SellerContentInput {
  imageDataUrl?: string | null;
  imageDataUrls?: readonly string[] | null;
  videoUrl?: string | null;
  text?: string | null;
  extraContext?: string | null;
  voiceCapture?: boolean;
}

export interface ManualWizardOptions {
  previewImage?: string | null;
  toastMessage?: string;
  inputMode?: SellerInputMode;
}

export interface VisionRecoveryOptions {
  previewImage?: string | null;
  inputMode?: SellerInputMode;
  partialDraft?: ListingDraft | null;
  reason?: string;
}

export interface AiRunOptions {
  transcript?: string | null;
  previewImage?: string | null;
  previewImages?: readonly string[] | null;
  extraContext?: string | null;
  /** The seller's answer in the vision recovery: the longer limit, no weak-photo test. */
  recoveryRetry?: boolean;
  videoUrl?: string | null;
}

export interface SellerMediaPatch {
  imageDataUrl?: string | null;
  videoUrl?: string | null;
}

export interface WardrobeBulkOptions {
  voiceAnnouncement?: string | null;
  imageUrl?: string | null;
}

export interface SellerFlowActions {
  /** Completes when the AI run ends. */
  submitSellerContent: (input: SellerContentInput) => Promise<void>;
  reprocessConfirmationPhoto: (image: string) => Promise<void>;
  completeVoiceRecording: (transcript?: string | null) => void;
  cancelVoiceRecording: () => void;
  /** True when handled, false for an empty text. */
  submitSellerClarification: (text: string) => Promise<boolean>;
  /** True when the text is a selling intent; a promise of it while the intent rule is on its way. */
  startListingFromQuery: (text: string) => boolean | Promise<boolean>;
  consumePendingSellerQuery: () => string | null;
  importListingFromUrl: (url: string) => Promise<void>;
  openManualListingWizard: (options?: ManualWizardOptions) => void;
  startEditListingFlow: (listing: Listing) => void;
  updateAiDraft: (patch: Partial<ListingDraft>) => void;
  updateSellerMedia: (media: SellerMediaPatch) => void;
  updateListingSocialPublish: (patch: Partial<SocialPublishOptions>) => void;
  revertPhotoCategoryMismatch: () => boolean;
  acceptPhotoCategoryMismatch: () => void;
  stageWardrobeBulkPreview: (items: readonly WardrobeBulkItem[], note?: string | null) => void;
  startUploadFlow: () => void;
  startVoiceFlow: () => void;
  /** Stops the running request (a later result is ignored) and returns to "idle". */
  cancelSellerFlow: () => void;
  finishPublishedFlow: () => void;
  publishListing: () => Promise<void>;
  publishBulkClothingListings: (drafts: readonly ListingDraft[]) => Promise<void>;
  applyAgentListingDraft: (draft: ListingDraft, previewImage?: string | null, source?: string) => void;
  applyAgentWardrobeBulk: (items: readonly WardrobeBulkItem[], options?: WardrobeBulkOptions) => void;
}

/** Every seller-flow action, named once for the store's stand-in while the flow loads. */
export const SELLER_FLOW_ACTIONS: ActionNames<SellerFlowActions> = {
  submitSellerContent: true,
  reprocessConfirmationPhoto: true,
  completeVoiceRecording: true,
  cancelVoiceRecording: true,
  submitSellerClarification: true,
  startListingFromQuery: true,
  consumePendingSellerQuery: true,
  importListingFromUrl: true,
  openManualListingWizard: true,
  startEditListingFlow: true,
  updateAiDraft: true,
  updateSellerMedia: true,
  updateListingSocialPublish: true,
  revertPhotoCategoryMismatch: true,
  acceptPhotoCategoryMismatch: true,
  stageWardrobeBulkPreview: true,
  startUploadFlow: true,
  startVoiceFlow: true,
  cancelSellerFlow: true,
  finishPublishedFlow: true,
  publishListing: true,
  publishBulkClothingListings: true,
  applyAgentListingDraft: true,
  applyAgentWardrobeBulk: true,
};

export type SellerFlowValue = SellerFlowState & SellerFlowActions;
