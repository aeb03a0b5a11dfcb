'use client';

import { useEffect, useRef } from 'react';
import { usePathname } from 'next/navigation';
import { useUserBehavior } from '@/core/behavior';
import { viewForPath } from '@/shell/navigation';

/** Records a "page_view" behaviour event at mount and on every change of the route's path. */
export function PageViewTracker() {
  const pathname = usePathname() || '/';
  const { trackEvent } = useUserBehavior();
  const last = useRef<string | null>(null);
  const track = useRef(trackEvent);
  useEffect(() => {
    track.current = trackEvent;
  });

  useEffect(() => {
    if (last.current === pathname) return;
    last.current = pathname;
    track.current('page_view', { pathname, view: viewForPath(pathname) });
  }, [pathname]);
  return null;
}
