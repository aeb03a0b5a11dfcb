'use client';

// Late code (see `lateCode`) as a component reads it: nothing until it is wanted and here.
import { startTransition, useEffect, useState } from 'react';
import type { LateCode } from './async';

export { lateCode, type LateCode, type LateCodeOptions } from './async';

/** The code once it is here; asks for it once `wanted`. */
export function useLateCode<T>(code: LateCode<T>, wanted: boolean): T | null {
  const [loaded, setLoaded] = useState<T | null>(code.current);
  useEffect(() => {
    if (loaded !== null || !wanted) return;
    let live = true;
    // In a task of its own: a first render's effects all run in the hydration task.
    const timer = setTimeout(() => {
      code.load().then(
        (next) => {
          // Code arriving changes nothing the user asked for: its render may be sliced.
          if (live) startTransition(() => setLoaded(() => next));
        },
        // Only code loaded for a press fails (see `LateCodeOptions.retry`): the press says so.
        () => undefined,
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [code, loaded, wanted]);
  return loaded;
}
