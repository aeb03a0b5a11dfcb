'use client';

import { startTransition, useEffect, useRef, useState, type CSSProperties } from 'react';
import { afterNextPaint } from '@/core/async';
import { primaryImageFor } from '@/core/listings/images';
import { proxiedImageUrl } from '@/core/listings/imageProxy';
import type { Listing } from '@/core/listings/types';
import { useNativeShell } from './useNativeShell';
import './cards.css';

export interface ListingImageProps {
  listing: Pick<Listing, 'images' | 'title' | 'description' | 'category'>;
  alt: string;
  fill?: boolean;
  sizes?: string;
  width?: number;
  height?: number;
  className?: string;
  /** Outside pictures through the backend's image proxy where their host needs it (the cabinets). */
  proxied?: boolean;
}

const DEFAULT_SIZE = 320;

// The attributes and styles the framework's image element gives an unoptimised picture, so the
// markup stays the same without its per-picture work at start (it asks again for every picture
// that has an error handler once the page comes alive).
const FILL_STYLE: CSSProperties = { position: 'absolute', height: '100%', width: '100%', left: 0, top: 0, right: 0, bottom: 0, color: 'transparent' };
const SIZED_STYLE: CSSProperties = { color: 'transparent' };

/** The listing's cover; a picture that fails to load gives way once to the stock picture. */
export function ListingImage(props: ListingImageProps) {
  const native = useNativeShell();
  return <ListingPicture {...props} native={native} />;
}

/**
 * The listing's cover for a caller that already knows whether the page runs in the phone shell: a
 * list of cards asks once for all its pictures rather than each picture asking again as it mounts.
 */
export function ListingPicture({ listing, alt, fill = false, width, height, className, native, proxied = false }: ListingImageProps & { native: boolean }) {
  const primary = proxied ? proxiedImageUrl(primaryImageFor(listing)) : primaryImageFor(listing);
  // The address that failed, so a new listing (or a new cover) starts from its own picture again.
  const [failed, setFailed] = useState<string | null>(null);
  // The stock picture that failed too: it is not asked for again, and no broken-image mark shows.
  const [stockFailed, setStockFailed] = useState<string | null>(null);
  const stockOf = () => {
    const stockPicture = primaryImageFor({ ...listing, images: [] });
    return proxied ? proxiedImageUrl(stockPicture) : stockPicture;
  };
  // Worked out only once a picture has failed: most cards never need it.
  const stock = failed === primary || stockFailed !== null ? stockOf() : null;
  const src = failed === primary && stock !== null ? stock : primary;
  const picture = useRef<HTMLImageElement>(null);

  const onError = () => {
    const fallback = stock ?? stockOf();
    if (src !== fallback) setFailed(primary);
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

  if (stock !== null && stockFailed === stock && src === stock) {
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
