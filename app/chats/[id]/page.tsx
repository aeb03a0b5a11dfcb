/*
 * Opens a built-in conversation by the id in its path, in a plain frame with hideNav set. The
 * paths are generated from DEMO_CHATS, and an id outside that list gets a 404.
 */
import type { Metadata } from 'next';
import { ChatThreadView } from '@/chat/thread';
import { DEMO_CHATS } from '@/core/listings/demoChats';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Pokalbis | ORBEN' };

// A static export knows only the built-in conversations; others open through "/pokalbiai/?id=".
export const dynamicParams = false;

export function generateStaticParams(): { id: string }[] {
  return DEMO_CHATS.map((thread) => ({ id: thread.id }));
}

export default async function ChatByIdRoute({ params }: PageProps<'/chats/[id]'>) {
  // Next.js passes the route parameters as a promise, so they are awaited first.
  const { id } = await params;
  return (
    <OrbenAdaptiveLayout variant="plain" hideNav>
      <ChatThreadView chatId={id} />
    </OrbenAdaptiveLayout>
  );
}
