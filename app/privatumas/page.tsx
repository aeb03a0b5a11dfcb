import type { Metadata } from 'next';
import { AppShell } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Privatumas | ORBEN' };

export default function PrivatumasPage() {
  return (
    <AppShell variant="plain">
      <RoutePlaceholder title="Privatumo politika" text="Čia bus privatumo politika. Puslapis ruošiamas." />
    </AppShell>
  );
}
