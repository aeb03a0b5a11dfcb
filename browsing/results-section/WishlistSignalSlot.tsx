'use client';

import { useEffect, useState } from 'react';
import type { RankedListing } from '@/browsing/ranking';
import { retryingImport } from '@/core/async';

// The signal needs a query of three letters or more, so no first screen shows it: its rules and
// card load with the first typed query, long before its results are in.
type SignalParts = typeof import('./wishlistSignalParts');

let parts: SignalParts | null = null;
let loading: Promise<SignalParts> | null = null;

/** Hands the parts over at once (tests). */
export function provideWishlistSignalParts(loaded: SignalParts): void {
  parts = loaded;
}

/** Asks for the parts once; a failed load is asked for again until it arrives. */
function loadWishlistSignalParts(): Promise<SignalParts> {
  if (parts) return Promise.resolve(parts);
  loading ??= retryingImport(() => import('./wishlistSignalParts')).then((loaded) => (parts ??= loaded));
  return loading;
}

export interface WishlistSignalSlotProps {
  query: string;
  results: readonly RankedListing[];
  anchor: boolean;
}

/** The wish-list card under empty or weakly related results, once its parts are here. */
export function WishlistSignalSlot({ query, results, anchor }: WishlistSignalSlotProps) {
  const [loaded, setLoaded] = useState<SignalParts | null>(parts);
  const wanted = query.trim() !== '';
  useEffect(() => {
    if (loaded || !wanted) return;
    let live = true;
    void loadWishlistSignalParts().then((next) => {
      if (live) setLoaded(next);
    });
    return () => {
      live = false;
    };
  }, [loaded, wanted]);
  if (!loaded) return null;
  const signal = loaded.buildWishlistSignal(query, results);
  return signal ? <loaded.WishlistSignalCard signal={signal} anchor={anchor} /> : null;
}
