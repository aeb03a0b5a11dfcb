'use client';

import type { ReactNode } from 'react';
import { OrbenAdaptiveLayout } from '@/shell/layout';
import styles from './cabinet.module.css';

/** The cabinet pages' frame: the adaptive layout's plain variant with one full-width column. */
export function DashboardLayout({ children }: { children?: ReactNode }) {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <div className={styles.dashboard}>{children}</div>
    </OrbenAdaptiveLayout>
  );
}
