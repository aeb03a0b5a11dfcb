'use client';

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isNativePlatform } from '@/core/platform';
import { hardReload } from './hardReload';

/** A pull starts and continues only while the page is scrolled at most this far. */
export const PULL_SCROLL_TOLERANCE_PX = 4;
/** The indicator moves this share of the finger's travel. */
export const PULL_DAMPING = 0.55;
export const PULL_MAX_PX = 112;
export const PULL_TRIGGER_PX = 72;
/** Beyond this much finger travel the page's own scrolling is stopped. */
export const PULL_BLOCK_SCROLL_PX = 8;
export const PULL_INDICATOR_MIN_PX = 6;
export const PULL_FADE_MS = 150;

export const PULL_LABEL_IDLE = 'Patraukite žemyn';
export const PULL_LABEL_READY = 'Paleiskite';
export const PULL_LABEL_REFRESHING = 'Atnaujinama…';

function pageScroll(): number {
  return window.scrollY || document.documentElement?.scrollTop || 0;
}

function RefreshIcon({ turn, spinning }: { turn: number; spinning: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={{ transform: `rotate(${turn}deg)` }}>
      <g>
        <path
          d="M12 4a8 8 0 1 0 7.75 6h-2.1A6 6 0 1 1 12 6c1.6 0 3.1.65 4.2 1.8L13 11h7V4l-2.4 2.4A7.96 7.96 0 0 0 12 4z"
          fill="currentColor"
        />
        {spinning ? (
          <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
        ) : null}
      </g>
    </svg>
  );
}

function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  const visible = refreshing || pull > PULL_INDICATOR_MIN_PX;
  const label = refreshing ? PULL_LABEL_REFRESHING : pull >= PULL_TRIGGER_PX ? PULL_LABEL_READY : PULL_LABEL_IDLE;
  return (
    <div
      role="status"
      aria-live="polite"
      aria-hidden={!visible}
      data-testid="pull-to-refresh"
      style={{
        position: 'fixed',
        top: 'max(8px, env(safe-area-inset-top, 0px))',
        left: 0,
        right: 0,
        zIndex: 60,
        height: refreshing ? PULL_TRIGGER_PX : pull,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transition: `opacity ${PULL_FADE_MS}ms ease`,
        color: 'var(--orben-accent, #00bfa5)',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <RefreshIcon turn={360 * Math.min(1, pull / PULL_TRIGGER_PX)} spinning={refreshing} />
      {visible ? <span>{label}</span> : null}
    </div>
  );
}

/** The pull-down gesture of the phone app that clears the caches and reloads; on the web, the children alone. */
export function PullToRefresh({ children }: { children?: ReactNode }) {
  const [native, setNative] = useState(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef(0);
  const pulling = useRef(false);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);

  // Decided after mount: the pre-rendered page never knows it runs in the app.
  useEffect(() => {
    setNative(isNativePlatform());
  }, []);

  const setPullDistance = useCallback((value: number) => {
    pullRef.current = value;
    setPull(value);
  }, []);

  const refresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    setPullDistance(PULL_TRIGGER_PX);
    try {
      await hardReload();
    } catch {
      refreshingRef.current = false;
      setRefreshing(false);
      setPullDistance(0);
    }
  }, [setPullDistance]);

  useEffect(() => {
    if (!native) return;
    const onStart = (event: TouchEvent) => {
      if (refreshingRef.current || pageScroll() > PULL_SCROLL_TOLERANCE_PX) return;
      const touch = event.touches[0];
      if (!touch) return;
      startY.current = touch.clientY;
      pulling.current = true;
    };
    const onMove = (event: TouchEvent) => {
      if (!pulling.current || refreshingRef.current) return;
      if (pageScroll() > PULL_SCROLL_TOLERANCE_PX) {
        pulling.current = false;
        setPullDistance(0);
        return;
      }
      const touch = event.touches[0];
      if (!touch) return;
      const travel = touch.clientY - startY.current;
      if (travel <= 0) {
        setPullDistance(0);
        return;
      }
      setPullDistance(Math.min(PULL_MAX_PX, PULL_DAMPING * travel));
      if (travel > PULL_BLOCK_SCROLL_PX && event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      if (!pulling.current || refreshingRef.current) return;
      pulling.current = false;
      if (pullRef.current >= PULL_TRIGGER_PX) void refresh();
      else setPullDistance(0);
    };
    window.addEventListener('touchstart', onStart, { passive: true });
    window.addEventListener('touchmove', onMove, { passive: false });
    window.addEventListener('touchend', onEnd);
    window.addEventListener('touchcancel', onEnd);
    return () => {
      window.removeEventListener('touchstart', onStart);
      window.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onEnd);
      window.removeEventListener('touchcancel', onEnd);
    };
  }, [native, refresh, setPullDistance]);

  // One shape in both cases, so deciding "native" after mount never remounts the page.
  return (
    <>
      {native ? <PullIndicator pull={pull} refreshing={refreshing} /> : null}
      {children}
    </>
  );
}
