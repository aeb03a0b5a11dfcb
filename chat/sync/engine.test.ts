/*
 * Drives the sync engine without React or a network, using a real thread list, the test
 * environment's localStorage and a transport answered by hand. engineFor wires these together; the
 * tests then call start, save or flush and check the list, the engine's state, the recorded saves
 * and the spied callbacks. Loads stay pending until a test resolves them, while saves settle at
 * once with the result set last, so that result has to be set before the save it is meant for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/core/api/request';
import { type ChatThread, createThreadList } from '../threads';
import { createChatSync, type ChatSyncTransport } from './engine';

const T0 = '2026-12-01T10:00:00.000Z';

function thread(messages: ChatThread['messages'] = [{ id: 'm-1', senderId: 'buyer', text: 'Labas', timestamp: T0, status: 'sent' }]): ChatThread {
  return { id: 'chat-7', listingId: 'l-1', listingTitle: 'Dviratis', buyerId: 'buyer', sellerId: 'seller', escrowOffered: false, messages };
}

/** A transport whose answers the test gives one by one. */
function scripted() {
  // Resolvers are kept in call order, so a test can answer loads[1] before loads[0] and imitate
  // replies that arrive out of order.
  const loads: ((result: ApiResult<unknown>) => void)[] = [];
  const saves: ChatThread[] = [];
  let saveResult: ApiResult<unknown> = { ok: true, data: null };
  const transport: ChatSyncTransport = {
    load: () => new Promise((resolve) => loads.push(resolve)),
    save: async (saved) => {
      // Recorded before the result is returned, so failed saves count as well.
      saves.push(saved);
      return saveResult;
    },
  };
  return { transport, loads, saves, answerSaves: (result: ApiResult<unknown>) => (saveResult = result) };
}

function engineFor(userId = 'buyer') {
  const list = createThreadList([]);
  const wire = scripted();
  const io = { userId: () => userId, reportError: vi.fn(), onTaken: vi.fn(), onLoaded: vi.fn() };
  const sync = createChatSync({ ...io, list, signedIn: () => userId !== 'guest', backend: () => true, transport: wire.transport });
  return { list, sync, wire, io };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the engine's then and finally steps
 * have run before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => localStorage.clear());

describe('chat sync engine', () => {
  it('lets only the newest load count, and reports the load over for that user', async () => {
    const { list, sync, wire, io } = engineFor();
    sync.start({ signedIn: true, userId: 'buyer', apiActive: true });
    sync.start({ signedIn: true, userId: 'buyer', apiActive: true });
    expect(sync.getState().loadedFor).toBeNull();
    wire.loads[1]!({ ok: true, data: [thread()] });
    await flush();
    // This answer belongs to run 1 while the generation is already 2, so the engine drops it
    // before merging or calling onLoaded.
    wire.loads[0]!({ ok: true, data: [{ ...thread(), id: 'chat-stale' }] });
    await flush();
    expect(list.get().map((held) => held.id)).toEqual(['chat-7']);
    expect(sync.getState().loadedFor).toBe('buyer');
    expect(io.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('keeps a message the backend did not take, and the next save that succeeds takes it and says so', async () => {
    const { list, sync, wire, io } = engineFor();
    const typed = thread([...thread().messages, { id: 'm-2', senderId: 'buyer', text: 'Ar dar yra?', timestamp: T0, status: 'sent' }]);
    list.apply(() => [typed]);
    wire.answerSaves({ ok: false, error: 'Nėra ryšio' });
    await sync.save(typed, ['m-2']);
    expect(sync.getState().outbox['chat-7']?.unsent).toEqual(['m-2']);
    expect(io.reportError).toHaveBeenCalledWith('Pokalbio būsena neišsaugota: Nėra ryšio');
    expect(localStorage.getItem('orben_chat_outbox_v1__buyer')).toContain('m-2');

    wire.answerSaves({ ok: true, data: null });
    // flush passes no new ids; the engine finds m-2 in its outbox. The earlier failure had no
    // status, which counts as retryable, so the thread is not held back.
    sync.flush();
    await flush();
    expect(wire.saves.at(-1)?.messages.map((message) => message.id)).toEqual(['m-1', 'm-2']);
    expect(sync.getState().outbox).toEqual({});
    expect(io.onTaken).toHaveBeenCalledWith('chat-7', ['m-2'], 'buyer', 'seller');
  });

  it.each([
    { status: 403, retried: false },
    { status: 500, retried: true },
    { status: undefined, retried: true },
  ])('after a failed save with status $status, the outbox is tried again: $retried', async ({ status, retried }) => {
    const { list, sync, wire } = engineFor();
    list.apply(() => [thread()]);
    wire.answerSaves({ ok: false, error: 'Klaida', status } as ApiResult<unknown>);
    await sync.save(thread(), ['m-1']);
    // The failed save is already recorded, so the difference counts only what flush sends: 0 after
    // a 403, 1 after a 500.
    const before = wire.saves.length;
    sync.flush();
    await flush();
    expect(wire.saves.length - before).toBe(retried ? 1 : 0);
  });

  it('gives a guest the demo thread and saves nothing for them', async () => {
    const { list, sync, wire, io } = engineFor('guest');
    list.apply(() => [thread()]);
    sync.start({ signedIn: false, userId: 'guest', apiActive: true });
    expect(list.get().map((held) => held.id)).toEqual(['chat-1']);
    // The backend is on here, so it is the signed-in check that stops this save.
    await sync.save(list.get()[0]);
    expect(wire.saves).toEqual([]);
    expect(io.onLoaded).toHaveBeenCalledWith('guest');
  });
});
