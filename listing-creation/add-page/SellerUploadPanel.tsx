'use client';

// The general add-page panel: import by address, photos for the AI, the manual form, example
// chips and one sentence for the agent. Every control hands its input on; the panel keeps none.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { AiModeBadge } from '@/agent/admin-context';
import { isConductorDelegated, routeConductor, searchExecuteOf, searchQueryRoute } from '@/agent/conductor';
import { LazyBarcodeScanDialog } from '@/agent/barcode';
import { useBarcodeScanFlow } from '@/agent/barcode';
import { AiPhotoFlowSheet } from '@/agent/photo-sheet';
import { useOrbenAgent } from '@/agent/provider';
import { useOrbenNoticeActions, useOrbenSellerFlow, useOrbenSignIn } from '@/shell/store';
import { hasAgentAction } from './agentActions';
import { ListingImportCard } from './ListingImportCard';
import { AGENT_BUSY_LINE, EXAMPLE_LISTING_PROMPTS, MANUAL_WIZARD_TOAST } from './prompts';
import { usePhotoSheetFlow } from './usePhotoSheetFlow';
import styles from './addPage.module.css';

export interface SellerUploadPanelProps {
  autoOpenPhotoFlow?: boolean;
  onPhotoFlowAutoOpened?: () => void;
}

/**
 * Each way in takes its own route: typed text and example chips go through submitText to the
 * conductor and perhaps the agent, photos go through the sheet flow, a scanned code goes to
 * applyScannedBarcode, and the manual button opens the wizard. The seller step and the agent's
 * busy flag together decide which controls can be used.
 */
export function SellerUploadPanel({ autoOpenPhotoFlow = false, onPhotoFlowAutoOpened }: SellerUploadPanelProps) {
  const { sellerStep, openManualListingWizard, submitSellerContent } = useOrbenSellerFlow();
  const { user, requireAuthForListing } = useOrbenSignIn();
  const { requestMediaConsent, showToast } = useOrbenNoticeActions();
  const agent = useOrbenAgent();
  const [text, setText] = useState('');
  const textRef = useRef(text);
  // Refreshed on every render, so the sheet flow reads what is in the field at that moment, even
  // after it has waited for the photo analysis.
  textRef.current = text;
  // A ref rather than state: marking the auto-open as done needs no new render.
  const autoOpened = useRef(false);

  // A published listing does not lock the panel, so the next one can be started from it. With
  // sellerStep 'published' and an idle agent, locked is false; with any step other than idle or
  // published it is true.
  const locked = (sellerStep !== 'idle' && sellerStep !== 'published') || agent.busy;
  // Narrower than locked: it dims the panel and sets aria-busy, while another middle step only
  // disables the controls.
  const processing = sellerStep === 'processing' || agent.busy;
  const disabled = locked || processing;

  const sheet = usePhotoSheetFlow({
    source: 'SellerUploadPanel',
    wardrobe: false,
    // Goes through the ref, since a closure over text would keep the value of the render that
    // created it.
    fieldText: () => textRef.current.trim(),
    clearField: () => setText(''),
    user,
    submitSellerContent,
    sendAgentMessage: agent.sendAgentMessage,
    openWithGreeting: agent.openWithGreeting,
    showToast,
  });
  const { setSheetOpen } = sheet;
  const { applyScannedBarcode } = useBarcodeScanFlow();

  useEffect(() => {
    // While locked, the effect leaves without marking anything; locked is a dependency, so it runs
    // again and opens the sheet once the panel is free.
    if (!autoOpenPhotoFlow || autoOpened.current || locked) return;
    // Set before consent is asked. A change in the dependencies while the question is open would
    // otherwise run the effect again and ask a second time.
    autoOpened.current = true;
    requestMediaConsent(() => {
      // The sheet opens and the parent is told only inside the consent callback, so without
      // consent neither happens.
      setSheetOpen(true);
      onPhotoFlowAutoOpened?.();
    });
  }, [autoOpenPhotoFlow, locked, requestMediaConsent, setSheetOpen, onPhotoFlowAutoOpened]);

  // Offers the sentence to the conductor first. If the conductor did not delegate it, the actions
  // in its own result are applied and the agent is not asked; if it did, the agent gets the
  // sentence and its reply's actions are applied. Blank text, or a locked panel, ends the call
  // before anything is sent.
  const submitText = async (raw: string) => {
    const query = raw.trim();
    if (!query || locked) return;
    // The field empties before the first await; query still holds the trimmed sentence for both
    // requests.
    setText('');
    const result = await routeConductor({ ...searchQueryRoute('SellerUploadPanel'), payload: { query } });
    if (!isConductorDelegated(result)) {
      const actions = searchExecuteOf(result)?.agentResult?.actions;
      // hasAgentAction filters out replies with nothing to do: a missing value, an empty list or a
      // type of 'none' does not reach applyAgentActions.
      if (hasAgentAction(actions)) await agent.applyAgentActions(actions);
      return;
    }
    const reply = await agent.sendAgentMessage(query, { fromSearchBar: true });
    if (hasAgentAction(reply.actions)) await agent.applyAgentActions(reply.actions);
  };

  const onForm = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void submitText(text);
  };

  // Stays usable while the agent is busy, since its button is disabled only in the 'published'
  // step. The sign-in check comes first, so a refusal leaves the sheet as it was; after it passes,
  // the photo sheet closes before the wizard opens.
  const openManual = () => {
    if (!requireAuthForListing('/add')) return;
    setSheetOpen(false);
    openManualListingWizard({ toastMessage: MANUAL_WIZARD_TOAST, inputMode: 'upload' });
  };

  return (
    <>
      <div className={[styles.panel, processing ? styles.dimmed : ''].filter(Boolean).join(' ')} aria-busy={processing || undefined}>
        <ListingImportCard />
        <button
          type="button"
          className={styles.secondary}
          disabled={disabled}
          onClick={() => {
            // The empty list matters: it drops photos left from an earlier scan, which openBarcode
            // without an argument would keep and attach to this code.
            if (requireAuthForListing('/add')) sheet.openBarcode([]);
          }}
        >
          📊 Skenuoti brūkšninį / QR kodą
        </button>
        <button type="button" className={styles.primary} disabled={disabled} onClick={() => requestMediaConsent(() => setSheetOpen(true))}>
          Skelbti su Vision AI (nuotraukos)
        </button>
        <button type="button" className={styles.secondary} disabled={sellerStep === 'published'} onClick={openManual}>
          Įkelti rankiniu būdu
        </button>
        <p className={styles.note}>Gemini Vision automatiškai nustato kategoriją, spalvą ir paruošia aprašymą. Arba užpildykite formą patys — be AI.</p>
        <div className={styles.chips}>
          {EXAMPLE_LISTING_PROMPTS.map((example) => (
            <button
              key={example.category}
              type="button"
              className={styles.chip}
              disabled={disabled}
              onClick={() => {
                setText(example.prompt);
                // The prompt is passed directly because text still holds the value from the last
                // render when this handler runs.
                void submitText(example.prompt);
              }}
            >
              {example.label}
            </button>
          ))}
        </div>
        <form className={styles.form} aria-label="Skelbimo aprašymas" onSubmit={onForm}>
          <input
            className={styles.input}
            name="listing-prompt"
            placeholder="Pvz. „Parduodu BMW 5500€ Kaune“"
            enterKeyHint="go"
            autoComplete="off"
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
          />
          <button type="submit" className={styles.send} aria-label="AI analizuoti aprašymą" disabled={disabled || !text.trim()}>
            ➤
          </button>
        </form>
        <p className={styles.hint}>Enter — agentas atpažins kategoriją, užpildys formą ir pasiūlys kainą.</p>
      </div>
      {agent.busy ? <p className={styles.busyLine}>{AGENT_BUSY_LINE}</p> : null}
      <AiModeBadge compact />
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
        onBarcodeResolved={(code) => void applyScannedBarcode(code, { category: 'other', pendingImageUrls: sheet.barcodePhotos() })}
      />
    </>
  );
}
