'use client';

import { useMemo, useState } from 'react';
import { ListingImage } from '@/browsing/cards';
import { formatMoneyDecimals, formatPrice } from '@/core/listings/format';
import { listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { MarketInsightPanel } from '@/seller-cabinets/insights';
import { PROMOTE_PRODUCTS } from '@/seller-cabinets/monetisation';
import { PromoteListingModal } from '@/seller-cabinets/promote';
import { IntentLink } from '@/shell/navigation';
import { useOrbenCatalog, useOrbenIntents, useOrbenMoneyActions } from '@/shell/store';
import { pickSimilarListings } from './similar';

/**
 * Each tip is used as its own React key in the list below, so two equal strings here would give
 * duplicate keys.
 */
export const SAFE_MEETING_TIPS: readonly string[] = [
  'Susitikite viešoje vietoje — prekybos centro parkavimas ar kavinė.',
  'Apžiūrėkite prekę dienos šviesoje, ne vakare.',
  'Neskubėkite mokėti iš anksto — pirmiau pamatykite gyvai.',
  'Rinkitės viešas vietas savo mieste: prekybos centrų, IKI ar Maxima parkavimus.',
];

/**
 * The section is named through a fixed heading id, so it can stand only once on a page: a second
 * copy would repeat the id that aria-labelledby points to.
 */
export function SafeMeetingTips() {
  return (
    <section className="listing-section listing-safety" aria-labelledby="listing-safety-heading">
      <h2 id="listing-safety-heading" className="listing-section__title">
        Saugus susitikimas
      </h2>
      <ul className="listing-safety__tips">
        {SAFE_MEETING_TIPS.map((tip) => (
          <li key={tip}>{tip}</li>
        ))}
      </ul>
    </section>
  );
}

/** The listings like the shown one, worked out where they are shown (after the first screen). */
export function SimilarToListing({ listing, listings }: { listing: Listing; listings: readonly Listing[] }) {
  // The memo compares both props by identity. A parent that builds a new listings array on each
  // render makes the filter, scoring and sort run again each time.
  const similar = useMemo(() => pickSimilarListings(listing, listings), [listing, listings]);
  return <SimilarListings listings={similar} />;
}

/**
 * Draws the listings in the order given and neither ranks nor trims them; SimilarToListing passes
 * in a list already sorted and cut. Listing ids serve as React keys, so a listing must not appear
 * twice.
 */
export function SimilarListings({ listings, title = 'Panašūs skelbimai' }: { listings: readonly Listing[]; title?: string }) {
  // With nothing to show, the whole section goes, heading included. SimilarToListing gets here
  // when no other active listing shares the category.
  if (listings.length === 0) return null;
  return (
    <section className="listing-section listing-similar" aria-labelledby="listing-similar-heading">
      <div className="listing-similar__head">
        <h2 id="listing-similar-heading" className="listing-section__title">
          {title}
        </h2>
        <span className="listing-similar__note">Taip pat gali patikti</span>
      </div>
      <ul className="listing-similar__row">
        {listings.map((item) => (
          <li key={item.id} className="listing-similar__item">
            <IntentLink href={listingPath(item)} className="listing-similar__card" data-listing-id={item.id}>
              <span className="listing-similar__media">
                <ListingImage listing={item} alt="" fill sizes="160px" className="listing-similar__img" />
              </span>
              <span className="listing-similar__title">{item.title}</span>
              <span className="listing-similar__price">{formatPrice(item.price, item.priceLabel)}</span>
              <span className="listing-similar__location">{item.location}</span>
              <span aria-hidden="true" className="listing-similar__arrow">
                →
              </span>
            </IntentLink>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The owner's promotion offer; the modal hands its item to the store's checkout sheet. */
export function ListingBoostSection({ listing }: { listing: Listing }) {
  // The catalogue and the intent count are read for MarketInsightPanel, which takes the whole
  // catalogue beside the one listing. The checkout opener goes to the modal untouched, so nothing
  // is bought from this component itself.
  const { openCheckout } = useOrbenMoneyActions();
  const { listings } = useOrbenCatalog();
  const { buyerIntentCount } = useOrbenIntents();
  const [open, setOpen] = useState(false);
  // A sold listing gets no offer. The return has to stay below the hooks: React needs the same
  // hooks on every render, and a listing can turn sold while this section is mounted.
  if (listing.status === 'sold') return null;
  // The "nuo" price is the first product's, not a computed minimum, so the line holds only while
  // the cheapest product comes first. An empty product list gives 0.
  const from = PROMOTE_PRODUCTS[0]?.priceEur ?? 0;
  return (
    <section className="listing-section listing-boost" aria-labelledby="listing-boost-heading">
      <h2 id="listing-boost-heading" className="listing-section__title">
        Padidinti matomumą
      </h2>
      <MarketInsightPanel listing={listing} allListings={listings} buyerIntentCount={buyerIntentCount} compact />
      <p className="listing-boost__line">Iškėlimas nuo {formatMoneyDecimals(from)} € · saugus ORBEN Checkout</p>
      <button type="button" className="listing-button listing-button--primary" onClick={() => setOpen(true)}>
        Iškelti skelbimą
      </button>
      <PromoteListingModal open={open} listing={listing} onClose={() => setOpen(false)} onOpenCheckout={openCheckout} />
    </section>
  );
}
