'use client';

// The wardrobe ("Rozode") variant of the add-page panel: photos for the AI or the assistant's
// help with the form.
import { AiModeBadge } from '@/agent/admin-context';
import { LazyBarcodeScanDialog } from '@/agent/barcode';
import { useBarcodeScanFlow } from '@/agent/barcode';
import { AiPhotoFlowSheet } from '@/agent/photo-sheet';
import { useOrbenAgent } from '@/agent/provider';
import { useOrbenNoticeActions, useOrbenSellerFlow, useOrbenSignIn } from '@/shell/store';
import { hasAgentAction } from './agentActions';
import { WARDROBE_MANUAL_REQUEST } from './prompts';
import { usePhotoSheetFlow } from './usePhotoSheetFlow';
import styles from './addPage.module.css';

/**
 * Keeps the vertical in the query, since that is what makes AddListingPage choose this panel when
 * the seller comes back.
 */
const FASHION_RETURN_PATH = '/add?vertical=fashion';
const FASHION_BARCODE_TITLE = 'Skenuoti brūkšninį kodą nuo etiketės';
const FASHION_BARCODE_SUBTITLE = 'Kvepalai, kosmetika, drabužiai, avalynė — nufotografuokite brūkšninį kodą arba įveskite ranka.';

/**
 * Offers three ways into one listing: scan a label, add photos after media consent, or let the
 * assistant start the form. The photo sheet and the barcode dialog are both driven by the state of
 * usePhotoSheetFlow, which lets photos move from one to the other.
 */
export function FashionUploadPanel() {
  const { sellerStep, submitSellerContent } = useOrbenSellerFlow();
  const { user, requireAuthForListing } = useOrbenSignIn();
  const { requestMediaConsent, showToast } = useOrbenNoticeActions();
  const agent = useOrbenAgent();
  // Open only at 'idle' or 'published', and only while the agent is free. At 'confirmation' the
  // three buttons are off, and so they are at 'idle' with a busy agent.
  const locked = (sellerStep !== 'idle' && sellerStep !== 'published') || agent.busy;

  const sheet = usePhotoSheetFlow({
    source: 'FashionUploadPanel',
    wardrobe: true,
    // This panel has no text field, so the shared photo flow is given an empty text and a clear
    // that does nothing.
    fieldText: () => '',
    clearField: () => undefined,
    user,
    submitSellerContent,
    sendAgentMessage: agent.sendAgentMessage,
    openWithGreeting: agent.openWithGreeting,
    showToast,
  });

  const { applyScannedBarcode } = useBarcodeScanFlow();

  // "By hand" still goes through the agent: a fixed request is sent, and the action in its reply
  // is what moves the seller on. A guest stops at the first line, before any message is sent.
  const fillByHand = async () => {
    if (!requireAuthForListing(FASHION_RETURN_PATH)) return;
    const reply = await agent.sendAgentMessage(WARDROBE_MANUAL_REQUEST, { fromSearchBar: true });
    // A reply may carry words and no action; then nothing is applied.
    if (hasAgentAction(reply.actions)) await agent.applyAgentActions(reply.actions);
  };

  return (
    <>
      <div className={[styles.panel, locked ? styles.dimmed : ''].filter(Boolean).join(' ')}>
        <button
          type="button"
          className={styles.secondary}
          disabled={locked}
          onClick={() => {
            // Started from here the scan has no photos, hence the empty list. Opened from the
            // sheet, it receives the photos already picked there, and barcodePhotos() hands them
            // over with the resolved code.
            if (requireAuthForListing(FASHION_RETURN_PATH)) sheet.openBarcode([]);
          }}
        >
          {FASHION_BARCODE_TITLE}
        </button>
        <button type="button" className={styles.primary} disabled={locked} onClick={() => requestMediaConsent(() => sheet.setSheetOpen(true))}>
          Įkelti nuotraukas (Rozode AI)
        </button>
        <button type="button" className={styles.secondary} disabled={locked} onClick={() => void fillByHand()}>
          Užpildyti ranka
        </button>
        <p className={styles.note}>
          <span aria-hidden="true">✦ </span>Nuskenuokite etiketės kodą — AI užpildys prekės ženklą ir paruoš stilingą aprašymą.
        </p>
        <AiModeBadge />
      </div>
      <AiPhotoFlowSheet
        mode="intent"
        open={sheet.sheetOpen}
        busy={sheet.photoBusy}
        intentChoice={sheet.intentChoice}
        onIntentChip={sheet.onIntentChip}
        onScanTimeout={sheet.onScanTimeout}
        onOpenBarcodeScan={({ photos }) => sheet.openBarcode(photos)}
        onClose={sheet.onClose}
        onSubmit={sheet.onSubmit}
      />
      <LazyBarcodeScanDialog
        open={sheet.barcodeOpen}
        onClose={sheet.closeBarcode}
        title={FASHION_BARCODE_TITLE}
        subtitle={FASHION_BARCODE_SUBTITLE}
        onBarcodeResolved={(code) => void applyScannedBarcode(code, { fashion: true, pendingImageUrls: sheet.barcodePhotos() })}
      />
    </>
  );
}
