'use client';

// The app's version status. Nothing on a first screen shows it, so the check's code loads once
// the page has hydrated and checks then; until its first answer the status reads "loading", as
// it does while a check runs, and a refresh asked for meanwhile runs once the code is here.
import { useContext, type ReactNode } from 'react';
import { lateCode } from '@/core/lateCode';
import { DeferredProvider, restingValue, type LoadedProvider, type Pending } from '@/core/lateProvider';
import { APP_VERSION_ACTIONS, AppVersionContext, INITIAL_VERSION_STATUS, type AppVersionValue } from './appVersionContext';

export { AppVersionContext, NATIVE_VERSION_RECHECK_MS, type AppVersionValue } from './appVersionContext';

const NO_PROPS = {};

export const appVersionState = lateCode<LoadedProvider<AppVersionValue, object>>(() =>
  import('./appVersionState').then(({ AppVersionState }) => ({ Provider: AppVersionState })),
);

function restingVersion(pending: Pending<AppVersionValue>): AppVersionValue {
  return restingValue(pending, INITIAL_VERSION_STATUS, APP_VERSION_ACTIONS);
}

/** The app's version status: checked once the page has hydrated, and once more shortly after inside the phone app. */
export function AppVersionProvider({ children }: { children?: ReactNode }) {
  return (
    <DeferredProvider context={AppVersionContext} resting={restingVersion} load={appVersionState} props={NO_PROPS}>
      {children}
    </DeferredProvider>
  );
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
