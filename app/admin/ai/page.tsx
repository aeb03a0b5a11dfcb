import type { Metadata } from 'next';
import { AppShell } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Admin AI | ORBEN' };

export default function AdminAiPage() {
  return (
    <AppShell variant="plain" hideNav>
      <RoutePlaceholder title="Admin AI" text="Čia bus administratoriaus AI kontekstas. Puslapis ruošiamas." />
    </AppShell>
  );
}
