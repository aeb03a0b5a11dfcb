export * from './matching';
export { requestAlertPermission, showWishlistAlert } from './notifications';
export {
  ALERT_LOOP_INTERVAL_MS,
  buildAlertSnapshot,
  postAlertsToServiceWorker,
  runWishlistAlertCheck,
  startWishlistAlertLoop,
} from './loop';
export { base64UrlToBytes, syncWebPush, type WebPushSubscriptionRecord } from './webPush';
export { PushAlertsProvider, usePushAlerts, type PushAlertsDeps, type PushAlertsValue } from './PushAlertsProvider';
