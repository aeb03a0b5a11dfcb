/*
 * Checks how the document's visibility and the native app state merge into the single flag behind
 * onAppVisibilityChange. Each test loads a fresh module, registers listeners, then plays one or
 * both sources: setDocumentVisibility for the page, the captured appStateListener for the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubNativeBridge } from '@/core/platform/testing/nativeBridge';

const bridge = vi.hoisted(() => ({ native: false }));
const app = vi.hoisted(() => ({ addListener: vi.fn() }));

stubNativeBridge(() => (bridge.native ? 'android' : 'web'));
vi.mock('@capacitor/app', () => ({ App: app }));

let documentState: DocumentVisibilityState = 'visible';
let appStateListener: ((state: { isActive: boolean }) => void) | undefined;

function setDocumentVisibility(state: DocumentVisibilityState) {
  // The state changes before the event, because the module reads visibilityState while handling
  // it.
  documentState = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

// The module keeps its flag and listeners for the page's life; each test loads a fresh copy.
async function loadModule() {
  // Older copies stay subscribed to the document, but each has its own listener set, so they
  // cannot reach a later test's listeners.
  vi.resetModules();
  return import('./visibility');
}

// The plugin is loaded with a dynamic import; let that and its promise chain finish.
async function settle() {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  bridge.native = false;
  documentState = 'visible';
  appStateListener = undefined;
  // An own property that shadows jsdom's getter on the prototype; deleting it afterwards uncovers
  // the original.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => documentState });
  app.addListener.mockReset().mockImplementation(async (_event: string, listener: typeof appStateListener) => {
    appStateListener = listener;
    return { remove: async () => {} };
  });
});

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('onAppVisibilityChange', () => {
  it('passes on only changes, in registration order, and stops after removal', async () => {
    const { onAppVisibilityChange } = await loadModule();
    const calls: string[] = [];
    const removeFirst = onAppVisibilityChange((visible) => calls.push(`first:${visible}`));
    onAppVisibilityChange((visible) => calls.push(`second:${visible}`));
    expect(calls).toEqual([]);

    setDocumentVisibility('hidden');
    setDocumentVisibility('hidden');
    // The repeated hide above matched the flag and was dropped, so this is the second change, not
    // the third.
    setDocumentVisibility('visible');
    removeFirst();
    setDocumentVisibility('hidden');

    expect(calls).toEqual(['first:false', 'second:false', 'first:true', 'second:true', 'second:false']);
    expect(app.addListener).not.toHaveBeenCalled();
  });

  it('in the app the bridge and the document feed one flag, with one native listener', async () => {
    // Must precede loadModule, since the module already tries to install the native listener while
    // loading.
    bridge.native = true;
    const { onAppVisibilityChange } = await loadModule();
    const listener = vi.fn();
    onAppVisibilityChange(listener);
    onAppVisibilityChange(() => {});
    await settle();
    expect(app.addListener).toHaveBeenCalledTimes(1);
    expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));

    appStateListener?.({ isActive: false });
    setDocumentVisibility('hidden');
    // The bridge alone brings the flag back to true, though the document still says hidden. The
    // hide in between changed nothing, leaving two calls.
    appStateListener?.({ isActive: true });

    expect(listener.mock.calls).toEqual([[false], [true]]);
  });

  it('a failing native listener leaves the document events, and a later registration retries', async () => {
    bridge.native = true;
    app.addListener.mockRejectedValueOnce(new Error('plugin missing'));
    const { onAppVisibilityChange } = await loadModule();
    const listener = vi.fn();
    onAppVisibilityChange(listener);
    await settle();

    setDocumentVisibility('hidden');
    expect(listener).toHaveBeenCalledWith(false);

    onAppVisibilityChange(() => {});
    await settle();
    // Two calls: the failed one, and one made after the failure cleared the installed flag.
    expect(app.addListener).toHaveBeenCalledTimes(2);
  });

  it('a listener that throws does not keep the others from hearing', async () => {
    const { onAppVisibilityChange } = await loadModule();
    const later = vi.fn();
    // Registered first, so it throws before the other listener's turn.
    onAppVisibilityChange(() => {
      throw new Error('bad listener');
    });
    onAppVisibilityChange(later);
    setDocumentVisibility('hidden');
    expect(later).toHaveBeenCalledWith(false);
  });
});
