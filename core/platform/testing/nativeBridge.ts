/**
 * Stands in for the phone app's web view: the page names the platform `platform()` gives at each
 * read ("web" for a browser), the way the app's bridge marks the page.
 */
export function stubNativeBridge(platform: () => string): void {
  Object.defineProperty(window, 'CapacitorCustomPlatform', {
    configurable: true,
    get: () => {
      const name = platform();
      return name === 'web' ? undefined : { name };
    },
  });
}
