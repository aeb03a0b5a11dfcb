'use client';

import { lazy, type ReactNode } from 'react';
import { retryingImport } from '@/core/async';
import { AfterHydration } from '@/shell/store/onDemand';

// The shell's pieces (the worker and its messages, the phone app's listeners and pull-to-refresh,
// the update prompts) put nothing into the pre-rendered page: they start once it has hydrated.
const NativeShellParts = lazy(() => retryingImport(() => import('./NativeShellParts')).then((module) => ({ default: module.NativeShellParts })));

/** The native shell beside the page. */
export function NativeShellMount({ children }: { children?: ReactNode }) {
  return (
    <>
      <AfterHydration>
        <NativeShellParts />
      </AfterHydration>
      {children}
    </>
  );
}
