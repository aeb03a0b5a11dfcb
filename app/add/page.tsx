import type { Metadata } from 'next';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Įdėti skelbimą | ORBEN' };

export default function AddPage() {
  return (
    <OrbenAdaptiveLayout variant="home">
      <RoutePlaceholder title="Įdėti skelbimą" text="Čia galėsite įkelti skelbimą iš nuotraukos, teksto ar nuorodos. Puslapis ruošiamas." />
    </OrbenAdaptiveLayout>
  );
}
