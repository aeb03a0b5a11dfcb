import type { Metadata } from 'next';
import { SettingsPage } from '@/account/settings';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Nustatymai | ORBEN' };

export default function ProfileSettingsRoute() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <SettingsPage />
    </OrbenAdaptiveLayout>
  );
}
