import type { Metadata } from 'next';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Pokalbiai | ORBEN' };

export default function ChatsPage() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <RoutePlaceholder title="Pokalbiai" text="Čia bus jūsų pokalbiai su pirkėjais ir pardavėjais. Puslapis ruošiamas." />
    </OrbenAdaptiveLayout>
  );
}
