import type { Metadata } from 'next';
import { AppShell } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Rozode | ORBEN' };

export default function FashionPage() {
  return (
    <AppShell variant="plain">
      <RoutePlaceholder title="Rozode" text="Čia bus drabužių spinta ir stiliaus pasiūlymai. Puslapis ruošiamas." />
    </AppShell>
  );
}
