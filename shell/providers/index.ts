export { ErrorBoundary } from './ErrorBoundary';
export { ERROR_SCREEN_TITLE } from './errorTitle';
export { ServerWarmup, SERVER_WARMUP_DELAY_MS } from './ServerWarmup';
export { PageViewTracker } from './PageViewTracker';
export * from './slots';
export { AppProviders } from './AppProviders';
export { NativeShellMount } from './NativeShellMount';
