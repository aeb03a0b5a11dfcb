'use client';

// The chat as the store's host mounts it. The chat provider (its loads, saves, live link and tab channel) loads once the page has
// hydrated. Until then the screens read the chat at rest: the demo thread, nothing loaded, nothing
// unsent. A chat begun meanwhile gets its thread's id at once (the id follows from the listing and
// the buyer) and is opened once the provider has loaded the user's threads; the other actions wait
// for the provider and then run.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAuth } from '@/core/auth/AuthProvider';
import { listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { DeferredProvider, restingValue, useOrbenBridge, type LoadedProvider, type Pending } from '@/shell/store';
import { catalogueOrShown, CHAT_ACTIONS, ChatContext, chatIdFor, type ChatValue, demoThreads, GUEST_USER_ID } from './threads';
import { lateCode } from '@/core/async';

const loadChat = lateCode((): Promise<LoadedProvider<ChatValue, object>> => import('./ChatProvider').then((module) => ({ Provider: module.ChatProvider })));

const NO_PROPS = {};
const NO_IDS: ReadonlySet<string> = new Set();

interface RestingChatInputs {
  listings: readonly Listing[];
  userId: string | null | undefined;
  isAuthenticated: boolean;
  openAuthModal: (returnPath?: string) => void;
}

/** The chat at rest, answering from the store's listings and the signed-in user until the provider is there. */
export function restingChat(pending: Pending<ChatValue>, inputs: () => RestingChatInputs): ChatValue {
  const chats = demoThreads();
  const listingOf = (idOrSlug: string) => inputs().listings.find((listing) => listing.id === idOrSlug || listing.slug === idOrSlug);
  return {
    ...restingValue(pending, { chats, unsentMessageIds: NO_IDS, chatsLoaded: false }, CHAT_ACTIONS),
    // The provider's own answer, worked out from what is here: the listing, the user and the demo thread.
    startChat: (listingId, shown) => {
      if (pending.current) return pending.current.startChat(listingId, shown);
      const { userId, isAuthenticated, openAuthModal } = inputs();
      const signedIn = isAuthenticated && !!userId && userId !== GUEST_USER_ID;
      const listing = catalogueOrShown(inputs().listings, listingId, shown);
      if (!listing || (signedIn && listing.sellerId === userId)) return null;
      if (!signedIn) {
        openAuthModal(listingPath(listing));
        return null;
      }
      const held = chats.find((thread) => thread.listingId === listingId && thread.buyerId === userId);
      if (held) return held.id;
      void pending.ready.then((value) => value.startChat(listingId, listing));
      return chatIdFor(listingId, userId);
    },
    findListing: (idOrSlug) => (pending.current ? pending.current.findListing(idOrSlug) : listingOf(idOrSlug)),
  };
}

export function DeferredChat({ children }: { children?: ReactNode }) {
  const { listings } = useOrbenBridge();
  const { user, isAuthenticated, openAuthModal } = useAuth();
  const latest = useRef<RestingChatInputs>({ listings, userId: user?.id, isAuthenticated, openAuthModal });
  useLayoutEffect(() => {
    latest.current = { listings, userId: user?.id, isAuthenticated, openAuthModal };
  });
  const [resting] = useState(() => (pending: Pending<ChatValue>) => restingChat(pending, () => latest.current));
  return (
    <DeferredProvider context={ChatContext} resting={resting} load={loadChat} props={NO_PROPS}>
      {children}
    </DeferredProvider>
  );
}
