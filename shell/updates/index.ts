export * from './version';
export * from './webUpdate';
export { AppVersionProvider, useAppVersion, usePublishedApk, NATIVE_VERSION_RECHECK_MS, type AppVersionValue } from './AppVersionProvider';
export { WebUpdateWatcher, SellerFlowUpdateHold } from './WebUpdateWatcher';
