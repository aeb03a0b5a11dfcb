'use client';

import { useEffect, useRef, useState } from 'react';
import { Icon } from './icons';
import styles from './avatarImage.module.css';

export interface AvatarImageProps {
  src: string | null | undefined;
  /** The person's name; empty for a picture that only decorates a name shown beside it. */
  alt: string;
  size: number;
  className?: string;
}

/**
 * A person's picture. One that cannot be loaded (an outside host out of reach, a broken upload)
 * gives way to a local round placeholder with a person symbol, as a listing photo gives way to its
 * stock picture, so no broken-image mark or clipped name ever shows.
 */
export function AvatarImage({ src, alt, size, className }: AvatarImageProps) {
  const address = typeof src === 'string' ? src.trim() : '';
  const [failed, setFailed] = useState<string | null>(null);
  const picture = useRef<HTMLImageElement>(null);

  // A pre-rendered picture that failed before the page came alive fired its error to no one.
  useEffect(() => {
    const img = picture.current;
    if (img && img.complete && img.naturalWidth === 0 && img.getAttribute('src')) setFailed(address);
  }, [address]);

  if (!address || failed === address) {
    const classes = [styles.placeholder, className].filter(Boolean).join(' ');
    return (
      <span
        className={classes}
        style={{ width: size, height: size }}
        data-avatar-placeholder=""
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
      >
        <Icon name="user" size={Math.round(size * 0.55)} />
      </span>
    );
  }
  return <img ref={picture} className={className} src={address} alt={alt} width={size} height={size} onError={() => setFailed(address)} />;
}
