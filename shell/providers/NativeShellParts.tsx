'use client';

import { useMemo } from 'react';
import { captureSignInReturn } from '@/core/auth/google/oauthReturn';
import { BackButtonHandler } from '@/shell/native/BackButtonHandler';
import { NativeShell, type NativeShellServices } from '@/shell/native/NativeShell';
import type { ShellVersion } from '@/shell/native/version';
import { useAppVersion } from '@/shell/updates/AppVersionProvider';
import { openExternalUrl, promptMajorUpdate } from '@/shell/updates/androidCalls';

// The app-address listener hands sign-in returns to the same capture the web return page uses.
const SERVICES: NativeShellServices = { captureSignInReturn };

/** The native shell beside the page, with the version status for its update prompts. */
export function NativeShellParts() {
  const { status, remote, local } = useAppVersion();
  const version = useMemo<ShellVersion>(
    () => ({ status: { status, remote, local }, openExternalUrl, promptMajorUpdate }),
    [status, remote, local],
  );
  return (
    <>
      <BackButtonHandler />
      <NativeShell version={version} services={SERVICES} />
    </>
  );
}
