'use client';

import { useState } from 'react';
import { WISHLIST_SAVE_FAILED } from '@/agent/search';
import { useAfterSessionRestore } from '@/core/auth/afterRestore';
import { SEARCH_EMPTY_ASSISTANT_ELEMENT_ID, IntentLink } from '@/shell/navigation';
import { useOrbenNoticeActions, useOrbenSetSearchQuery, useOrbenSignIn, useOrbenWishlist } from '@/shell/store';
import type { WishlistSignal } from './wishlistSignal';

/** The success toast of the card (the assistant's own wish-list answer is worded differently). */
export function signalSavedText(query: string): string {
  return `„${query}" į pageidavimų sąrašą. Pranešime realiu laiku — paspaudę atidarysite prekę.`;
}

function currentPath(): string {
  if (typeof window === 'undefined') return '/';
  return window.location.pathname || '/';
}

/** The wish-list card under empty or weakly related results. */
export interface WishlistSignalCardProps {
  signal: WishlistSignal;
  /**
   * Carries the scroll target's id. Off when the page shows its own empty-search slot, which
   * then holds the id (one element per id).
   */
  anchor?: boolean;
}

export function WishlistSignalCard({ signal, anchor = true }: WishlistSignalCardProps) {
  const { subscribeWishlist, isWishlistSubscribed } = useOrbenWishlist();
  const { showToast } = useOrbenNoticeActions();
  const { isAuthenticated, authHydrated, openAuthModal } = useOrbenSignIn();
  const setSearchQuery = useOrbenSetSearchQuery();
  const [saving, setSaving] = useState(false);
  const watched = isWishlistSubscribed(signal.query);

  const notify = async () => {
    if (saving || watched) return;
    if (!isAuthenticated) {
      // Back to these results once signed in.
      openAuthModal(currentPath());
      return;
    }
    setSaving(true);
    let saved = false;
    try {
      saved = await subscribeWishlist(signal.query);
    } catch {
      saved = false;
    }
    setSaving(false);
    // Only a save that happened is reported as one.
    showToast(saved ? signalSavedText(signal.query) : WISHLIST_SAVE_FAILED, saved ? 'success' : 'error');
  };
  // A press before the session restore waits for it: a signed-in buyer would read as a guest.
  const { waiting, press: notifyAfterRestore } = useAfterSessionRestore(Boolean(authHydrated), () => void notify());

  return (
    <section
      id={anchor ? SEARCH_EMPTY_ASSISTANT_ELEMENT_ID : undefined}
      className="wishlist-signal"
      aria-labelledby="wishlist-signal-heading"
    >
      <p className="wishlist-signal__eyebrow">Pageidavimų sąrašas</p>
      <h3 id="wishlist-signal-heading" className="wishlist-signal__heading">
        {signal.mode === 'empty' ? 'Tokios prekės dar nėra' : 'Radome tik panašius skelbimus'}
      </h3>
      <p className="wishlist-signal__message">{signal.message}</p>
      <div className="wishlist-signal__actions">
        <button
          type="button"
          className="wishlist-signal__notify"
          disabled={watched || saving}
          aria-busy={waiting}
          onClick={notifyAfterRestore}
        >
          {watched ? 'Jau stebime' : 'Pranešk, kai atsiras'}
        </button>
        <IntentLink href="/add/" className="wishlist-signal__add">
          Turiu tokį — įdėti
        </IntentLink>
      </div>
      {signal.suggestedQueries.length > 0 ? (
        <div className="wishlist-signal__refine">
          <p className="wishlist-signal__refine-label" id="wishlist-signal-refine">
            Patikslinkite paiešką
          </p>
          <ul className="wishlist-signal__chips" aria-labelledby="wishlist-signal-refine">
            {signal.suggestedQueries.map((text) => (
              <li key={text}>
                <button type="button" className="wishlist-signal__chip" onClick={() => setSearchQuery(text, { settled: true })}>
                  {text}
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {signal.relatedListings.length > 0 ? <p className="wishlist-signal__related">Žemiau — artimiausi panašūs skelbimai.</p> : null}
    </section>
  );
}
