import type { Metadata } from 'next';
import { AppShell } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Administravimas | ORBEN' };

export default function AdminPage() {
  return (
    <AppShell variant="plain" hideNav>
      <RoutePlaceholder title="ORBEN CC" text="Čia bus administratoriaus pultas. Puslapis ruošiamas." />
    </AppShell>
  );
}
