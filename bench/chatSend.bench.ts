// The stand-in's cost of one chat message: the median time of a send (PUT /api/chats over loopback,
// one at a time) into a 50-message thread and into a 5,000-message one, each body the copy the
// client sends (`threadForSave`), with the seller's event stream open so every send also builds
// the thread's stream event. Target: the long thread's send within 2 times the short one's.
import { MAX_THREAD_MESSAGES, threadForSave, type ChatMessage, type ChatThread } from '@/chat/threads/records';
import { median } from '@/bench/stats';
import type { Bench } from '@/bench/types';
import { writeListing } from '@/server/routes/listings';
import { startTestServer } from '@/server/testing';

const SENDS = 200;
const LONG = MAX_THREAD_MESSAGES - SENDS;
const T0 = Date.parse('2026-12-01T10:00:00.000Z');

const server = await startTestServer();
const buyer = server.signIn({ phone: '+37061230001' });
const seller = server.signIn({ phone: '+37061230002' });
writeListing(server.ctx, { id: 'l-bench', sellerId: seller.user.id, title: 'Dviratis', price: 150 });

function message(index: number): ChatMessage {
  return { id: `m-${T0 + index}-bench`, senderId: buyer.user.id, text: `Ar dar turite? Klausimas nr. ${index}`, timestamp: new Date(T0 + index * 1000).toISOString(), status: 'sent' };
}

/** A thread of `count` messages, saved 50 a time as the stand-in takes them. */
async function seeded(id: string, count: number): Promise<ChatThread> {
  const thread: ChatThread = { id, listingId: 'l-bench', listingTitle: 'Dviratis', buyerId: buyer.user.id, sellerId: seller.user.id, messages: [] };
  for (let from = 0; from < count; from += 50) {
    const batch = Array.from({ length: Math.min(50, count - from) }, (_, i) => message(from + i));
    thread.messages.push(...batch);
    const reply = await server.app.request('/api/chats', { method: 'PUT', headers: buyer.headers, body: JSON.stringify({ ...thread, messages: batch }) });
    if (reply.status !== 200) throw new Error(`seeding answered ${reply.status}`);
  }
  return thread;
}

/** Median ms of `SENDS` sends, each one new message, the body as the client builds it. */
async function sendCost(thread: ChatThread, first: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < SENDS; i += 1) {
    thread.messages.push(message(first + i));
    const body = JSON.stringify(threadForSave(thread));
    const start = performance.now();
    const response = await fetch(`${server.url}/api/chats`, { method: 'PUT', headers: buyer.headers, body });
    await response.arrayBuffer();
    samples.push(performance.now() - start);
    if (response.status !== 200) throw new Error(`send answered ${response.status}`);
  }
  return median(samples.slice(SENDS / 10));
}

let short = Number.NaN;
let long = Number.NaN;
const stream = new AbortController();
try {
  const events = await fetch(`${server.url}/api/chats/stream`, { headers: { Authorization: `Bearer ${seller.token}` }, signal: stream.signal });
  // The seller's screen reads every event as it comes.
  void events.body?.pipeTo(new WritableStream()).catch(() => undefined);
  const shortThread = await seeded('chat-bench-short', 50);
  const longThread = await seeded('chat-bench-long', LONG);
  short = await sendCost(shortThread, 1_000_000);
  long = await sendCost(longThread, 2_000_000);
} finally {
  stream.abort();
  await server.close();
}

export const benchmarks: Bench[] = [
  { name: 'stand-in: chat send into a 50-message thread, stream open (median ms)', unit: 'ms/run', run() {}, measure: () => short },
  { name: `stand-in: chat send into a ${LONG.toLocaleString('en')}-message thread, stream open (median ms)`, unit: 'ms/run', run() {}, measure: () => long },
  { name: 'stand-in: chat send, long thread / short thread (target at most 2)', unit: 'ratio', run() {}, measure: () => long / short },
];
