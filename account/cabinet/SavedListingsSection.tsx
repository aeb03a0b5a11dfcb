'use client';

import { IntentLink } from '@/shell/navigation';
import { useMemo, useState } from 'react';
import { formatPrice } from '@/core/listings/format';
import { proxiedPrimaryImageFor } from '@/core/listings/images';
import { listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { useOrbenCatalog, useOrbenSaved } from '@/shell/store';
import styles from './cabinet.module.css';

/** Saved ids joined with the catalogue, in catalogue order; banned listings and unknown ids left out. */
export function savedListingsOf(listings: readonly Listing[], savedIds: ReadonlySet<string>): Listing[] {
  // Filtering the catalogue, not the ids, gives the order and drops unknown ids: with listings b
  // (banned), c, a and saved ids a, b, x, the result is a alone. A listing without a banned field
  // is kept.
  return listings.filter((listing) => savedIds.has(listing.id) && listing.banned !== true);
}

/**
 * Lists the saved listings with a remove button each. Removal goes through toggleSave, and the row
 * disappears when the store supplies the new savedIds.
 */
export function SavedListingsSection() {
  const { listings } = useOrbenCatalog();
  const { savedIds, toggleSave } = useOrbenSaved();
  // The memo compares by reference, so the list refreshes only when the store hands over a new
  // array or Set, not when one is changed in place.
  const items = useMemo(() => savedListingsOf(listings, savedIds), [listings, savedIds]);
  // Stays below the hooks, since they must run in the same order on every render. With nothing to
  // show, the heading is left out as well.
  if (items.length === 0) return null;

  return (
    <section className={styles.section} aria-labelledby="saved-listings-heading">
      <h2 id="saved-listings-heading" className={styles.heading}>
        <span aria-hidden="true">♥</span> Išsaugoti skelbimai
      </h2>
      <ul className={styles.list}>
        {items.map((listing) => {
          // Both links of a row lead to this path. The picture's link is taken out of the tab
          // order and hidden from assistive technology, so the row is announced once, by its title
          // and price.
          const path = listingPath(listing);
          return (
            <li key={listing.id} className={styles.row}>
              <IntentLink href={path} className={styles.thumbLink} tabIndex={-1} aria-hidden="true">
                <SavedThumb src={proxiedPrimaryImageFor(listing)} />
              </IntentLink>
              <IntentLink href={path} className={styles.rowText}>
                <span className={styles.rowTitle}>{listing.title}</span>
                <span className={styles.rowMeta}>{formatPrice(listing.price, listing.priceLabel)}</span>
              </IntentLink>
              <button
                type="button"
                className={styles.iconButton}
                aria-label="Pašalinti iš mėgstamų"
                onClick={() => toggleSave(listing.id)}
              >
                <span aria-hidden="true">♥</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** A saved listing's picture; one that cannot load leaves the plain tile, never a broken image. */
function SavedThumb({ src }: { src: string }) {
  // Remembers which address failed instead of a plain flag, so a listing whose picture changes
  // gets a new loading attempt without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <span className={styles.thumb} />;
  // The alt text is empty because the title stands next to the picture. An error stores this src,
  // and the next render shows the tile instead.
  return <img className={styles.thumb} src={src} alt="" width={56} height={56} loading="lazy" onError={() => setFailed(src)} />;
}
