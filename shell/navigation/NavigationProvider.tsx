'use client';

// The app's logical view beside the router path. Only the assistant moves it, so its state loads
// once the page has hydrated: until then the view is the path's, and a move asked for meanwhile
// is made once the state is here.
import { useContext, useMemo, useState, type ReactNode } from 'react';
import { usePathname } from 'next/navigation';
import type { ActionNames } from '@/core/actionNames';
import { lateCode } from '@/core/lateCode';
import { DeferredProvider, restingValue, type LoadedProvider, type Pending } from '@/core/lateProvider';
import { NavigationContext, type NavigationState } from './navigationContext';
import { viewForPath } from './pages';

export * from './navigationContext';

const NAVIGATION_ACTIONS: ActionNames<NavigationState> = { navigateTo: true, exitZeroUi: true, goBack: true };
export const navigationState = lateCode<LoadedProvider<NavigationState, { pathname: string }>>(() =>
  import('./navigationState').then(({ NavigationStateProvider }) => ({ Provider: NavigationStateProvider })),
);

/** The app's logical view beside the router path: page key, parameters, a short history, Zero-UI. */
export function NavigationProvider({ children }: { children?: ReactNode }) {
  const pathname = usePathname() ?? '/';
  // The view the state starts from, as the page was opened.
  const [resting] = useState(() => (pending: Pending<NavigationState>) =>
    restingValue(
      pending,
      { currentView: viewForPath(pathname), viewParams: {}, viewHistory: [], zeroUiActive: false, lastNavigationSource: null },
      NAVIGATION_ACTIONS,
    ),
  );
  const props = useMemo(() => ({ pathname }), [pathname]);
  return (
    <DeferredProvider context={NavigationContext} resting={resting} load={navigationState} props={props}>
      {children}
    </DeferredProvider>
  );
}

export function useNavigation(): NavigationState {
  const value = useContext(NavigationContext);
  if (!value) throw new Error('useNavigation must be used within NavigationProvider');
  return value;
}
