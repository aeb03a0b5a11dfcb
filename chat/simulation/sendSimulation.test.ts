/*
 * Drives createSendSimulation with fake timers against a real thread list and a host made of small
 * stubs. A test calls afterSend, moves the clock, then reads the held message, the posted tab
 * messages and the toast spy. The cases cover an open thread, a message the backend has not taken
 * yet, and disposal midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatTabMessage } from '../realtime';
import { createThreadList, patchThreadIn } from '../threads';
import { createSendSimulation } from './sendSimulation';
import { bicycleThread } from '../testing/thread';

const thread = () => bicycleThread();

/**
 * Builds the host; by default no thread is open, nothing is unsent and the user is the buyer.
 */
function simulationOn(options: { open?: string | null; unsent?: string[]; userId?: string } = {}) {
  const list = createThreadList([thread()]);
  const posted: ChatTabMessage[] = [];
  const showToast = vi.fn();
  const simulation = createSendSimulation({
    thread: list.find,
    openChatId: () => options.open ?? null,
    userId: () => options.userId ?? 'buyer',
    isUnsent: (_chatId, messageId) => options.unsent?.includes(messageId) === true,
    // Changes the list without posting, so posted holds only what the simulation broadcasts
    // itself.
    patch: (chatId, change) => list.apply((held) => patchThreadIn(held, chatId, change)),
    broadcast: (message) => posted.push(message),
    showToast,
  });
  const message = () => list.find('chat-7')?.messages.find((entry) => entry.id === 'm-1');
  return { list, posted, showToast, simulation, message };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the line the SMS notice logs.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the simulation after a typed message', () => {
  it('ticks a buyer’s message in an open thread and tells the other tabs, adding the note', () => {
    const { simulation, posted, message, list, showToast } = simulationOn({ open: 'chat-7' });
    simulation.afterSend(thread(), 'm-1', 'buyer');
    vi.advanceTimersByTime(420);
    expect(message()?.status).toBe('delivered');
    vi.advanceTimersByTime(30_000);
    expect(message()?.status).toBe('read');
    expect(list.find('chat-7')?.messages.at(-1)?.senderId).toBe('orben-system');
    // The system note goes through patch alone, so it adds no third entry here.
    expect(posted.map((entry) => entry.type)).toEqual(['MESSAGE_STATUS', 'CHAT_READ']);
    // The read mark names the recipient as viewer, not the sender whose message gets the tick.
    expect(posted[1]).toMatchObject({ viewerId: 'seller' });
    // The thread is open, and an open chat gets no SMS notice.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('leaves a message still waiting for the backend untouched', () => {
    const { simulation, posted, message } = simulationOn({ open: 'chat-7', unsent: ['m-1'] });
    simulation.afterSend(thread(), 'm-1', 'buyer');
    // The tick timers are still set for an unsent message; each checks isUnsent when it fires and
    // then does nothing.
    vi.advanceTimersByTime(3000);
    expect(message()?.status).toBe('sent');
    expect(posted).toEqual([]);
  });

  it('drops every pending tick, note and notice when disposed', () => {
    const { simulation, list, showToast } = simulationOn();
    simulation.afterSend(thread(), 'm-1', 'buyer');
    vi.advanceTimersByTime(2000);
    simulation.dispose();
    // No chat is open here, so it is disposal, not an open thread, that keeps the toast away.
    vi.advanceTimersByTime(60_000);
    expect(list.find('chat-7')?.messages).toHaveLength(2);
    expect(showToast).not.toHaveBeenCalled();
  });
});
