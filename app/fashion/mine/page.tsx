import type { Metadata } from 'next';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Mano spinta | ORBEN' };

export default function FashionMinePage() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <RoutePlaceholder title="Mano spinta" text="Čia tvarkysite savo spintą ir jos skelbimus. Puslapis ruošiamas." />
    </OrbenAdaptiveLayout>
  );
}
