'use client';

import { useCallback, useMemo, useState } from 'react';
import type { Listing } from '@/core/listings/types';
import type { SearchIntent } from '@/core/storage';
import { buyerIntentCount as countBuyerIntents, recordSearchIntent } from '../catalogSeed';
import type { OrbenIntentActions, OrbenIntentsState, StoreConcern } from '../types';

export interface SearchIntents extends StoreConcern<OrbenIntentsState, OrbenIntentActions> {
  searchIntents: SearchIntent[];
  setSearchIntents: (next: SearchIntent[]) => void;
}

/** The settled queries of buyers, and how many of them name the seller's own listings. */
export function useSearchIntents(listings: Listing[], userId: string): SearchIntents {
  const [searchIntents, setSearchIntents] = useState<SearchIntent[]>([]);
  // Derived rather than stored, so a new listings array or another user brings a recount even when
  // no intent was added.
  const buyerIntentCount = useMemo(() => countBuyerIntents(searchIntents, listings, userId), [searchIntents, listings, userId]);
  const onSearchIntent = useCallback((text: string) => {
    // Works from the newest list, so two queries recorded before a render both land, and the
    // callback needs no dependencies.
    setSearchIntents((current) => recordSearchIntent(current, text));
  }, []);
  const state = useMemo<OrbenIntentsState>(() => ({ buyerIntentCount }), [buyerIntentCount]);
  const actions = useMemo<OrbenIntentActions>(() => ({ recordSearchIntent: onSearchIntent }), [onSearchIntent]);
  // A new intent that leaves the count unchanged, say 3 before and after, gives a new outer object
  // but the same `state` and `actions`.
  return useMemo(() => ({ state, actions, searchIntents, setSearchIntents }), [state, actions, searchIntents]);
}
