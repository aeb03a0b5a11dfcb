'use client';

import { useAppVersion } from '@/shell/updates';
import styles from './settings.module.css';

/**
 * Shows how the installed app compares with the published version, or a retry box when the check
 * fails. The status from useAppVersion picks the branch. The order of the checks matters: loading
 * and error return before any version data is read, the web line needs only remote, and the
 * comparison lines after it read both remote and local.
 */
export function AppVersionStatus() {
  const { status, remote, local, error, refresh } = useAppVersion();
  if (status === 'loading') {
    return (
      <p className={styles.versionLine} role="status">
        <span className={styles.spinner} aria-hidden="true" /> Tikrinama versija…
      </p>
    );
  }
  if (status === 'error') {
    return (
      <div className={styles.warningBox} role="alert">
        <strong>Versijos patikra nepavyko</strong>
        {error ? <p>{error}</p> : null}
        <button type="button" className="orben-btn orben-btn--plain" onClick={() => void refresh()}>
          Bandyti dar kartą
        </button>
      </div>
    );
  }
  if (!remote) return null;
  if (status === 'web') return <p className={styles.versionLine}>Web versija v{remote.latestVersion} (gamybinė)</p>;
  // Stands after the web branch on purpose: placed above it, this check would hide the web line
  // whenever local is empty.
  if (!local) return null;
  if (status === 'current') {
    return (
      <p className={styles.versionLine}>
        Aplikacija atitinka Web (v{remote.latestVersion}) — versija naujausia{' '}
        <small>
          · APK {local.versionName} ({local.versionCode})
        </small>
      </p>
    );
  }
  if (status === 'outdated_minor') {
    return (
      <p className={styles.versionLine}>
        Web atnaujinta (v{remote.latestVersion}). Patraukite ekraną žemyn, kad sinchronizuotumėte APK turinį — {local.versionName} ({local.versionCode})
      </p>
    );
  }
  if (status === 'outdated_major') {
    return (
      <p className={styles.versionLine}>
        Reikalingas svarbus APK atnaujinimas: {local.versionName} ({local.versionCode}) → v{remote.latestVersion} ({remote.versionCode})
      </p>
    );
  }
  // A status that none of the branches handles renders nothing.
  return null;
}
