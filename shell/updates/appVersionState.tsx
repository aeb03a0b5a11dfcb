'use client';

// The version check itself, loaded once the page has hydrated (see `AppVersionProvider`).
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { loadRuntimeConfig } from '@/core/config';
import { isNativeShell } from '@/core/platform';
import { AppVersionContext, INITIAL_VERSION_STATUS, NATIVE_VERSION_RECHECK_MS, type AppVersionValue } from './appVersionContext';
import { evaluateVersionStatus, fetchRemoteVersion, getLocalNativeVersion, type VersionStatus } from './version';

/**
 * An Error with an empty message, or a thrown value that is neither an Error nor text, gets the
 * general wording, so the result is never empty.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'version check failed';
}

/** The app's version status: checked at mount, and once more shortly after inside the phone app. */
export function AppVersionState({ children }: { children?: ReactNode }) {
  const [status, setStatus] = useState<VersionStatus>(INITIAL_VERSION_STATUS);
  const alive = useRef(true);
  const generation = useRef(0);

  const refresh = useCallback(async () => {
    // Each call takes the next number. If the mount check (1) finishes after the recheck (2), 1 no
    // longer equals the current 2 and its result is dropped.
    const mine = ++generation.current;
    const shell = isNativeShell();
    let next: VersionStatus;
    try {
      await loadRuntimeConfig();
      // Both reads run together, and if either rejects, the catch below evaluates the status with
      // neither version.
      const [remote, local] = await Promise.all([fetchRemoteVersion(), getLocalNativeVersion()]);
      next = evaluateVersionStatus(remote, local, shell);
    } catch (error) {
      const message = messageOf(error);
      console.error('[ORBEN version]', message);
      next = evaluateVersionStatus(null, null, shell, message);
    }
    // Only the latest check of a mounted provider counts.
    if (alive.current && mine === generation.current) setStatus(next);
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup clears it and React may run the effect
    // again on the same instance, as Strict Mode does in development.
    alive.current = true;
    void refresh();
    // The second check does not depend on the first one's outcome; starting it makes a first check
    // that is still running outdated.
    const recheck = isNativeShell() ? setTimeout(() => void refresh(), NATIVE_VERSION_RECHECK_MS) : undefined;
    return () => {
      alive.current = false;
      if (recheck) clearTimeout(recheck);
    };
  }, [refresh]);

  const value = useMemo<AppVersionValue>(() => ({ ...status, refresh }), [status, refresh]);
  return <AppVersionContext.Provider value={value}>{children}</AppVersionContext.Provider>;
}
