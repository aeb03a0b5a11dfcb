import { isNativeShell, logWakeEvent } from '@/core/platform';
import { controllingWorker } from '@/shell/service-worker/protocol';
import { readyRegistration } from '@/shell/service-worker/registration';
import type { WishlistAlert } from './matching';

const ICON = '/icon-192.png';

function notificationApi(): typeof Notification | null {
  try {
    return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
  } catch {
    return null;
  }
}

function permissionNow(): NotificationPermission {
  try {
    return notificationApi()?.permission ?? 'denied';
  } catch {
    return 'denied';
  }
}

/**
 * "denied" inside the phone app or without notifications; the user's earlier decision when there
 * is one; otherwise the answer of the browser's prompt.
 */
export async function requestAlertPermission(): Promise<NotificationPermission> {
  const api = notificationApi();
  if (isNativeShell() || !api) return 'denied';
  const current = permissionNow();
  if (current === 'granted' || current === 'denied') return current;
  try {
    return await api.requestPermission();
  } catch {
    return 'denied';
  }
}

/**
 * The system notification of a local wish-list match. While a worker controls the page the worker
 * announces the same match from the snapshot, so the page stays quiet: one notice per match.
 */
export async function showWishlistAlert(alert: WishlistAlert): Promise<void> {
  if (isNativeShell()) return;
  logWakeEvent('push_show', { listingId: alert.listingId, title: alert.title });
  if (controllingWorker()) return;

  const tag = `orben-alert-${alert.listingId}`;
  const registration = await readyRegistration();
  if (registration && typeof registration.showNotification === 'function') {
    try {
      await registration.showNotification(alert.title, {
        body: alert.body,
        icon: ICON,
        badge: ICON,
        tag,
        renotify: true,
        requireInteraction: true,
        data: { url: alert.url, voiceText: alert.voiceText },
        vibrate: [200, 100, 200],
      } as NotificationOptions);
      return;
    } catch {
      // No permission for the worker's notice: the page's own may still be allowed below.
    }
  }
  const api = notificationApi();
  if (!api || permissionNow() !== 'granted') return;
  try {
    new api(alert.title, { body: alert.body, icon: ICON, tag });
  } catch {}
}
