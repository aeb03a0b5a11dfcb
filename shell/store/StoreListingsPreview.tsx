'use client';

// A plain list of the store's ranked listings, for the home page until the results screens
// (cards, grid, map) take its place.

import Link from 'next/link';
import { formatPrice } from '@/core/listings/format';
import { listingPath } from '@/core/listings/presentation';
import { useOrbenBridge } from './bridge';
import { useOrben } from './context';

export function StoreListingsPreview({ limit = 24 }: { limit?: number }) {
  const { rankedListings } = useOrben();
  // The flag only feeds the section's `data-hydrated` attribute, as 'true' or 'false'; the list
  // and the count render whichever it is.
  const { hydrated } = useOrbenBridge();
  // The clamp matters because `slice(0, -1)` would drop the last listing rather than show none.
  // With 60 ranked listings and the default limit, the first 24 show in ranked order, while the
  // count below still says 60, since it reads the whole list.
  const shown = rankedListings.slice(0, Math.max(0, limit));
  return (
    <section aria-labelledby="store-listings-title" data-testid="store-listings" data-hydrated={hydrated ? 'true' : 'false'}>
      <h2 id="store-listings-title">Skelbimai</h2>
      <p data-testid="store-listings-count">Rasta {rankedListings.length} skelbimų</p>
      <ul>
        {shown.map((listing) => (
          <li key={listing.id} data-listing-id={listing.id}>
            <Link href={listingPath(listing)}>{listing.title || 'Be pavadinimo'}</Link>
            {' · '}
            <span>{formatPrice(listing.price, listing.priceLabel)}</span>
            {listing.location ? <span> · {listing.location}</span> : null}
          </li>
        ))}
      </ul>
    </section>
  );
}
