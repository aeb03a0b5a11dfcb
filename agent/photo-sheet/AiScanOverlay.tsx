'use client';

// Shown over the photo sheet while the host analyses the photos. It only tells the host when the
// wait reached the limit; what happens then is the host's call.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './photoSheet.module.css';

export interface AiScanOverlayProps {
  active: boolean;
  timeoutMs: number;
  onTimeout?: () => void;
}

export function AiScanOverlay({ active, timeoutMs, onTimeout }: AiScanOverlayProps) {
  const [mounted, setMounted] = useState(false);
  const fired = useRef(false);
  useEffect(() => setMounted(true), []);

  // The page stops scrolling behind the overlay and gets its own setting back afterwards.
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const body = document.body;
    const before = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      body.style.overflow = before;
    };
  }, [active]);

  useEffect(() => {
    if (!active || !onTimeout || !(timeoutMs > 0)) return;
    fired.current = false;
    const timer = setTimeout(() => {
      if (fired.current) return;
      fired.current = true;
      onTimeout();
    }, timeoutMs);
    return () => clearTimeout(timer);
  }, [active, onTimeout, timeoutMs]);

  if (!mounted || !active) return null;
  return createPortal(
    <div className={styles.overlay}>
      <div className={styles.scanPanel} role="status" aria-live="polite" aria-busy="true" aria-label="AI skenuoja nuotrauką">
        <span className={styles.scanIcon} aria-hidden="true">
          🔍
        </span>
        <span className={styles.spinner} aria-hidden="true" />
        <p className={styles.scanText}>AI skenuoja nuotrauką ir ieško ORBEN tinklelyje…</p>
        <p className={styles.scanHint}>Palaukite — neuždarykite šio lango.</p>
      </div>
    </div>,
    document.body,
  );
}
