'use client';

import { useId } from 'react';
import type { ServiceLeadConsentRequest } from './types';
import styles from './notices.module.css';

/**
 * The strip shows three fields of the request: the lead's title, the hidden contact and the phone.
 * It has no close button, so it stays until the owner passes null, and a click reports the answer
 * without hiding it.
 */
export interface ServiceLeadConsentProps {
  request: ServiceLeadConsentRequest | null;
  onAnswer: (agree: boolean) => void;
}

/**
 * Asks, without blocking the page, whether providers may phone the buyer about the lead a
 * search made. Until the buyer agrees, the lead carries only the hidden contact.
 */
export function ServiceLeadConsent({ request, onAnswer }: ServiceLeadConsentProps) {
  // The hook runs before the null check to keep React's hook order the same in both cases.
  const titleId = useId();
  if (!request) return null;
  // A named region with no aria-modal, unlike the dialogs, so assistive technology does not treat
  // the rest of the page as inert.
  return (
    <div className={`${styles.leadConsentStrip} ${styles.leadConsentLayer}`}>
      <section role="region" aria-labelledby={titleId} data-notice="lead-consent" className={`${styles.sheet} ${styles.dialog} ${styles.leadConsent}`}>
        <h2 id={titleId} className={styles.title}>
          Ar perduoti jūsų telefoną meistrams?
        </h2>
        <p className={styles.message}>
          Jūsų paieška „{request.title}“ tapo užklausa paslaugų teikėjams. Kol nesutiksite, jie mato tik paslėptą kontaktą{' '}
          {request.hiddenContact}.
        </p>
        <p className={styles.message}>Sutinkate, kad dėl šios užklausos jums paskambintų telefonu {request.phone}?</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => onAnswer(false)}>
            Ne, ačiū
          </button>
          <button type="button" className={`${styles.button} ${styles.primary}`} onClick={() => onAnswer(true)}>
            Sutinku
          </button>
        </div>
      </section>
    </div>
  );
}
