'use client';

// The wish-list signal needs a query of three letters or more, so no first screen shows it: its
// rules load with the first typed query, long before its results are in.
import { useEffect, useState } from 'react';
import { retryingImport } from '@/core/async';

export type WishlistSignalRules = Pick<typeof import('./wishlistSignal'), 'buildWishlistSignal'>;

let rules: WishlistSignalRules | null = null;
let loading: Promise<WishlistSignalRules> | null = null;

/** Hands the rules over at once (tests). */
export function provideWishlistSignalRules(loaded: WishlistSignalRules): void {
  rules = loaded;
}

/** Asks for the rules once; a failed load is asked for again until it arrives. */
function loadWishlistSignalRules(): Promise<WishlistSignalRules> {
  if (rules) return Promise.resolve(rules);
  loading ??= retryingImport(() => import('./wishlistSignal')).then((loaded) => (rules ??= loaded));
  return loading;
}

/** The rules once they are here; asks for them once `wanted`. */
export function useWishlistSignalRules(wanted: boolean): WishlistSignalRules | null {
  const [loaded, setLoaded] = useState<WishlistSignalRules | null>(rules);
  useEffect(() => {
    if (loaded || !wanted) return;
    let live = true;
    void loadWishlistSignalRules().then((next) => {
      if (live) setLoaded(next);
    });
    return () => {
      live = false;
    };
  }, [loaded, wanted]);
  return loaded;
}
