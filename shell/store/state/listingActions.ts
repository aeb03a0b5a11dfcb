'use client';

// What the seller and the buyer do to listings: delete, renew, edit, mark sold, and the counters
// of views and calls. No state of its own beyond the listings already counted as viewed.

import { useCallback, useMemo, useRef } from 'react';
import { logAnalyticsEvent } from '@/core/behavior/analytics';
import type { Listing, ListingCounter } from '@/core/listings/types';
import type { StoreTransport } from '../transport';
import type { ListingsUpdate } from '../bridge';
import type { Session } from './session';
import type { SavedListings } from './savedListings';
import { later } from './storeCode';

/**
 * The hook gets its data and its setters from outside. A listing change goes out through
 * updateListings, a counter through bumpListingById.
 */
export interface ListingActionsOptions {
  transport: StoreTransport;
  session: Session;
  /**
   * A ref rather than the array itself, so the callbacks find the newest listings without being
   * rebuilt each time the catalogue changes.
   */
  listingsRef: { readonly current: Listing[] };
  updateListings: (update: ListingsUpdate) => void;
  bumpListingById: (listingId: string, counter: ListingCounter) => void;
  saved: Pick<SavedListings, 'currentSaved' | 'setSaved' | 'sendSaved'>;
  dismissSoldPrompt: (listingId: string) => void;
  reportSyncError: (text: string) => void;
}

export interface ListingActions {
  deleteListing: (listingId: string) => void;
  renewListing: (listingId: string) => Promise<boolean>;
  /**
   * Returns nothing, so a caller that must know whether the change was kept uses
   * saveOwnListingPatch instead.
   */
  updateListing: (listingId: string, patch: Partial<Listing>) => void;
  /** Lays the patch over the user's own listing; resolves whether the change is kept by the backend. */
  saveOwnListingPatch: (listingId: string, patch: Partial<Listing>) => Promise<boolean>;
  markListingSold: (listingId: string) => void;
  trackListingView: (listingId: string) => void;
  trackListingCall: (listingId: string) => void;
}

export function useListingActions({
  transport,
  session,
  listingsRef,
  updateListings,
  bumpListingById,
  saved,
  dismissSoldPrompt,
  reportSyncError,
}: ListingActionsOptions): ListingActions {
  const { authRef, patchUser } = session;
  const { currentSaved, setSaved, sendSaved } = saved;
  // Ids already counted as viewed while this hook stays mounted. Being a ref, it can grow without
  // a render, and a new mount starts with an empty set.
  const viewedIds = useRef(new Set<string>());

  // Both the id and the seller must match, so another seller's listing gives undefined, just like
  // an unknown id. User and listings are read from refs at the call, not at the render.
  const ownListing = useCallback(
    (listingId: string): Listing | undefined => {
      const userId = authRef.current.user?.id ?? '';
      return listingsRef.current.find((listing) => listing.id === listingId && listing.sellerId === userId);
    },
    [authRef, listingsRef],
  );

  // The work is in ./ownListingActions, which comes with the store's late code.
  const ownDeps = useCallback(
    () => ({ transport, user: () => authRef.current.user, ownListing, updateListings, reportSyncError }),
    [authRef, ownListing, reportSyncError, transport, updateListings],
  );

  // ownDeps() runs inside the callback, so the dependencies are put together when the late code
  // runs, not when the user clicked. The user is passed on as a function, because the actions may
  // need it again after a backend reply.
  const saveOwnListingPatch = useCallback(
    (listingId: string, patch: Partial<Listing>) => later.use((code) => code.patchOwnListing(ownDeps(), listingId, patch)),
    [ownDeps],
  );
  const updateListing = useCallback((listingId: string, patch: Partial<Listing>) => void saveOwnListingPatch(listingId, patch), [saveOwnListingPatch]);

  // Deletion also needs the saved set, as the deleted id has to leave it. currentSaved is handed
  // over uncalled, so the set is read at the moment of the deletion.
  const deleteListing = useCallback(
    (listingId: string) => void later.use((code) => code.deleteOwnListing({ ...ownDeps(), savedIds: currentSaved, setSaved, sendSaved }, listingId)),
    [currentSaved, ownDeps, sendSaved, setSaved],
  );

  // The promise is returned rather than dropped, so the caller can tell a renewed listing (true)
  // from a refused or failed one (false).
  const renewListing = useCallback((listingId: string) => later.use((code) => code.renewOwnListing(ownDeps(), listingId)), [ownDeps]);

  // Besides the status change, a sale closes the sold prompt and raises the seller's count, hence
  // the two extra dependencies.
  const markListingSold = useCallback(
    (listingId: string) => void later.use((code) => code.markOwnListingSold({ ...ownDeps(), dismissSoldPrompt, patchUser }, listingId)),
    [dismissSoldPrompt, ownDeps, patchUser],
  );

  const trackListingView = useCallback(
    (listingId: string) => {
      // A second view of the same id ends here, with neither a bump nor an event: opening l-1, l-2
      // and l-1 again counts two views.
      if (viewedIds.current.has(listingId)) return;
      viewedIds.current.add(listingId);
      // The listing is looked up only for the event's details. When the id is not in the list, the
      // view is still counted and title and location are undefined.
      const listing = listingsRef.current.find((candidate) => candidate.id === listingId);
      bumpListingById(listingId, 'views');
      logAnalyticsEvent('listing_view', { listingId, title: listing?.title, location: listing?.location });
    },
    [bumpListingById, listingsRef],
  );

  // Unlike views, calls are not deduplicated: three clicks on one listing bump callClicks three
  // times.
  const trackListingCall = useCallback(
    (listingId: string) => {
      const listing = listingsRef.current.find((candidate) => candidate.id === listingId);
      bumpListingById(listingId, 'callClicks');
      // The event tells only whether the listing has a contact, "present" or "fallback", and never
      // carries the contact itself.
      logAnalyticsEvent('listing_call_click', {
        listingId,
        title: listing?.title,
        sellerId: listing?.sellerId,
        phone: listing?.contact ? 'present' : 'fallback',
      });
    },
    [bumpListingById, listingsRef],
  );

  // The object keeps its identity until one of the callbacks changes, so it can serve as a
  // dependency or a prop without causing needless work.
  return useMemo(
    () => ({ deleteListing, renewListing, updateListing, saveOwnListingPatch, markListingSold, trackListingView, trackListingCall }),
    [deleteListing, renewListing, updateListing, saveOwnListingPatch, markListingSold, trackListingView, trackListingCall],
  );
}
