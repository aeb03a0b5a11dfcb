'use client';

import Link from 'next/link';
import { useState, type ComponentProps, type FocusEvent, type PointerEvent, type TouchEvent } from 'react';

export type IntentLinkProps = Omit<ComponentProps<typeof Link>, 'prefetch'>;

/**
 * A link of the page's frame that fetches its page ahead once the user reaches for it (the pointer
 * comes over it, a finger touches it, focus enters it), not as soon as it shows: fetching every
 * frame link's page made long tasks of their own while the page had only just opened.
 */
export function IntentLink({ onPointerEnter, onTouchStart, onFocus, ...props }: IntentLinkProps) {
  const [intent, setIntent] = useState(false);
  const reach = () => {
    if (!intent) setIntent(true);
  };
  return (
    <Link
      {...props}
      prefetch={intent ? null : false}
      onPointerEnter={(event: PointerEvent<HTMLAnchorElement>) => {
        reach();
        onPointerEnter?.(event);
      }}
      onTouchStart={(event: TouchEvent<HTMLAnchorElement>) => {
        reach();
        onTouchStart?.(event);
      }}
      onFocus={(event: FocusEvent<HTMLAnchorElement>) => {
        reach();
        onFocus?.(event);
      }}
    />
  );
}
