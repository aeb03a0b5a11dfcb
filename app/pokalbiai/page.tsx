import type { Metadata } from 'next';
import { Suspense } from 'react';
import { ChatOpenMark, ThreadEscrowBanner } from '@/chat';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Pokalbis | ORBEN' };

export default function PokalbiaiPage() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <Suspense fallback={null}>
        <ChatOpenMark />
      </Suspense>
      <RoutePlaceholder title="Pokalbis" text="Čia bus pasirinktas pokalbis. Puslapis ruošiamas." />
      <Suspense fallback={null}>
        <ThreadEscrowBanner />
      </Suspense>
    </OrbenAdaptiveLayout>
  );
}
