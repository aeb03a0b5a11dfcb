'use client';

import type { ReactNode } from 'react';
import { lateComponent } from '@/shell/store/deferred';

// The shell's pieces (the worker and its messages, the phone app's listeners and pull-to-refresh,
// the update prompts) put nothing into the pre-rendered page: they start once it has hydrated.
const NativeShellParts = lateComponent(() => import('./NativeShellParts').then((module) => ({ default: module.NativeShellParts })));

/** The native shell beside the page. */
export function NativeShellMount({ children }: { children?: ReactNode }) {
  return (
    <>
      <NativeShellParts />
      {children}
    </>
  );
}
