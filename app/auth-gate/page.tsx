import type { Metadata } from 'next';
import { AppShell } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Paskyros tipas | ORBEN' };

export default function AuthGatePage() {
  return (
    <AppShell variant="plain">
      <RoutePlaceholder title="Pasirinkite paskyros tipą" text="Čia pasirinksite, ar esate privatus pardavėjas, ar verslas. Puslapis ruošiamas." />
    </AppShell>
  );
}
