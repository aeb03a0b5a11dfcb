'use client';

import { useOrbenNoticeActions, useOrbenNotices } from '@/shell/store';
import styles from './notices.module.css';

const MARKS = { success: '✓', error: '!', info: 'i', buddy: '✦' } as const;

/** The store's one toast, near the bottom of the screen; only the toast itself takes taps. */
export function ToastHost() {
  const { toast } = useOrbenNotices();
  const { clearToast } = useOrbenNoticeActions();
  if (!toast) return null;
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
