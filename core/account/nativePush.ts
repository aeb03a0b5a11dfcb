// Push in the phone app: register the device with the backend once a user is signed in, and
// route tapped notifications to a page. Nothing here reaches the user when it fails.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { isDataApiEnabled } from '@/core/config';
import { safeInternalPath } from '@/core/navigation/safePath';
import { isNativePlatform, logWakeEvent } from '@/core/platform';
import { postPushToken, type PushDeviceType } from './misc';
import { chatDeepLink } from '@/core/navigation/chatLink';

/** How long registration waits for the device token after asking for it. */
export const PUSH_REGISTRATION_TIMEOUT_MS = 15000;

type PushPlugin = (typeof import('@capacitor/push-notifications'))['PushNotifications'];

// The plugin comes in a box: it answers every property, `then` included, so a promise resolved
// with it would ask the native side for `then` and never settle.
async function loadPushPlugin(): Promise<{ push: PushPlugin }> {
  const module = await import('@capacitor/push-notifications');
  return { push: module.PushNotifications };
}

function deviceType(): PushDeviceType {
  try {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

function removeQuietly(handle: PluginListenerHandle | null): void {
  if (!handle) return;
  try {
    void Promise.resolve(handle.remove()).catch(() => undefined);
  } catch {
    // already gone
  }
}

/**
 * Asks for push permission, registers the device and posts its token. True only when the backend
 * accepted the token; false off the phone app, without a backend, without permission, on a
 * registration error, or when no token arrived within 15 s.
 */
export async function registerNativePush(): Promise<boolean> {
  if (!isNativePlatform() || !isDataApiEnabled()) return false;
  try {
    const { push } = await loadPushPlugin();
    let permission = (await push.checkPermissions()).receive;
    if (permission !== 'granted') permission = (await push.requestPermissions()).receive;
    if (permission !== 'granted') return false;

    let registration: PluginListenerHandle | null = null;
    let registrationError: PluginListenerHandle | null = null;
    return await new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (value: boolean) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      const start = async () => {
        registration = await push.addListener('registration', (token) => {
          const value = typeof token?.value === 'string' ? token.value : '';
          if (!value) {
            settle(false);
            return;
          }
          const platform = deviceType();
          void postPushToken(value, platform).then((result) => {
            logWakeEvent('fcm_registered', { platform });
            settle(result.ok);
          });
        });
        registrationError = await push.addListener('registrationError', () => settle(false));
        try {
          await push.register();
        } finally {
          setTimeout(() => {
            removeQuietly(registration);
            removeQuietly(registrationError);
            settle(false);
          }, PUSH_REGISTRATION_TIMEOUT_MS);
        }
      };
      start().catch(() => {
        removeQuietly(registration);
        removeQuietly(registrationError);
        settle(false);
      });
    });
  } catch {
    return false;
  }
}

let tapRoutingStarted = false;

/** The page a tapped notification opens: its `url`, else the chat of its `chatId`, else none. */
export function pushTapTarget(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const { url, chatId } = data as { url?: unknown; chatId?: unknown };
  if (typeof url === 'string' && url.trim()) return url;
  if (typeof chatId === 'string' && chatId !== '') return chatDeepLink(chatId);
  return null;
}

/**
 * Routes taps on notifications of the phone app to `navigate`, once per page. Only paths on this
 * site are followed; anything else opens the home page.
 */
export function listenPushTaps(navigate: (path: string) => void): void {
  if (tapRoutingStarted || !isNativePlatform()) return;
  tapRoutingStarted = true;
  void (async () => {
    try {
      const { push } = await loadPushPlugin();
      await push.addListener('pushNotificationActionPerformed', (action) => {
        const target = pushTapTarget(action?.notification?.data);
        if (target === null) return;
        logWakeEvent('fcm_notification_open', { url: target });
        navigate(safeInternalPath(target.startsWith('/') ? target : `/${target}`));
      });
    } catch {
      // no push plugin: taps open the app's start page as usual
    }
  })();
}

/** Forgets the once-per-page flag; for tests. */
export function resetPushTapRoutingForTests(): void {
  tapRoutingStarted = false;
}
