'use client';

import { usePathname } from 'next/navigation';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './notices.module.css';
import { MAIN_ACTIONS_SELECTOR, toastPlacement, type Span, type ToastPlacement } from './placement';
import { toastDurationMs, type Toast } from './types';
import { trimmedPath } from '@/core/auth/paths';

const MARKS = { success: '✓', error: '!', info: 'i', buddy: '✦' } as const;
/** The top spot's distance from the screen's top edge (as in the style sheet). */
const TOP_SPOT_PX = 12;

/**
 * The store's one toast, near the bottom of the screen; only the toast itself takes taps. It
 * never covers a page's main actions: it moves to the top while they are under it, and a notice
 * about one screen does not follow the user onto the next page. The store's slot hands it the
 * toast, as the host hands the dialogs theirs, so the notices read nothing of the store. It takes
 * the toast away once its time is up.
 */
export function ToastHost({ toast, clearToast }: { toast: Toast | null; clearToast: () => void }) {
  const screen = trimmedPath(usePathname());
  const left = Boolean(toast?.screen && toast.screen !== screen);
  const [placement, setPlacement] = useState<ToastPlacement>('bottom');
  const box = useRef<HTMLDivElement>(null);
  const bottomSpot = useRef<Span | null>(null);

  useEffect(() => {
    if (left) clearToast();
  }, [left, clearToast]);

  const shown = toast && !left ? toast : null;
  // Its full time on screen, counted from when it shows: a toast asked for while this code was
  // still coming (a slow network, images ahead of it) would otherwise be gone before it is seen.
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(clearToast, toastDurationMs(shown.type));
    return () => clearTimeout(timer);
  }, [shown, clearToast]);
  useLayoutEffect(() => {
    bottomSpot.current = null;
    setPlacement('bottom');
    if (!shown) return undefined;
    let frame = 0;
    const place = () => {
      frame = 0;
      const element = box.current;
      if (!element) return;
      const rect = element.getBoundingClientRect();
      // The bottom spot is measured once, while the toast is there; the strip is fixed.
      if (!bottomSpot.current && element.dataset.placement === 'bottom') bottomSpot.current = { top: rect.top, bottom: rect.bottom };
      // Still drawn at the top for the previous toast: measured once it is back down.
      if (!bottomSpot.current) {
        later();
        return;
      }
      const actions = [...document.querySelectorAll(MAIN_ACTIONS_SELECTOR)]
        .map((node) => node.getBoundingClientRect())
        .filter((action) => action.height > 0 && action.bottom > 0 && action.top < window.innerHeight);
      const top = { top: TOP_SPOT_PX, bottom: TOP_SPOT_PX + rect.height };
      setPlacement(toastPlacement({ bottom: bottomSpot.current, top }, actions));
    };
    const later = () => {
      if (!frame) frame = window.requestAnimationFrame(place);
    };
    place();
    window.addEventListener('scroll', later, { passive: true });
    window.addEventListener('resize', later);
    return () => {
      if (frame) window.cancelAnimationFrame(frame);
      window.removeEventListener('scroll', later);
      window.removeEventListener('resize', later);
    };
  }, [shown, screen]);

  if (!shown) return null;
  const type = shown.type in MARKS ? shown.type : 'success';
  return (
    <div className={`${styles.toastStrip} ${placement === 'top' ? styles.toastStripTop : ''} ${styles.toastLayer}`}>
      <div
        ref={box}
        data-placement={placement}
        className={`${styles.toast} ${styles[type]}`}
        role={type === 'error' ? 'alert' : 'status'}
        aria-live="polite"
      >
        <span aria-hidden="true">{MARKS[type]}</span>
        <span className={styles.toastText}>{shown.message}</span>
        <button type="button" className={styles.iconButton} onClick={clearToast}>
          <span aria-hidden="true">×</span>
          <span className="orben-sr-only">Uždaryti</span>
        </button>
      </div>
    </div>
  );
}
