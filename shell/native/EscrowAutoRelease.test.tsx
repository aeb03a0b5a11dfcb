import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasAiBase } from '@/core/config';
import { applyTwinBuyerFee, applyTwinFeeOnCompletion, twinFeeContext } from '@/seller-cabinets/monetisation';
import { EscrowAutoRelease } from './EscrowAutoRelease';
import type { EscrowChatLike, ExpressEscrowInput, ExpressEscrowLike } from './expressEscrow';

vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  hasAiBase: vi.fn(() => true),
}));

const NOW = Date.parse('2026-05-04T12:00:00.000Z');

interface Escrow extends ExpressEscrowLike {
  deliveredToLockerAt?: string;
}

function escrow(fields: Partial<Escrow> = {}): Escrow {
  return {
    id: 'esc-chat-1',
    amount: 120,
    status: 'delivered',
    expressEscrow24h: true,
    claimDeadlineAt: new Date(NOW - 1000).toISOString(),
    updatedAt: new Date(NOW - 86_400_000).toISOString(),
    ...fields,
  };
}

function chat(fields: Partial<EscrowChatLike<Escrow>> = {}): EscrowChatLike<Escrow> {
  return { id: 'chat-1', listingId: 'l-1', listingTitle: 'iPhone 15', escrow: escrow(), ...fields };
}

// The chat subsystem's rules, as that subsystem states them.
const isExpressEscrowDue = (record: Escrow) =>
  record.expressEscrow24h === true &&
  record.status === 'delivered' &&
  Boolean(record.claimDeadlineAt) &&
  Date.now() >= Date.parse(record.claimDeadlineAt ?? '');
const completeEscrow = (record: Escrow): Escrow => ({ ...record, status: 'completed', updatedAt: new Date().toISOString() });

function setup(reply: () => Promise<unknown>, chats: EscrowChatLike<Escrow>[] = [chat()]) {
  const processExpressEscrow = vi.fn((_request: { escrow: Escrow }) => reply());
  const updateEscrow = vi.fn();
  const showToast = vi.fn();
  const props = (list: EscrowChatLike<Escrow>[]): ExpressEscrowInput<Escrow> => ({
    chats: list,
    listings: [{ id: 'l-1', category: 'electronics' }],
    look: 'flux',
    twinFees: { twinFeeContext, applyTwinBuyerFee, applyTwinFeeOnCompletion },
    updateEscrow,
    showToast,
    isExpressEscrowDue,
    completeEscrow,
    processExpressEscrow,
  });
  const view = render(<EscrowAutoRelease {...props(chats)} />);
  return {
    processExpressEscrow,
    updateEscrow,
    showToast,
    rerender: (list: EscrowChatLike<Escrow>[]) => view.rerender(<EscrowAutoRelease {...props(list)} />),
  };
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.mocked(hasAiBase).mockReturnValue(true);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('EscrowAutoRelease', () => {
  it('completes a due express escrow once the server confirms it, with one toast', async () => {
    const release = setup(async () => ({ autoConfirmed: true, escrow: { id: 'esc-chat-1', deliveredToLockerAt: 'server' } }));
    await settle();

    expect(release.processExpressEscrow).toHaveBeenCalledWith({ escrow: escrow() });
    expect(release.updateEscrow).toHaveBeenCalledTimes(1);
    expect(release.updateEscrow).toHaveBeenCalledWith(
      'chat-1',
      expect.objectContaining({ id: 'esc-chat-1', status: 'completed', deliveredToLockerAt: 'server', updatedAt: new Date(NOW).toISOString() }),
    );
    expect(release.showToast.mock.calls).toEqual([['Express escrow: pinigai pervesti pardavėjui (iPhone 15).', 'success']]);
  });

  it.each([
    ['an unconfirmed reply', async () => ({ autoConfirmed: false })],
    ['a reply saying "true" as text', async () => ({ autoConfirmed: 'true' })],
    ['no reply', async () => null],
    ['a failed request', async () => Promise.reject(new Error('network'))],
    ['a confirmation of another escrow', async () => ({ autoConfirmed: true, escrow: { id: 'esc-other' } })],
  ])('leaves the escrow delivered after %s and asks again in the next pass', async (_label, reply) => {
    const release = setup(reply);
    await settle();
    expect(release.updateEscrow).not.toHaveBeenCalled();
    expect(release.showToast).not.toHaveBeenCalled();

    await act(async () => {
      vi.advanceTimersByTime(60_000);
    });
    await settle();
    expect(release.processExpressEscrow).toHaveBeenCalledTimes(2);
    expect(release.updateEscrow).not.toHaveBeenCalled();
  });

  it('asks once per escrow while a request runs, however often the chats change', async () => {
    let answer: (value: unknown) => void = () => {};
    const release = setup(() => new Promise((resolve) => (answer = resolve)));
    await settle();
    release.rerender([chat()]);
    release.rerender([chat({ listingTitle: 'iPhone 15' })]);
    await act(async () => {
      vi.advanceTimersByTime(60_000);
    });
    expect(release.processExpressEscrow).toHaveBeenCalledTimes(1);

    await act(async () => answer({ autoConfirmed: true }));
    await settle();
    // The store has not taken the completed escrow yet; it is still not asked or announced again.
    release.rerender([chat()]);
    await act(async () => {
      vi.advanceTimersByTime(60_000);
    });
    await settle();
    expect(release.processExpressEscrow).toHaveBeenCalledTimes(1);
    expect(release.updateEscrow).toHaveBeenCalledTimes(1);
    expect(release.showToast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not express', escrow({ expressEscrow24h: false })],
    ['still before its claim deadline', escrow({ claimDeadlineAt: new Date(NOW + 60_000).toISOString() })],
    ['not delivered', escrow({ status: 'shipped' })],
  ])('never asks about an escrow that is %s', async (_label, record) => {
    const release = setup(async () => ({ autoConfirmed: true }), [chat({ escrow: record }), chat({ id: 'chat-2', escrow: null })]);
    await settle();
    expect(release.processExpressEscrow).not.toHaveBeenCalled();
  });

  it('releases nothing without a server to ask', async () => {
    vi.mocked(hasAiBase).mockReturnValue(false);
    const release = setup(async () => ({ autoConfirmed: true }));
    await settle();
    expect(release.processExpressEscrow).not.toHaveBeenCalled();
    expect(release.updateEscrow).not.toHaveBeenCalled();
  });
});
