'use client';

import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { readText, writeText } from '@/core/storage/localStore';

export type ProfileViewMode = 'business' | 'private';

export const PROFILE_VIEW_KEY = 'orben_profile_view_v1';

/** Only the exact text "private" is the private view; anything else, or nothing, is business. */
export function parseProfileViewMode(stored: string | null | undefined): ProfileViewMode {
  return stored === 'private' ? 'private' : 'business';
}

export function readProfileViewMode(): ProfileViewMode {
  // An unreadable key reads as nothing, which is the business view.
  return parseProfileViewMode(readText(PROFILE_VIEW_KEY));
}

interface ViewModeContextValue {
  viewMode: ProfileViewMode;
  setViewMode: (mode: ProfileViewMode) => void;
  showBusinessUi: (flag: boolean) => boolean;
}

const ViewModeContext = createContext<ViewModeContextValue | null>(null);

export function ProfileViewModeProvider({ children }: { children?: ReactNode }) {
  const [viewMode, setMode] = useState<ProfileViewMode>('business');

  // Read after the first render, so the pre-rendered page and the first client render agree.
  useEffect(() => {
    setMode(readProfileViewMode());
  }, []);

  const setViewMode = useCallback((mode: ProfileViewMode) => {
    const next = parseProfileViewMode(mode);
    setMode(next);
    // A failed write leaves the mode in memory only.
    writeText(PROFILE_VIEW_KEY, next);
  }, []);

  const showBusinessUi = useCallback((flag: boolean) => flag && viewMode === 'business', [viewMode]);
  const value = useMemo(() => ({ viewMode, setViewMode, showBusinessUi }), [viewMode, setViewMode, showBusinessUi]);
  return <ViewModeContext.Provider value={value}>{children}</ViewModeContext.Provider>;
}

const NO_OP = () => undefined;

export interface ProfileViewModeValue {
  viewMode: ProfileViewMode;
  setViewMode: (mode: ProfileViewMode) => void;
  /** Whether the business cabinet shows, for the flag given to the hook. */
  showBusinessUi: boolean;
}

/** The view mode; outside a provider the business view with a switch that does nothing. */
export function useProfileViewMode(flag = false): ProfileViewModeValue {
  const context = useContext(ViewModeContext);
  if (!context) return { viewMode: 'business', setViewMode: NO_OP, showBusinessUi: flag };
  return { viewMode: context.viewMode, setViewMode: context.setViewMode, showBusinessUi: context.showBusinessUi(flag) };
}
