'use client';

import { useId } from 'react';
import { DEFAULT_CANCEL_LABEL, DEFAULT_CONFIRM_LABEL, type ConfirmRequest } from './types';
import styles from './notices.module.css';

/**
 * The dialog keeps no state of its own: a button reports true or false, and the question stays on
 * screen until the owner passes a null request. An empty label counts as missing and gets the
 * default text, because the fallback uses || and not ??.
 */
export interface ConfirmDialogProps {
  request: ConfirmRequest | null;
  onAnswer: (answer: boolean) => void;
}

/** The one yes-or-no question; a tap outside it answers nothing. */
export function ConfirmDialog({ request, onAnswer }: ConfirmDialogProps) {
  // Called before the early return, since React needs the same hooks in the same order whether or
  // not a question is open.
  const titleId = useId();
  if (!request) return null;
  return (
    <div className={`${styles.backdrop} ${styles.centred} ${styles.confirmLayer}`}>
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={`${styles.sheet} ${styles.dialog}`}>
        <h2 id={titleId} className={styles.title}>
          {request.title}
        </h2>
        <p className={styles.message}>{request.message}</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => onAnswer(false)}>
            {request.cancelLabel || DEFAULT_CANCEL_LABEL}
          </button>
          <button type="button" className={`${styles.button} ${styles.primary}`} onClick={() => onAnswer(true)}>
            {request.confirmLabel || DEFAULT_CONFIRM_LABEL}
          </button>
        </div>
      </div>
    </div>
  );
}
