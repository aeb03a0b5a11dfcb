// The web update watcher's turns, loaded once the page has hydrated (see `WebUpdateWatcher`).
import { isNativeShell, onAppVisibilityChange } from '@/core/platform';
import { WEB_UPDATE_FIRST_CHECK_MS, WEB_UPDATE_INTERVAL_MS } from './webUpdateWatch';

// One watcher per page, however many are mounted.
let watcherActive = false;

/** Checks 20 s after the start, every 180 s and whenever the app becomes visible; returns its stop. */
export function startWebUpdateWatch(): () => void {
  if (isNativeShell() || watcherActive) return () => undefined;
  watcherActive = true;
  // The check's code loads with its first turn, 20 s after the start.
  const check = () => {
    void import('./webUpdate').then(({ checkForWebUpdate }) => checkForWebUpdate()).catch(() => undefined);
  };
  const first = setTimeout(check, WEB_UPDATE_FIRST_CHECK_MS);
  const every = setInterval(check, WEB_UPDATE_INTERVAL_MS);
  const stopVisibility = onAppVisibilityChange((visible) => {
    if (visible) check();
  });
  return () => {
    clearTimeout(first);
    clearInterval(every);
    stopVisibility();
    watcherActive = false;
  };
}
