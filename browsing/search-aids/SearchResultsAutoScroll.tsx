'use client';

import { useEffect, useRef } from 'react';
import { scrollToSearchResults } from '@/shell/navigation/scroll';
import { useOrbenResults } from '@/shell/store';

export const AUTO_SCROLL_DELAY_MS = 80;
const MIN_QUERY_LENGTH = 3;

/**
 * Brings the results into view after a search: once per query and result count, so results
 * that arrive later (the agent's answer after the local ranking) scroll again, and a new
 * query starts afresh. Renders nothing.
 */
export function SearchResultsAutoScroll() {
  const { searchQuery, rankedListings, searchLoading } = useOrbenResults();
  const count = rankedListings.length;
  const lastCount = useRef(-1);
  const lastQuery = useRef('');

  useEffect(() => {
    const trimmed = String(searchQuery ?? '').trim();
    if (trimmed !== lastQuery.current) {
      lastQuery.current = trimmed;
      lastCount.current = -1;
    }
    if (searchLoading || trimmed.length < MIN_QUERY_LENGTH) return undefined;
    if (lastCount.current >= 0 && lastCount.current === count) return undefined;
    const timer = setTimeout(() => {
      lastCount.current = count;
      scrollToSearchResults(count);
    }, AUTO_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchQuery, count, searchLoading]);

  return null;
}
