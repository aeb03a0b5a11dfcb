'use client';

import { useRef, useState } from 'react';
import { NO_RESULTS_WISHLIST_MESSAGE, subscribeWishlistFromSearch } from '@/agent/search';
import { useAfterSessionRestore } from '@/core/auth/afterRestore';
import { useOrbenNoticeActions, useOrbenSignIn, useOrbenWishlist } from '@/shell/store';
import './filterBar.css';

export interface WishlistPromptProps {
  searchQuery: string;
  borderColor?: string;
  mutedColor?: string;
}

type PromptState = 'idle' | 'running' | 'done';

/** Shown when nothing in the catalogue mentions the query: one press puts it on the wish-list. */
export function WishlistPrompt({ searchQuery, borderColor = '#d1d5db', mutedColor }: WishlistPromptProps) {
  const { authHydrated, isAuthenticated, openAuthModal } = useOrbenSignIn();
  const { subscribeWishlist } = useOrbenWishlist();
  const { showToast } = useOrbenNoticeActions();
  const [state, setState] = useState<PromptState>('idle');
  // Read synchronously, so a second press in the same frame is ignored too.
  const stateRef = useRef<PromptState>('idle');

  const move = (next: PromptState) => {
    stateRef.current = next;
    setState(next);
  };

  const press = async () => {
    if (stateRef.current !== 'idle') return;
    move('running');
    let succeeded = false;
    try {
      succeeded = await subscribeWishlistFromSearch({
        query: searchQuery,
        isAuthenticated,
        openAuthModal,
        subscribeWishlist,
        onSuccess: (text) => showToast(text, 'success'),
        onError: (text) => showToast(text, 'error'),
      });
    } catch {
      succeeded = false;
    }
    move(succeeded ? 'done' : 'idle');
  };

  // A press made before the session restore waits for it: a signed-in buyer would read as a guest.
  const { waiting, press: onPress } = useAfterSessionRestore(Boolean(authHydrated), () => void press());

  const label = state === 'running' ? 'Registruojama…' : state === 'done' ? 'Pageidavimas įrašytas' : 'Įtraukti į pageidavimų sąrašą';

  return (
    <section className="wishlist-prompt" style={{ borderColor }} aria-label="ORBEN asistentas">
      <p className="wishlist-prompt__who">ORBEN asistentas</p>
      <p className="wishlist-prompt__text" style={mutedColor ? { color: mutedColor } : undefined}>
        {NO_RESULTS_WISHLIST_MESSAGE}
      </p>
      <button type="button" className="wishlist-prompt__button" disabled={state !== 'idle'} aria-busy={waiting} onClick={onPress}>
        {label}
      </button>
    </section>
  );
}
