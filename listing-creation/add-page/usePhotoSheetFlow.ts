'use client';

// The photo sheet as both add-page panels run it: announce the photos to the conductor, ask
// what the seller wants with them, and hand them to the seller flow when nobody else took them.
import { useCallback, useRef, useState } from 'react';
import { NO_BARCODE_PHOTO_MESSAGE } from '@/agent/ai';
import { photoUploadRoute, routeConductor } from '@/agent/conductor';
import type { AiPhotoSubmission, PhotoIntentChoice } from '@/agent/photo-sheet';
import type { AgentGreetingOptions, AgentSendOptions, AgentSendResult } from '@/agent/provider';
import { pushFlowContextMessage, sendPhotosToAgent } from '@/agent/secretary';
import type { SellerContentInput } from '@/listing-creation/seller-flow';
import { photoTimeoutGreeting, resolveAddPagePhotoIntent } from './photoIntent';

/**
 * The panel may pass a new object with new closures on each render; the hook reads them through a
 * ref, so its callbacks stay the same.
 */
export interface PhotoSheetFlowOptions {
  source: 'SellerUploadPanel' | 'FashionUploadPanel';
  /**
   * Changes three things: the text field is left out of the content, the intent request is limited
   * to wardrobe, and a context message follows the handover.
   */
  wardrobe: boolean;
  /** The text field's trimmed text (the general panel only). */
  fieldText: () => string;
  clearField: () => void;
  user: { city?: string | null; name?: string | null } | null | undefined;
  submitSellerContent: (input: SellerContentInput) => Promise<void>;
  sendAgentMessage: (text: string, options?: AgentSendOptions) => Promise<AgentSendResult>;
  openWithGreeting: (message: string, options?: AgentGreetingOptions) => void;
  showToast: (message: string, type?: 'success' | 'info' | 'error' | 'buddy') => void;
}

export interface PhotoSheetFlow {
  sheetOpen: boolean;
  setSheetOpen: (open: boolean) => void;
  photoBusy: boolean;
  intentChoice: PhotoIntentChoice | null;
  onSubmit: (submission: AiPhotoSubmission) => Promise<void>;
  onIntentChip: (reply: string) => void;
  onScanTimeout: () => void;
  onClose: () => void;
  barcodeOpen: boolean;
  /** The photos the sheet's code button handed over, for the scan that follows. */
  barcodePhotos: () => string[];
  openBarcode: (photos?: string[]) => void;
  closeBarcode: () => void;
}

/**
 * Builds the seller flow's input. Photos ['a', 'b'] give imageDataUrls ['a', 'b'] and imageDataUrl
 * 'a'; with no photos the latter is null. Empty texts are left off the object instead of being
 * sent as empty strings.
 */
function contentOf(submission: AiPhotoSubmission, wardrobe: boolean, fieldText: string): SellerContentInput {
  const input: SellerContentInput = { imageDataUrls: submission.photos, imageDataUrl: submission.photos[0] ?? null };
  if (submission.extraContext) input.extraContext = submission.extraContext;
  if (!wardrobe && fieldText) input.text = fieldText;
  return input;
}

/**
 * A submission ends in one of three ways: a question shown in the sheet, a sheet closed because
 * the intent step handled it, or a handover to the seller flow. The scan timeout cuts in on a
 * running analysis and does the handover itself, and the refs below let the two agree on who still
 * owns the photos.
 */
export function usePhotoSheetFlow(options: PhotoSheetFlowOptions): PhotoSheetFlow {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [photoBusy, setPhotoBusyState] = useState(false);
  const [intentChoice, setIntentChoice] = useState<PhotoIntentChoice | null>(null);
  const [barcodeOpen, setBarcodeOpen] = useState(false);
  const barcodePhotos = useRef<string[]>([]);
  // Lets the memoised callbacks reach the current options without listing them as dependencies.
  const latest = useRef(options);
  latest.current = options;
  // Mirrors photoBusy for onScanTimeout, whose memoised closure would otherwise keep seeing the
  // state of the render that made it.
  const busy = useRef(false);
  // Set by the timeout to tell the waiting onSubmit that its photos are already taken care of.
  const cancelled = useRef(false);
  // The submission being analysed, kept so that the timeout can still hand it over.
  const pending = useRef<AiPhotoSubmission | null>(null);

  const setPhotoBusy = (value: boolean) => {
    busy.current = value;
    setPhotoBusyState(value);
  };

  // The context message follows only a submission that succeeded; a failure passes to the caller,
  // and both callers swallow it.
  const handToSellerFlow = useCallback(async (submission: AiPhotoSubmission, fieldText: string) => {
    const current = latest.current;
    await current.submitSellerContent(contentOf(submission, current.wardrobe, fieldText));
    if (current.wardrobe) pushFlowContextMessage({ kind: 'listing_wizard_opened', category: 'clothing' });
  }, []);

  const onSubmit = useCallback(
    async (submission: AiPhotoSubmission) => {
      const current = latest.current;
      // Only an announcement: it is not awaited and its failure is ignored, so it cannot hold up
      // the analysis.
      void routeConductor({
        ...photoUploadRoute(current.source),
        payload: current.wardrobe ? { photoCount: submission.photos.length, wardrobe: true } : { photoCount: submission.photos.length },
      }).catch(() => undefined);
      pending.current = submission;
      cancelled.current = false;
      setIntentChoice(null);
      setPhotoBusy(true);
      try {
        // The general panel adds its field text on a new line: 'raudona' and 'Kaunas' become
        // 'raudona\nKaunas'. The filter avoids a stray line break when either is empty.
        const extraContext = current.wardrobe
          ? submission.extraContext
          : [submission.extraContext, current.fieldText()].filter(Boolean).join('\n');
        const answer = await resolveAddPagePhotoIntent({
          photos: submission.photos,
          extraContext,
          userCity: current.user?.city ?? undefined,
          userName: current.user?.name ?? undefined,
          inlineInSheet: true,
          ...(current.wardrobe ? { wardrobeOnly: true } : {}),
          openWithGreeting: current.openWithGreeting,
          showToast: current.showToast,
        });
        // The timeout has already closed the sheet and passed the photos on; continuing would
        // submit them twice.
        if (cancelled.current) return;
        // A question keeps the sheet open, and the finally block ends the busy state. A question
        // without quick replies could not be answered there, so it is treated as if none had come.
        if (answer.handled && answer.inlineChoice && answer.inlineChoice.quickReplies.length > 0) {
          setIntentChoice(answer.inlineChoice);
          return;
        }
        // The sheet closes before the seller flow runs: its processing screen takes over, and the
        // scan limit can no longer fire and hand the same photos over a second time.
        const fieldText = current.fieldText();
        setPhotoBusy(false);
        setSheetOpen(false);
        current.clearField();
        if (!answer.handled) await handToSellerFlow(submission, fieldText).catch(() => undefined);
      } finally {
        // After a timeout these values were already reset by onScanTimeout, so they are left alone
        // here.
        if (!cancelled.current) {
          setPhotoBusy(false);
          pending.current = null;
        }
      }
    },
    [handToSellerFlow],
  );

  // Sends the chosen reply to the agent as plain text; the photos are not passed along here. The
  // busy check is skipped so that the answer is not refused while the agent is working.
  const onIntentChip = useCallback((reply: string) => {
    const current = latest.current;
    setIntentChoice(null);
    setSheetOpen(false);
    current.clearField();
    void current.sendAgentMessage(reply, { fromSearchBar: true, skipBusyCheck: true }).catch(() => undefined);
  }, []);

  const onScanTimeout = useCallback(() => {
    // A limit that fires after the analysis has ended does nothing.
    if (!busy.current) return;
    const current = latest.current;
    cancelled.current = true;
    const abandoned = pending.current;
    pending.current = null;
    setPhotoBusy(false);
    setIntentChoice(null);
    setSheetOpen(false);
    // Without a first photo the sheet just closes; neither the agent nor the seller flow is
    // called.
    if (!abandoned?.photos[0]) return;
    sendPhotosToAgent(abandoned.photos);
    current.openWithGreeting(NO_BARCODE_PHOTO_MESSAGE, photoTimeoutGreeting());
    // The field text is read as the argument, before the next line clears it.
    void handToSellerFlow(abandoned, current.fieldText()).catch(() => undefined);
    current.clearField();
  }, [handToSellerFlow]);

  // Closing does not cancel: a running analysis goes on, as only onScanTimeout sets the cancelled
  // flag.
  const onClose = useCallback(() => {
    setIntentChoice(null);
    setSheetOpen(false);
  }, []);

  const openBarcode = useCallback((photos?: string[]) => {
    // Leaving the argument out keeps the earlier photos; an empty list clears them.
    if (photos) barcodePhotos.current = photos;
    setBarcodeOpen(true);
  }, []);
  const closeBarcode = useCallback(() => setBarcodeOpen(false), []);
  // Reads the ref when called, so the scan result gets the photos of the latest opening.
  const readBarcodePhotos = useCallback(() => barcodePhotos.current, []);

  return {
    sheetOpen,
    setSheetOpen,
    photoBusy,
    intentChoice,
    onSubmit,
    onIntentChip,
    onScanTimeout,
    onClose,
    barcodeOpen,
    barcodePhotos: readBarcodePhotos,
    openBarcode,
    closeBarcode,
  };
}
