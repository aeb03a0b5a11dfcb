// The one demo conversation the chat provider starts from until its first load replaces it.

/** The fields of a chat thread that the demo conversation fills. */
export interface DemoChatThread {
  id: string;
  listingId: string;
  listingTitle: string;
  buyerId: string;
  sellerId: string;
  escrowOffered: boolean;
  messages: { id: string; senderId: string; text: string; timestamp: string }[];
}

export const DEMO_CHATS: readonly DemoChatThread[] = [
  {
    id: 'chat-1',
    listingId: 'lt-el-001',
    listingTitle: 'iPhone 15 Pro 256 GB',
    buyerId: 'user-1',
    sellerId: 'seller-el-1',
    escrowOffered: false,
    messages: [
      { id: 'm1', senderId: 'user-1', text: 'Labas! Ar telefonas dar prieinamas?', timestamp: '2026-06-18T09:00:00.000Z' },
      { id: 'm2', senderId: 'seller-el-1', text: 'Taip, vis dar parduodu. Būklė puiki.', timestamp: '2026-06-18T09:02:00.000Z' },
      { id: 'm3', senderId: 'user-1', text: 'Puiku, man tinka. Ar galėčiau paimti rytoj?', timestamp: '2026-06-18T09:05:00.000Z' },
    ],
  },
];
