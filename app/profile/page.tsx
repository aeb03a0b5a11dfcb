import type { Metadata } from 'next';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Profilis | ORBEN' };

export default function ProfilePage() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <RoutePlaceholder title="Mano ORBEN" text="Čia bus jūsų skelbimai, paskyra ir asistentas. Puslapis ruošiamas." />
    </OrbenAdaptiveLayout>
  );
}
