// The records of the notices every screen shares: one toast, one confirmation, the privacy
// consent and the review prompt after a deal.

export type ToastType = 'success' | 'info' | 'error' | 'buddy';

export interface Toast {
  message: string;
  type: ToastType;
  /** The screen (path without a trailing "/") the notice is about; it goes when the user leaves it. */
  screen?: string;
}

export interface ToastOptions {
  /** The notice is about the screen it was raised on (a search's result count), not the user's next page. */
  screenBound?: boolean;
}

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
}

export interface ReviewPrompt {
  listingId: string;
  listingTitle: string;
  sellerId: string;
  /** Show the prompt after this many milliseconds; at once when absent or 0. */
  delayMs?: number;
}

export interface SellerEngagementOptions {
  pendingReview?: boolean;
}

export const DEFAULT_CONFIRM_LABEL = 'Patvirtinti';
export const DEFAULT_CANCEL_LABEL = 'Atšaukti';

/** How long a toast stays; the assistant's "buddy" lines stay longer. */
export const TOAST_DURATION_MS = 3500;
export const BUDDY_TOAST_DURATION_MS = 7000;

export function toastDurationMs(type: ToastType): number {
  return type === 'buddy' ? BUDDY_TOAST_DURATION_MS : TOAST_DURATION_MS;
}

/** A question to the buyer whether providers may phone them about the lead their search made. */
export interface ServiceLeadConsentRequest {
  leadId: string;
  /** The lead's title, as providers see it. */
  title: string;
  /** The phone that would go with the lead, shown so the buyer knows what is shared. */
  phone: string;
  /** The masked contact providers see until the buyer agrees. */
  hiddenContact: string;
}

export const LEAD_CONTACT_SHARED_TEXT = 'Ačiū — paslaugų teikėjai galės jums paskambinti dėl šios užklausos.';
export const LEAD_CONTACT_FAILED_TEXT = 'Nepavyko perduoti telefono — užklausa liko be kontakto. Bandykite dar kartą vėliau.';
