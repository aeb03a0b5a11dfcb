import type { Metadata } from 'next';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Pro registracija | ORBEN' };

export default function ProRegistrationPage() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <RoutePlaceholder title="Pro registracija" text="Čia galėsite užregistruoti verslo paskyrą. Puslapis ruošiamas." />
    </OrbenAdaptiveLayout>
  );
}
