import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAuth, fakeAuthCalls, startAuthAs } from '@/shell/store/testing/fakeAuth';
import { useChat } from './ChatProvider';
import { createEscrowRecord } from './escrow/record';
import { CHAT_CHANNEL_NAME, resetChatChannel } from './realtime/channel';
import type { ChatThread } from './threads';
import { mountChat } from './testing/chatHarness';
import { bicycleThread } from './testing/thread';

const api = vi.hoisted(() => ({
  enabled: false,
  getChats: vi.fn(),
  saveChat: vi.fn(),
  saveEscrow: vi.fn(),
  chatShield: vi.fn(),
  askPermission: vi.fn(async () => false),
}));
vi.mock('@/core/auth/AuthProvider', () => import('@/shell/store/testing/fakeAuth'));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isDataApiEnabled: () => api.enabled,
  getApiBaseUrl: () => null,
}));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/endpoints')>()),
  apiGetChats: api.getChats,
  apiSaveChat: api.saveChat,
  apiSaveEscrow: api.saveEscrow,
  apiChatShield: api.chatShield,
  apiNegotiationTwin: async () => null,
}));
vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  requestNotificationPermission: api.askPermission,
}));

const T0 = '2026-12-01T10:00:00.000Z';

const sellerThread = bicycleThread;

/** Another tab of the same browser. */
function otherTab() {
  const channel = new BroadcastChannel(CHAT_CHANNEL_NAME);
  const received: unknown[] = [];
  channel.onmessage = (event) => received.push(event.data);
  return {
    received,
    post: (data: unknown) => channel.postMessage(data),
    close: () => channel.close(),
  };
}

/** Lets channel deliveries and resolved promises land. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

beforeEach(() => {
  localStorage.clear();
  resetChatChannel();
  api.enabled = false;
  api.getChats.mockReset().mockResolvedValue({ ok: true, data: [] });
  api.saveChat.mockReset().mockResolvedValue({ ok: true });
  api.saveEscrow.mockReset().mockResolvedValue({ ok: true });
  api.chatShield.mockReset().mockResolvedValue(null);
  api.askPermission.mockClear();
  fakeAuthCalls.openAuthModal.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('chat provider: who sees which threads', () => {
  it('throws outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useChat())).toThrow('useChat must be used within ChatProvider');
  });

  it('gives a guest the demo thread only, and a signed-in user no demo thread', () => {
    localStorage.setItem('orben_chats_v1', JSON.stringify([sellerThread({ id: 'chat-left' })]));
    startAuthAs();
    const view = mountChat();
    expect(view.chat.chats.map((thread) => thread.id)).toEqual(['chat-1']);
    act(() => fakeAuth.signIn({ id: 'new-user' }));
    expect(view.chat.chats).toEqual([]);
    act(() => view.chat.sendMessage('chat-1', 'Labas'));
    act(() => fakeAuth.signOut());
    expect(view.chat.chats.map((thread) => thread.id)).toEqual(['chat-1']);
    act(() => view.chat.sendMessage('chat-1', 'Labas'));
    expect(fakeAuthCalls.openAuthModal).toHaveBeenCalledWith('/pokalbiai');
  });

  it('keeps local threads under the user’s own key and never shows another user’s', () => {
    localStorage.setItem('orben_active_user_id_v1', 'buyer');
    localStorage.setItem('orben_chats_v1__buyer', JSON.stringify([sellerThread(), sellerThread({ id: 'chat-x', buyerId: 'other', sellerId: 'third' }), { id: 5 }]));
    startAuthAs({ id: 'buyer' });
    const view = mountChat();
    expect(view.chat.chats.map((thread) => thread.id)).toEqual(['chat-7']);
    act(() => view.chat.sendMessage('chat-7', 'Ar dar yra?'));
    const stored = JSON.parse(localStorage.getItem('orben_chats_v1__buyer') ?? '[]') as ChatThread[];
    expect(stored.map((thread) => thread.id)).toEqual(['chat-7']);
    expect(stored[0]?.messages.at(-1)?.text).toBe('Ar dar yra?');
    expect(api.askPermission).toHaveBeenCalled();
  });
});

describe('chat provider: starting and sending', () => {
  it('starts one thread per listing and buyer, never for one’s own or an unknown listing', () => {
    startAuthAs({ id: 'buyer' });
    const view = mountChat();
    let first: string | null = null;
    let second: string | null = null;
    act(() => {
      first = view.chat.startChat('l-1');
      second = view.chat.startChat('l-1');
    });
    expect(first).toMatch(/^chat-\d+-[0-9a-f]{8}$/);
    expect(second).toBe(first);
    expect(view.chat.chats).toHaveLength(1);
    expect(view.chat.chats[0]?.messages[0]?.text).toBe('Labas! Dominu „Dviratis".');
    expect(view.bridge.bumpListingById).toHaveBeenCalledTimes(1);
    expect(view.chat.startChat('nera')).toBeNull();
    act(() => fakeAuth.signIn({ id: 'seller' }));
    expect(view.chat.startChat('l-1')).toBeNull();
    act(() => fakeAuth.signOut());
    expect(view.chat.startChat('l-1')).toBeNull();
    expect(fakeAuthCalls.openAuthModal).toHaveBeenCalledWith('/listing/?slug=dviratis-vilnius');
  });

  it('starts a thread about a listing the catalogue lacks when the caller shows it, and only that one', () => {
    startAuthAs({ id: 'buyer' });
    const view = mountChat();
    const far = { id: 'l-far', slug: 'spinta-kaunas', title: 'Spinta', sellerId: 'seller', price: 80, category: 'home', location: 'Kaunas' } as never;
    expect(view.chat.startChat('l-other', far)).toBeNull();
    let id: string | null = null;
    act(() => {
      id = view.chat.startChat('l-far', far);
    });
    expect(id).toMatch(/^chat-\d+-[0-9a-f]{8}$/);
    expect(view.chat.chats.map((thread) => [thread.listingId, thread.sellerId, thread.messages[0]?.text])).toEqual([['l-far', 'seller', 'Labas! Dominu „Spinta".']]);
  });

  it('sets escrowOffered once for "perku", not for "netinka", and refuses a message too long', () => {
    startAuthAs({ id: 'buyer' });
    const view = mountChat();
    let id = '';
    act(() => {
      id = view.chat.startChat('l-1') ?? '';
    });
    act(() => view.chat.sendMessage(id, 'Man netinka'));
    expect(view.thread(id)?.escrowOffered).toBe(false);
    act(() => view.chat.sendMessage(id, 'Gerai, perku'));
    expect(view.thread(id)?.escrowOffered).toBe(true);
    const count = view.thread(id)?.messages.length;
    act(() => view.chat.sendMessage(id, 'x'.repeat(1_000_000)));
    expect(view.thread(id)?.messages.length).toBe(count);
    expect(view.bridge.showToast).toHaveBeenCalledWith('Žinutė per ilga: daugiausia 4000 simbolių.', 'error');
  });

  it('shows a failing save as the sync error and keeps the message', async () => {
    api.enabled = true;
    api.saveChat.mockResolvedValue({ ok: false, error: 'HTTP 500' });
    startAuthAs({ id: 'buyer' });
    const view = mountChat({ hydrated: true, apiActive: true });
    await settle();
    act(() => {
      view.chat.startChat('l-1');
    });
    await settle();
    expect(view.bridge.setSyncError).toHaveBeenCalledWith('Pokalbio būsena neišsaugota: HTTP 500');
    expect(view.chat.chats).toHaveLength(1);
  });

  it('asks for the seller’s automatic answer once the buyer’s message is saved, and keeps the backend’s id', async () => {
    api.enabled = true;
    let answerSave: (value: unknown) => void = () => {};
    api.getChats.mockResolvedValue({ ok: true, data: [sellerThread()] });
    api.chatShield.mockResolvedValue({ shouldShield: true, autoReply: 'Per žemas pasiūlymas.', messageId: 'm-shield-5-abcdef12' });
    startAuthAs({ id: 'buyer' });
    const view = mountChat({ hydrated: true, apiActive: true });
    await settle();
    api.saveChat.mockImplementationOnce(() => new Promise((resolve) => (answerSave = resolve)));
    act(() => view.chat.sendMessage('chat-7', 'Duosiu 69 €'));
    await settle();
    expect(api.chatShield).not.toHaveBeenCalled();
    answerSave({ ok: true });
    await settle();
    expect(api.chatShield).toHaveBeenCalledWith(expect.objectContaining({ message: 'Duosiu 69 €', listingPrice: 150, threadId: 'chat-7' }));
    expect(view.thread('chat-7')?.messages.at(-1)).toMatchObject({ id: 'm-shield-5-abcdef12', senderId: 'seller', text: 'Per žemas pasiūlymas.' });
  });

  it('saves an escrow as the acting user and keeps it when the save fails', async () => {
    api.enabled = true;
    api.saveEscrow.mockResolvedValue({ ok: false, error: 'HTTP 409' });
    api.getChats.mockResolvedValue({ ok: true, data: [sellerThread()] });
    startAuthAs({ id: 'seller' });
    const view = mountChat({ hydrated: true, apiActive: true });
    await settle();
    const escrow = createEscrowRecord(sellerThread(), 150);
    act(() => view.chat.updateEscrow('chat-7', escrow));
    expect(view.thread('chat-7')?.escrow).toEqual(escrow);
    expect(api.saveEscrow).toHaveBeenCalledWith(escrow, 'seller');
    await settle();
    expect(view.bridge.setSyncError).toHaveBeenCalledWith('Escrow neišsaugotas: HTTP 409');
  });
});

describe('chat provider: simulated ticks, system note and SMS notice', () => {
  function buyerWithThread() {
    vi.useFakeTimers();
    startAuthAs({ id: 'buyer' });
    const view = mountChat();
    let id = '';
    act(() => {
      id = view.chat.startChat('l-1') ?? '';
    });
    return { view, id };
  }
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const lastOwn = (thread: ChatThread | undefined) => thread?.messages.filter((message) => message.senderId === 'buyer').at(-1);

  it('delivers at 420 ms, adds the note at 1500 ms and reads at 2400 ms while open, with no SMS', () => {
    const { view, id } = buyerWithThread();
    act(() => view.chat.setActiveChatId(id));
    act(() => view.chat.sendMessage(id, 'Ar dar parduodate?'));
    advance(419);
    expect(lastOwn(view.thread(id))?.status).toBe('sent');
    advance(1);
    expect(lastOwn(view.thread(id))?.status).toBe('delivered');
    advance(1079);
    expect(view.thread(id)?.messages.some((message) => message.senderId === 'orben-system')).toBe(false);
    advance(1);
    expect(view.thread(id)?.messages.at(-1)).toMatchObject({ senderId: 'orben-system', text: 'Puiku — žinutė jau pakeliui pas pardavėją! Atsakymą matysite čia.' });
    advance(900);
    expect(lastOwn(view.thread(id))?.status).toBe('read');
    advance(20_000);
    expect(view.bridge.showToast).not.toHaveBeenCalled();
  });

  it('reads nothing with the thread closed and shows the SMS notice at 16.5 s, once', () => {
    const { view, id } = buyerWithThread();
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    act(() => view.chat.sendMessage(id, 'Ar dar parduodate?'));
    advance(2400);
    expect(lastOwn(view.thread(id))?.status).toBe('delivered');
    advance(16_499 - 2400);
    expect(view.bridge.showToast).not.toHaveBeenCalled();
    advance(1);
    expect(view.bridge.showToast).toHaveBeenCalledTimes(1);
    expect(view.bridge.showToast.mock.calls[0]?.[0]).toMatch(/^📱 SMS: ORBEN: Gavote naują žinutę dėl skelbimo „Dviratis"! Spauskite nuorodą, kad atsakytumėte: .+\/chats\/.{6}$/);
    expect(log).toHaveBeenCalledWith('[ORBEN SMS Fallback]', expect.any(String));
    expect(view.thread(id)?.smsFallbackSentFor).toBe(lastOwn(view.thread(id))?.id);
  });

  it('gives two messages within 15 s one notice, for the second, and none once the thread was read', () => {
    const { view, id } = buyerWithThread();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    act(() => view.chat.sendMessage(id, 'Pirmas'));
    advance(5000);
    act(() => view.chat.sendMessage(id, 'Antras'));
    const second = lastOwn(view.thread(id))?.id;
    advance(30_000);
    expect(view.bridge.showToast).toHaveBeenCalledTimes(1);
    expect(view.thread(id)?.smsFallbackSentFor).toBe(second);
    expect(view.thread(id)?.messages.filter((message) => message.senderId === 'orben-system')).toHaveLength(2);

    act(() => view.chat.sendMessage(id, 'Trečias'));
    advance(2000);
    act(() => view.chat.markChatRead(id));
    advance(30_000);
    expect(view.bridge.showToast).toHaveBeenCalledTimes(1);
  });

  it('saves a typed message once: its ticks and note stay on the device', async () => {
    api.enabled = true;
    api.getChats.mockResolvedValue({ ok: true, data: [sellerThread()] });
    startAuthAs({ id: 'buyer' });
    const view = mountChat({ hydrated: true, apiActive: true });
    await settle();
    act(() => view.chat.setActiveChatId('chat-7'));
    await settle();
    api.saveChat.mockClear();
    vi.useFakeTimers();
    act(() => view.chat.sendMessage('chat-7', 'Ar dar turite?'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    const held = view.thread('chat-7');
    expect(held?.messages.find((message) => message.text === 'Ar dar turite?')?.status).toBe('read');
    expect(held?.messages.at(-1)?.senderId).toBe('orben-system');
    expect(api.saveChat).toHaveBeenCalledTimes(1);
    expect(api.saveChat.mock.calls[0]?.[0].messages.at(-1)).toMatchObject({ text: 'Ar dar turite?', status: 'sent' });
  });

  it('gives a seller’s message ticks but no note and no notice', async () => {
    vi.useFakeTimers();
    localStorage.setItem('orben_active_user_id_v1', 'seller');
    localStorage.setItem('orben_chats_v1__seller', JSON.stringify([sellerThread()]));
    startAuthAs({ id: 'seller' });
    const view = mountChat();
    act(() => view.chat.sendMessage('chat-7', 'Taip, yra'));
    advance(30_000);
    const thread = view.thread('chat-7');
    expect(thread?.messages.at(-1)).toMatchObject({ senderId: 'seller', status: 'delivered' });
    expect(thread?.messages.some((message) => message.senderId === 'orben-system')).toBe(false);
    expect(view.bridge.showToast).not.toHaveBeenCalled();
  });
});

describe('chat provider: tab channel and live link', () => {
  it('takes a party’s thread from another tab first, drops a foreign or malformed one, applies read marks', async () => {
    startAuthAs({ id: 'seller' });
    const view = mountChat();
    const tab = otherTab();
    try {
      tab.post({ type: 'CHAT_UPSERT', thread: sellerThread({ id: 'chat-x', buyerId: 'a', sellerId: 'b' }) });
      tab.post({ type: 'CHAT_UPSERT', thread: { ...sellerThread({ id: 'chat-bad' }), messages: 'x' } });
      tab.post({ type: 'NONSENSE' });
      tab.post('garbage');
      tab.post({ type: 'CHAT_UPSERT', thread: sellerThread() });
      await settle();
      expect(view.chat.chats.map((thread) => thread.id)).toEqual(['chat-7']);
      tab.post({ type: 'CHAT_READ', chatId: 'chat-7', viewerId: 'intruder', at: T0 });
      await settle();
      expect(view.thread('chat-7')?.messages[0]?.readAt).toBeUndefined();
      tab.post({ type: 'CHAT_READ', chatId: 'chat-7', viewerId: 'seller', at: T0 });
      await settle();
      expect(view.thread('chat-7')?.messages[0]?.readAt).toBeDefined();
    } finally {
      tab.close();
    }
  });

  it('shares a started thread and a read mark with the other tabs', async () => {
    startAuthAs({ id: 'buyer' });
    const view = mountChat();
    const tab = otherTab();
    try {
      let id = '';
      act(() => {
        id = view.chat.startChat('l-1') ?? '';
      });
      act(() => view.chat.markChatRead(id));
      await settle();
      const types = tab.received.map((message) => (message as { type: string }).type);
      expect(types[0]).toBe('CHAT_UPSERT');
      expect(types).toContain('CHAT_READ');
    } finally {
      tab.close();
    }
  });

  it('merges a poll: new messages alert the other tabs and the bell, garbage is dropped, nothing held is lost', async () => {
    api.enabled = true;
    const held = sellerThread({ messages: [{ id: 'm-local', senderId: 'seller', text: 'Dar neišsaugota', timestamp: T0 }] });
    api.getChats.mockResolvedValueOnce({ ok: true, data: [held] });
    startAuthAs({ id: 'seller' });
    const refresh = vi.fn();
    window.addEventListener('orben-notifications-refresh', refresh);
    const tab = otherTab();
    try {
      const view = mountChat({ hydrated: true, apiActive: true });
      await settle();
      api.getChats.mockResolvedValue({
        ok: true,
        data: [
          sellerThread({ messages: [{ id: 'm-2', senderId: 'buyer', text: 'Ar dar yra?', timestamp: '2026-12-01T10:01:00.000Z' }] }),
          { id: 'chat-garbage', messages: 7 },
          sellerThread({ id: 'chat-foreign', buyerId: 'a', sellerId: 'b' }),
        ],
      });
      act(() => window.dispatchEvent(new Event('focus')));
      await settle();
      expect(view.chat.chats.map((thread) => thread.id)).toEqual(['chat-7']);
      expect(view.thread('chat-7')?.messages.map((message) => message.id)).toEqual(['m-local', 'm-2']);
      expect(tab.received).toContainEqual({ type: 'INCOMING_ALERT', chatId: 'chat-7', listingTitle: 'Dviratis', preview: 'Ar dar yra?', senderId: 'buyer' });
      expect(refresh).toHaveBeenCalled();
    } finally {
      tab.close();
      window.removeEventListener('orben-notifications-refresh', refresh);
    }
  });

  it('reads a message arriving in the open thread while the page is visible', async () => {
    api.enabled = true;
    api.getChats.mockResolvedValueOnce({ ok: true, data: [sellerThread()] });
    startAuthAs({ id: 'seller' });
    const view = mountChat({ hydrated: true, apiActive: true });
    await settle();
    act(() => view.chat.setActiveChatId('chat-7'));
    api.getChats.mockResolvedValue({
      ok: true,
      data: [sellerThread({ messages: [...sellerThread().messages, { id: 'm-2', senderId: 'buyer', text: 'Ar dar yra?', timestamp: '2026-12-01T10:01:00.000Z' }] })],
    });
    act(() => window.dispatchEvent(new Event('focus')));
    await settle();
    expect(view.thread('chat-7')?.messages.find((message) => message.id === 'm-2')?.readAt).toBeDefined();
  });
});

describe('chat provider: messages the backend could not take', () => {
  it('keeps an unsent message through a remount, then sends it once the backend answers', async () => {
    api.enabled = true;
    api.getChats.mockResolvedValue({ ok: true, data: [sellerThread()] });
    api.saveChat.mockResolvedValue({ ok: false, error: 'Nėra ryšio' });
    startAuthAs({ id: 'buyer' });
    const first = mountChat({ hydrated: true, apiActive: true });
    await settle();
    act(() => first.chat.sendMessage('chat-7', 'Ar dar turite?'));
    await settle();
    const typed = first.thread('chat-7')?.messages.find((message) => message.text === 'Ar dar turite?');
    expect(typed).toBeDefined();
    expect(first.chat.unsentMessageIds.has(typed!.id)).toBe(true);
    first.unmount();

    // Reloaded while the backend is still away: the load fails, the message is still there and unsent.
    api.getChats.mockResolvedValue({ ok: false, error: 'Nėra ryšio' });
    const second = mountChat({ hydrated: true, apiActive: true });
    await settle();
    expect(second.chat.chatsLoaded).toBe(true);
    expect(second.thread('chat-7')?.messages.map((message) => message.text)).toContain('Ar dar turite?');
    expect(second.chat.unsentMessageIds.has(typed!.id)).toBe(true);
    second.unmount();

    // The backend is back: the load succeeds and the waiting thread is saved whole.
    api.getChats.mockResolvedValue({ ok: true, data: [sellerThread()] });
    api.saveChat.mockReset().mockResolvedValue({ ok: true });
    const third = mountChat({ hydrated: true, apiActive: true });
    await settle();
    expect(api.saveChat).toHaveBeenCalledWith(expect.objectContaining({ id: 'chat-7', messages: expect.arrayContaining([expect.objectContaining({ id: typed!.id })]) }), 'buyer');
    expect(third.chat.unsentMessageIds.size).toBe(0);
    expect(localStorage.getItem('orben_chat_outbox_v1__buyer')).toBeNull();
  });

  it('a refused save stays unsent without retries; another user never sees the waiting thread', async () => {
    api.enabled = true;
    api.getChats.mockResolvedValue({ ok: true, data: [sellerThread()] });
    api.saveChat.mockResolvedValue({ ok: false, error: 'Draudžiama', status: 403 });
    startAuthAs({ id: 'buyer' });
    const view = mountChat({ hydrated: true, apiActive: true });
    await settle();
    act(() => view.chat.sendMessage('chat-7', 'Sveiki'));
    await settle();
    expect(view.chat.unsentMessageIds.size).toBe(1);
    const calls = api.saveChat.mock.calls.length;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(api.saveChat.mock.calls.length).toBe(calls);
    act(() => fakeAuth.signIn({ id: 'third' }));
    await settle();
    expect(view.chat.chats).toEqual([]);
    expect(view.chat.unsentMessageIds.size).toBe(0);
  });
});
