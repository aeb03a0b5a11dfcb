import type { Metadata } from 'next';
import { AppShell } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Pokalbis | ORBEN' };

export default function ChatsThreadPage() {
  return (
    <AppShell variant="plain" hideNav>
      <RoutePlaceholder title="Pokalbis" text="Čia bus pokalbio langas. Puslapis ruošiamas." />
    </AppShell>
  );
}
