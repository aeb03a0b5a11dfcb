import type { MobilePlatform } from './types';

interface InjectedBridge {
  isNativePlatform?: () => boolean;
}

/** What the phone app's web view puts on the page before any of our code runs. */
interface BridgeGlobals {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  Capacitor?: InjectedBridge;
}

function userAgent(): string {
  if (typeof navigator === 'undefined') return '';
  return typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

function bridgeGlobals(): BridgeGlobals | null {
  return typeof window === 'undefined' ? null : (window as unknown as BridgeGlobals);
}

// The platform as the bridge module names it, read from the same marks the web view leaves, so
// the module itself loads only with the plugins that need it.
function bridgePlatformName(): string {
  const page = bridgeGlobals();
  if (!page) return 'web';
  const custom = page.CapacitorCustomPlatform;
  if (custom) return String(custom.name ?? '').toLowerCase();
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

// The web view injects its own bridge object; it can report native even when the bundled
// module copy has not picked it up yet.
function injectedBridgeIsNative(): boolean {
  const page = bridgeGlobals();
  if (!page) return false;
  try {
    const injected = page.Capacitor;
    return typeof injected?.isNativePlatform === 'function' && injected.isNativePlatform() === true;
  } catch {
    return false;
  }
}

function pageHostName(): string {
  try {
    return typeof location === 'undefined' ? '' : location.hostname;
  } catch {
    return '';
  }
}

/** The native bridge reports a native platform: use the bridge plugin, not its web fallback. */
export function isNativePlatform(): boolean {
  try {
    return bridgePlatformName() !== 'web';
  } catch {
    return false;
  }
}

/**
 * True inside the phone app and on any page that looks like it (the app serves its pages from
 * https://localhost in an Android web view). Decides the app-only behaviour.
 */
export function isNativeShell(): boolean {
  if (isNativePlatform()) return true;
  if (injectedBridgeIsNative()) return true;
  return pageHostName() === 'localhost' && isAndroidUserAgent();
}

export function isAndroidUserAgent(): boolean {
  return /android/i.test(userAgent());
}

export function isIosUserAgent(): boolean {
  return /iphone|ipad|ipod/i.test(userAgent());
}

/** An iPad whose user agent also names Android counts as "ios". */
export function mobilePlatform(): MobilePlatform {
  if (isIosUserAgent()) return 'ios';
  if (isAndroidUserAgent()) return 'android';
  return 'other';
}

/** Running as an installed web app. */
export function isStandaloneDisplay(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    if (typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches) {
      return true;
    }
  } catch {}
  try {
    return (navigator as Navigator & { standalone?: boolean }).standalone === true;
  } catch {
    return false;
  }
}

/** A phone browser that is neither the app nor an installed web app. */
export function shouldSuggestInstall(): boolean {
  if (!/android|iphone|ipad|ipod/i.test(userAgent())) return false;
  return !isNativeShell() && !isStandaloneDisplay();
}
