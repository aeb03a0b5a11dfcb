export * from './oauthReturn';
export * from './gis';
export * from './handoff';
export { AuthCallbackPage } from './AuthCallbackPage';
