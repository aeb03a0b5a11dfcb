'use client';

import { createContext, useContext, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { usePathname } from 'next/navigation';
import { viewForPath, type PageKey } from './pages';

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

interface ViewState {
  path: string;
  currentView: string;
  viewParams: ViewParams;
  viewHistory: string[];
  zeroUiActive: boolean;
  lastNavigationSource: NavigationSource | null;
}

type ViewAction =
  | { type: 'path'; path: string }
  | { type: 'navigate'; view: string; params: ViewParams; source: string; zeroUi: boolean }
  | { type: 'exit' }
  | { type: 'back' };

const EMPTY_PARAMS: ViewParams = Object.freeze({}) as ViewParams;

function exitZeroUi(state: ViewState): ViewState {
  // Leaving Zero-UI lets the path rule run once more, which names the path as the source.
  return {
    ...state,
    zeroUiActive: false,
    currentView: viewForPath(state.path),
    viewParams: EMPTY_PARAMS,
    lastNavigationSource: state.zeroUiActive ? 'pathname' : 'user',
  };
}

function reduce(state: ViewState, action: ViewAction): ViewState {
  switch (action.type) {
    case 'path':
      // The first decision, or a real change of path; a repeated report of the same path (or one
      // arriving after a child already navigated at mount) leaves the view alone.
      if (state.zeroUiActive || (action.path === state.path && state.lastNavigationSource !== null)) {
        return state.path === action.path ? state : { ...state, path: action.path };
      }
      return {
        ...state,
        path: action.path,
        currentView: viewForPath(action.path),
        viewParams: EMPTY_PARAMS,
        lastNavigationSource: 'pathname',
      };
    case 'navigate': {
      const moved = action.view !== state.currentView;
      return {
        ...state,
        viewHistory: moved ? [...state.viewHistory, state.currentView].slice(-MAX_VIEW_HISTORY) : state.viewHistory,
        currentView: action.view,
        viewParams: action.params,
        lastNavigationSource: action.source,
        zeroUiActive: state.zeroUiActive || action.zeroUi,
      };
    }
    case 'exit':
      return exitZeroUi(state);
    case 'back': {
      const previous = state.viewHistory[state.viewHistory.length - 1];
      if (previous === undefined) return exitZeroUi(state);
      return { ...state, viewHistory: state.viewHistory.slice(0, -1), currentView: previous, viewParams: EMPTY_PARAMS };
    }
  }
}

function initialState(path: string): ViewState {
  return {
    path,
    currentView: viewForPath(path),
    viewParams: EMPTY_PARAMS,
    viewHistory: [],
    zeroUiActive: false,
    lastNavigationSource: null,
  };
}

const NavigationContext = createContext<NavigationState | null>(null);

/** The app's logical view beside the router path: page key, parameters, a short history, Zero-UI. */
export function NavigationProvider({ children }: { children?: ReactNode }) {
  const pathname = usePathname() ?? '/';
  const [state, dispatch] = useReducer(reduce, pathname, initialState);

  useEffect(() => {
    dispatch({ type: 'path', path: pathname });
  }, [pathname]);

  const actions = useMemo(
    () => ({
      navigateTo: (view: PageKey | string, params: ViewParams = {}, options: NavigationOptions = {}) => {
        const source = options.source ?? 'user';
        const zeroUi = options.zeroUi ?? source === 'agent';
        dispatch({ type: 'navigate', view, params: { ...params }, source, zeroUi });
      },
      exitZeroUi: () => dispatch({ type: 'exit' }),
      goBack: () => dispatch({ type: 'back' }),
    }),
    [],
  );

  const value = useMemo<NavigationState>(
    () => ({
      currentView: state.currentView,
      viewParams: state.viewParams,
      viewHistory: state.viewHistory,
      zeroUiActive: state.zeroUiActive,
      lastNavigationSource: state.lastNavigationSource,
      ...actions,
    }),
    [state, actions],
  );

  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}

export function useNavigation(): NavigationState {
  const value = useContext(NavigationContext);
  if (!value) throw new Error('useNavigation must be used within NavigationProvider');
  return value;
}
