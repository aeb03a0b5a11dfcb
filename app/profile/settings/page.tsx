import type { Metadata } from 'next';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Nustatymai | ORBEN' };

export default function ProfileSettingsPage() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <RoutePlaceholder title="Nustatymai" text="Čia bus temos, pranešimų ir paskyros nustatymai. Puslapis ruošiamas." />
    </OrbenAdaptiveLayout>
  );
}
