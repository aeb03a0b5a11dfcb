'use client';

import type { FocusEvent, PointerEvent, TouchEvent } from 'react';
import { AppLink, useFetchAheadOnReach, type AppLinkProps } from './AppLink';

export type IntentLinkProps = AppLinkProps;

/**
 * A link of the page's frame that fetches its page ahead once the user reaches for it (the pointer
 * comes over it, a finger touches it, focus enters it), not as soon as it shows.
 */
export function IntentLink({ onPointerEnter, onTouchStart, onFocus, ...props }: IntentLinkProps) {
  const reach = useFetchAheadOnReach(props.href);
  return (
    <AppLink
      {...props}
      onPointerEnter={(event: PointerEvent<HTMLAnchorElement>) => {
        reach.onPointerEnter();
        onPointerEnter?.(event);
      }}
      onTouchStart={(event: TouchEvent<HTMLAnchorElement>) => {
        reach.onTouchStart();
        onTouchStart?.(event);
      }}
      onFocus={(event: FocusEvent<HTMLAnchorElement>) => {
        reach.onFocus();
        onFocus?.(event);
      }}
    />
  );
}
