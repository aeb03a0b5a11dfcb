'use client';

import { useMemo } from 'react';
import type { ListingsUpdate } from '../bridge';
import type { SavedListings } from './savedListings';

export interface ModerationCallbacks {
  onBanListing: (listingId: string) => void;
  onBanSeller: (sellerId: string) => void;
  onSetListingBanned: (listingId: string, banned: boolean) => void;
  onSetListingRequiresReview: (listingId: string, requiresReview: boolean) => void;
}

/** What the moderation provider calls back: a banned listing leaves the catalogue and the saved set. */
export function useModerationCallbacks(
  updateListings: (update: ListingsUpdate) => void,
  { currentSaved, setSaved }: Pick<SavedListings, 'currentSaved' | 'setSaved'>,
): ModerationCallbacks {
  // The callbacks keep their identity until one of the three inputs changes.
  return useMemo(() => {
    const unsave = (listingId: string) => {
      // The current set is read-only and shared, so the id is removed from a copy.
      const next = new Set(currentSaved());
      // delete returns false for an id that was not saved. The set is then left alone, and its
      // readers see no new object.
      if (next.delete(listingId)) setSaved(next);
    };
    return {
      onBanListing: (listingId: string) => {
        // Only the matching listing becomes a new object, the others stay the same ones. The
        // record is flagged, not removed from the array.
        updateListings((current) => current.map((listing) => (listing.id === listingId ? { ...listing, banned: true } : listing)));
        unsave(listingId);
      },
      // Matches by seller, so one call flags all of that seller's listings in the list.
      onBanSeller: (sellerId: string) =>
        updateListings((current) => current.map((listing) => (listing.sellerId === sellerId ? { ...listing, banned: true } : listing))),
      onSetListingBanned: (listingId: string, banned: boolean) => {
        updateListings((current) => current.map((listing) => (listing.id === listingId ? { ...listing, banned } : listing)));
        // Lifting a ban does not put the listing back among the saved ones, since the earlier
        // removal is not remembered.
        if (banned) unsave(listingId);
      },
      // A listing waiting for review stays in the saved set, only its flag changes.
      onSetListingRequiresReview: (listingId: string, requiresReview: boolean) =>
        updateListings((current) => current.map((listing) => (listing.id === listingId ? { ...listing, requiresReview } : listing))),
    };
  }, [currentSaved, setSaved, updateListings]);
}
