export type { GeoPoint, ShareRequest, PositionRequest, MobilePlatform, WakeLogRecord } from './types';
export {
  isNativePlatform,
  isNativeShell,
  isAndroidUserAgent,
  isIosUserAgent,
  mobilePlatform,
  isStandaloneDisplay,
  shouldSuggestInstall,
} from './detection';
export {
  APK_DOWNLOAD_URL,
  APK_RELEASE_URL,
  APK_RELEASE_PAGE_URL,
  APK_RELEASE_HOST,
  INSTALL_PAGE_URL,
  nativeShare,
  shareOrCopyLink,
  shareApkLink,
  shareIosInstallLink,
} from './share';
export { blockTapsBriefly } from './taps';
export { onAppVisibilityChange } from './visibility';
export { logWakeEvent } from './wakeLog';
export { getCurrentPosition } from './geolocation';
export { haversineKm } from './distance';
export { readNativePreference, writeNativePreference, removeNativePreference } from './preferences';
export {
  hasNotificationSupport,
  notificationPermission,
  notificationPollInterval,
  NOTIFICATIONS_REFRESH_EVENT,
  requestNotificationPermission,
} from './notifications';
