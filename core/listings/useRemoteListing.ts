'use client';

// One listing read from the backend by its id, for a screen whose listing the loaded catalogue
// lacks: the catalogue holds only the newest page of the backend's listings.
import { useEffect, useState } from 'react';
import type { Listing } from './types';

export interface RemoteListing {
  /** The backend has answered for this id (with the listing, or without one). */
  answered: boolean;
  /** The listing, or null while unanswered and when the backend has none. */
  listing: Listing | null;
}

const UNANSWERED: RemoteListing = { answered: false, listing: null };

/** The listing of `id` from the backend, asked for once `wanted` holds (null: nothing to read). */
export function useRemoteListing(id: string | null, wanted: boolean): RemoteListing {
  const [remote, setRemote] = useState<{ id: string; listing: Listing | null } | null>(null);
  const read = wanted && id !== null && remote?.id !== id;
  useEffect(() => {
    if (!read || id === null) return undefined;
    let alive = true;
    // Only a listing outside the catalogue needs the backend's client.
    void import('@/core/api/endpoints')
      .then(({ apiGetListing }) => apiGetListing(id))
      .then(
        (result) => {
          if (alive) setRemote({ id, listing: result.ok && result.data ? result.data : null });
        },
        // The client's code could not be loaded: as a failed request, the listing is not found.
        () => {
          if (alive) setRemote({ id, listing: null });
        },
      );
    return () => {
      alive = false;
    };
  }, [read, id]);
  return id !== null && remote?.id === id ? { answered: true, listing: remote.listing } : UNANSWERED;
}
