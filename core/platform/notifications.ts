// Web notifications: whether the page may show them, and the one prompt for permission.
import { isNativeShell } from './detection';

/** Asks the bell to fetch its notices at once (a chat alert has just arrived). */
export const NOTIFICATIONS_REFRESH_EVENT = 'orben-notifications-refresh';

/** The bell's poll period: slower once the browser may announce notices itself. */
export function notificationPollInterval(permission: string): number {
  return permission === 'granted' && hasNotificationSupport() ? 20_000 : 8_000;
}

export function hasNotificationSupport(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification !== 'undefined';
}

export function notificationPermission(): NotificationPermission | 'unsupported' {
  try {
    return hasNotificationSupport() ? window.Notification.permission : 'unsupported';
  } catch {
    return 'unsupported';
  }
}

/**
 * True when web notifications may be shown. Never asks inside the phone app (it has its own
 * push), and shows the platform's prompt only while the user has neither granted nor denied.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  if (isNativeShell() || !hasNotificationSupport()) return false;
  const current = notificationPermission();
  if (current === 'granted') return true;
  if (current === 'denied' || current === 'unsupported') return false;
  try {
    return (await window.Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
