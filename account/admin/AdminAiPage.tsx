'use client';

import Link from 'next/link';
import { PUBLIC_ORIGIN } from '@/core/config';
import { AdminGeminiContextPanel } from './AdminGeminiContextPanel';
import styles from './admin.module.css';

function publicHost(): string {
  try {
    return new URL(PUBLIC_ORIGIN).host;
  } catch {
    return PUBLIC_ORIGIN;
  }
}

export function AdminAiPage() {
  return (
    <div className={styles.page}>
      <Link href="/profile/" className={styles.back}>
        ← Atgal į administratorių
      </Link>
      <h1 className={styles.srOnly}>Gemini projekto kontekstas</h1>
      <AdminGeminiContextPanel />
      <p className={styles.footnote}>
        Jei nematote šio bloko programėlėje — atnaujinkite iš <Link href="/install/">{publicHost()}/install</Link> (Android APK arba iPhone — instrukcijos /install/).
      </p>
    </div>
  );
}
