// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chatIdFor } from '@/chat/threads/parties';
import { MAX_THREAD_MESSAGES } from '@/chat/threads/records';
import { createApp } from '../app';
import { issueToken, upsertUser } from '../auth';
import { openDatabase } from '../db';
import { createTestApp, startTestServer } from '../testing';
import { THREAD_FULL_TEXT } from './chats';
import { writeListing } from './listings';

/**
 * Checks what the chat endpoints accept from each party, what they keep and what they show back.
 * Most cases build one listing with a buyer, a seller and a stranger, save a thread with PUT, and
 * then read it back with GET, because a PUT reply names only the messages that save carried. Two
 * cases set up their own surroundings: one fills a database in the older table layout before the
 * app opens it, and one starts a listening server to read the event stream.
 */
type Json = Record<string, unknown>;
/**
 * A message appended through PUT is stamped with the server's clock, so this client time is not
 * kept there; sent as lastReadAt, it is.
 */
const T0 = '2026-12-01T10:00:00.000Z';

/**
 * The listing is written straight into the store and belongs to the seller, since a new thread is
 * refused unless its sellerId matches the listing's. Each call builds its own app, so tests can
 * reuse the same phones and ids.
 */
function setup() {
  const t = createTestApp();
  const buyer = t.signIn({ phone: '+37061111111' });
  const seller = t.signIn({ phone: '+37062222222' });
  const stranger = t.signIn({ phone: '+37063333333' });
  writeListing(t.ctx, { id: 'l-1', sellerId: seller.user.id, title: 'Dviratis', price: 150 });
  // Leaving out who sends no Authorization header. The extra headers are spread last, so they can
  // add to or replace the caller's own.
  const call = (method: string, path: string, who?: { headers: Record<string, string> }, body?: unknown, extra: Record<string, string> = {}) =>
    t.callJson(method, path, { ...(who?.headers ?? { 'Content-Type': 'application/json' }), ...extra }, body);
  const message = (id: string, senderId: string, text: string, more: Json = {}) => ({ id, senderId, text, timestamp: T0, status: 'sent', ...more });
  // The defaults describe a thread this buyer may start; a test passes in more just the fields it
  // wants to differ, and they win because they are spread last.
  const thread = (messages: Json[], more: Json = {}) => ({
    id: 'chat-1700000000000-abcd',
    listingId: 'l-1',
    listingTitle: 'Dviratis',
    buyerId: buyer.user.id,
    sellerId: seller.user.id,
    escrowOffered: false,
    messages,
    ...more,
  });
  const escrow = (status: string, updatedAt: string, more: Json = {}) => ({
    id: 'esc-chat-1700000000000-abcd',
    threadId: 'chat-1700000000000-abcd',
    listingId: 'l-1',
    buyerId: buyer.user.id,
    sellerId: seller.user.id,
    amount: 150,
    status,
    createdAt: T0,
    updatedAt,
    ...more,
  });
  return { ...t, buyer, seller, stranger, call, message, thread, escrow };
}

describe('stand-in chats: who may call what', () => {
  it('refuses without a token, with another user’s id, and for a non-party, changing nothing', async () => {
    const { call, buyer, seller, stranger, thread, message, escrow } = setup();
    const started = thread([message('m-1', buyer.user.id, 'Labas')]);
    expect((await call('PUT', '/api/chats', buyer, started)).status).toBe(200);

    const attempts: [string, string, { headers: Record<string, string> } | undefined, unknown, Record<string, string>?][] = [
      ['PUT', '/api/chats', undefined, started],
      ['PUT', '/api/escrow', undefined, escrow('offered', T0)],
      ['GET', `/api/chats/${buyer.user.id}`, undefined, undefined],
      ['GET', '/api/chats/stream', undefined, undefined],
    ];
    for (const [method, path, who, body] of attempts) expect((await call(method, path, who, body)).status).toBe(401);

    expect((await call('GET', `/api/chats/${buyer.user.id}`, stranger)).status).toBe(403);
    // The thread already exists, so this gets past the checks for new threads and is stopped by
    // partyOf, which finds the stranger on neither side.
    expect((await call('PUT', '/api/chats', stranger, thread([message('m-2', stranger.user.id, 'Įsibrovėlis')]))).status).toBe(403);
    expect((await call('PUT', '/api/escrow', stranger, escrow('offered', T0))).status).toBe(403);
    // The seller is a real party with a valid token, so the X-User-Id that names the buyer is the
    // sole ground for refusal.
    expect((await call('PUT', '/api/chats', seller, thread([message('m-3', seller.user.id, 'Sveiki')]), { 'X-User-Id': buyer.user.id })).status).toBe(403);
    expect((await call('PUT', '/api/escrow', seller, escrow('offered', T0), { 'X-User-Id': buyer.user.id })).status).toBe(403);

    // A status alone would not show that nothing was written, so the thread is read back: m-2 and
    // m-3 must be absent, and no escrow may have been attached.
    const held = await call('GET', `/api/chats/${seller.user.id}`, seller);
    const [only] = held.json as unknown as Json[];
    expect((only?.messages as Json[]).map((entry) => entry.id)).toEqual(['m-1']);
    expect(only?.escrow).toBeUndefined();
  });

  it('lets a buyer start a thread only as its buyer with the listing’s real seller', async () => {
    const { call, buyer, stranger, thread, message } = setup();
    // The listing exists, but its sellerId is not the one in the body.
    expect((await call('PUT', '/api/chats', buyer, thread([], { sellerId: stranger.user.id }))).status).toBe(403);
    // Here the ids in the thread are right, but the caller is not the buyerId it names.
    expect((await call('PUT', '/api/chats', stranger, thread([message('m-1', stranger.user.id, 'x')]))).status).toBe(403);
    // With no listing to compare against, the server looks the seller up; a registered user cannot
    // be reached this way, hence 404 and not 403.
    expect((await call('PUT', '/api/chats', buyer, thread([], { listingId: 'nera', sellerId: stranger.user.id }))).status).toBe(404);
  });

  it('keeps a buyer’s derived thread id for that buyer: nobody else starts a thread under it', async () => {
    const { call, buyer, stranger, thread, message } = setup();
    const buyersId = chatIdFor('l-1', buyer.user.id);
    // The stranger names themselves as buyer and the true seller, so every other check for a new
    // thread passes and only the comparison with chatIdFor refuses it.
    const squat = thread([message('m-1', stranger.user.id, 'x')], { id: buyersId, buyerId: stranger.user.id });
    expect((await call('PUT', '/api/chats', stranger, squat)).status).toBe(403);
    expect((await call('PUT', '/api/chats', buyer, thread([message('m-2', buyer.user.id, 'Labas')], { id: buyersId }))).status).toBe(200);
    // The same stranger succeeds with the id derived from their own user id, which shows that the
    // refusal was about the id and not the person.
    const own = thread([message('m-3', stranger.user.id, 'Labas')], { id: chatIdFor('l-1', stranger.user.id), buyerId: stranger.user.id });
    expect((await call('PUT', '/api/chats', stranger, own)).status).toBe(200);
  });
});

describe('stand-in chats: a whole-thread save is untrusted', () => {
  it('appends only the caller’s own new messages and takes no escrow or foreign edits', async () => {
    const { call, buyer, seller, thread, message, escrow } = setup();
    await call('PUT', '/api/chats', buyer, thread([message('m-1', buyer.user.id, 'Labas')]));
    // Each entry meets a different rule: m-1 is already held, so its new text is ignored; m-2
    // names the seller as sender; m-twin-3 has the form reserved for automatic messages; m-4 is
    // the caller's own and new, so it alone is appended.
    const forged = thread(
      [
        message('m-1', buyer.user.id, 'Pakeistas tekstas'),
        message('m-2', seller.user.id, 'Atiduodu už 1 €'),
        message('m-twin-3', buyer.user.id, 'Dvynys'),
        message('m-4', buyer.user.id, 'Perku'),
      ],
      { escrow: escrow('completed', T0), buyerId: seller.user.id },
    );
    const saved = (await call('PUT', '/api/chats', buyer, forged)).json;
    expect((saved.messages as Json[]).map((entry) => [entry.id, entry.text])).toEqual([
      ['m-1', 'Labas'],
      ['m-4', 'Perku'],
    ]);
    // The saved thread starts from the stored one and not from the body, so the forged escrow and
    // buyerId have no way in.
    expect(saved.escrow).toBeUndefined();
    expect(saved.buyerId).toBe(buyer.user.id);
    // The body says false. The server ignores that and sets the flag when an appended text, such
    // as that of m-4, counts as a purchase intent.
    expect(saved.escrowOffered).toBe(true);
  });

  it('takes read marks only from the reader and keeps each party’s last read time', async () => {
    const { call, buyer, seller, thread, message } = setup();
    await call('PUT', '/api/chats', buyer, thread([message('m-1', buyer.user.id, 'Labas')]));
    // The sender's own simulated read tick stays "delivered" on the server.
    await call('PUT', '/api/chats', buyer, thread([message('m-1', buyer.user.id, 'Labas', { status: 'read', readAt: T0 })]));
    let sellerView = (await call('GET', `/api/chats/${seller.user.id}`, seller)).json as unknown as Json[];
    // The claimed rank is 2 (read), but a sender's claim about their own message is capped at 1
    // (delivered). That is still above the held 0 (sent), so the message moves one step and gets
    // no readAt.
    expect((sellerView[0]?.messages as Json[])[0]).toMatchObject({ status: 'delivered' });
    expect((sellerView[0]?.messages as Json[])[0]?.readAt).toBeUndefined();
    // The seller's copy still says sent but carries a readAt, and the higher of the two ranks
    // counts: 2 against the held 1. The seller is not the sender, so no lower cap applies and the
    // message becomes read.
    await call('PUT', '/api/chats', seller, thread([message('m-1', buyer.user.id, 'Labas', { readAt: '2026-12-01T10:05:00.000Z' })], { lastReadAt: '2026-12-01T10:05:00.000Z' }));
    sellerView = (await call('GET', `/api/chats/${seller.user.id}`, seller)).json as unknown as Json[];
    expect(sellerView[0]).toMatchObject({ lastReadAt: '2026-12-01T10:05:00.000Z' });
    expect((sellerView[0]?.messages as Json[])[0]).toMatchObject({ status: 'read' });
    const buyerView = (await call('GET', `/api/chats/${buyer.user.id}`, buyer)).json as unknown as Json[];
    // Read marks are stored per user id, and a view carries just the viewer's own, so the seller's
    // 10:05 mark must not show up here.
    expect(buyerView[0]?.lastReadAt).toBeUndefined();
  });

  it('shows the twin’s floor to the seller only', async () => {
    const { call, buyer, seller, thread, message } = setup();
    await call('PUT', '/api/chats', buyer, thread([message('m-1', buyer.user.id, 'Labas')]));
    // A save with an empty message list removes nothing; it still delivers the seller's rules.
    await call('PUT', '/api/chats', seller, thread([], { negotiationTwin: { enabled: true, minPrice: 120, maxDiscountPercent: 10 } }));
    const buyerView = (await call('GET', `/api/chats/${buyer.user.id}`, buyer)).json as unknown as Json[];
    // The buyer may know that the twin is on, but the two limits would give away how far the
    // seller will go.
    expect(buyerView[0]?.negotiationTwin).toMatchObject({ enabled: true });
    expect(buyerView[0]?.negotiationTwin).not.toHaveProperty('minPrice');
    expect(buyerView[0]?.negotiationTwin).not.toHaveProperty('maxDiscountPercent');
    const sellerView = (await call('GET', `/api/chats/${seller.user.id}`, seller)).json as unknown as Json[];
    expect(sellerView[0]?.negotiationTwin).toMatchObject({ minPrice: 120 });
  });

  it('keeps the seller’s newer rules when a save that carries older ones arrives after them', async () => {
    const { call, buyer, seller, thread, message } = setup();
    await call('PUT', '/api/chats', buyer, thread([message('m-1', buyer.user.id, 'Labas')]));
    // The percentage and updatedAt vary independently, so the test can tell an order by time from
    // an order by value.
    const rules = (maxDiscountPercent: number, updatedAt: string) => ({ negotiationTwin: { enabled: true, minPrice: 170, maxDiscountPercent, updatedAt } });
    await call('PUT', '/api/chats', seller, thread([], rules(50, '2026-12-01T10:02:00.000Z')));
    // A read mark saved a moment earlier, with the rules the page held then, lands late.
    const late = await call('PUT', '/api/chats', seller, thread([], { ...rules(25, '2026-12-01T10:01:00.000Z'), lastReadAt: '2026-12-01T10:01:30.000Z' }));
    // The late rules (25 %, set at 10:01) lose to the held ones (50 %, set at 10:02), and the
    // reply shows what is held, not what was sent.
    expect(late.json.negotiationTwin).toMatchObject({ maxDiscountPercent: 50 });
    const sellerView = (await call('GET', `/api/chats/${seller.user.id}`, seller)).json as unknown as Json[];
    // Read mark and rules are judged separately: the same late save still sets lastReadAt, because
    // the seller had no mark yet.
    expect(sellerView[0]).toMatchObject({ lastReadAt: '2026-12-01T10:01:30.000Z', negotiationTwin: { maxDiscountPercent: 50, updatedAt: '2026-12-01T10:02:00.000Z' } });
    // Rules from 10:03 do replace those from 10:02, so the guard holds back older rules without
    // freezing the current ones.
    await call('PUT', '/api/chats', seller, thread([], rules(10, '2026-12-01T10:03:00.000Z')));
    expect(((await call('GET', `/api/chats/${seller.user.id}`, seller)).json as unknown as Json[])[0]?.negotiationTwin).toMatchObject({ maxDiscountPercent: 10 });
  });

  // The messages are given as functions because the buyer's id does not exist until setup has run
  // inside the test. The first body is larger than the 768 KB limit for a save (786,432 bytes) and
  // gets 413; the second fits, but its message does not parse, which gives 400.
  it.each([
    ['a 1 MB message', (m: (id: string, s: string, t: string) => Json, buyerId: string) => [m('m-9', buyerId, 'x'.repeat(1_000_000))], 413],
    ['a 5000-character message', (m: (id: string, s: string, t: string) => Json, buyerId: string) => [m('m-9', buyerId, 'x'.repeat(5000))], 400],
  ])('refuses %s and keeps the thread', async (_name, messages, status) => {
    const { call, buyer, thread, message } = setup();
    await call('PUT', '/api/chats', buyer, thread([message('m-1', buyer.user.id, 'Labas')]));
    expect((await call('PUT', '/api/chats', buyer, thread(messages(message, buyer.user.id)))).status).toBe(status);
    // JSON cut off in the middle is a bad request too, and must leave the thread alone.
    expect((await call('PUT', '/api/chats', buyer, '{"id": ')).status).toBe(400);
    const view = (await call('GET', `/api/chats/${buyer.user.id}`, buyer)).json as unknown as Json[];
    expect((view[0]?.messages as Json[]).map((entry) => entry.id)).toEqual(['m-1']);
  });
});

describe('stand-in chats: no acknowledged message is dropped', () => {
  /** Fills the thread to `count` messages of the buyer, 50 a save as the limit per save allows. */
  async function fill(t: ReturnType<typeof setup>, count: number) {
    // A count of 120 gives saves of 50, 50 and 20. Larger batches would not fail: the server stops
    // adding after 50 and still answers 200, so the rest would be missing. Each save is awaited
    // because messages are numbered in the order they are appended.
    for (let from = 0; from < count; from += 50) {
      const batch = Array.from({ length: Math.min(50, count - from) }, (_, i) => t.message(`m-${from + i}`, t.buyer.user.id, `Nr. ${from + i}`));
      expect((await t.call('PUT', '/api/chats', t.buyer, t.thread(batch))).status).toBe(200);
    }
  }
  // Takes the first thread of the list, which is enough while a test keeps a single thread.
  const ids = async (t: ReturnType<typeof setup>, who: { user: { id: string }; headers: Record<string, string> }) =>
    (((await t.call('GET', `/api/chats/${who.user.id}`, who)).json as unknown as Json[])[0]?.messages as Json[]).map((entry) => entry.id);

  it(`takes the thread up to ${MAX_THREAD_MESSAGES} messages, then refuses the next save with a clear 409`, async () => {
    const t = setup();
    // Leaves exactly one free place. The next message brings the count to the limit, which is
    // allowed; one more would exceed it.
    await fill(t, MAX_THREAD_MESSAGES - 1);
    const last = await t.call('PUT', '/api/chats', t.buyer, t.thread([t.message('m-last', t.buyer.user.id, 'Paskutinė')]));
    expect(last.status).toBe(200);
    // The refused save's read mark is not kept either.
    const over = await t.call('PUT', '/api/chats', t.seller, t.thread([t.message('m-over', t.seller.user.id, 'Per daug')], { lastReadAt: T0 }));
    expect(over.status).toBe(409);
    expect(over.json).toBe(THREAD_FULL_TEXT);
    // The header with the new mark is written before append refuses, in the same transaction, so
    // this checks that the rollback undoes that write too.
    expect(((await t.call('GET', `/api/chats/${t.seller.user.id}`, t.seller)).json as unknown as Json[])[0]?.lastReadAt).toBeUndefined();
    const held = await ids(t, t.seller);
    expect(held).toHaveLength(MAX_THREAD_MESSAGES);
    expect(held[0]).toBe('m-0');
    expect(held.at(-1)).toBe('m-last');
    expect(held).not.toContain('m-over');
    // Both parties are served the same message texts; only the header differs between their views.
    expect(await ids(t, t.buyer)).toEqual(held);
  });

  it('keeps every message through escrow steps and receipts on a few of them', async () => {
    const t = setup();
    await fill(t, 120);
    await t.call('PUT', '/api/escrow', t.buyer, t.escrow('paying', new Date().toISOString()));
    // This save carries one message out of 120. Messages it does not mention stay as they are, and
    // m-7 is rewritten in its own row, so its place in the order does not move.
    await t.call('PUT', '/api/chats', t.seller, t.thread([t.message('m-7', t.buyer.user.id, 'Nr. 7', { readAt: T0 })], { lastReadAt: T0 }));
    const view = ((await t.call('GET', `/api/chats/${t.seller.user.id}`, t.seller)).json as unknown as Json[])[0]!;
    const messages = view.messages as Json[];
    expect(messages.map((entry) => entry.id)).toEqual(Array.from({ length: 120 }, (_, i) => `m-${i}`));
    expect(messages[7]).toMatchObject({ status: 'read', text: 'Nr. 7' });
    // A lastReadAt for the thread does not mark the messages themselves as read; only those listed
    // with a receipt change.
    expect(messages[8]).toMatchObject({ status: 'sent' });
    // Every thread save rewrites the stored header, escrow included, so a save that lost it on the
    // way would show up here.
    expect(view.escrow).toMatchObject({ status: 'paying' });
  });

  it('reads threads stored whole by an earlier version, in order, and goes on appending to them', async () => {
    // The database is filled by hand before any app opens it, since opening the chat store is what
    // converts the old rows. The users are therefore created with a context that holds only the
    // database.
    const db = openDatabase(':memory:');
    const buyer = upsertUser({ db } as never, { phone: '+37061111111' });
    const seller = upsertUser({ db } as never, { phone: '+37062222222' });
    const old = Array.from({ length: 3 }, (_, i) => ({ id: `m-${i}`, senderId: buyer.id, text: `Sena ${i}`, timestamp: T0, status: 'delivered' }));
    // The old layout has no message_count column. CREATE TABLE IF NOT EXISTS leaves this table
    // alone, so the column has to be added to it.
    db.exec('CREATE TABLE chats (id TEXT PRIMARY KEY, buyer_id TEXT NOT NULL, seller_id TEXT NOT NULL, updated_at TEXT NOT NULL, data TEXT NOT NULL)');
    const thread = { id: 'chat-1-old', listingId: 'l-1', listingTitle: 'Dviratis', buyerId: buyer.id, sellerId: seller.id, messages: old };
    // A messages array inside the stored thread is what marks a row as not yet converted.
    db.prepare('INSERT INTO chats VALUES (?, ?, ?, ?, ?)').run(thread.id, buyer.id, seller.id, T0, JSON.stringify({ thread, readMarks: { [seller.id]: T0 } }));
    const ctx = { db, settings: { backendEnabled: true, adminPhone: '+37060000000', adminEmail: 'admin@orben.lt', testHooks: false }, switches: new Map() };
    // Opening the app turns the three messages into rows 0, 1 and 2 and sets the thread's count to
    // 3.
    const app = createApp(ctx);
    const headers = { Authorization: `Bearer ${issueToken(ctx, buyer.id).token}`, 'Content-Type': 'application/json' };
    // The body replaces the old list with just the new message, which is appended as row 3 behind
    // the converted ones.
    const sent = await app.request('/api/chats', { method: 'PUT', headers, body: JSON.stringify({ ...thread, messages: [{ id: 'm-new', senderId: buyer.id, text: 'Nauja', timestamp: T0 }] }) });
    expect(sent.status).toBe(200);
    const view = ((await (await app.request(`/api/chats/${buyer.id}`, { headers })).json()) as Json[])[0]!;
    expect((view.messages as Json[]).map((entry) => [entry.id, entry.text])).toEqual([...old.map((m) => [m.id, m.text]), ['m-new', 'Nauja']]);
    // Opened again, the store finds nothing left to move and keeps what it holds.
    createApp({ ...ctx });
    // The store is cached per context object, so the copied context forces the table setup to run
    // again on the same database. Three old messages and one new one make 4; a repeated conversion
    // must not alter that.
    expect((db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n).toBe(4);
  });
});

describe('stand-in chat stream', () => {
  it('sends a thread change to both parties with keep-alive comments, and the test hooks refuse it', async () => {
    const server = await startTestServer();
    try {
      const buyer = server.signIn({ phone: '+37061111111' });
      const seller = server.signIn({ phone: '+37062222222' });
      writeListing(server.ctx, { id: 'l-1', sellerId: seller.user.id, title: 'Dviratis', price: 150 });
      const response = await fetch(`${server.url}/api/chats/stream`, { headers: { Authorization: `Bearer ${seller.token}` } });
      expect(response.headers.get('content-type')).toContain('text/event-stream');
      const reader = response.body!.getReader();
      const decoder = new TextDecoder();
      let text = '';
      // A chunk may end anywhere, even inside a multi-byte character; the stream option makes the
      // decoder hold such bytes until the next chunk.
      const read = async () => {
        const { value } = await reader.read();
        text += decoder.decode(value, { stream: true });
      };
      // Waiting for the greeting makes sure the seller's stream is open before the buyer saves,
      // because an event goes only to streams that are open when it is sent.
      await read();
      expect(text).toBe(': connected\n\n');
      await fetch(`${server.url}/api/chats`, {
        method: 'PUT',
        headers: buyer.headers,
        body: JSON.stringify({
          id: 'chat-1-a',
          listingId: 'l-1',
          listingTitle: 'Dviratis',
          buyerId: buyer.user.id,
          sellerId: seller.user.id,
          messages: [{ id: 'm-1', senderId: buyer.user.id, text: 'Labas', timestamp: T0 }],
        }),
      });
      // An event is sent in several parts, so one read may return half of it. Both conditions are
      // needed: the greeting alone already ends with a blank line, and the data prefix alone does
      // not mean the event is complete.
      while (!text.includes('\n\ndata: ') || !text.endsWith('\n\n')) await read();
      const event = JSON.parse(text.split('data: ')[1]!.trim()) as Json;
      // The save added a message; one that moved only read marks or rules would be announced as
      // chat_updated.
      expect(event.type).toBe('chat_message');
      expect((event.thread as Json).id).toBe('chat-1-a');
      await reader.cancel();

      // Without a userId the mode applies to all new streams of this server. It is looked up when
      // a stream is opened, so the seller has to connect again to see the 503.
      await fetch(`${server.url}/api/test/chat-stream/mode`, { method: 'POST', headers: buyer.headers, body: '{"mode":"refuse"}' });
      expect((await fetch(`${server.url}/api/chats/stream`, { headers: { Authorization: `Bearer ${seller.token}` } })).status).toBe(503);
    } finally {
      // Runs after a failed assertion too, so the server does not outlive the test.
      await server.close();
    }
  });
});
