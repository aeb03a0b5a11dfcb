// Test fixtures shared by the wish-list tests.
import type { Listing } from '@/core/listings/types';

/**
 * Fixed clock for the tests: listing ages and snapshot times are computed from it, so results
 * don't depend on the day they run.
 */
export const NOW = Date.parse('2026-05-04T12:00:00.000Z');
export const HOUR = 3_600_000;

/**
 * By default a listing was created at 11:00 UTC, one hour before NOW, well inside the 24-hour
 * alert window. `fields` is spread last, so it overrides any default, and an explicit undefined
 * does too.
 */
export function alertListing(id: string, fields: Partial<Listing> = {}): Listing {
  return {
    id,
    title: 'iPhone 15 Pro',
    price: 900,
    location: 'Vilnius',
    images: ['/img.jpg'],
    category: 'electronics',
    tags: ['telefonas'],
    description: 'Kaip naujas',
    sellerId: 'u-1',
    createdAt: new Date(NOW - HOUR).toISOString(),
    status: 'active',
    slug: `${id}-slug`,
    ...fields,
  };
}

/** A browser notification facility with a fixed permission; records what the page shows. */
export function installNotifications(permission: NotificationPermission, prompt: NotificationPermission = permission) {
  const shown: Array<{ title: string; options: NotificationOptions | undefined }> = [];
  class FakeNotification {
    /**
     * Starts as the given permission and takes the `prompt` answer only once requestPermission is
     * called, so a test can tell whether the user was asked.
     */
    static permission: NotificationPermission = permission;
    static requestPermission = async () => {
      FakeNotification.permission = prompt;
      return prompt;
    };
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    }
  }
  // Configurable, so a later install can replace it and removeBrowserFacilities can delete it.
  Object.defineProperty(window, 'Notification', { configurable: true, writable: true, value: FakeNotification });
  return { shown, api: FakeNotification };
}

export interface FakeWorkerSetup {
  controller: { postMessage: (message: unknown) => void } | null;
  registrationNotices: Array<{ title: string; options: NotificationOptions | undefined }>;
  posted: unknown[];
}

/** A service-worker container with a ready registration; `controlled` adds a controlling worker. */
export function installServiceWorker(options: { controlled: boolean; pushManager?: unknown }): FakeWorkerSetup {
  const setup: FakeWorkerSetup = { controller: null, registrationNotices: [], posted: [] };
  const registration = {
    showNotification: async (title: string, notificationOptions?: NotificationOptions) => {
      setup.registrationNotices.push({ title, options: notificationOptions });
    },
    pushManager: options.pushManager,
  };
  // Must come before the container is built: Object.assign reads the `controller` getter at that
  // moment and copies its result.
  if (options.controlled) setup.controller = { postMessage: (message: unknown) => setup.posted.push(message) };
  // Built on an EventTarget so that code can add listeners to it. The registration is ready even
  // when `controlled` is false, the case where a notice goes through the registration.
  const container = Object.assign(new EventTarget(), {
    get controller() {
      return setup.controller;
    },
    getRegistration: async () => registration,
    ready: Promise.resolve(registration),
    register: async () => registration,
  });
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  return setup;
}

/**
 * Deletes the properties instead of setting them to undefined, because the notification code tests
 * for 'Notification' in window.
 */
export function removeBrowserFacilities() {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(window, 'Notification');
}
