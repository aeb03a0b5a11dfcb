// Chats: the provider's merge of a 1,000-message thread with a copy carrying one new message and
// new read marks, and, in Chromium against the last static build (out/), the time from a buyer's
// send to the seller's screen through the stand-in's event stream (median ms).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { mergeChatThread, type ChatThread } from '../chat/threads/records';
import { mergeReceivedThreads } from '../chat/realtime/merge';
import type { Bench } from './types';

function bigThread(count: number, readFrom = count): ChatThread {
  const start = Date.parse('2026-12-01T10:00:00.000Z');
  return {
    id: 'chat-bench',
    listingId: 'l-1',
    listingTitle: 'Dviratis',
    buyerId: 'buyer',
    sellerId: 'seller',
    messages: Array.from({ length: count }, (_, index) => ({
      id: `m-${index}`,
      senderId: index % 2 ? 'seller' : 'buyer',
      text: `Žinutė numeris ${index}`,
      timestamp: new Date(start + index * 1000).toISOString(),
      status: index >= readFrom ? ('read' as const) : ('delivered' as const),
    })),
  };
}

let travel: number | null | undefined;

function travelMs(): number {
  if (travel === undefined) {
    try {
      const tsx = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');
      const output = execFileSync(tsx, [join(import.meta.dirname, 'chatBrowser.ts')], { encoding: 'utf8', timeout: 180_000, stdio: ['ignore', 'pipe', 'inherit'] });
      travel = (JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as { travel?: number | null }).travel ?? null;
    } catch {
      travel = null;
    }
  }
  return travel ?? Number.NaN;
}

export const benchmarks: Bench[] = [
  {
    name: 'chat merge of a 1,000-message thread (one new message, new read marks)',
    unit: 'ms/run',
    setup: () => {
      const held = bigThread(1000);
      const received = bigThread(1001, 900);
      return { held, received, list: [held] };
    },
    run: (state) => {
      const { held, received, list } = state as { held: ChatThread; received: ChatThread; list: ChatThread[] };
      mergeChatThread(held, received);
      mergeReceivedThreads(list, [received]);
    },
  },
  {
    name: 'chat message from send to the other context’s screen via the stream (Chromium)',
    unit: 'ms/run',
    run() {},
    measure: () => travelMs(),
  },
];
