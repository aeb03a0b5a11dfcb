'use client';

// What the version status offers (see `AppVersionProvider`), apart from its code.
import { createContext } from 'react';
import type { ActionNames } from '@/core/actionNames';
import type { VersionStatus } from './version';

/**
 * Milliseconds, counted from the mount of the loaded provider and not from the end of its first
 * check.
 */
export const NATIVE_VERSION_RECHECK_MS = 1200;

export interface AppVersionValue extends VersionStatus {
  refresh: () => Promise<void>;
}

export const INITIAL_VERSION_STATUS: VersionStatus = { status: 'loading', isNativeShell: false, remote: null, local: null };

/**
 * Null marks a missing provider: `useAppVersion` throws on it, while `usePublishedApk` returns a
 * settled answer without an address.
 */
export const AppVersionContext = createContext<AppVersionValue | null>(null);

export const APP_VERSION_ACTIONS: ActionNames<AppVersionValue> = { refresh: true };
