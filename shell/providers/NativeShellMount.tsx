'use client';

import { useMemo, type ReactNode } from 'react';
import { BackButtonHandler, NativeShell, type ShellVersion } from '@/shell/native';
import { useAppVersion } from './AppVersionProvider';
import { openExternalUrl, promptMajorUpdate } from './version';

/** The native shell around the page, with the version status for its update prompts. */
export function NativeShellMount({ children }: { children?: ReactNode }) {
  const { status, remote, local } = useAppVersion();
  const version = useMemo<ShellVersion>(
    () => ({ status: { status, remote, local }, openExternalUrl, promptMajorUpdate }),
    [status, remote, local],
  );
  return (
    <>
      <BackButtonHandler />
      <NativeShell version={version}>{children}</NativeShell>
    </>
  );
}
