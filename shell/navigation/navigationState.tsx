'use client';

// The navigation state itself, loaded once the page has hydrated (see `NavigationProvider`).
import { useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { MAX_VIEW_HISTORY, NavigationContext, type NavigationOptions, type NavigationSource, type NavigationState, type ViewParams } from './navigationContext';
import { viewForPath, type PageKey } from './pages';

interface ViewState {
  /**
   * The last path reported by the router, kept even when the view shows something else, so that
   * leaving Zero-UI knows where to return.
   */
  path: string;
  currentView: string;
  viewParams: ViewParams;
  viewHistory: string[];
  zeroUiActive: boolean;
  /**
   * Null until a path report or a move has decided the view; the path rule below depends on this.
   */
  lastNavigationSource: NavigationSource | null;
}

type ViewAction =
  | { type: 'path'; path: string }
  | { type: 'navigate'; view: string; params: ViewParams; source: string; zeroUi: boolean }
  | { type: 'exit' }
  | { type: 'back' };

/**
 * One frozen object serves each reset, so the reference stays the same between resets and a reader
 * cannot add keys to the shared value.
 */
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
        // While Zero-UI holds the view only the path is stored. Returning the same object for an
        // unchanged path lets React skip the update.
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
      // Moving to the current view leaves the history alone. A move cannot end Zero-UI: the flag
      // is kept once set, whatever the new source.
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
      // Parameters were never stored with the keys, so the earlier view comes back with empty
      // ones; source and Zero-UI stay as they are.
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

/** The app's logical view beside the router path: page key, parameters, a short history, Zero-UI. */
export function NavigationStateProvider({ pathname, children }: { pathname: string; children?: ReactNode }) {
  const [state, dispatch] = useReducer(reduce, pathname, initialState);

  // Children's effects run before this one, so a child may already have navigated at mount. The
  // source is then no longer null and the path unchanged, so the child's view survives.
  useEffect(() => {
    dispatch({ type: 'path', path: pathname });
  }, [pathname]);

  // dispatch keeps its identity, so the actions can be built once and stay the same across
  // renders.
  const actions = useMemo(
    () => ({
      navigateTo: (view: PageKey | string, params: ViewParams = {}, options: NavigationOptions = {}) => {
        const source = options.source ?? 'user';
        const zeroUi = options.zeroUi ?? source === 'agent';
        // The shallow copy keeps later changes to the caller's top-level keys out of the state.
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
