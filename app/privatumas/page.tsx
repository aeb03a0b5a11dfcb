import type { Metadata } from 'next';
import { PrivacyPage } from '@/account/legal';
import { AppShell } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Privatumas | ORBEN' };

export default function PrivatumasRoute() {
  return (
    <AppShell variant="plain">
      <PrivacyPage />
    </AppShell>
  );
}
