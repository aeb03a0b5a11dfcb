'use client';

// The listings the user saved: the set, its writes to the backend in order, and the presses made
// before the set is there.

import { useCallback, useEffect, useRef, useState } from 'react';
import { isDataApiEnabled } from '@/core/config';
import { listingPath } from '@/core/listings/presentation';
import type { Listing, ListingCounter } from '@/core/listings/types';
import type { StoreTransport } from '../transport';
import type { Session } from './session';

export interface SavedListingsOptions {
  transport: StoreTransport;
  session: Session;
  listingsRef: { readonly current: Listing[] };
  bumpListingById: (listingId: string, counter: ListingCounter) => void;
  reportSyncError: (text: string) => void;
  /** Presses wait until the session is restored and the user's own set is here. */
  ready: boolean;
}

export interface SavedListings {
  savedIds: ReadonlySet<string>;
  /** Replaces the set (a load, or another user's sign-in). */
  setSaved: (next: ReadonlySet<string>) => void;
  toggleSave: (listingId: string) => void;
  /** The set as the latest change left it. */
  currentSaved: () => ReadonlySet<string>;
  /** Sends the set for the user, after the writes before it. */
  sendSaved: (userId: string, ids: ReadonlySet<string>) => void;
}

export function useSavedListings({ transport, session, listingsRef, bumpListingById, reportSyncError, ready }: SavedListingsOptions): SavedListings {
  const [savedIds, setSavedIdsState] = useState<ReadonlySet<string>>(() => new Set());
  const savedRef = useRef<ReadonlySet<string>>(savedIds);
  const savedWrites = useRef<Promise<unknown>>(Promise.resolve());
  const { authRef, signedInUser } = session;

  const setSaved = useCallback((next: ReadonlySet<string>) => {
    savedRef.current = next;
    setSavedIdsState(next);
  }, []);

  const currentSaved = useCallback(() => savedRef.current, []);

  const sendSaved = useCallback(
    (userId: string, ids: ReadonlySet<string>) => {
      const snapshot = [...ids];
      // One write at a time, in the order of the changes: the last one sent is the newest set.
      savedWrites.current = savedWrites.current.then(async () => {
        const result = await transport.saveSaved(userId, snapshot);
        if (!result.ok) reportSyncError(`Išsaugota nepavyko: ${result.error}`);
      });
    },
    [reportSyncError, transport],
  );

  // A press before the session restore, or before the signed-in user's own saved list is here,
  // would send a signed-in buyer to sign in or write a one-item list over the stored one: it
  // waits, and the held presses run in order once both are in.
  const readyRef = useRef(false);
  const heldSaves = useRef<string[]>([]);

  const toggleSave = useCallback(
    (listingId: string) => {
      if (!readyRef.current) {
        heldSaves.current.push(listingId);
        return;
      }
      const user = signedInUser();
      if (!user) {
        const listing = listingsRef.current.find((candidate) => candidate.id === listingId);
        authRef.current.openAuthModal(listing ? listingPath(listing) : '/');
        return;
      }
      const next = new Set(savedRef.current);
      const adding = !next.has(listingId);
      if (adding) next.add(listingId);
      else next.delete(listingId);
      setSaved(next);
      if (adding) bumpListingById(listingId, 'saveCount');
      if (isDataApiEnabled()) sendSaved(user.id, next);
    },
    [authRef, bumpListingById, listingsRef, sendSaved, setSaved, signedInUser],
  );
  useEffect(() => {
    readyRef.current = ready;
    if (!ready) return;
    for (const listingId of heldSaves.current.splice(0)) toggleSave(listingId);
  }, [ready, toggleSave]);

  return { savedIds, setSaved, toggleSave, currentSaved, sendSaved };
}
