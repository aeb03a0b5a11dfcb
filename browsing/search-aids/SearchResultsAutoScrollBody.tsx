'use client';

import { usePathname } from 'next/navigation';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { scrollToSearchResults } from '@/shell/navigation';
import { useOrbenResults } from '@/shell/store';
import { trimmedPath } from '@/core/auth/paths';
import { AUTO_SCROLL_DELAY_MS } from './autoScrollTiming';
import { isSamePlace, keepResultsPlace, keptResultsPlace } from './resultsPlace';

const MIN_QUERY_LENGTH = 3;
/** Frames a return waits for the results to grow tall enough for the kept place. */
const RESTORE_FRAMES = 30;

function restoreScroll(y: number): () => void {
  let frames = 0;
  let handle = 0;
  const step = () => {
    window.scrollTo({ top: y, behavior: 'instant' });
    frames += 1;
    if (Math.abs(window.scrollY - y) > 1 && frames < RESTORE_FRAMES) handle = window.requestAnimationFrame(step);
  };
  step();
  // The router may still put the page at its top after this mount: once more on the next frame.
  handle = window.requestAnimationFrame(step);
  return () => window.cancelAnimationFrame(handle);
}

/**
 * Brings the results into view after a search: once per query and result count, so results
 * that arrive later (the agent's answer after the local ranking) scroll again, and a new
 * query starts afresh. Coming back to the same search (Back, or a link from a listing) is no
 * new search: the user lands where they left it. Renders nothing.
 */
export function SearchResultsAutoScrollBody() {
  const { searchQuery, rankedListings, searchLoading } = useOrbenResults();
  const path = trimmedPath(usePathname());
  const count = rankedListings.length;
  const trimmed = String(searchQuery ?? '').trim();
  const lastCount = useRef(-1);
  const lastQuery = useRef('');
  const live = useRef({ path, query: trimmed, count });
  const mounted = useRef(false);
  const first = useRef(true);

  useLayoutEffect(() => {
    live.current = { path, query: trimmed, count };
  });

  // The place is noted as the user scrolls; a scroll the page's own leaving causes is not.
  useLayoutEffect(() => {
    mounted.current = true;
    let frame = 0;
    const note = () => {
      if (frame) return;
      frame = window.requestAnimationFrame(() => {
        frame = 0;
        if (mounted.current) keepResultsPlace({ ...live.current, y: window.scrollY });
      });
    };
    window.addEventListener('scroll', note, { passive: true });
    return () => {
      mounted.current = false;
      window.removeEventListener('scroll', note);
      if (frame) window.cancelAnimationFrame(frame);
    };
  }, []);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      // A return shows the search it left: no scroll to the results, the user's own place.
      const kept = keptResultsPlace();
      if (!searchLoading && isSamePlace(kept, path, trimmed, count)) {
        lastQuery.current = trimmed;
        lastCount.current = count;
        return restoreScroll(kept.y);
      }
    }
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
  }, [path, trimmed, count, searchLoading]);

  return null;
}
