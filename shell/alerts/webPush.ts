// Keeps the browser's web-push subscription in step with the backend. The backend serves its
// public key as {publicKey} in base64url (404 when it has none); the browser wants the bytes.
import { fetchVapidPublicKey, postPushSubscription } from '@/core/api/endpoints';
import { isNativeShell } from '@/core/platform';
import { hasServiceWorkers } from '@/shell/service-worker/protocol';
import { readyRegistration } from '@/shell/service-worker/registration';

/** The record the backend stores for a browser: its subscription and the alert keywords. */
export interface WebPushSubscriptionRecord {
  subscription: PushSubscriptionJSON;
  keywords?: string[];
}

/** The bytes of a base64url (or plain base64) text, or null when it is not one. */
export function base64UrlToBytes(value: string): Uint8Array<ArrayBuffer> | null {
  const clean = value.trim();
  if (!clean || !/^[A-Za-z0-9_+/-]+={0,2}$/.test(clean)) return null;
  const base64 = clean.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (base64.length % 4 === 1) return null;
  try {
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
    return bytes;
  } catch {
    return null;
  }
}

function publicKeyOf(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) return null;
  const { enabled, publicKey } = record as { enabled?: unknown; publicKey?: unknown };
  if (enabled === false) return null;
  return typeof publicKey === 'string' && publicKey.trim() ? publicKey : null;
}

function sameBytes(key: ArrayBuffer | null | undefined, bytes: Uint8Array): boolean {
  if (!key) return false;
  const current = new Uint8Array(key);
  return current.length === bytes.length && current.every((byte, index) => byte === bytes[index]);
}

function permissionGranted(): boolean {
  try {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  } catch {
    return false;
  }
}

async function subscriptionFor(registration: ServiceWorkerRegistration, key: Uint8Array<ArrayBuffer>): Promise<PushSubscription> {
  const current = await registration.pushManager.getSubscription();
  if (current && sameBytes(current.options?.applicationServerKey, key)) return current;
  // A subscription made with another key cannot be reused; the browser refuses to mix them.
  if (current) await current.unsubscribe().catch(() => false);
  return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
}

async function syncOnce(keywords: readonly string[] | undefined): Promise<void> {
  if (isNativeShell() || !hasServiceWorkers() || !permissionGranted()) return;
  const keyReply = await fetchVapidPublicKey();
  if (!keyReply.ok) return;
  const publicKey = publicKeyOf(keyReply.data);
  const key = publicKey === null ? null : base64UrlToBytes(publicKey);
  if (!key) return;
  const registration = await readyRegistration();
  if (!registration?.pushManager) return;
  const subscription = await subscriptionFor(registration, key);
  const record: WebPushSubscriptionRecord = { subscription: subscription.toJSON() };
  if (keywords) record.keywords = [...keywords];
  await postPushSubscription(record);
}

let queue: Promise<void> = Promise.resolve();

/**
 * Brings the web-push subscription up to date, carrying the wish-list keywords when given. Calls
 * run one after another; every failure (no worker, no permission, no key, a refused subscribe)
 * settles quietly.
 */
export function syncWebPush(keywords?: readonly string[]): Promise<void> {
  const run = queue.then(() => syncOnce(keywords).catch(() => undefined));
  queue = run;
  return run;
}
