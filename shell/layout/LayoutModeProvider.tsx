'use client';

import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

/** A window of 767 px or narrower is laid out as a phone; 768 px and wider as a desktop. */
export const MOBILE_LAYOUT_QUERY = '(max-width: 767px)';

export type LayoutModeName = 'mobile' | 'desktop';

/**
 * The flags are both derived from the same boolean as the mode, so exactly one of them is true.
 */
export interface LayoutMode {
  mode: LayoutModeName;
  isMobile: boolean;
  isDesktop: boolean;
}

function mediaQuery(): MediaQueryList | null {
  // Null stands for a place that cannot answer, such as the server or an environment without
  // matchMedia; readers then take the phone layout.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  try {
    return window.matchMedia(MOBILE_LAYOUT_QUERY);
  } catch {
    return null;
  }
}

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  // React needs an unsubscribe function even when there is nothing to listen to.
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  // Must use the same list the listener was added to; mediaQuery() asks for a new one on each
  // call, and removing from that would leave the listener behind.
  return () => query.removeEventListener('change', onChange);
}

function isMobileNow(): boolean {
  return mediaQuery()?.matches ?? true;
}

// Pre-rendered pages and the first client render are phone pages.
function isMobileOnServer(): boolean {
  return true;
}

/**
 * The null default lets useLayoutMode tell a missing provider from a real value.
 */
const LayoutModeContext = createContext<LayoutMode | null>(null);

export function LayoutModeProvider({ children }: { children?: ReactNode }) {
  // The snapshot is a plain boolean, so a change event that does not flip it causes no new render.
  const mobile = useSyncExternalStore(subscribe, isMobileNow, isMobileOnServer);
  const value = useMemo<LayoutMode>(
    () => ({ mode: mobile ? 'mobile' : 'desktop', isMobile: mobile, isDesktop: !mobile }),
    [mobile],
  );
  return <LayoutModeContext.Provider value={value}>{children}</LayoutModeContext.Provider>;
}

export function useLayoutMode(): LayoutMode {
  const value = useContext(LayoutModeContext);
  if (!value) throw new Error('useLayoutMode must be used within LayoutModeProvider');
  return value;
}
