'use client';

// What the seller and the buyer do to listings: delete, renew, edit, mark sold, and the counters
// of views and calls. No state of its own beyond the listings already counted as viewed.

import { useCallback, useMemo, useRef } from 'react';
import { logAnalyticsEvent } from '@/core/behavior/analytics';
import { isDataApiEnabled } from '@/core/config';
import { defaultListingExpiry, withListingExpiry } from '@/core/listings/lifecycle';
import { buildListingSlug } from '@/core/listings/presentation';
import { normalizeListing } from '@/core/listings/records';
import type { Listing, ListingCounter } from '@/core/listings/types';
import { withCoordinates } from '@/core/places';
import type { StoreTransport } from '../transport';
import type { ListingsUpdate } from '../bridge';
import type { Session } from './session';
import type { SavedListings } from './savedListings';
import { later } from './storeCode';

export interface ListingActionsOptions {
  transport: StoreTransport;
  session: Session;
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
  updateListing: (listingId: string, patch: Partial<Listing>) => void;
  /** Lays the patch over the user's own listing; resolves whether the change is kept by the backend. */
  applyListingUpdate: (listingId: string, patch: Partial<Listing>) => { own: Listing | undefined; saved: Promise<boolean> };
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
  const viewedIds = useRef(new Set<string>());

  const deleteListing = useCallback(
    (listingId: string) => {
      const userId = authRef.current.user?.id ?? '';
      updateListings((current) => current.filter((listing) => !(listing.id === listingId && listing.sellerId === userId)));
      const next = new Set(currentSaved());
      next.delete(listingId);
      setSaved(next);
      if (!isDataApiEnabled()) return;
      sendSaved(userId, next);
      void transport.deleteListing(listingId, userId).then((result) => {
        if (!result.ok) reportSyncError(`Nepavyko ištrinti: ${result.error}`);
      });
    },
    [authRef, currentSaved, reportSyncError, sendSaved, setSaved, transport, updateListings],
  );

  const ownListing = useCallback(
    (listingId: string): Listing | undefined => {
      const userId = authRef.current.user?.id ?? '';
      return listingsRef.current.find((listing) => listing.id === listingId && listing.sellerId === userId);
    },
    [authRef, listingsRef],
  );

  const renewListing = useCallback(
    async (listingId: string): Promise<boolean> => {
      const own = ownListing(listingId);
      if (!own) return false;
      const userId = own.sellerId;
      if (isDataApiEnabled()) {
        const result = await transport.renewListing(listingId, userId);
        if (!result.ok) {
          reportSyncError(`Nepavyko pratęsti: ${result.error}`);
          return false;
        }
        const [renewed] = (await later.load()).readableListings([result.data]);
        if (!renewed) return false;
        const next = normalizeListing(withListingExpiry(renewed));
        updateListings((current) => current.map((listing) => (listing.id === listingId && listing.sellerId === userId ? next : listing)));
        return true;
      }
      const now = new Date().toISOString();
      updateListings((current) =>
        current.map((listing) =>
          listing.id === listingId && listing.sellerId === userId ? { ...listing, createdAt: now, expiresAt: defaultListingExpiry(now) } : listing,
        ),
      );
      return true;
    },
    [ownListing, reportSyncError, transport, updateListings],
  );

  const applyListingUpdate = useCallback(
    (listingId: string, patch: Partial<Listing>): { own: Listing | undefined; saved: Promise<boolean> } => {
      const userId = authRef.current.user?.id ?? '';
      const own = ownListing(listingId);
      if (own) {
        let next: Listing = { ...own, ...patch, id: own.id, sellerId: own.sellerId };
        if ('title' in patch || 'location' in patch) next.slug = buildListingSlug(next.title, next.location);
        next = withCoordinates(next);
        updateListings((current) => current.map((listing) => (listing.id === listingId && listing.sellerId === userId ? next : listing)));
      }
      if (!isDataApiEnabled()) return { own, saved: Promise.resolve(true) };
      const kept = transport.updateListing(listingId, userId, patch).then((result) => {
        if (!result.ok) reportSyncError(`Nepavyko atnaujinti: ${result.error}`);
        return result.ok;
      });
      return { own, saved: kept };
    },
    [authRef, ownListing, reportSyncError, transport, updateListings],
  );

  const updateListing = useCallback(
    (listingId: string, patch: Partial<Listing>) => {
      applyListingUpdate(listingId, patch);
    },
    [applyListingUpdate],
  );

  const markListingSold = useCallback(
    (listingId: string) => {
      const before = ownListing(listingId);
      const { saved: kept } = applyListingUpdate(listingId, { status: 'sold' });
      dismissSoldPrompt(listingId);
      // Only an own listing that really moves to "sold", and whose change the backend kept, counts.
      if (!before || before.status === 'sold') return;
      const userId = before.sellerId;
      void kept.then((ok) => {
        const current = authRef.current.user;
        if (!ok || current?.id !== userId) return;
        patchUser({ soldCount: (Number(current.soldCount) || 0) + 1 });
        logAnalyticsEvent('listing_marked_sold', { listingId, title: before.title, sellerId: userId });
      });
    },
    [applyListingUpdate, authRef, dismissSoldPrompt, ownListing, patchUser],
  );

  const trackListingView = useCallback(
    (listingId: string) => {
      if (viewedIds.current.has(listingId)) return;
      viewedIds.current.add(listingId);
      const listing = listingsRef.current.find((candidate) => candidate.id === listingId);
      bumpListingById(listingId, 'views');
      logAnalyticsEvent('listing_view', { listingId, title: listing?.title, location: listing?.location });
    },
    [bumpListingById, listingsRef],
  );

  const trackListingCall = useCallback(
    (listingId: string) => {
      const listing = listingsRef.current.find((candidate) => candidate.id === listingId);
      bumpListingById(listingId, 'callClicks');
      logAnalyticsEvent('listing_call_click', {
        listingId,
        title: listing?.title,
        sellerId: listing?.sellerId,
        phone: listing?.contact ? 'present' : 'fallback',
      });
    },
    [bumpListingById, listingsRef],
  );

  return useMemo(
    () => ({ deleteListing, renewListing, updateListing, applyListingUpdate, markListingSold, trackListingView, trackListingCall }),
    [deleteListing, renewListing, updateListing, applyListingUpdate, markListingSold, trackListingView, trackListingCall],
  );
}
