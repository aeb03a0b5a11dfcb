import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hardReload } from './hardReload';

const NOW = Date.parse('2026-05-04T12:00:00.000Z');

function fakeLocation(reload: () => void) {
  return { href: 'https://localhost/listing/?slug=a', reload: vi.fn(reload), replace: vi.fn() };
}

beforeEach(() => {
  // Only Date is faked: the fallback address gets exactly NOW, while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  // Deleting works because the tests define these properties as configurable.
  Reflect.deleteProperty(window, 'OrbenAndroid');
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(globalThis, 'caches');
});

describe('hardReload', () => {
  it('clears the web view cache, unregisters every worker, deletes every cache, then reloads', async () => {
    const clearWebViewCache = vi.fn();
    Object.defineProperty(window, 'OrbenAndroid', { configurable: true, value: { clearWebViewCache } });
    // The second worker rejects on purpose: hardReload turns that into false, so the caches are
    // still deleted and the reload still happens.
    const registrations = [{ unregister: vi.fn(async () => true) }, { unregister: vi.fn(async () => Promise.reject(new Error('x'))) }];
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistrations: async () => registrations },
    });
    const deleted: string[] = [];
    Object.defineProperty(globalThis, 'caches', {
      configurable: true,
      value: { keys: async () => ['orben-shell-v18', 'other'], delete: async (name: string) => deleted.push(name) > 0 },
    });
    const location = fakeLocation(() => {});

    await hardReload(location);

    expect(clearWebViewCache).toHaveBeenCalledTimes(1);
    expect(registrations.map((registration) => registration.unregister.mock.calls.length)).toEqual([1, 1]);
    expect(deleted).toEqual(['orben-shell-v18', 'other']);
    expect(location.reload).toHaveBeenCalledTimes(1);
    expect(location.replace).not.toHaveBeenCalled();
  });

  it('puts "_orben_reload" with the time on the address when the reload throws', async () => {
    Object.defineProperty(window, 'OrbenAndroid', {
      configurable: true,
      value: {
        clearWebViewCache: () => {
          throw new Error('bridge gone');
        },
      },
    });
    const location = fakeLocation(() => {
      throw new Error('reload refused');
    });
    await hardReload(location);
    // The address already has a query, so the parameter joins it with "&" and slug stays.
    expect(location.replace).toHaveBeenCalledWith(`https://localhost/listing/?slug=a&_orben_reload=${NOW}`);
  });
});
