import type { ChatThread } from '../threads';

// One small thread between a buyer and a seller about a bicycle, with the buyer's first message.

export const THREAD_T0 = '2026-12-01T10:00:00.000Z';

export function bicycleThread(over: Partial<ChatThread> = {}): ChatThread {
  return {
    id: 'chat-7',
    listingId: 'l-1',
    listingTitle: 'Dviratis',
    buyerId: 'buyer',
    sellerId: 'seller',
    escrowOffered: false,
    messages: [{ id: 'm-1', senderId: 'buyer', text: 'Labas', timestamp: THREAD_T0, status: 'sent' }],
    ...over,
  };
}
