import type { Metadata } from 'next';
import { AppShell } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Įdiegti | ORBEN' };

export default function InstallPage() {
  return (
    <AppShell variant="plain">
      <RoutePlaceholder title="Įdiekite ORBEN" text="Čia bus įdiegimo į telefoną instrukcijos. Puslapis ruošiamas." />
    </AppShell>
  );
}
