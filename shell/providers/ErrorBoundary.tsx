'use client';

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { lateComponent } from '@/shell/store/deferred';

interface ErrorBoundaryState {
  failed: boolean;
}

// No page is rendered failed: the screen's code loads with the first failure (asked for again
// until it arrives), a moment after the app has gone.
export const ErrorScreen = lateComponent(() => import('./ErrorScreen').then((module) => ({ default: module.ErrorScreen })));

/** Replaces the whole app with a reload screen once anything below fails to render. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[ORBEN ErrorBoundary]', error, info.componentStack);
  }

  render(): ReactNode {
    return this.state.failed ? <ErrorScreen /> : this.props.children;
  }
}
