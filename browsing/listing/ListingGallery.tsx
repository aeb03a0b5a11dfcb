'use client';

import { startTransition, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '@/core/async';
import { proxiedGalleryFor } from '@/core/listings/images';
import type { Listing } from '@/core/listings/types';

/**
 * Takes the first text that is not blank after trimming: the listing's own imageAlt, then the one
 * in its attributes if that is a string, then the title with the photo number.
 */
function firstAlt(listing: Listing): string {
  const own = String(listing.imageAlt ?? '').trim();
  if (own) return own;
  const attribute = listing.attributes?.imageAlt;
  const fromAttributes = (typeof attribute === 'string' ? attribute : '').trim();
  return fromAttributes || `${listing.title} — nuotrauka 1`;
}

/** The index a scroll offset shows: offset ÷ width, rounded, within the photos. */
export function galleryIndex(scrollLeft: number, width: number, count: number): number {
  // A width of 0 is replaced by 1, so an unmeasured scroller gives no NaN. With width 390 and 3
  // photos, offset 600 is 1.54 and gives index 2, and an overscroll of -30 gives 0. With no photos
  // the result is 0.
  const index = Math.round(scrollLeft / (width || 1));
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

export function ListingGallery({ listing }: { listing: Listing }) {
  const images = proxiedGalleryFor(listing);
  const scroller = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  // Photos that failed to load show as a plain block with their text, not a broken-image mark.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // Remembers which listing the index belongs to. The reset happens during render, so React
  // renders again with index 0 before it shows the new listing with the old position. The
  // comparison keeps this from looping.
  const [shownId, setShownId] = useState(listing.id);
  if (shownId !== listing.id) {
    setShownId(listing.id);
    setIndex(0);
  }
  useEffect(() => {
    // The scroll offset lives in the DOM, not in state, so it has to be put back separately. The
    // optional call lets the effect pass where elements have no scrollTo.
    scroller.current?.scrollTo?.({ left: 0 });
  }, [listing.id]);
  // A pre-rendered photo that failed before the page came alive fired its error to no one: a
  // finished photo without a width is a broken one, and is marked so after the next paint, as a
  // low-priority update (the cards' pictures do the same).
  useEffect(() => {
    let live = true;
    // Unfinished photos are left out, since their error can still reach onError. The src is read
    // as an attribute because the property gives a resolved absolute address, which might not
    // match the strings the failed set is checked against.
    const brokenNow = () =>
      [...(scroller.current?.querySelectorAll('img') ?? [])]
        .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute('src'))
        .map((img) => img.getAttribute('src') ?? '');
    if (brokenNow().length === 0) return undefined;
    void afterNextPaint().then(() => {
      // Looks again, because photos may have been swapped or marked failed while the paint was
      // awaited.
      const broken = brokenNow();
      if (live && broken.length > 0) startTransition(() => setFailed((current) => new Set([...current, ...broken])));
    });
    return () => {
      // Keeps a paint that comes after unmounting from setting state.
      live = false;
    };
  }, []);

  const alt = (position: number) => (position === 0 ? firstAlt(listing) : `${listing.title} — nuotrauka ${position + 1}`);
  const onScroll = () => {
    const element = scroller.current;
    // With fewer than two photos there are no dots or counter to keep in step.
    if (!element || images.length < 2) return;
    setIndex(galleryIndex(element.scrollLeft, element.clientWidth, images.length));
  };
  const goTo = (target: number) => {
    const element = scroller.current;
    // Each photo is taken to be as wide as the scroller: target 2 at width 390 scrolls to 780,
    // which galleryIndex reads back as 2.
    element?.scrollTo?.({ left: target * (element.clientWidth || 0), behavior: 'smooth' });
    // The dot is set at once, without waiting for a scroll event; onScroll then follows the real
    // offset.
    setIndex(target);
  };

  return (
    <div className="listing-gallery">
      <div ref={scroller} className="listing-gallery__scroller" onScroll={onScroll} role="region" aria-label={`Nuotraukų galerija — ${listing.title}`} tabIndex={0}>
        {images.map((src, position) => (
          <div key={`${position}-${src}`} className="listing-gallery__frame">
            {failed.has(src) ? (
              <span className="listing-gallery__missing" role="img" aria-label={alt(position)} />
            ) : (
              <img
                src={src}
                alt={alt(position)}
                title={position === 0 ? String(listing.imageTitle ?? '').trim() || listing.title : undefined}
                loading={position === 0 ? 'eager' : 'lazy'}
                fetchPriority={position === 0 ? 'high' : undefined}
                className="listing-gallery__img"
                onError={() => setFailed((current) => new Set(current).add(src))}
              />
            )}
          </div>
        ))}
      </div>
      {images.length > 1 ? (
        <>
          <div className="listing-gallery__dots">
            {images.map((src, position) => (
              <button
                key={`dot-${position}-${src}`}
                type="button"
                className={position === index ? 'listing-gallery__dot listing-gallery__dot--on' : 'listing-gallery__dot'}
                aria-label={`Nuotrauka ${position + 1}`}
                aria-current={position === index ? 'true' : undefined}
                onClick={() => goTo(position)}
              />
            ))}
          </div>
          <span className="listing-gallery__counter">
            {index + 1}/{images.length}
          </span>
        </>
      ) : null}
    </div>
  );
}
