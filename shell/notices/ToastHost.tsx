'use client';

import { usePathname } from 'next/navigation';
import { useEffect } from 'react';
import { useOrbenNoticeActions, useOrbenNotices } from '@/shell/store';
import styles from './notices.module.css';
import { toastScreenOf } from './types';

const MARKS = { success: '✓', error: '!', info: 'i', buddy: '✦' } as const;

/**
 * The store's one toast, near the bottom of the screen; only the toast itself takes taps. A
 * notice about one screen does not follow the user onto the next page, over its buttons.
 */
export function ToastHost() {
  const { toast } = useOrbenNotices();
  const { clearToast } = useOrbenNoticeActions();
  const screen = toastScreenOf(usePathname());
  const left = Boolean(toast?.screen && toast.screen !== screen);

  useEffect(() => {
    if (left) clearToast();
  }, [left, clearToast]);

  if (!toast || left) return null;
  const type = toast.type in MARKS ? toast.type : 'success';
  return (
    <div className={`${styles.toastStrip} ${styles.toastLayer}`}>
      <div className={`${styles.toast} ${styles[type]}`} role={type === 'error' ? 'alert' : 'status'} aria-live="polite">
        <span aria-hidden="true">{MARKS[type]}</span>
        <span className={styles.toastText}>{toast.message}</span>
        <button type="button" className={styles.iconButton} onClick={clearToast}>
          <span aria-hidden="true">×</span>
          <span className="orben-sr-only">Uždaryti</span>
        </button>
      </div>
    </div>
  );
}
