/*
 * Shows the admin AI page inside the plain app shell, with hideNav set.
 */
import type { Metadata } from 'next';
import { AdminAiPage } from '@/account/admin';
import { AppShell } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Admin AI | ORBEN' };

export default function AdminAiRoute() {
  return (
    <AppShell variant="plain" hideNav>
      <AdminAiPage />
    </AppShell>
  );
}
