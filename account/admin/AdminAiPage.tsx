'use client';

import { IntentLink } from '@/shell/navigation';
import { PUBLIC_ORIGIN } from '@/core/config';
import { AdminGeminiContextPanel } from './AdminGeminiContextPanel';
import styles from './admin.module.css';

/**
 * Drops the scheme and any path from the configured origin, leaving the host, plus a non-default
 * port, for the link text.
 */
function publicHost(): string {
  try {
    return new URL(PUBLIC_ORIGIN).host;
  } catch {
    // The URL constructor throws on a value that is not absolute; showing it raw keeps the page
    // rendering.
    return PUBLIC_ORIGIN;
  }
}

export function AdminAiPage() {
  return (
    <div className={styles.page}>
      <IntentLink href="/profile/" className={styles.back}>
        ← Atgal į administratorių
      </IntentLink>
      <h1 className={styles.srOnly}>Gemini projekto kontekstas</h1>
      <AdminGeminiContextPanel />
      <p className={styles.footnote}>
        Jei nematote šio bloko programėlėje — atnaujinkite iš <IntentLink href="/install/">{publicHost()}/install</IntentLink> (Android APK arba iPhone — instrukcijos /install/).
      </p>
    </div>
  );
}
