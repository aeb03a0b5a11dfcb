import type { Metadata } from 'next';
import { DEMO_CHATS } from '@/core/listings/demoChats';
import { AppShell } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Pokalbis | ORBEN' };

// A static export knows only the built-in conversations; others open through "/pokalbiai/?id=".
export const dynamicParams = false;

export function generateStaticParams(): { id: string }[] {
  return DEMO_CHATS.map((thread) => ({ id: thread.id }));
}

export default function ChatByIdPage() {
  return (
    <AppShell variant="plain" hideNav>
      <RoutePlaceholder title="Pokalbis" text="Čia bus pokalbio langas. Puslapis ruošiamas." />
    </AppShell>
  );
}
