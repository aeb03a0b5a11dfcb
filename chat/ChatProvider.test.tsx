import { act, render, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrbenBridgeProvider, type OrbenBridgeValue } from '@/shell/store/bridge';
import { AuthProvider, startAuthAs } from '@/shell/store/testing/fakeAuth';
import { ChatProvider, useChat, type ChatValue, type EscrowRecord } from './ChatProvider';
import { totalUnreadCount } from './unread';

const saveEscrow = vi.hoisted(() => vi.fn());
vi.mock('@/core/auth/AuthProvider', () => import('@/shell/store/testing/fakeAuth'));
vi.mock('@/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/config')>()), isDataApiEnabled: () => true }));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/endpoints')>()),
  apiSaveEscrow: saveEscrow,
}));

describe('unread messages', () => {
  it('counts messages from others without a read time, system notes left out', () => {
    const threads = [
      {
        messages: [
          { id: '1', senderId: 'me', text: '', timestamp: '' },
          { id: '2', senderId: 'seller', text: '', timestamp: '' },
          { id: '3', senderId: 'seller', text: '', timestamp: '', readAt: '2026-12-01T00:00:00Z' },
          { id: '4', senderId: 'orben-system', text: '', timestamp: '' },
        ],
      },
      { messages: [{ id: '5', senderId: 'buyer', text: '', timestamp: '' }] },
    ];
    expect(totalUnreadCount(threads, 'me')).toBe(2);
    expect(totalUnreadCount([], 'me')).toBe(0);
  });
});

describe('ChatProvider', () => {
  it('throws outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useChat())).toThrow('useChat must be used within ChatProvider');
  });

  it('keeps an escrow at once and reports a failed save as the sync error', async () => {
    startAuthAs({ id: 'user-1', name: 'Ona' });
    saveEscrow.mockResolvedValue({ ok: false, error: 'HTTP 500' });
    const setSyncError = vi.fn();
    const bridge = { listings: [], bumpListingById: vi.fn(), setSyncError } as unknown as OrbenBridgeValue;
    const seen: { chat: ChatValue | null } = { chat: null };
    function Probe() {
      seen.chat = useChat();
      return null;
    }
    render(
      <AuthProvider>
        <OrbenBridgeProvider value={bridge}>
          <ChatProvider>
            <Probe />
          </ChatProvider>
        </OrbenBridgeProvider>
      </AuthProvider>,
    );
    const escrow = { id: 'esc-chat-1', threadId: 'chat-1', listingId: 'lt-el-001', buyerId: 'user-1', sellerId: 'seller-el-1', amount: 900, status: 'offered' } as EscrowRecord;
    act(() => seen.chat?.updateEscrow('chat-1', escrow));
    expect(seen.chat?.chats.find((thread) => thread.id === 'chat-1')?.escrow).toEqual(escrow);
    await waitFor(() => expect(setSyncError).toHaveBeenCalledWith('Escrow neišsaugotas: HTTP 500'));
  });
});
