/*
 * Shows the about page inside the plain app shell and sets its title.
 */
import type { Metadata } from 'next';
import { AboutPage } from '@/account/about';
import { AppShell } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Apie ORBEN | ORBEN' };

export default function ApieRoute() {
  return (
    <AppShell variant="plain">
      <AboutPage />
    </AppShell>
  );
}
