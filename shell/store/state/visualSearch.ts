'use client';

// The photo search: its profile, the scores that rank the catalogue by it, and whether they are
// still being refined. A newer search or a clear drops the answer of an older one.

import { useCallback, useMemo, useRef, useState } from 'react';
import type { Listing } from '@/core/listings/types';
import type { SearchDraft } from '@/core/search';
import type { StoreTransport } from '../transport';
import type { OrbenVisualSearchActions, OrbenVisualSearchState, StoreConcern, VisualRankScores } from '../types';
import { NO_SCORES as EMPTY_SCORES } from './emptyData';
import { later } from './storeCode';


export function useVisualSearch(
  transport: StoreTransport,
  listingsRef: { readonly current: Listing[] },
  setSearchInputMode: (mode: null) => void,
): StoreConcern<OrbenVisualSearchState, OrbenVisualSearchActions> {
  const [visualSearchProfile, setVisualSearchProfile] = useState<SearchDraft | null>(null);
  const [visualRankScores, setVisualRankScores] = useState<VisualRankScores>(EMPTY_SCORES);
  const [visualSearchRefining, setVisualSearchRefining] = useState(false);
  // Number of the newest search or clear. A ref, because a running search must read the current
  // value after its await and a change needs no render.
  const generation = useRef(0);

  const applyVisualSearch = useCallback(
    async (profile: SearchDraft) => {
      // With two quick searches the first holds 1 and the second 2; when the first answer comes, 1
      // is not 2 and it is dropped.
      const mine = ++generation.current;
      setVisualSearchProfile(profile);
      // Emptied at once, so the previous photo's scores do not rank the new profile while it is
      // being scored.
      setVisualRankScores(EMPTY_SCORES);
      setVisualSearchRefining(true);
      try {
        const blended = await later.use((rules) => rules.visualRankScores(profile, listingsRef.current, transport));
        // The `finally` below still runs after this return, which is why it repeats the check.
        if (mine !== generation.current) return;
        // An empty answer keeps the shared empty object, so the scores' reference does not change.
        if (blended && Object.keys(blended).length > 0) setVisualRankScores(blended);
      } finally {
        // Also reached when scoring fails: the flag drops and the error goes on to the caller. An
        // older search leaves the flag to the newer one.
        if (mine === generation.current) setVisualSearchRefining(false);
      }
    },
    [listingsRef, transport],
  );

  const clearVisualSearch = useCallback(
    (options?: { keepInputMode?: boolean }) => {
      // Makes the number held by a running search stale, so its answer cannot bring scores back.
      generation.current += 1;
      setVisualSearchProfile(null);
      setVisualRankScores(EMPTY_SCORES);
      setVisualSearchRefining(false);
      if (options?.keepInputMode !== true) setSearchInputMode(null);
    },
    [setSearchInputMode],
  );

  const state = useMemo<OrbenVisualSearchState>(
    () => ({ visualSearchProfile, visualRankScores, visualSearchRefining }),
    [visualSearchProfile, visualRankScores, visualSearchRefining],
  );
  // Kept apart from the state, so new scores do not give users of the actions a new object.
  const actions = useMemo<OrbenVisualSearchActions>(() => ({ applyVisualSearch, clearVisualSearch }), [applyVisualSearch, clearVisualSearch]);
  return useMemo(() => ({ state, actions }), [state, actions]);
}
