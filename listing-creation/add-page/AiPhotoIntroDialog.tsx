'use client';

// The one-time offer to let the AI fill in the listing from photos. Any answer, the cross
// included, is remembered on the device.
import { writeText } from '@/core/storage';
import { AI_PHOTO_INTRO_KEY } from './prompts';
import styles from './addPage.module.css';

/**
 * The dialog keeps no state of its own: both callbacks must lead the parent to set open to false,
 * or it stays on screen after an answer.
 */
export interface AiPhotoIntroDialogProps {
  open: boolean;
  onClose: () => void;
  onStartAi: () => void;
}

/**
 * A failed write is swallowed so that the button still does its work; the cost is that the offer
 * can appear again.
 */
function remember(): void {
  try {
    writeText(AI_PHOTO_INTRO_KEY, '1');
  } catch {
    // Asked again next time.
  }
}

export function AiPhotoIntroDialog({ open, onClose, onStartAi }: AiPhotoIntroDialogProps) {
  if (!open) return null;
  // Wraps a callback into a click handler that stores the answer first and then passes control on.
  // The cross and "Ne" both lead to onClose and "Taip" to onStartAi, so no button can skip the
  // storing.
  const answer = (next: () => void) => () => {
    remember();
    next();
  };
  return (
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="AI skelbimo pagalba">
        <button type="button" className={styles.dialogClose} aria-label="Uždaryti" onClick={answer(onClose)}>
          ✕
        </button>
        <span className={styles.sparkle} aria-hidden="true">
          ✦
        </span>
        <h2 className={styles.dialogTitle}>Norite skelbti greitai ir paprastai?</h2>
        <p className={styles.note}>Pridėkite nuotraukas — likusią dalį padarys AI: pavadinimą, kategoriją ir aprašymą.</p>
        <button type="button" className={styles.primary} onClick={answer(onStartAi)}>
          Taip, pradėkime
        </button>
        <button type="button" className={styles.secondary} onClick={answer(onClose)}>
          Ne, tęsti kaip įprasta
        </button>
      </div>
    </div>
  );
}
