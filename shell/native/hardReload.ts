import { hasServiceWorkers } from '@/shell/service-worker/protocol';
import { orbenAndroid } from './androidBridge';

export const RELOAD_PARAM = '_orben_reload';

type ReloadTarget = Pick<Location, 'href' | 'reload' | 'replace'>;

/**
 * Clears every cache the page can reach (the web view's, the workers, Cache Storage) and reloads.
 * When the reload itself throws, the address gets "_orben_reload" with the time so the web view
 * cannot answer from its memory.
 */
export async function hardReload(target: ReloadTarget = window.location): Promise<void> {
  try {
    orbenAndroid()?.clearWebViewCache?.();
  } catch {}
  if (hasServiceWorkers()) {
    try {
      const registrations = await navigator.serviceWorker.getRegistrations();
      await Promise.all(registrations.map((registration) => registration.unregister().catch(() => false)));
    } catch {}
  }
  if (typeof caches !== 'undefined') {
    try {
      const names = await caches.keys();
      await Promise.all(names.map((name) => caches.delete(name).catch(() => false)));
    } catch {}
  }
  try {
    target.reload();
  } catch {
    const url = new URL(target.href);
    url.searchParams.set(RELOAD_PARAM, String(Date.now()));
    target.replace(url.toString());
  }
}
