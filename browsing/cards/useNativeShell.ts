'use client';

import { useSyncExternalStore } from 'react';
import { isNativeShell } from '@/core/platform';

function subscribe(): () => void {
  return () => {};
}

// Pre-rendered pages are web pages; the phone shell is known only once the page runs, so the
// first client render matches the pre-rendered markup and the shell's form follows at once.
function onServer(): boolean {
  return false;
}

/** Whether the page runs inside the phone app's shell (fixed for the page's life). */
export function useNativeShell(): boolean {
  return useSyncExternalStore(subscribe, isNativeShell, onServer);
}
