'use client';

import Image from 'next/image';
import { useState } from 'react';
import { primaryImageFor } from '@/core/listings/images';
import type { Listing } from '@/core/listings/types';
import { useNativeShell } from './useNativeShell';

export interface ListingImageProps {
  listing: Pick<Listing, 'images' | 'title' | 'description' | 'category'>;
  alt: string;
  fill?: boolean;
  sizes?: string;
  width?: number;
  height?: number;
  className?: string;
}

const DEFAULT_SIZE = 320;

/** The listing's cover; a picture that fails to load gives way once to the stock picture. */
export function ListingImage({ listing, alt, fill = false, sizes, width, height, className }: ListingImageProps) {
  const native = useNativeShell();
  const primary = primaryImageFor(listing);
  // The address that failed, so a new listing (or a new cover) starts from its own picture again.
  const [failed, setFailed] = useState<string | null>(null);
  // The stock picture that failed too: it is not asked for again, and no broken-image mark shows.
  const [stockFailed, setStockFailed] = useState<string | null>(null);
  const stock = primaryImageFor({ ...listing, images: [] });
  const src = failed === primary ? stock : primary;

  const onError = () => {
    if (src !== stock) setFailed(primary);
    else setStockFailed(stock);
  };

  if (stockFailed === stock && src === stock) {
    const classes = ['listing-image--missing', fill ? 'listing-image--fill' : '', className].filter(Boolean).join(' ');
    const size = fill ? undefined : { width: width ?? DEFAULT_SIZE, height: height ?? DEFAULT_SIZE };
    return <span className={classes} style={size} role={alt ? 'img' : undefined} aria-label={alt || undefined} />;
  }

  if (native) {
    const classes = [className, fill ? 'listing-image--fill' : ''].filter(Boolean).join(' ');
    return (
      // A plain element: the phone shell loads and decodes its pictures lazily itself.
      <img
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

  return fill ? (
    <Image src={src} alt={alt} fill sizes={sizes} className={className} onError={onError} unoptimized />
  ) : (
    <Image
      src={src}
      alt={alt}
      width={width ?? DEFAULT_SIZE}
      height={height ?? DEFAULT_SIZE}
      sizes={sizes}
      className={className}
      onError={onError}
      unoptimized
    />
  );
}
