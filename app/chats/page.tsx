/*
 * Shows the conversation list in the plain adaptive layout, here without hideNav, unlike the
 * thread routes.
 */
import type { Metadata } from 'next';
import { ChatsPage } from '@/chat/list';
import { OrbenAdaptiveLayout } from '@/shell/layout/AppFrame';

export const metadata: Metadata = { title: 'Pokalbiai | ORBEN' };

export default function ChatsRoute() {
  return (
    <OrbenAdaptiveLayout variant="plain">
      <ChatsPage />
    </OrbenAdaptiveLayout>
  );
}
