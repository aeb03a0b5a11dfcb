'use client';

// The catalogue: the listings held, their load for the signed-in user and the refresh from the
// backend. What a load brings for the other concerns (saved ids, leads, intents) is handed to them.

import { useCallback, useEffect, useRef, useState } from 'react';
import { isDataApiEnabled } from '@/core/config';
import { bumpListingCounter } from '@/core/listings/stats';
import type { Listing, ListingCounter } from '@/core/listings/types';
import { saveListings } from '@/core/storage';
import type { CatalogViewer } from '../catalog';
import { startingCatalog } from '../catalogSeed';
import type { CatalogLoadResult } from '../loadCatalog';
import type { StoreTransport } from '../transport';
import type { ListingsUpdate } from '../bridge';
import type { Session } from './session';
import { later } from './storeCode';

/** What the other concerns do with a load: take up its lists, or forget the previous user's. */
export interface CatalogueLists {
  apply: (result: CatalogLoadResult) => void;
  /** Another user (or a sign-out): the previous user's lists are dropped before the next load. */
  forget: () => void;
}

export interface CatalogueOptions {
  transport: StoreTransport;
  /** Whose lists are asked for ("guest" when signed out). */
  sessionKey: string;
  isAdmin: boolean;
  authRef: Session['authRef'];
  lists: CatalogueLists;
  reportSyncError: (text: string | null) => void;
}

export interface Catalogue {
  listings: Listing[];
  listingsRef: { readonly current: Listing[] };
  updateListings: (update: ListingsUpdate) => void;
  bumpListingById: (listingId: string, counter: ListingCounter) => void;
  apiActive: boolean;
  apiActiveRef: { readonly current: boolean };
  /** The first load has ended (applied or not). */
  hydrated: boolean;
  /** The latest load has been applied; device writes wait for it after a change of user. */
  settled: boolean;
  /** Whose lists the last applied load brought; another user's are never shown. */
  loadedOwner: string | null;
  refreshListingsCatalog: () => Promise<void>;
  /**
   * Reads from the backend the listings of these ids the catalogue lacks, and adds them: the
   * agent may pin any listing the backend holds, the catalogue only its newest page.
   */
  reachListings: (ids: readonly string[]) => void;
}

/** The most listings one answer's pins read one by one. */
const REACHED_LISTINGS_LIMIT = 24;

export function useCatalogue({ transport, sessionKey: key, isAdmin, authRef, lists, reportSyncError }: CatalogueOptions): Catalogue {
  const [hydrated, setHydrated] = useState(false);
  const [apiActive, setApiActive] = useState(false);
  const [listings, setListingsState] = useState<Listing[]>(startingCatalog);
  const [settled, setSettled] = useState(false);
  const [loadedOwner, setLoadedOwner] = useState<string | null>(null);

  // Mirrors that actions read synchronously; every write goes through the setters below.
  const listingsRef = useRef<Listing[]>(listings);
  const apiActiveRef = useRef(false);
  const loadGeneration = useRef(0);
  const listingTicket = useRef(0);
  const ownerKey = useRef<string | null>(null);
  const listsRef = useRef(lists);
  listsRef.current = lists;

  const updateListings = useCallback((update: ListingsUpdate) => {
    const next = typeof update === 'function' ? update(listingsRef.current) : [...update];
    listingsRef.current = next;
    setListingsState(next);
  }, []);

  const applyLoad = useCallback(
    (result: CatalogLoadResult, ticket: number, keepUnchangedListings: (held: Listing[], loaded: Listing[]) => Listing[]) => {
      apiActiveRef.current = result.apiActive;
      setApiActive(result.apiActive);
      if (ticket === listingTicket.current) updateListings((held) => keepUnchangedListings(held, result.listings));
      if (result.syncError) reportSyncError(result.syncError);
      listsRef.current.apply(result);
      ownerKey.current = result.ownerKey;
      setLoadedOwner(result.ownerKey);
    },
    [reportSyncError, updateListings],
  );

  useEffect(() => {
    const generation = ++loadGeneration.current;
    const ticket = ++listingTicket.current;
    // Another user (or a sign-out): nothing of the previous user's lists may be shown or written
    // back for the next one while the new load runs.
    if (ownerKey.current !== null && ownerKey.current !== key) {
      listsRef.current.forget();
      ownerKey.current = key;
    }
    setSettled(false);
    const viewer: CatalogViewer = { isAuthenticated: key !== 'guest', userId: key === 'guest' ? '' : key, isAdmin };
    void later.use(async (rules) => {
      const result = await rules.loadCatalog(transport, viewer);
      if (generation === loadGeneration.current) {
        applyLoad(result, ticket, rules.keepUnchangedListings);
        setSettled(true);
      }
      setHydrated(true);
    });
  }, [key, isAdmin, transport, applyLoad]);

  const refreshListingsCatalog = useCallback(async () => {
    if (!isDataApiEnabled()) return;
    const ticket = ++listingTicket.current;
    const result = await transport.listListings(200);
    if (!result.ok) {
      reportSyncError(result.error);
      return;
    }
    if (!Array.isArray(result.data)) return;
    const current = authRef.current;
    const viewer: CatalogViewer = {
      isAuthenticated: current.isAuthenticated,
      userId: current.user?.id ?? '',
      isAdmin: current.isAdmin,
    };
    const next = await later.use((rules) => rules.prepareServerCatalog(result.data, viewer, transport));
    if (ticket !== listingTicket.current) return;
    updateListings(next);
    // The backend's catalogue is not the device's own list: it is kept only in local mode.
    if (!apiActiveRef.current) saveListings(next.filter((listing) => listing.isDemo !== true));
  }, [authRef, reportSyncError, transport, updateListings]);

  // Ids being read now (an answer pinned again meanwhile does not read them twice), and those the
  // backend answered without a listing (never asked again).
  const reaching = useRef(new Set<string>());
  const notFound = useRef(new Set<string>());
  const reachListings = useCallback(
    (ids: readonly string[]) => {
      if (!apiActiveRef.current) return;
      const held = new Set(listingsRef.current.map((listing) => listing.id));
      const missing = [...new Set(ids)]
        .filter((id) => id && !held.has(id) && !reaching.current.has(id) && !notFound.current.has(id))
        .slice(0, REACHED_LISTINGS_LIMIT);
      if (missing.length === 0) return;
      for (const id of missing) reaching.current.add(id);
      void Promise.all(missing.map((id) => transport.getListing(id).catch(() => null)))
        .then(async (replies) => {
          // One not found, or a failed read, is left out: the pin shows what could be read.
          replies.forEach((reply, index) => {
            if (reply && ((reply.ok && !reply.data) || (!reply.ok && reply.status === 404))) notFound.current.add(missing[index]!);
          });
          const found = replies.flatMap((reply) => (reply?.ok && reply.data ? [reply.data] : []));
          if (found.length === 0 || !apiActiveRef.current) return;
          const add = await later.use((rules) => rules.withFetchedListings);
          updateListings((current) => add(current, found));
        })
        .catch(() => undefined)
        .finally(() => {
          for (const id of missing) reaching.current.delete(id);
        });
    },
    [transport, updateListings],
  );

  const bumpListingById = useCallback(
    (listingId: string, counter: ListingCounter) =>
      updateListings((current) => current.map((listing) => (listing.id === listingId ? bumpListingCounter(listing, counter) : listing))),
    [updateListings],
  );


  return {
    listings,
    listingsRef,
    updateListings,
    bumpListingById,
    apiActive,
    apiActiveRef,
    hydrated,
    settled,
    loadedOwner,
    refreshListingsCatalog,
    reachListings,
  };
}
