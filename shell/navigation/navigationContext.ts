'use client';

// What the navigation state offers (see `NavigationProvider`), apart from its code.
import { createContext } from 'react';
import type { PageKey } from './pages';

export const MAX_VIEW_HISTORY = 8;

export type NavigationSource = 'pathname' | 'user' | 'agent' | (string & {});
export type ViewParams = Record<string, unknown>;

export interface NavigationOptions {
  /** "user" when absent. */
  source?: string;
  /** Takes the view over; true by default exactly when the source is "agent". */
  zeroUi?: boolean;
}

export interface NavigationState {
  currentView: PageKey | string;
  viewParams: ViewParams;
  /** Previous page keys, oldest first. */
  viewHistory: string[];
  zeroUiActive: boolean;
  lastNavigationSource: NavigationSource | null;
  navigateTo: (view: PageKey | string, params?: ViewParams, options?: NavigationOptions) => void;
  exitZeroUi: () => void;
  goBack: () => void;
}

export const NavigationContext = createContext<NavigationState | null>(null);
