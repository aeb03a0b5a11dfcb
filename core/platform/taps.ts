import { isNativePlatform } from './detection';

/**
 * In the phone app a tap that closed a dialog can land on what lies beneath it; the page ignores
 * touches for a moment. Overlapping calls are not counted: the first timer to end restores touches.
 */
export function blockTapsBriefly(ms = 900): void {
  if (typeof document === 'undefined' || !document.body || !isNativePlatform()) return;
  const body = document.body;
  body.style.pointerEvents = 'none';
  setTimeout(() => {
    body.style.pointerEvents = '';
  }, ms);
}
