'use client';

// Mounts the chat provider with a controllable store bridge and the fake sign-in, and hands the
// test the provider's latest value.

import { act, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import { OrbenBridgeProvider, type OrbenBridgeValue } from '@/shell/store/bridge';
import { AuthProvider } from '@/shell/store/testing/fakeAuth';
import { ChatProvider, useChat, type ChatValue } from '../ChatProvider';

/**
 * The double cast lets the listing carry only these fields; code that reads another one gets
 * undefined.
 */
export const SELLER_LISTING = {
  id: 'l-1',
  slug: 'dviratis-vilnius',
  title: 'Dviratis',
  price: 150,
  sellerId: 'seller',
  location: 'Vilnius',
  category: 'goods',
} as unknown as Listing;

export interface BridgeState {
  hydrated: boolean;
  apiActive: boolean;
}

export function mountChat(initial: BridgeState = { hydrated: true, apiActive: false }) {
  const bridge = {
    listings: [SELLER_LISTING],
    bumpListingById: vi.fn(),
    setSyncError: vi.fn(),
    showToast: vi.fn(),
  };
  const seen: { chat: ChatValue | null; setBridge: (state: BridgeState) => void } = { chat: null, setBridge: () => {} };

  function Probe() {
    // Runs on every render of Probe, so seen.chat follows the provider's latest context value.
    seen.chat = useChat();
    return null;
  }

  function Host({ children }: { children?: ReactNode }) {
    const [state, setState] = useState(initial);
    seen.setBridge = setState;
    // The spies in bridge stay the same across renders, so their recorded calls survive a change
    // of flags.
    const value = { ...bridge, ...state } as unknown as OrbenBridgeValue;
    return <OrbenBridgeProvider value={value}>{children}</OrbenBridgeProvider>;
  }

  const view = render(
    <AuthProvider>
      <Host>
        <ChatProvider>
          <Probe />
        </ChatProvider>
      </Host>
    </AuthProvider>,
  );

  return {
    ...view,
    bridge,
    // A getter, because the value changes with each provider update: a test that destructures chat
    // keeps the old one, so read it afresh after each action.
    get chat(): ChatValue {
      if (!seen.chat) throw new Error('chat provider not mounted');
      return seen.chat;
    },
    thread(id: string) {
      return seen.chat?.chats.find((thread) => thread.id === id);
    },
    setBridge(state: BridgeState) {
      // act applies the render and its effects before returning, so the next read of chat sees
      // them. The state is replaced, not merged, which is why both flags must be passed.
      act(() => seen.setBridge(state));
    },
  };
}
