'use client';

// What the safe-purchase screens read around them: the signed-in user, the catalogue and the toast
// of the store, its current look, and the chat's threads and escrow save.
import { useAuth } from '@/core/auth/AuthProvider';
import { useOrbenBridge, useOrbenLook } from '@/shell/store';
import { useChat } from '../threads';

export function useEscrowEnvironment() {
  const { user, isAuthenticated } = useAuth();
  const { listings, showToast } = useOrbenBridge();
  const { chameleonTheme } = useOrbenLook();
  const { chats, updateEscrow } = useChat();
  return { user, isAuthenticated, listings, showToast, chameleonTheme, chats, updateEscrow };
}
