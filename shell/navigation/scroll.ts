/** Fired on the window, without data, when the home entry resets the page. */
export const HOME_RESET_EVENT = 'orben:home-reset';

export const SEARCH_RESULTS_ELEMENT_ID = 'listing-results';
export const SEARCH_EMPTY_ASSISTANT_ELEMENT_ID = 'search-empty-assistant';

function nextFrame(run: () => void): void {
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(run);
  else window.setTimeout(run, 0);
}

/** After a search: the results into view, or for no results the empty-search assistant (else the page top). */
export function scrollToSearchResults(resultCount: number): void {
  if (typeof window === 'undefined') return;
  nextFrame(() => {
    if (resultCount > 0) {
      document.getElementById(SEARCH_RESULTS_ELEMENT_ID)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      return;
    }
    const assistant = document.getElementById(SEARCH_EMPTY_ASSISTANT_ELEMENT_ID);
    if (assistant) assistant.scrollIntoView({ behavior: 'smooth', block: 'start' });
    else window.scrollTo({ top: 0, behavior: 'smooth' });
  });
}

export function dispatchHomeReset(): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new Event(HOME_RESET_EVENT));
}

/** Subscribes to the home reset; returns the unsubscribe function. */
export function onHomeReset(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = () => handler();
  window.addEventListener(HOME_RESET_EVENT, listener);
  return () => window.removeEventListener(HOME_RESET_EVENT, listener);
}
