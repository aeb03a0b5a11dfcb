'use client';

// A catalogue with thousands of listings the ranking has not seen (the device's own list on
// opening, every listing given a distance) would have them all prepared inside the render that
// ranks it first: on a slow phone one task of most of a second. They are prepared ahead instead,
// a few at a time between the browser's turns, and the results shown stand until then.

import { useEffect, useMemo, useState } from 'react';
import { yieldToBrowser } from '@/core/async';
import type { Listing } from '@/core/listings/types';
import type { RankingPreparation } from './rules';

/** Fewer new listings than this the ranking prepares itself, in the task that ranks them. */
export const STEPPED_PREPARATION_MIN = 300;

export interface PreparationSlicing {
  /** Milliseconds of work before the browser gets its turn. */
  budgetMs: number;
  pause: () => Promise<void>;
  now: () => number;
}

// A frame's worth of work per task: still far from a long task (50 ms), with half the turns
// (each costs a slow phone a fraction of a millisecond) of 8 ms parts.
const BROWSER_SLICING: PreparationSlicing = { budgetMs: 16, pause: yieldToBrowser, now: () => performance.now() };

/** Listings prepared between two readings of the clock: reading it costs microseconds on a slow phone. */
const CLOCK_EVERY = 8;

/** Prepares every listing, giving the browser its turn between parts; stops early once `signal` aborts. */
export async function prepareInSteps(
  listings: readonly Listing[],
  preparation: RankingPreparation,
  signal: AbortSignal,
  slicing: PreparationSlicing = BROWSER_SLICING,
): Promise<void> {
  const step = preparation.stepper(listings);
  let since = slicing.now();
  while (!signal.aborted && step(CLOCK_EVERY)) {
    if (slicing.now() - since >= slicing.budgetMs) {
      await slicing.pause();
      since = slicing.now();
    }
  }
}

/**
 * Whether `listings` can be ranked without preparing many listings in the ranking's own task:
 * false while a catalogue of many new listings is being prepared in steps, true once it is (or
 * when there is little to prepare, or nothing to prepare with).
 */
export function useSteppedPreparation(
  listings: readonly Listing[],
  preparation: RankingPreparation | null,
  slicing?: PreparationSlicing,
): boolean {
  const stepped = useMemo(
    () => preparation !== null && preparation.unprepared(listings, STEPPED_PREPARATION_MIN) >= STEPPED_PREPARATION_MIN,
    [listings, preparation],
  );
  const [readied, setReadied] = useState<readonly Listing[] | null>(null);
  useEffect(() => {
    if (!stepped || preparation === null) return;
    const controller = new AbortController();
    void prepareInSteps(listings, preparation, controller.signal, slicing).then(() => {
      if (!controller.signal.aborted) setReadied(listings);
    });
    return () => controller.abort();
  }, [stepped, listings, preparation, slicing]);
  return !stepped || readied === listings;
}
