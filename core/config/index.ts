export * from './buildSettings';
export * from './runtimeConfig';
export { assertBuildSettings } from './buildGuard';
