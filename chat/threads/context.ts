'use client';

// The chat as screens read it. The context lives apart from the provider so that the store's host
// can hand the screens a resting value (the demo thread, nothing loaded) until the provider's code
// has arrived.

import { createContext, useContext } from 'react';
import type { ActionNames } from '@/core/actionNames';
import type { Listing } from '@/core/listings/types';
import { DEMO_CHATS } from '@/core/listings/demoChats';
import type { EscrowRecord } from '../escrow';
import type { ChatThread, NegotiationTwinRules } from './records';

export interface ChatValue {
  chats: ChatThread[];
  sendMessage: (chatId: string, text: string) => void;
  /**
   * The thread id, or null for a listing that is unknown or the user's own, or nobody signed in.
   * `shown` is the listing as the caller shows it, for one the loaded catalogue lacks.
   */
  startChat: (listingId: string, shown?: Listing) => string | null;
  updateEscrow: (chatId: string, escrow: EscrowRecord) => void;
  updateNegotiationTwin: (chatId: string, rules: NegotiationTwinRules) => void;
  setActiveChatId: (chatId: string | null) => void;
  markChatRead: (chatId: string) => void;
  findListing: (idOrSlug: string) => Listing | undefined;
  /** The user's messages the backend has not taken yet; they are sent again when it answers. */
  unsentMessageIds: ReadonlySet<string>;
  /** The first load for the current user is over (answered or failed), so a missing thread is really missing. */
  chatsLoaded: boolean;
}

/** Every chat action, named once for the store's stand-in while the provider loads. */
export const CHAT_ACTIONS: ActionNames<ChatValue> = {
  sendMessage: true,
  startChat: true,
  updateEscrow: true,
  updateNegotiationTwin: true,
  setActiveChatId: true,
  markChatRead: true,
  findListing: true,
};

export const ChatContext = createContext<ChatValue | null>(null);

export function useChat(): ChatValue {
  const value = useContext(ChatContext);
  if (!value) throw new Error('useChat must be used within ChatProvider');
  return value;
}

/** A fresh copy of the demo conversation: the chat's first state, before any load. */
export function demoThreads(): ChatThread[] {
  return DEMO_CHATS.map((thread) => ({ ...thread, messages: thread.messages.map((message) => ({ ...message })) }));
}
