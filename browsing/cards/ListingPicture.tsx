'use client';

import { startTransition, useEffect, useRef, useState, type CSSProperties } from 'react';
import { afterNextPaint } from '@/core/async';
import { lateCode, useLateCode } from '@/core/lateCode';
import { ownCoverOf } from '@/core/listings/imageRefs';
import type { Listing } from '@/core/listings/types';
import './cards.css';

export interface ListingPictureProps {
  listing: Pick<Listing, 'images' | 'title' | 'description' | 'category'>;
  alt: string;
  fill?: boolean;
  sizes?: string;
  width?: number;
  height?: number;
  className?: string;
  /** Whether the page runs in the phone shell: a list of cards asks once for all its pictures. */
  native: boolean;
  /** The address a picture is asked for at (the cabinets' image proxy); the picture's own without it. */
  address?: (src: string) => string;
}

const DEFAULT_SIZE = 320;

// The attributes and styles the framework's image element gives an unoptimised picture, so the
// markup stays the same without its per-picture work at start (it asks again for every picture
// that has an error handler once the page comes alive).
const FILL_STYLE: CSSProperties = { position: 'absolute', height: '100%', width: '100%', left: 0, top: 0, right: 0, bottom: 0, color: 'transparent' };
const SIZED_STYLE: CSSProperties = { color: 'transparent' };

// The stock photos' rules: a card shows the listing's own cover (every listing the store holds has
// one), so they are asked for only by a listing without a picture or a picture that failed.
const stockPictures = lateCode(() => import('@/core/listings/stockPictures'));
type StockPictures = typeof import('@/core/listings/stockPictures');

/**
 * The listing's cover; a picture that fails to load gives way once to the stock picture. For a
 * caller that already knows whether the page runs in the phone shell: a list of cards asks once for
 * all its pictures rather than each picture asking again as it mounts.
 */
export function ListingPicture({ listing, alt, fill = false, width, height, className, native, address }: ListingPictureProps) {
  const own = ownCoverOf(listing);
  // The address that failed, so a new listing (or a new cover) starts from its own picture again.
  const [failed, setFailed] = useState<string | null>(null);
  // The stock picture that failed too: it is not asked for again, and no broken-image mark shows.
  const [stockFailed, setStockFailed] = useState<string | null>(null);
  const stockCode = useLateCode(stockPictures, own === null || failed !== null);
  const stockOf = (code: StockPictures) => {
    const stockPicture = code.primaryImageFor({ ...listing, images: [] });
    return address ? address(stockPicture) : stockPicture;
  };
  // Without a picture of its own the stock picture is the cover; until its rules are here, none.
  const primary = own !== null ? (address ? address(own) : own) : stockCode ? stockOf(stockCode) : null;
  // Worked out only once a picture has failed: most cards never need it.
  const stock = stockCode && (failed === primary || stockFailed !== null) ? stockOf(stockCode) : null;
  const src = failed === primary && stock !== null ? stock : primary;
  const picture = useRef<HTMLImageElement>(null);

  const onError = () => {
    const fallback = stock ?? (stockCode ? stockOf(stockCode) : null);
    // Without the stock rules yet, the failure is kept and the stock picture follows with them.
    if (fallback === null || src !== fallback) setFailed(primary);
    else setStockFailed(fallback);
  };

  // A pre-rendered picture that failed before the page came alive fired its error to no one: a
  // finished picture without a width is a broken one, and is given its error again (its handler
  // is then the one of the picture's current render). Each is given it after the next paint, in a
  // task of its own and as a low-priority update, so a screenful of pictures that failed early
  // adds nothing to the page's first effects.
  useEffect(() => {
    const broken = (img: HTMLImageElement | null): img is HTMLImageElement => !!img && img.complete && img.naturalWidth === 0 && !!img.getAttribute('src');
    if (!broken(picture.current)) return undefined;
    let live = true;
    void afterNextPaint().then(() => {
      const img = picture.current;
      if (live && broken(img)) startTransition(() => void img.dispatchEvent(new Event('error')));
    });
    return () => {
      live = false;
    };
  }, []);

  // The stock picture failed too (or is the very address that failed before its rules were here).
  if (src === null || (stock !== null && src === stock && (stockFailed === stock || failed === stock))) {
    const classes = ['listing-image--missing', fill ? 'listing-image--fill' : '', className].filter(Boolean).join(' ');
    const size = fill ? undefined : { width: width ?? DEFAULT_SIZE, height: height ?? DEFAULT_SIZE };
    return <span className={classes} style={size} role={alt ? 'img' : undefined} aria-label={alt || undefined} />;
  }

  if (native) {
    const classes = [className, fill ? 'listing-image--fill' : ''].filter(Boolean).join(' ');
    return (
      // A plain element: the phone shell loads and decodes its pictures lazily itself.
      <img
        ref={picture}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        width={fill ? undefined : (width ?? DEFAULT_SIZE)}
        height={fill ? undefined : (height ?? DEFAULT_SIZE)}
        className={classes || undefined}
        onError={onError}
      />
    );
  }

  return (
    <img
      ref={picture}
      alt={alt}
      loading="lazy"
      width={fill ? undefined : (width ?? DEFAULT_SIZE)}
      height={fill ? undefined : (height ?? DEFAULT_SIZE)}
      decoding="async"
      data-nimg={fill ? 'fill' : '1'}
      className={className}
      style={fill ? FILL_STYLE : SIZED_STYLE}
      src={src}
      onError={onError}
    />
  );
}
