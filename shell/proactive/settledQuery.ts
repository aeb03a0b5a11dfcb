'use client';

// Work that a query starts beyond ranking (offers, nudges) waits for the query to settle: it was
// submitted (the latest "search_submit" behaviour event is for it), or typing paused for a while.

import { useEffect, useState } from 'react';
import type { BehaviorEvent } from '@/core/behavior';

/** The trimmed query once it has settled; the empty text while it is still being typed. */
export function useSettledQuery(searchQuery: string, events: readonly BehaviorEvent[], delayMs: number): string {
  const trimmed = String(searchQuery ?? '').trim();
  const [paused, setPaused] = useState('');
  useEffect(() => {
    if (!trimmed) return;
    const timer = setTimeout(() => setPaused(trimmed), delayMs);
    return () => clearTimeout(timer);
  }, [trimmed, delayMs]);
  if (!trimmed) return '';
  // The latest submit in the ring, even when other events (a look change) came after it.
  let submitted = false;
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index];
    if (event?.type !== 'search_submit') continue;
    submitted = String(event.payload?.query ?? '').trim() === trimmed;
    break;
  }
  return submitted || paused === trimmed ? trimmed : '';
}
