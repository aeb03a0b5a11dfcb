// The photo kept for the photo search in this tab's session storage: the photo, its file name,
// an optional extra text and when it was saved. Every place that drops it goes through here.

export const PHOTO_SEARCH_SESSION_KEY = 'orben:photo-search-session';

/** Drops the kept photo-search record; nothing where there is no session storage, never throws. */
export function clearPhotoSearchSession(): void {
  try {
    if (typeof window === 'undefined') return;
    window.sessionStorage?.removeItem(PHOTO_SEARCH_SESSION_KEY);
  } catch {
    // Storage refused: nothing left to drop.
  }
}
