import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbenBridgeProvider, type OrbenBridgeValue } from '@/shell/store/bridge';
import { AuthProvider, fakeAuthCalls, startAuthAs } from '@/shell/store/testing/fakeAuth';
import type { Pending } from '@/shell/store';
import { CHAT_ACTIONS, chatIdFor, type ChatValue, useChat } from './threads';
import { DeferredChat, restingChat } from './DeferredChat';
import { SELLER_LISTING } from './testing/chatHarness';

vi.mock('@/core/auth/AuthProvider', () => import('@/shell/store/testing/fakeAuth'));
vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  requestNotificationPermission: async () => false,
}));

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  localStorage.clear();
  fakeAuthCalls.openAuthModal.mockClear();
});

describe('the chat before its provider has loaded', () => {
  function mount() {
    const bridge = { listings: [SELLER_LISTING], bumpListingById: vi.fn(), setSyncError: vi.fn(), showToast: vi.fn(), hydrated: true, apiActive: false };
    const seen: { chat: ChatValue | null } = { chat: null };
    function Probe() {
      seen.chat = useChat();
      return null;
    }
    render(
      <AuthProvider>
        <OrbenBridgeProvider value={bridge as unknown as OrbenBridgeValue}>
          <DeferredChat>
            <Probe />
          </DeferredChat>
        </OrbenBridgeProvider>
      </AuthProvider>,
    );
    return { bridge, chat: () => seen.chat! };
  }

  it('answers a chat begun at once with the thread the provider then opens, once', async () => {
    startAuthAs({ id: 'buyer' });
    const view = mount();
    expect(view.chat().chatsLoaded).toBe(false);
    expect(view.chat().chats.map((thread) => thread.id)).toEqual(['chat-1']);
    const id = view.chat().startChat('l-1');
    expect(id).toBe(chatIdFor('l-1', 'buyer'));
    expect(view.chat().findListing('dviratis-vilnius')?.id).toBe('l-1');
    await settle();
    expect(view.chat().chatsLoaded).toBe(true);
    expect(view.chat().chats.map((thread) => thread.id)).toEqual([id]);
    expect(view.chat().chats[0]?.messages.map((message) => message.text)).toEqual(['Labas! Dominu „Dviratis".']);
    expect(view.bridge.bumpListingById).toHaveBeenCalledTimes(1);
    let again: string | null = null;
    act(() => {
      again = view.chat().startChat('l-1');
    });
    expect(again).toBe(id);
    expect(view.chat().chats).toHaveLength(1);
  });

  it('finds a thread stored before, and sends a message typed before the provider came', async () => {
    startAuthAs({ id: 'buyer' });
    const stored = {
      id: chatIdFor('l-1', 'buyer'),
      listingId: 'l-1',
      listingTitle: 'Dviratis',
      buyerId: 'buyer',
      sellerId: 'seller',
      messages: [{ id: 'm-1', senderId: 'buyer', text: 'Labas', timestamp: '2026-12-01T10:00:00.000Z' }],
    };
    localStorage.setItem('orben_chats_v1__buyer', JSON.stringify([stored]));
    const view = mount();
    const id = view.chat().startChat('l-1');
    view.chat().sendMessage(stored.id, 'Ar dar yra?');
    await settle();
    expect(id).toBe(stored.id);
    expect(view.chat().chats.map((thread) => thread.id)).toEqual([stored.id]);
    expect(view.chat().chats[0]?.messages.map((message) => message.text)).toEqual(['Labas', 'Ar dar yra?']);
  });

  it('sends a guest to sign in and refuses an unknown or own listing, as the provider does', async () => {
    startAuthAs();
    const guest = mount();
    expect(guest.chat().startChat('l-1')).toBeNull();
    expect(fakeAuthCalls.openAuthModal).toHaveBeenCalledWith('/listing/?slug=dviratis-vilnius');
    expect(guest.chat().startChat('nera')).toBeNull();
    await settle();
    expect(fakeAuthCalls.openAuthModal).toHaveBeenCalledTimes(1);
    startAuthAs({ id: 'seller' });
    expect(mount().chat().startChat('l-1')).toBeNull();
    await settle();
  });
});

describe('the chat at rest', () => {
  it('offers each chat action, and one taken meanwhile runs once the provider is there', async () => {
    const loaded: Record<string, ReturnType<typeof vi.fn>> = {};
    for (const name of Object.keys(CHAT_ACTIONS)) loaded[name] = vi.fn(() => null);
    let arrive: (value: ChatValue) => void = () => undefined;
    const pending: Pending<ChatValue> = { current: null, ready: new Promise<ChatValue>((done) => (arrive = done)) };
    const inputs = { listings: [], userId: 'buyer', isAuthenticated: true, openAuthModal: vi.fn() };
    const value = restingChat(pending, () => inputs);
    for (const name of Object.keys(CHAT_ACTIONS)) expect(value[name as keyof ChatValue], name).toBeTypeOf('function');
    value.sendMessage('chat-1', 'Labas');
    value.markChatRead('chat-1');
    value.setActiveChatId('chat-1');
    arrive({ ...value, ...loaded } as ChatValue);
    await vi.waitFor(() => {
      expect(loaded.sendMessage).toHaveBeenCalledExactlyOnceWith('chat-1', 'Labas');
      expect(loaded.markChatRead).toHaveBeenCalledExactlyOnceWith('chat-1');
      expect(loaded.setActiveChatId).toHaveBeenCalledExactlyOnceWith('chat-1');
    });
  });
});
