'use client';

import { useEffect, useRef } from 'react';
import { safeDownloadUrl } from './downloads';
import type { ShellVersion } from './version';

/** Hands a major update to the Android shell, once while mounted. */
export function MajorUpdatePrompt({ version }: { version: ShellVersion }) {
  const prompted = useRef(false);
  const { status, promptMajorUpdate } = version;
  const remote = status.status === 'outdated_major' ? status.remote : null;
  useEffect(() => {
    if (!remote || prompted.current) return;
    // Set before the call, so a prompt that throws is not tried again. A new remote object or
    // callback reruns the effect, but this flag stops it from prompting twice.
    prompted.current = true;
    try {
      promptMajorUpdate(remote.latestVersion, safeDownloadUrl(remote.downloadUrl));
    } catch {}
  }, [remote, promptMajorUpdate]);
  return null;
}
