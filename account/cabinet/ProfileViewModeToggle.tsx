'use client';

import { useProfileViewMode, type ProfileViewMode } from './viewMode';
import styles from './cabinet.module.css';

/**
 * The array order is the button order. The fallback to an empty string keeps a class missing from
 * the stylesheet from being written into className as the word 'undefined'.
 */
const MODES: ReadonlyArray<{ mode: ProfileViewMode; label: string; activeClass: string }> = [
  { mode: 'private', label: 'Privatus', activeClass: styles.togglePrivate ?? '' },
  { mode: 'business', label: 'Verslas', activeClass: styles.toggleBusiness ?? '' },
];

/** Two equal buttons that set the cabinet's view mode; the current one is highlighted. */
export function ProfileViewModeToggle() {
  // The mode comes from the hook and not from local state, so the pressed button follows changes
  // made elsewhere too.
  const { viewMode, setViewMode } = useProfileViewMode();
  return (
    <div className={styles.toggle} role="group" aria-label="Kabineto vaizdas">
      {MODES.map(({ mode, label, activeClass }) => (
        <button
          key={mode}
          type="button"
          aria-pressed={viewMode === mode}
          className={viewMode === mode ? `${styles.toggleButton} ${activeClass}` : styles.toggleButton}
          onClick={() => setViewMode(mode)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
