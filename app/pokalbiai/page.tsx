import type { Metadata } from 'next';
import { ChatThreadPage } from '@/chat/list';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Pokalbis | ORBEN' };

export default function PokalbiaiRoute() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <ChatThreadPage />
    </OrbenAdaptiveLayout>
  );
}
