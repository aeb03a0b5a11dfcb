import type { Metadata } from 'next';
import { AppShell } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Taisyklės | ORBEN' };

export default function TaisyklesPage() {
  return (
    <AppShell variant="plain">
      <RoutePlaceholder title="Naudojimosi taisyklės" text="Čia bus naudojimosi taisyklės. Puslapis ruošiamas." />
    </AppShell>
  );
}
