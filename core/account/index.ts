export * from './misc';
export * from './behaviorClient';
export { registerNativePush, listenPushTaps, pushTapTarget, PUSH_REGISTRATION_TIMEOUT_MS } from './nativePush';
