import { isNativePlatform } from './detection';

type VisibilityListener = (visible: boolean) => void;

// The document's visibility and the bridge's app state feed one flag, so a hide reported by
// both reaches the listeners once.
let visible = typeof document === 'undefined' ? true : document.visibilityState === 'visible';
const listeners = new Set<VisibilityListener>();
let nativeListenerInstalled = false;

function report(nextVisible: boolean): void {
  if (nextVisible === visible) return;
  visible = nextVisible;
  for (const listener of [...listeners]) {
    try {
      listener(nextVisible);
    } catch {}
  }
}

function installNativeListener(): void {
  if (nativeListenerInstalled || !isNativePlatform()) return;
  nativeListenerInstalled = true;
  void (async () => {
    try {
      const { App } = await import('@capacitor/app');
      await App.addListener('appStateChange', (state) => report(state.isActive === true));
    } catch {
      // Leave the document's events alone; the next registration may try again.
      nativeListenerInstalled = false;
    }
  })();
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => report(document.visibilityState === 'visible'));
  installNativeListener();
}

/**
 * Calls the listener with true or false whenever the application becomes visible or hidden
 * (not at registration). Answers the function that removes it.
 */
export function onAppVisibilityChange(listener: VisibilityListener): () => void {
  listeners.add(listener);
  installNativeListener();
  return () => {
    listeners.delete(listener);
  };
}
