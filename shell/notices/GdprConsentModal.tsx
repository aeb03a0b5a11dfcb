'use client';

import { useId } from 'react';
import styles from './notices.module.css';

/**
 * The owner holds the consent state and this sheet reports the choice. Both the × and "Atmesti"
 * call decline, so closing the sheet counts as a refusal, while "Sutinku" is the one way to
 * accept. The backdrop has no click handler, so a tap outside leaves the question open.
 */
export interface GdprConsentModalProps {
  /**
   * Neither button hides the sheet by itself; it goes away when the owner sets this to false.
   */
  open: boolean;
  accept: () => void;
  decline: () => void;
}

/** The privacy consent asked before camera, photo and voice input. */
export function GdprConsentModal({ open, accept, decline }: GdprConsentModalProps) {
  // The id ties the heading to the dialog as its accessible name. The hook has to run even while
  // the sheet is closed, so it stays above the early return.
  const titleId = useId();
  if (!open) return null;
  return (
    <div className={`${styles.backdrop} ${styles.consentLayer}`}>
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.sheet}>
        <div className={styles.headRow}>
          <span aria-hidden="true">🛡️</span>
          <button type="button" className={styles.iconButton} onClick={decline}>
            <span aria-hidden="true">×</span>
            <span className="orben-sr-only">Uždaryti</span>
          </button>
        </div>
        <h2 id={titleId} className={styles.title}>
          Privatumo sutikimas
        </h2>
        <p className={styles.message}>
          ORBEN naudoja jūsų balsą ir vaizdą tik skelbimo turinio analizei pagal BDAR reikalavimus. Duomenys apdorojami
          įrenginyje arba saugiai perduodami AI analizei ir nėra naudojami reklamai.
        </p>
        <p className={styles.highlight}>
          ORBEN fone analizuoja tik raktažodį “ORBEN” ir jokių kitų jūsų pokalbių neįrašinėja. Budintis režimas reikalauja
          nuolatinės mikrofono prieigos.
        </p>
        <p className={styles.small}>Galite bet kada atšaukti sutikimą profilio nustatymuose.</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={decline}>
            Atmesti
          </button>
          <button type="button" className={`${styles.button} ${styles.primary}`} onClick={accept}>
            Sutinku
          </button>
        </div>
      </div>
    </div>
  );
}
