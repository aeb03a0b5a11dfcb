'use client';

import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { afterNextPaint } from '@/core/async';

/** A new result list first paints this many cards... */
export const WEB_FIRST_BATCH = 16;
/** ...and the rest follow this many at a time, each batch after a paint, in a task of its own. */
export const WEB_BATCH_STEP = 16;

const never = () => () => undefined;

/**
 * True while the pre-rendered page is built and hydrated. That render shows the first batch; a
 * section mounted later (back from a listing) shows every card at once, so the browser can bring
 * the user back to where they were in the list. The answer only picks the first count, so a
 * hydrated section keeps answering true: an answer that changed after hydration would make React
 * render the section again at once, inside the page's first effects.
 */
function useHydrating(): boolean {
  const [probe] = useState(() => {
    let hydrated = false;
    return {
      client: () => hydrated,
      server: () => {
        hydrated = true;
        return true;
      },
    };
  });
  return useSyncExternalStore(never, probe.client, probe.server);
}

/**
 * How many of `total` results to render: all of them for the same `key` once grown, the first
 * batch for a new key (a new query), then one more batch per painted frame. A list of `fullFrom`
 * or more goes from its first batch straight to all (it is windowed, so all is cheap).
 */
export function useProgressiveCount(key: string, total: number, fullFrom: number): number {
  const hydrating = useHydrating();
  const [state, setState] = useState(() => ({ key, count: hydrating ? WEB_FIRST_BATCH : Number.POSITIVE_INFINITY }));
  // Derived, not reset by an update in render: a transition still due may replay over a state
  // that never saw such a reset, and would then grow the old key's count.
  const count = state.key === key ? state.count : WEB_FIRST_BATCH;

  useEffect(() => {
    if (count >= total) return undefined;
    let cancelled = false;
    void afterNextPaint().then(() => {
      if (cancelled) return;
      // A transition: a newer query interrupts a batch still rendering.
      startTransition(() =>
        setState((current) => {
          const shown = current.key === key ? current.count : WEB_FIRST_BATCH;
          return { key, count: total >= fullFrom ? Number.POSITIVE_INFINITY : shown + WEB_BATCH_STEP };
        }),
      );
    });
    return () => {
      cancelled = true;
    };
  }, [key, count, total, fullFrom]);

  return count;
}
