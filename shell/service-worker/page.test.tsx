import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform } from '@/core/platform';
import { handleServiceWorkerMessage } from './messages';
import { readyRegistration, registerServiceWorker } from './registration';
import { ServiceWorkerRegistrar } from './testing/ServiceWorkerRegistrar';

const push = vi.fn();
vi.mock('next/navigation', () => ({ useRouter: () => ({ push, replace: vi.fn(), back: vi.fn() }) }));
vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  isNativePlatform: vi.fn(() => false),
}));

class FakeContainer extends EventTarget {
  controller: unknown = null;
  register = vi.fn(async () => ({ scope: '/' }));
  getRegistration = vi.fn(async () => undefined);
  ready = new Promise(() => {});
}

let container: FakeContainer;

beforeEach(() => {
  container = new FakeContainer();
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  push.mockReset();
  vi.mocked(isNativePlatform).mockReturnValue(false);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('messages from the worker', () => {
  it.each([
    [{ type: 'ORBEN_NAVIGATE', url: '/listing/a/' }, ['/listing/a/'], []],
    [{ type: 'ORBEN_PLAY_VOICE', url: '/pokalbiai/?id=c1', voiceText: 'Labas' }, ['/pokalbiai/?id=c1'], ['Labas']],
    [{ type: 'ORBEN_NAVIGATE', voiceText: 'Tik balsas' }, [], ['Tik balsas']],
    [{ type: 'ORBEN_NAVIGATE', url: '//evil.example' }, ['/'], []],
    [{ type: 'ORBEN_NAVIGATE', url: 'https://evil.example/x' }, ['/'], []],
    [{ type: 'OTHER', url: '/listing/a/', voiceText: 'Vis tiek' }, [], ['Vis tiek']],
    ['ORBEN_NAVIGATE', [], []],
    [null, [], []],
  ])('%j navigates to %j and speaks %j', (data, paths, texts) => {
    const navigate = vi.fn();
    const speak = vi.fn();
    handleServiceWorkerMessage(data, { navigate, speak });
    expect(navigate.mock.calls.map(([path]) => path)).toEqual(paths);
    expect(speak.mock.calls.map(([text]) => text)).toEqual(texts);
  });

  it('logs the navigation and the voice playback through the wake log', () => {
    const info = vi.mocked(console.info);
    handleServiceWorkerMessage({ type: 'ORBEN_NAVIGATE', url: '/a/', voiceText: 'x' }, { navigate: () => {} });
    expect(info.mock.calls.map(([, record]) => (record as { event: string; url: string }).event)).toEqual([
      'notification_navigate',
      'notification_voice_playback',
    ]);
  });
});

describe('registration', () => {
  it('registers /sw.js at the root on the web', async () => {
    await registerServiceWorker();
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('does not register on a native platform, and a refused registration is silent', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    expect(await registerServiceWorker()).toBeNull();
    expect(container.register).not.toHaveBeenCalled();

    vi.mocked(isNativePlatform).mockReturnValue(false);
    container.register.mockRejectedValueOnce(new Error('SecurityError'));
    expect(await registerServiceWorker()).toBeNull();
  });

  it('does nothing where the browser has no workers', async () => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    expect(await registerServiceWorker()).toBeNull();
  });
});

describe('ServiceWorkerRegistrar', () => {
  it('registers the worker and follows its navigation messages inside the app, once per message', () => {
    const first = render(<ServiceWorkerRegistrar />);
    render(<ServiceWorkerRegistrar />);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });

    act(() => {
      container.dispatchEvent(new MessageEvent('message', { data: { type: 'ORBEN_NAVIGATE', url: '/pokalbiai/?id=c1' } }));
    });
    expect(push.mock.calls).toEqual([['/pokalbiai/?id=c1']]);

    first.unmount();
    act(() => {
      container.dispatchEvent(new MessageEvent('message', { data: { type: 'ORBEN_NAVIGATE', url: '/b/' } }));
    });
    expect(push.mock.calls).toEqual([['/pokalbiai/?id=c1'], ['/b/']]);
  });
});

describe('registering while the page still loads', () => {
  it('waits for the page to have loaded, and a page left before then registers nothing', async () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    try {
      const left = render(<ServiceWorkerRegistrar />);
      left.unmount();
      render(<ServiceWorkerRegistrar />);
      expect(container.register).not.toHaveBeenCalled();
      act(() => {
        window.dispatchEvent(new Event('load'));
      });
      expect(container.register).toHaveBeenCalledTimes(1);
    } finally {
      state.mockRestore();
    }
  });
});

describe('readyRegistration', () => {
  it('gives up on a worker that never becomes ready, so callers can fall back', async () => {
    vi.useFakeTimers();
    try {
      container.getRegistration.mockResolvedValue({ scope: '/' } as never);
      const pending = readyRegistration();
      await vi.advanceTimersByTimeAsync(4000);
      expect(await pending).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
