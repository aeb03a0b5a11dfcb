'use client';

import { useId, useState, type ReactNode } from 'react';
import styles from './settings.module.css';

/**
 * Supplies the switch, the labelled switch row and the folding section used by the settings cards.
 * The switch and the row hold no state: a click passes the opposite of on to onChange, and nothing
 * moves until the caller sends back a new on. The folding section, by contrast, keeps its open
 * state itself.
 */
export function ToggleSwitch({ on, onChange, label, disabled = false }: { on: boolean; onChange: (next: boolean) => void; label: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      className={`${styles.switch} ${on ? styles.switchOn : ''}`}
      onClick={() => onChange(!on)}
    >
      <span className={styles.knob} aria-hidden="true" />
    </button>
  );
}

export function ToggleRow({
  label,
  hint,
  on,
  onChange,
  disabled = false,
  switchLabel,
}: {
  label: string;
  hint?: string;
  on: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /** The switch's accessible name; the row's label when not given. */
  switchLabel?: string;
}) {
  // The undefined makes React leave the attribute out for an enabled row instead of writing
  // "false". Dimming the row is only visual; the disabled button inside is what stops clicks.
  return (
    <div className={`${styles.toggleRow} ${disabled ? styles.dimmed : ''}`} aria-disabled={disabled || undefined}>
      <div>
        <p className={styles.rowLabel}>{label}</p>
        {hint ? <p className={styles.hint}>{hint}</p> : null}
      </div>
      <ToggleSwitch on={on} onChange={onChange} label={switchLabel ?? label} disabled={disabled} />
    </div>
  );
}

export function CollapsibleSection({
  title,
  subtitle,
  icon,
  defaultOpen = false,
  children,
}: {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  defaultOpen?: boolean;
  children: ReactNode;
}) {
  // defaultOpen is read only on mount, so changing the prop later does not fold or unfold the
  // section.
  const [open, setOpen] = useState(defaultOpen);
  // Gives each section its own id, so several on one page do not point aria-controls at the same
  // body.
  const bodyId = useId();
  // The body element stays while folded so that aria-controls has a target, but its children are
  // unmounted: their effects start on opening and their local state is lost on closing.
  return (
    <section className={styles.card}>
      <button type="button" className={styles.collapseHead} aria-expanded={open} aria-controls={bodyId} onClick={() => setOpen((v) => !v)}>
        {icon ? <span aria-hidden="true">{icon}</span> : null}
        <span className={styles.collapseTitles}>
          <span className={styles.cardTitle}>{title}</span>
          {subtitle ? <span className={styles.hint}>{subtitle}</span> : null}
        </span>
        <span aria-hidden="true">{open ? '▴' : '▾'}</span>
      </button>
      <div id={bodyId} className={styles.collapseBody}>
        {open ? children : null}
      </div>
    </section>
  );
}
