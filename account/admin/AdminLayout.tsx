'use client';

import { notFound, useRouter } from 'next/navigation';
import { useEffect, type ReactNode } from 'react';
import { useAuth } from '@/core/auth';
import { isSuperAdmin } from '@/core/users/records';
import styles from './admin.module.css';

/** Only the administrator gets past; everyone else sees the not-found page once sign-in is known. */
export function AdminLayout({ children }: { children: ReactNode }) {
  const { authHydrated, isAuthenticated, user } = useAuth();
  // Until the session is restored a signed-in administrator looks signed out, so deciding earlier
  // would show them the not-found page.
  if (!authHydrated) {
    return (
      <div className={styles.centred} role="status">
        Kraunama…
      </div>
    );
  }
  // notFound throws, so the children below are never rendered for anyone else.
  if (!isAuthenticated || !isSuperAdmin(user)) notFound();
  return <>{children}</>;
}

export function AdminIndexPage() {
  const router = useRouter();
  useEffect(() => {
    // Replaces the history entry, so Back does not land here and redirect again.
    router.replace('/profile/?tab=moderation');
  }, [router]);
  return (
    <div className={styles.centred} role="status">
      Nukreipiama į ORBEN Control Center…
    </div>
  );
}
