/*
 * Draws the line shown while the assistant is working: a label followed by three dots, as an
 * assistant-side bubble or as a bare inline line. Both shapes drop an ending "…" from the label
 * and add exactly one to the announced name.
 */
import type { CSSProperties } from 'react';
import styles from './presentation.module.css';

export interface AgentTypingIndicatorProps {
  label?: string;
  variant?: 'bubble' | 'inline';
  className?: string;
  style?: CSSProperties;
}

/**
 * Hidden from screen readers, because the announced name already carries the "…".
 */
function Dots() {
  return (
    <span className={styles.dots} aria-hidden="true">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}

/** The assistant's "thinking" line, announced politely. */
export function AgentTypingIndicator({ label = 'Galvoju', variant = 'bubble', className, style }: AgentTypingIndicatorProps) {
  // A label that already ends in "…" (the stream's status texts) is not given a second one.
  const bare = label.replace(/…+$/u, '');
  // Inline announces the label in its own case; the bubble lowercases it by Lithuanian rules after
  // its lead-in.
  if (variant === 'inline') {
    return (
      <div role="status" aria-live="polite" aria-label={`${bare}…`} className={[styles.typingInline, className].filter(Boolean).join(' ')} style={style}>
        {bare}
        <Dots />
      </div>
    );
  }
  return (
    <div className={`${styles.row} ${styles.rowAssistant}`}>
      <div
        role="status"
        aria-live="polite"
        aria-label={`ORBEN asistentas ${bare.toLocaleLowerCase('lt')}…`}
        className={[styles.bubble, styles.bubbleAssistant, className].filter(Boolean).join(' ')}
        style={style}
      >
        <em>{bare}</em>
        <Dots />
      </div>
    </div>
  );
}
