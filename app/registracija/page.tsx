import type { Metadata } from 'next';
import { AppShell } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Registracija | ORBEN' };

export default function RegistracijaPage() {
  return (
    <AppShell variant="plain">
      <RoutePlaceholder title="Registracija" text="Čia galėsite užsiregistruoti ir pakviesti draugų. Puslapis ruošiamas." />
    </AppShell>
  );
}
