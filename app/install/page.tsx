/*
 * Shows the install page inside the plain app shell and sets its title.
 */
import type { Metadata } from 'next';
import { InstallPage } from '@/account/install';
import { AppShell } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Įdiegti | ORBEN' };

export default function InstallRoute() {
  return (
    <AppShell variant="plain">
      <InstallPage />
    </AppShell>
  );
}
