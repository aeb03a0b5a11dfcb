/** How long the results' scroll waits after a search settles, in ms. */
export const AUTO_SCROLL_DELAY_MS = 80;
