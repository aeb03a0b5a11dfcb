import { describe, expect, it } from 'vitest';
import { acceptThreads, mergeChatThread, newChatId, parseChatThread, SAVED_MESSAGE_TAIL, threadForSave, totalUnreadCount, type ChatThread } from './records';
import { collectAlerts, fillRegister, mergeReceivedThreads } from '../realtime/merge';
import { buildSmsFallbackText } from './ticks';

const T0 = '2026-12-01T10:00:00.000Z';
const at = (seconds: number) => new Date(Date.parse(T0) + seconds * 1000).toISOString();

function thread(over: Partial<ChatThread> = {}): ChatThread {
  return {
    id: 'chat-1',
    listingId: 'l-1',
    listingTitle: 'Dviratis',
    buyerId: 'buyer',
    sellerId: 'seller',
    escrowOffered: false,
    messages: [{ id: 'm-1', senderId: 'buyer', text: 'Labas', timestamp: at(0), status: 'sent' }],
    ...over,
  };
}

describe('received threads', () => {
  it.each([
    ['no id', { id: undefined }],
    ['a numeric buyer', { buyerId: 7 }],
    ['messages not a list', { messages: 'x' }],
    ['a title that is not text', { listingTitle: 5 }],
    ['not an object', null],
  ])('refuses a thread with %s', (_name, change) => {
    expect(parseChatThread(change === null ? null : { ...thread(), ...change })).toBeNull();
  });

  it('drops malformed and oversize messages, a foreign escrow and garbage rules, keeping the rest', () => {
    const parsed = parseChatThread({
      ...thread(),
      messages: [
        { id: 'm-1', senderId: 'buyer', text: 'Labas', timestamp: at(0) },
        { id: 'm-2', senderId: 'seller', text: 'x'.repeat(1_000_000), timestamp: at(1) },
        { id: 'm-3', senderId: 'seller', text: 42, timestamp: at(2) },
        { id: 'm-4', senderId: 'seller', text: 'Sveiki', timestamp: 'vakar' },
        'garbage',
      ],
      escrow: { id: 'esc-chat-9', threadId: 'chat-9', listingId: 'l', buyerId: 'b', sellerId: 's', amount: 5, status: 'offered', createdAt: T0, updatedAt: T0 },
      negotiationTwin: 'on',
    });
    expect(parsed?.messages.map((message) => message.id)).toEqual(['m-1']);
    expect(parsed?.escrow).toBeUndefined();
    expect(parsed?.negotiationTwin).toBeUndefined();
  });

  it('keeps only threads of which the user is a party', () => {
    const list = [thread(), thread({ id: 'chat-2', buyerId: 'other', sellerId: 'third' }), { id: 'broken' }];
    expect(acceptThreads(list, 'seller').map((entry) => entry.id)).toEqual(['chat-1']);
    expect(acceptThreads('not a list', 'seller')).toEqual([]);
  });

  it('gives ids the prefix, the clock and a random tail', () => {
    const a = newChatId('m-', 1_700_000_000_000);
    const b = newChatId('m-', 1_700_000_000_000);
    expect(a).toMatch(/^m-1700000000000-[0-9a-f]{8}$/);
    expect(a).not.toBe(b);
  });
});

describe('merging two copies of a thread', () => {
  it('unites messages by id in time order and keeps messages only this device holds', () => {
    const held = thread({
      messages: [
        { id: 'm-1', senderId: 'buyer', text: 'Labas', timestamp: at(0), status: 'delivered' },
        { id: 'm-local', senderId: 'buyer', text: 'Neišsaugota', timestamp: at(5), status: 'sent' },
      ],
    });
    const received = thread({
      messages: [
        { id: 'm-1', senderId: 'buyer', text: 'Labas', timestamp: at(0), status: 'sent' },
        { id: 'm-2', senderId: 'seller', text: 'Sveiki', timestamp: at(3) },
      ],
    });
    const merged = mergeChatThread(held, received);
    expect(merged.messages.map((message) => message.id)).toEqual(['m-1', 'm-2', 'm-local']);
    expect(merged.messages[0]?.status).toBe('delivered');
  });

  it('takes the escrow with the newer update time and never unsets escrowOffered', () => {
    const escrow = (status: 'paid' | 'shipped', updatedAt: string) =>
      ({ id: 'esc-chat-1', threadId: 'chat-1', listingId: 'l-1', buyerId: 'buyer', sellerId: 'seller', amount: 10, status, createdAt: T0, updatedAt }) as const;
    const held = thread({ escrow: { ...escrow('paid', at(10)) }, escrowOffered: true });
    const newer = mergeChatThread(held, thread({ escrow: { ...escrow('shipped', at(20)) } }));
    expect(newer.escrow?.status).toBe('shipped');
    expect(newer.escrowOffered).toBe(true);
    const older = mergeChatThread(held, thread({ escrow: { ...escrow('shipped', at(5)) } }));
    expect(older).toBe(held);
  });

  it('keeps rules saved here over a reply fetched before the save, with older rules or none', () => {
    const held = thread({ negotiationTwin: { enabled: true, maxDiscountPercent: 50, updatedAt: at(10) } });
    expect(mergeChatThread(held, thread({ negotiationTwin: { enabled: false, maxDiscountPercent: 25, updatedAt: at(5) } }))).toBe(held);
    expect(mergeChatThread(held, thread())).toBe(held);
    expect(mergeChatThread(held, thread({ negotiationTwin: { enabled: true, maxDiscountPercent: 10, updatedAt: at(20) } })).negotiationTwin).toMatchObject({ maxDiscountPercent: 10 });
  });

  it('turns the other side’s read time into a read status', () => {
    const held = thread({ messages: [{ id: 'm-1', senderId: 'buyer', text: 'Labas', timestamp: at(0), status: 'delivered' }] });
    const received = thread({ messages: [{ id: 'm-1', senderId: 'buyer', text: 'Labas', timestamp: at(0), readAt: at(9) }] });
    expect(mergeChatThread(held, received).messages[0]).toMatchObject({ status: 'read', readAt: at(9) });
  });

  it('adds unknown threads at the end and returns the same list when nothing changed', () => {
    const list = [thread()];
    expect(mergeReceivedThreads(list, [thread()])).toBe(list);
    const grown = mergeReceivedThreads(list, [thread({ id: 'chat-2' })]);
    expect(grown.map((entry) => entry.id)).toEqual(['chat-1', 'chat-2']);
    expect(mergeReceivedThreads(list, [thread({ id: 'chat-2' })], 'start').map((entry) => entry.id)).toEqual(['chat-2', 'chat-1']);
  });
});

describe('alerts and counts', () => {
  it('alerts once per new message of the other party, not in the open chat, not for system notes', () => {
    const held = thread();
    const register = fillRegister([held]);
    const received = thread({
      messages: [
        ...held.messages,
        { id: 'm-2', senderId: 'seller', text: 'Sveiki', timestamp: at(1) },
        { id: 'm-3', senderId: 'orben-system', text: 'Pastaba', timestamp: at(2) },
      ],
    });
    expect(collectAlerts(register, [received], 'buyer', null)).toEqual([{ chatId: 'chat-1', listingTitle: 'Dviratis', preview: 'Sveiki', senderId: 'seller' }]);
    expect(collectAlerts(register, [received], 'buyer', null)).toEqual([]);
    const fresh = fillRegister([held]);
    expect(collectAlerts(fresh, [received], 'buyer', 'chat-1')).toEqual([]);
  });

  it('counts unread messages of the user’s own threads only, system notes never', () => {
    const own = thread({
      messages: [
        { id: 'm-1', senderId: 'seller', text: 'a', timestamp: at(0) },
        { id: 'm-2', senderId: 'seller', text: 'b', timestamp: at(1), readAt: at(2) },
        { id: 'm-3', senderId: 'orben-system', text: 'c', timestamp: at(3) },
        { id: 'm-4', senderId: 'buyer', text: 'd', timestamp: at(4) },
      ],
    });
    const demo = thread({ id: 'chat-demo', buyerId: 'user-1', sellerId: 'seller-el-1' });
    expect(totalUnreadCount([own, demo], 'buyer')).toBe(1);
    expect(totalUnreadCount([demo], 'new-user')).toBe(0);
  });

  it('builds the SMS notice with the last six characters of the thread id', () => {
    expect(buildSmsFallbackText('chat-1700000123456', 'Dviratis', 'orben.lt')).toBe(
      'ORBEN: Gavote naują žinutę dėl skelbimo „Dviratis"! Spauskite nuorodą, kad atsakytumėte: orben.lt/chats/123456',
    );
  });
});

describe('the copy a save sends', () => {
  const long = (count: number) =>
    thread({ messages: Array.from({ length: count }, (_, i) => ({ id: `m-${i}`, senderId: i % 2 ? 'seller' : 'buyer', text: `Nr. ${i}`, timestamp: at(i), status: 'sent' as const })) });

  it.each([
    ['a short thread goes whole', 50, [], 50, []],
    ['a long thread sends its newest messages', 5000, [], SAVED_MESSAGE_TAIL, ['m-4999']],
    ['a waiting message older than the tail goes too', 5000, ['m-10'], SAVED_MESSAGE_TAIL + 1, ['m-10', 'm-4999']],
  ])('%s', (_case, count, waiting, sent, includes) => {
    const source = long(count);
    const copy = threadForSave(source, waiting);
    expect(copy.messages).toHaveLength(sent);
    for (const id of includes) expect(copy.messages.map((message) => message.id)).toContain(id);
    expect(copy).toMatchObject({ id: source.id, buyerId: source.buyerId, sellerId: source.sellerId });
    expect(source.messages).toHaveLength(count);
  });
});
