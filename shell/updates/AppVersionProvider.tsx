'use client';

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { lateCode } from '@/core/async';
import { loadRuntimeConfig } from '@/core/config';
import { isNativeShell } from '@/core/platform';
import type { VersionStatus } from './version';

export const NATIVE_VERSION_RECHECK_MS = 1200;

export interface AppVersionValue extends VersionStatus {
  refresh: () => Promise<void>;
}

const INITIAL_STATUS: VersionStatus = { status: 'loading', isNativeShell: false, remote: null, local: null };

// The check's rules come with its first run, after the page has drawn; a failed chunk is asked for
// again, and the status stays "loading" meanwhile, as it does while the check runs.
const versionRules = lateCode(() => import('./version'));

export const AppVersionContext = createContext<AppVersionValue | null>(null);

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'version check failed';
}

/** The app's version status: checked at mount, and once more shortly after inside the phone app. */
export function AppVersionProvider({ children }: { children?: ReactNode }) {
  const [status, setStatus] = useState<VersionStatus>(INITIAL_STATUS);
  const alive = useRef(true);
  const generation = useRef(0);

  const refresh = useCallback(async () => {
    const mine = ++generation.current;
    const shell = isNativeShell();
    const { evaluateVersionStatus, fetchRemoteVersion, getLocalNativeVersion } = await versionRules.load();
    let next: VersionStatus;
    try {
      await loadRuntimeConfig();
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
    alive.current = true;
    void refresh();
    const recheck = isNativeShell() ? setTimeout(() => void refresh(), NATIVE_VERSION_RECHECK_MS) : undefined;
    return () => {
      alive.current = false;
      if (recheck) clearTimeout(recheck);
    };
  }, [refresh]);

  const value = useMemo<AppVersionValue>(() => ({ ...status, refresh }), [status, refresh]);
  return <AppVersionContext.Provider value={value}>{children}</AppVersionContext.Provider>;
}

export function useAppVersion(): AppVersionValue {
  const value = useContext(AppVersionContext);
  if (!value) throw new Error('useAppVersion must be used within AppVersionProvider');
  return value;
}

/**
 * The published Android package address once the version check is in: null while it runs, when
 * nothing publishes one, and outside the provider. No download is offered without one.
 */
export function usePublishedApk(): { settled: boolean; downloadUrl: string | null; latestVersion: string | null } {
  const value = useContext(AppVersionContext);
  if (!value) return { settled: true, downloadUrl: null, latestVersion: null };
  return {
    settled: value.status !== 'loading',
    downloadUrl: value.remote?.downloadUrl || null,
    latestVersion: value.remote?.latestVersion || null,
  };
}
