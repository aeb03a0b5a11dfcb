'use client';

// The conversations between buyers and sellers, held for the page's life. This is the small
// version the store and the shell need now: threads start from the demo conversation, messages
// and escrows change on the device, and an escrow is saved to the backend when one is configured.
// The chat subsystem's provider (loading, polling, the event stream, tab sharing) replaces it.

import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { apiSaveEscrow } from '@/core/api/endpoints';
import { useAuth } from '@/core/auth/AuthProvider';
import { isDataApiEnabled } from '@/core/config';
import { DEMO_CHATS } from '@/core/listings/demoChats';
import type { Listing } from '@/core/listings/types';
import { useOrbenBridge } from '@/shell/store/bridge';

export type ChatMessageStatus = 'sent' | 'delivered' | 'read';

export interface ChatMessage {
  id: string;
  /** A user id, or "orben-system" for system notes. */
  senderId: string;
  text: string;
  timestamp: string;
  status?: ChatMessageStatus;
  deliveredAt?: string;
  readAt?: string;
}

export type EscrowStatus = 'offered' | 'paying' | 'paid' | 'label_sent' | 'shipped' | 'delivered' | 'completed';

export interface EscrowRecord {
  id: string;
  threadId: string;
  listingId: string;
  buyerId: string;
  sellerId: string;
  amount: number;
  status: EscrowStatus;
  expressEscrow24h?: boolean;
  claimDeadlineAt?: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

export interface ChatThread {
  id: string;
  listingId: string;
  listingTitle: string;
  buyerId: string;
  sellerId: string;
  messages: ChatMessage[];
  escrowOffered?: boolean;
  escrow?: EscrowRecord;
  negotiationTwin?: Record<string, unknown>;
  lastReadAt?: string;
}

export interface ChatValue {
  chats: ChatThread[];
  sendMessage: (chatId: string, text: string) => void;
  /** The thread id, or null for a listing that is unknown or the user's own. */
  startChat: (listingId: string) => string | null;
  updateEscrow: (chatId: string, escrow: EscrowRecord) => void;
  updateNegotiationTwin: (chatId: string, rules: Record<string, unknown>) => void;
  setActiveChatId: (chatId: string | null) => void;
  markChatRead: (chatId: string) => void;
  findListing: (listingId: string) => Listing | undefined;
}

const ChatContext = createContext<ChatValue | null>(null);

function demoThreads(): ChatThread[] {
  return DEMO_CHATS.map((thread) => ({ ...thread, messages: thread.messages.map((message) => ({ ...message })) }));
}

export function ChatProvider({ children }: { children?: ReactNode }) {
  const bridge = useOrbenBridge();
  const { user, isAuthenticated, openAuthModal } = useAuth();
  const [chats, setChats] = useState<ChatThread[]>(demoThreads);
  const [, setActiveChat] = useState<string | null>(null);
  const chatsRef = useRef(chats);
  chatsRef.current = chats;

  const { listings, bumpListingById, setSyncError } = bridge;
  const listingsRef = useRef(listings);
  listingsRef.current = listings;

  const patchThread = useCallback((chatId: string, change: (thread: ChatThread) => ChatThread) => {
    setChats((current) => current.map((thread) => (thread.id === chatId ? change(thread) : thread)));
  }, []);

  const sendMessage = useCallback(
    (chatId: string, text: string) => {
      const body = String(text ?? '').trim();
      if (!body) return;
      const now = new Date();
      patchThread(chatId, (thread) => ({
        ...thread,
        messages: [...thread.messages, { id: `m-${now.getTime()}`, senderId: user.id, text: body, timestamp: now.toISOString(), status: 'sent' }],
      }));
    },
    [patchThread, user.id],
  );

  const findListing = useCallback((listingId: string) => listingsRef.current.find((listing) => listing.id === listingId), []);

  const startChat = useCallback(
    (listingId: string): string | null => {
      const listing = listingsRef.current.find((candidate) => candidate.id === listingId);
      if (!listing) return null;
      if (!isAuthenticated) {
        openAuthModal('/');
        return null;
      }
      if (listing.sellerId === user.id) return null;
      const existing = chatsRef.current.find((thread) => thread.listingId === listingId && thread.buyerId === user.id);
      if (existing) return existing.id;
      const now = new Date();
      const thread: ChatThread = {
        id: `chat-${now.getTime()}`,
        listingId,
        listingTitle: listing.title,
        buyerId: user.id,
        sellerId: listing.sellerId,
        messages: [{ id: `m-${now.getTime()}`, senderId: user.id, text: `Labas! Dominu „${listing.title}“.`, timestamp: now.toISOString(), status: 'sent' }],
      };
      setChats((current) => [thread, ...current]);
      bumpListingById(listingId, 'chatStarts');
      return thread.id;
    },
    [bumpListingById, isAuthenticated, openAuthModal, user.id],
  );

  const updateEscrow = useCallback(
    (chatId: string, escrow: EscrowRecord) => {
      patchThread(chatId, (thread) => ({ ...thread, escrow }));
      if (!isDataApiEnabled()) return;
      void apiSaveEscrow(escrow).then((result) => {
        if (!result.ok) setSyncError(`Escrow neišsaugotas: ${result.error}`);
      });
    },
    [patchThread, setSyncError],
  );

  const updateNegotiationTwin = useCallback(
    (chatId: string, rules: Record<string, unknown>) => patchThread(chatId, (thread) => ({ ...thread, negotiationTwin: rules })),
    [patchThread],
  );

  const markChatRead = useCallback(
    (chatId: string) => {
      const at = new Date().toISOString();
      patchThread(chatId, (thread) => ({
        ...thread,
        lastReadAt: at,
        messages: thread.messages.map((message) =>
          message.senderId !== user.id && !message.readAt ? { ...message, readAt: at, status: 'read' } : message,
        ),
      }));
    },
    [patchThread, user.id],
  );

  const value = useMemo<ChatValue>(
    () => ({ chats, sendMessage, startChat, updateEscrow, updateNegotiationTwin, setActiveChatId: setActiveChat, markChatRead, findListing }),
    [chats, sendMessage, startChat, updateEscrow, updateNegotiationTwin, markChatRead, findListing],
  );

  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}

export function useChat(): ChatValue {
  const value = useContext(ChatContext);
  if (!value) throw new Error('useChat must be used within ChatProvider');
  return value;
}
