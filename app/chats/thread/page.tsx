/*
 * Shows a conversation at one fixed path, so no id has to be known at build time. The loading text
 * appears while the thread component suspends.
 */
import type { Metadata } from 'next';
import { Suspense } from 'react';
import { ChatThreadFromQuery } from '@/chat/thread';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Pokalbis | ORBEN' };

export default function ChatsThreadRoute() {
  return (
    <OrbenAdaptiveLayout variant="plain" hideNav>
      <Suspense fallback={<p role="status">Kraunama...</p>}>
        <ChatThreadFromQuery />
      </Suspense>
    </OrbenAdaptiveLayout>
  );
}
