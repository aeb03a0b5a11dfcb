'use client';

// Code no first screen needs: asked for once, when first wanted (or ahead, on intent), and kept for
// the page's life; a failed load is asked for again until it arrives. Tests hand it over at once.
import { useEffect, useState } from 'react';
import { retryingImport } from './async';

export interface LateCode<T> {
  /** The code once it is here. */
  current: () => T | null;
  /** Asks for the code once. */
  load: () => Promise<T>;
  /** Hands the code over at once (tests). */
  provide: (code: T) => void;
}

export function lateCode<T>(load: () => Promise<T>): LateCode<T> {
  let here: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    current: () => here,
    load: () => {
      if (here !== null) return Promise.resolve(here);
      loading ??= retryingImport(load).then((code) => (here ??= code));
      return loading;
    },
    provide: (code) => {
      here = code;
    },
  };
}

/** The code once it is here; asks for it once `wanted`. */
export function useLateCode<T>(code: LateCode<T>, wanted: boolean): T | null {
  const [loaded, setLoaded] = useState<T | null>(code.current);
  useEffect(() => {
    if (loaded !== null || !wanted) return;
    let live = true;
    // In a task of its own: a first render's effects all run in the hydration task.
    const timer = setTimeout(() => {
      void code.load().then((next) => {
        if (live) setLoaded(() => next);
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [code, loaded, wanted]);
  return loaded;
}
