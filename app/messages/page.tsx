import type { Metadata } from 'next';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Žinutės | ORBEN' };

export default function MessagesPage() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <RoutePlaceholder title="Žinutės" text="Čia bus jūsų žinutės. Puslapis ruošiamas." />
    </OrbenAdaptiveLayout>
  );
}
