'use client';

// The wardrobe ("Rozode") variant of the add-page panel: photos for the AI or the assistant's
// help with the form.
import { AiModeBadge } from '@/agent/admin-context';
import { AiPhotoFlowSheet } from '@/agent/photo-sheet';
import { useOrbenAgent } from '@/agent/provider';
import { useOrben } from '@/shell/store';
import { hasAgentAction } from './agentActions';
import { WARDROBE_MANUAL_REQUEST } from './prompts';
import { usePhotoSheetFlow } from './usePhotoSheetFlow';
import styles from './addPage.module.css';

const FASHION_RETURN_PATH = '/add?vertical=fashion';

export function FashionUploadPanel() {
  const store = useOrben();
  const agent = useOrbenAgent();
  const { sellerStep, requireAuthForListing, requestMediaConsent } = store;
  const locked = (sellerStep !== 'idle' && sellerStep !== 'published') || agent.busy;

  const sheet = usePhotoSheetFlow({
    source: 'FashionUploadPanel',
    wardrobe: true,
    fieldText: () => '',
    clearField: () => undefined,
    user: store.user,
    submitSellerContent: store.submitSellerContent,
    sendAgentMessage: agent.sendAgentMessage,
    openWithGreeting: agent.openWithGreeting,
    showToast: store.showToast,
  });

  const fillByHand = async () => {
    if (!requireAuthForListing(FASHION_RETURN_PATH)) return;
    const reply = await agent.sendAgentMessage(WARDROBE_MANUAL_REQUEST, { fromSearchBar: true });
    if (hasAgentAction(reply.actions)) await agent.applyAgentActions(reply.actions);
  };

  return (
    <>
      <div className={[styles.panel, locked ? styles.dimmed : ''].filter(Boolean).join(' ')}>
        {/* The label-code scan arrives with the barcode dialog; until then it is not offered. */}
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
        onClose={sheet.onClose}
        onSubmit={sheet.onSubmit}
      />
    </>
  );
}
