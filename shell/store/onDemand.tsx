'use client';

// Pieces the store host mounts only once they are first needed, so their code stays out of every
// route's first load. Each is loaded with `lazy()`; until it is wanted nothing renders in its
// place, exactly as the piece itself rendered nothing while closed, so the pre-rendered page and
// its hydration are unchanged.

import { Suspense, lazy, startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { nextTask, retryingImport } from '@/core/async';

/** True from the first render in which `condition` holds, and ever after. */
export function useLatch(condition: boolean): boolean {
  const [held, setHeld] = useState(condition);
  if (condition && !held) setHeld(true);
  return held || condition;
}

/** Renders its lazily loaded children once `when` has first held; they stay mounted after. */
export function OnDemand({ when, children }: { when: boolean; children?: ReactNode }) {
  const wanted = useLatch(when);
  return wanted ? <Suspense fallback={null}>{children}</Suspense> : null;
}

/** Renders its lazily loaded children once the page has hydrated. */
export function AfterHydration({ children }: { children?: ReactNode }) {
  const [hydrated, setHydrated] = useState(false);
  useEffect(() => startTransition(() => setHydrated(true)), []);
  return hydrated ? <Suspense fallback={null}>{children}</Suspense> : null;
}

/**
 * `lazy()` whose failed chunk is asked for again instead of failing the page: until it arrives
 * the piece renders nothing, as it did before it was wanted. The chunk is asked for in a task
 * after the render that first wants it: asking is main-thread work of its own.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as lazy()'s own
export function retryingLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  return lazy(() => nextTask().then(() => retryingImport(load)));
}
