import type { Metadata } from 'next';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Pokalbis | ORBEN' };

export default function PokalbiaiPage() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <RoutePlaceholder title="Pokalbis" text="Čia bus pasirinktas pokalbis. Puslapis ruošiamas." />
    </OrbenAdaptiveLayout>
  );
}
