import type { Metadata } from 'next';
import { ChatsPage } from '@/chat/list';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Žinutės | ORBEN' };

export default function MessagesRoute() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <ChatsPage />
    </OrbenAdaptiveLayout>
  );
}
