'use client';

import { lateCode, useLateCode } from '@/core/lateCode';

export { AUTO_SCROLL_DELAY_MS } from './autoScrollTiming';

// The scroll to the results renders nothing and has nothing to do before a query, or a return to
// one, has been shown: its code loads once the page has hydrated. On a return within the page's
// life it is already here.
export const searchResultsAutoScrollCode = lateCode(() => import('./SearchResultsAutoScrollBody'));

/** Brings the results into view after a search (see `SearchResultsAutoScrollBody`). */
export function SearchResultsAutoScroll() {
  const code = useLateCode(searchResultsAutoScrollCode, true);
  return code ? <code.SearchResultsAutoScrollBody /> : null;
}
