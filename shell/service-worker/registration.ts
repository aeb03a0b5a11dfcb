import { isNativePlatform } from '@/core/platform';
import { SERVICE_WORKER_URL, hasServiceWorkers } from './protocol';

/**
 * Registers the site's worker from the site root. Only on the web (the phone app serves its pages
 * itself) and where the browser offers workers; a refused registration is silent.
 */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (isNativePlatform() || !hasServiceWorkers()) return null;
  try {
    return await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch {
    return null;
  }
}

/** How long a caller waits for a registered worker to become active. */
export const READY_TIMEOUT_MS = 4000;

/** The ready registration, or null when there is none, it fails, or it is not ready in time. */
export async function readyRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!hasServiceWorkers()) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // `ready` never settles without a registration (or while an installation keeps failing).
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return null;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), READY_TIMEOUT_MS);
    });
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } catch {
    return null;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
