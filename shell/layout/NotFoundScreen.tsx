'use client';

import { lazy, Suspense } from 'react';

// Every route's first load carries the root not-found page's code beside the page's own, and
// bundlers do not share modules between the two. Loaded on demand, the frame and its links are
// not sent twice; the exported 404 page is still rendered whole.
const NotFoundContent = lazy(() => import('./NotFoundContent').then((module) => ({ default: module.NotFoundContent })));

/** The page shown for an unknown address. */
export function NotFoundScreen() {
  return (
    <Suspense fallback={null}>
      <NotFoundContent />
    </Suspense>
  );
}
