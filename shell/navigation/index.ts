export * from './pages';
export * from './chrome';
export * from './scroll';
export * from './NavigationProvider';
export * from './useLayoutChrome';
export * from './AppLink';
export * from './IntentLink';
