/*
 * Runs applyTabMessage for a buyer holding one thread, chat-7, with one table of messages that
 * change the list and one of messages that must not. Each case passes the held list, a tab
 * message, the user id "buyer" and the fixed time AT, so every stamp in the result can be compared
 * exactly. Changing cases inspect the returned list; the others require the very same array back.
 */
import { describe, expect, it } from 'vitest';
import type { ChatThread } from '../threads';
import type { ChatTabMessage } from './channel';
import { applyTabMessage } from './tabs';
import { bicycleThread } from '../testing/thread';

const T0 = '2026-12-01T10:00:00.000Z';
const AT = '2026-12-01T11:00:00.000Z';

function thread(over: Partial<ChatThread> = {}): ChatThread {
  const first = bicycleThread().messages;
  // Appends a seller message after the fixture's own, so a thread holds messages of both parties
  // and a read mark can be seen to touch one side only.
  return bicycleThread({ messages: [...first, { id: 'm-2', senderId: 'seller', text: 'Sveiki', timestamp: T0, status: 'sent' }], ...over });
}

describe('a message from another tab, as the buyer’s tab takes it', () => {
  // Both tables share this list, so a change made in place by one case would leak into the next.
  const held = [thread()];
  const statusOf = (list: ChatThread[], id: string) => list[0]?.messages.find((message) => message.id === id);

  it.each<{ name: string; message: ChatTabMessage; check: (after: ChatThread[]) => void }>([
    {
      name: 'a new thread of the user goes first',
      message: { type: 'CHAT_UPSERT', thread: thread({ id: 'chat-8' }) },
      check: (after) => expect(after.map((entry) => entry.id)).toEqual(['chat-8', 'chat-7']),
    },
    {
      name: 'a status reaches that message only',
      message: { type: 'MESSAGE_STATUS', chatId: 'chat-7', messageId: 'm-1', status: 'delivered' },
      check: (after) => {
        expect(statusOf(after, 'm-1')).toMatchObject({ status: 'delivered', deliveredAt: AT });
        expect(statusOf(after, 'm-2')?.status).toBe('sent');
      },
    },
    {
      name: 'the user’s own read mark reads the seller’s message',
      message: { type: 'CHAT_READ', chatId: 'chat-7', viewerId: 'buyer', at: AT },
      check: (after) => {
        expect(after[0]?.lastReadAt).toBe(AT);
        expect(statusOf(after, 'm-2')?.readAt).toBe(AT);
        // m-1 is the buyer's own message, and reading a thread never marks the reader's own
        // messages as read.
        expect(statusOf(after, 'm-1')?.readAt).toBeUndefined();
      },
    },
    {
      name: 'the seller’s read mark reads the buyer’s message',
      message: { type: 'CHAT_READ', chatId: 'chat-7', viewerId: 'seller', at: AT },
      check: (after) => {
        expect(statusOf(after, 'm-1')).toMatchObject({ status: 'read', readAt: AT });
        // lastReadAt belongs to the user of this tab, so the seller's mark must not set it.
        expect(after[0]?.lastReadAt).toBeUndefined();
      },
    },
  ])('$name', ({ message, check }) => {
    check(applyTabMessage(held, message, 'buyer', AT));
  });

  it.each<{ name: string; message: ChatTabMessage }>([
    { name: 'another pair’s thread', message: { type: 'CHAT_UPSERT', thread: thread({ id: 'chat-x', buyerId: 'a', sellerId: 'b' }) } },
    { name: 'a read mark of someone outside the thread', message: { type: 'CHAT_READ', chatId: 'chat-7', viewerId: 'intruder', at: AT } },
    { name: 'a status of a thread not held', message: { type: 'MESSAGE_STATUS', chatId: 'chat-9', messageId: 'm-1', status: 'read' } },
    { name: 'an alert', message: { type: 'INCOMING_ALERT', chatId: 'chat-7', listingTitle: 'Dviratis', preview: 'Sveiki', senderId: 'seller' } },
  ])('changes nothing for $name', ({ message }) => {
    // toBe compares references: an equal copy would fail, because an unchanged list has to come
    // back as the same array.
    expect(applyTabMessage(held, message, 'buyer', AT)).toBe(held);
  });
});
