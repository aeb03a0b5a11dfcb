'use client';

import type { ReactNode } from 'react';
import { AuthProvider } from '@/core/auth/AuthProvider';
import { UserBehaviorProvider } from '@/core/behavior';
import { LayoutModeProvider } from '@/shell/layout/LayoutModeProvider';
import { NavigationProvider } from '@/shell/navigation';
import { OrbenSearchProvider } from '@/shell/search-state';
import { AppThemeProvider } from '@/shell/themes';
import { ZeroUiScreenProvider } from '@/shell/zero-ui';
import { AppVersionProvider } from '@/shell/updates/AppVersionProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { PageViewTracker } from './PageViewTracker';
import { ReviewsSlot, StoreSlot } from './slots';
import { lateComponent } from '@/shell/store/deferred';
import { WebUpdateWatcher } from '@/shell/updates/WebUpdateWatcher';

// The warm-up puts nothing into the page and only calls the backend 650 ms after it starts: its
// code (and the runtime file's reader under it) loads once the page has hydrated.
const ServerWarmup = Object.assign(
  lateComponent(() => import('./ServerWarmup').then((module) => ({ default: module.ServerWarmup }))),
  { displayName: 'ServerWarmup' },
);

/** The provider stack every page renders in, outermost first. */
export function AppProviders({ children }: { children?: ReactNode }) {
  return (
    <ErrorBoundary>
      <AppVersionProvider>
        <WebUpdateWatcher />
        <ServerWarmup />
        <AppThemeProvider>
          <LayoutModeProvider>
            <AuthProvider>
              <UserBehaviorProvider>
                <ReviewsSlot>
                  <NavigationProvider>
                    <PageViewTracker />
                    <ZeroUiScreenProvider>
                      <OrbenSearchProvider>
                        <StoreSlot>{children}</StoreSlot>
                      </OrbenSearchProvider>
                    </ZeroUiScreenProvider>
                  </NavigationProvider>
                </ReviewsSlot>
              </UserBehaviorProvider>
            </AuthProvider>
          </LayoutModeProvider>
        </AppThemeProvider>
      </AppVersionProvider>
    </ErrorBoundary>
  );
}
