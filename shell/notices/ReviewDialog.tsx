'use client';

import { useId, useState } from 'react';
import type { ReviewInput } from '@/core/listings/review';
import type { ReviewPrompt, ToastType } from './types';
import styles from './notices.module.css';

/**
 * The listing and seller fields are passed through into the submitted review; listingTitle is also
 * shown under the heading.
 */
export interface ReviewDialogProps {
  listingId: string;
  listingTitle: string;
  sellerId: string;
  /**
   * Called by the × without a review, and by a submission as its last step.
   */
  onClose: () => void;
  onSubmit: (review: ReviewInput) => void;
  showToast: (message: string, type?: ToastType) => void;
}

/** Stars and an optional comment after a deal. */
export function ReviewDialog({ listingId, listingTitle, sellerId, onClose, onSubmit, showToast }: ReviewDialogProps) {
  const titleId = useId();
  // A submission needs no star tap: left alone, it sends 5 stars and an empty comment.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');

  // Nothing here is awaited, so the thanks appear as soon as onSubmit returns. If onSubmit throws,
  // the steps after it are skipped and the sheet keeps its stars and text. The reset matters where
  // an owner leaves the dialog mounted after onClose.
  const submit = () => {
    onSubmit({ listingId, listingTitle, sellerId, rating, comment });
    showToast('Ačiū už atsiliepimą!', 'success');
    setRating(5);
    setComment('');
    onClose();
  };

  // The stars fill up to the rating: with 4 chosen, stars 1 to 4 are pressed and star 5 is not.
  return (
    <div className={`${styles.backdrop} ${styles.reviewLayer}`}>
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.sheet}>
        <div className={styles.headRow}>
          <h2 id={titleId} className={styles.title}>
            Ar pavyko susitarti dėl šio skelbimo?
          </h2>
          <button type="button" className={styles.iconButton} onClick={onClose}>
            <span aria-hidden="true">×</span>
            <span className="orben-sr-only">Uždaryti</span>
          </button>
        </div>
        <p className={styles.message}>{listingTitle}</p>
        <div className={styles.stars} role="group" aria-label="Įvertinimas">
          {[1, 2, 3, 4, 5].map((star) => (
            <button
              key={star}
              type="button"
              className={`${styles.star} ${star <= rating ? styles.starOn : ''}`}
              aria-label={`${star} iš 5`}
              aria-pressed={star <= rating}
              onClick={() => setRating(star)}
            >
              ★
            </button>
          ))}
        </div>
        <textarea
          className={styles.comment}
          rows={3}
          placeholder="Trumpas komentaras (nebūtina)..."
          value={comment}
          onChange={(event) => setComment(event.target.value)}
        />
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.primary}`} onClick={submit}>
            Pateikti atsiliepimą
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A null prompt unmounts the dialog, and a draft left by the × goes with it.
 */
export interface ReviewPromptHostProps {
  prompt: ReviewPrompt | null;
  onClose: () => void;
  onSubmit: (review: ReviewInput) => void;
  showToast: (message: string, type?: ToastType) => void;
}

/** The review sheet of the store's pending prompt; each prompt opens with five stars and no comment. */
export function ReviewPromptHost({ prompt, onClose, onSubmit, showToast }: ReviewPromptHostProps) {
  if (!prompt) return null;
  // The key makes React build a fresh dialog when the listing or seller changes, even with no null
  // prompt in between. Without it, the stars and comment typed for one listing would carry over to
  // the next.
  return (
    <ReviewDialog
      key={`${prompt.listingId}:${prompt.sellerId}`}
      listingId={prompt.listingId}
      listingTitle={prompt.listingTitle}
      sellerId={prompt.sellerId}
      onClose={onClose}
      onSubmit={onSubmit}
      showToast={showToast}
    />
  );
}
