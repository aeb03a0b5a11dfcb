'use client';

// What a listing's page says about it below its first screen: the description, its own fields and
// its tags. Its code (the field schemas' tables) comes after the page's first load.
import { listingAttributeRows } from '@/browsing/cards';
import type { Listing } from '@/core/listings/types';

export function ListingAbout({ listing }: { listing: Listing }) {
  const rows = listingAttributeRows(listing);
  const description = String(listing.description ?? '').trim();
  // Records of the user's own list may arrive without tags.
  const tags = Array.isArray(listing.tags) ? listing.tags : [];
  return (
    <>
      {description || rows.length > 0 ? (
        <section className="listing-section" aria-labelledby="listing-about-heading">
          <h2 id="listing-about-heading" className="listing-section__title">
            Apie skelbimą
          </h2>
          {description ? <p className="listing-page__description">{listing.description}</p> : null}
          {rows.length > 0 ? (
            <dl className={description ? 'listing-attributes listing-attributes--divided' : 'listing-attributes'}>
              {rows.map((row) => (
                <div key={row.label} className="listing-attributes__row">
                  <dt>{row.label}</dt>
                  <dd>{row.value}</dd>
                </div>
              ))}
            </dl>
          ) : null}
        </section>
      ) : null}

      {tags.length > 0 ? (
        <section className="listing-section" aria-labelledby="listing-tags-heading">
          <h2 id="listing-tags-heading" className="listing-section__title">
            Žymos
          </h2>
          <ul className="listing-tags">
            {tags.map((tag, index) => (
              <li key={`${index}-${tag}`} className="listing-tags__tag">
                {tag}
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </>
  );
}
