import type { Metadata } from 'next';
import { TermsPage } from '@/account/legal';
import { AppShell } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Taisyklės | ORBEN' };

export default function TaisyklesRoute() {
  return (
    <AppShell variant="plain">
      <TermsPage />
    </AppShell>
  );
}
