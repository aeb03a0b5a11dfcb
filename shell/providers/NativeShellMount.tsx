'use client';

import { useMemo, type ReactNode } from 'react';
import { captureSignInReturn } from '@/core/auth/google/oauthReturn';
import { BackButtonHandler, NativeShell, type NativeShellServices, type ShellVersion } from '@/shell/native';
import { useAppVersion } from './AppVersionProvider';
import { openExternalUrl, promptMajorUpdate } from './version';

// The app-address listener hands sign-in returns to the same capture the web return page uses.
const SERVICES: NativeShellServices = { captureSignInReturn };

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
      <NativeShell version={version} services={SERVICES}>
        {children}
      </NativeShell>
    </>
  );
}
