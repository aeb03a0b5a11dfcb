/*
 * Draws the voice assistant's state as a glowing orb, with texts and an optional cancel button
 * around it in the larger variants. The mode picks the glow and the fallback status line, the
 * variant picks the frame. The sound level is read once per render and handed down through the orb
 * to the bars, so they follow the sound only as often as the parent renders again.
 */
import type { CSSProperties } from 'react';
import styles from './presentation.module.css';

export type BuddyMode = 'listening' | 'reasoning' | 'speaking';

export interface BuddyPulseOverlayProps {
  mode: BuddyMode;
  variant?: 'fullscreen' | 'compact' | 'fab';
  statusText?: string;
  subtitle?: string;
  hint?: string;
  /** A 0..1 sound level; the bars animate on their own when absent. */
  levelSource?: () => number;
  /**
   * Without a handler no cancel button is drawn.
   */
  onCancel?: () => void;
  cancelLabel?: string;
}

const GLOW: Record<BuddyMode, string> = { listening: '#14b8a6', reasoning: '#f97316', speaking: '#f97316' };
const DEFAULT_STATUS: Record<BuddyMode, string> = { listening: 'Klausausi…', reasoning: 'AI analizuoja…', speaking: 'ORBEN atsako…' };
const BAR_COUNT = 9;

/** Nine bars that rise and fall out of step. */
export function AudioWaveBars({ level }: { level?: number }) {
  // Held to 0.15..1: a level of 0 gives 0.15, so silent bars keep some height, and 1.7 gives 1. An
  // absent or NaN level leaves this undefined, which keeps the bars' own animation running.
  const scale = typeof level === 'number' && Number.isFinite(level) ? Math.min(1, Math.max(0.15, level)) : undefined;
  return (
    <div className={styles.bars} role="img" aria-label="Garso bangos">
      {Array.from({ length: BAR_COUNT }, (_, index) => (
        <span
          key={index}
          className={styles.bar}
          style={{ animationDelay: `${(index * 0.11) % 0.9}s`, ...(scale !== undefined ? { animation: 'none', transform: `scaleY(${scale})` } : {}) }}
        />
      ))}
    </div>
  );
}

function Orb({ mode, fab, level }: { mode: BuddyMode; fab: boolean; level?: number }) {
  return (
    <div className={`${styles.orb} ${fab ? styles.orbFab : ''}`} style={{ '--orb-glow': GLOW[mode] } as CSSProperties} data-mode={mode}>
      <span className={styles.ring} aria-hidden="true" />
      <span className={styles.dashed} aria-hidden="true" />
      {fab ? <span aria-hidden="true">O</span> : <AudioWaveBars level={level} />}
    </div>
  );
}

/** The assistant's pulsing orb: a small mark ("fab"), a panel ("compact") or a layer over the screen. */
export function BuddyPulseOverlay({ mode, variant = 'fullscreen', statusText, subtitle, hint, levelSource, onCancel, cancelLabel = 'Atšaukti' }: BuddyPulseOverlayProps) {
  let level: number | undefined;
  // The caller's function runs during render, so a throw would take the overlay down with it; it
  // counts as no level instead.
  try {
    level = levelSource?.();
  } catch {
    level = undefined;
  }
  // Returns before the texts are built: status, subtitle, hint and cancel have no effect here.
  if (variant === 'fab') {
    return (
      <div role="status" aria-live="polite" aria-label="ORBEN asistentas aktyvus">
        <Orb mode={mode} fab level={level} />
      </div>
    );
  }
  // Shared by the two larger variants. A blank status such as "  " falls back to the mode's
  // default.
  const body = (
    <>
      <Orb mode={mode} fab={false} level={level} />
      <p className={styles.status}>{statusText?.trim() || DEFAULT_STATUS[mode]}</p>
      {subtitle?.trim() ? (
        <p className={styles.subtitle}>
          <span className={styles.srOnly}>Girdimas tekstas: </span>“{subtitle}”
        </p>
      ) : (
        <p className={`${styles.subtitle} ${styles.placeholder}`} aria-hidden="true">
          …
        </p>
      )}
      {hint?.trim() ? <p className={styles.hint}>{hint}</p> : null}
      {onCancel ? (
        <button type="button" className={styles.cancel} onClick={onCancel}>
          {cancelLabel}
        </button>
      ) : null}
    </>
  );
  // Compact announces changes politely; the full-screen dialog below interrupts the screen reader.
  if (variant === 'compact') {
    return (
      <div className={styles.compact} role="status" aria-live="polite" aria-label="ORBEN balso asistentas">
        {body}
      </div>
    );
  }
  return (
    <div className={styles.overlay}>
      <div className={styles.dialog} role="dialog" aria-live="assertive" aria-label="ORBEN balso asistentas">
        {body}
      </div>
    </div>
  );
}
