import type { Hono } from 'hono';
import { isPurchaseIntent } from '@/browsing/quick-filters/intents';
import { parseEscrowRecord } from '@/chat/escrow/record';
import { chatIdFor, DERIVED_THREAD_ID } from '@/chat/parties';
import { MAX_MESSAGE_LENGTH, newerRecord, parseChatMessage, parseChatThread, type ChatMessage, type ChatThread, type NegotiationTwinRules } from '@/chat/records';
import { HttpError, getUserById, requireUser, type ServerUser } from '../auth';
import type { ServerContext } from '../context';
import { hubOf, openEventStream, type StreamHub } from '../eventStream';
import { jsonBody, type Json } from '../http';
import { readListing } from './listings';

// Chat threads, their escrows and the chat event stream. The caller is the bearer token's user;
// a differing X-User-Id is refused. A whole-thread save is untrusted: only the caller's own new
// messages are appended, read marks move forward only from the reader's side, the escrow never
// comes from a thread save, and the seller's negotiation floor is shown to the seller alone.

const MAX_THREAD_BYTES = 768 * 1024;
const MAX_NEW_MESSAGES = 50;
const THREAD_ID = /^chat-[A-Za-z0-9_-]{1,80}$/;
const MESSAGE_ID = /^m-[A-Za-z0-9_-]{1,80}$/;
const AUTOMATIC_ID = /^m-(shield|twin)-/;
const STATUS_RANK = { sent: 0, delivered: 1, read: 2 } as const;

export interface StoredThread {
  thread: ChatThread;
  /** Each party's own last read mark. */
  readMarks: Record<string, string>;
}

interface StreamUser {
  userId: string;
}

const hubs = new WeakMap<ServerContext, StreamHub<StreamUser>>();

function ensureTables(ctx: ServerContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS chats (
      id TEXT PRIMARY KEY,
      buyer_id TEXT NOT NULL,
      seller_id TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      data TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS chats_buyer ON chats (buyer_id);
    CREATE INDEX IF NOT EXISTS chats_seller ON chats (seller_id);
  `);
}

/** What one party is served: their own read mark, and the twin's floor only for the seller. */
export function threadViewFor(stored: StoredThread, userId: string): ChatThread {
  const view: ChatThread = { ...stored.thread };
  delete view.lastReadAt;
  delete view.smsFallbackSentFor;
  const mark = stored.readMarks[userId];
  if (mark) view.lastReadAt = mark;
  if (view.negotiationTwin && userId !== view.sellerId) {
    const { minPrice: _floor, maxDiscountPercent: _discount, ...rest } = view.negotiationTwin;
    view.negotiationTwin = rest;
  }
  return view;
}

export function rejectForeignHeader(c: { req: { header: (name: string) => string | undefined } }, user: ServerUser): void {
  const claimed = c.req.header('x-user-id');
  if (claimed !== undefined && claimed !== '' && claimed !== user.id) throw new HttpError(403, 'Netinkamas naudotojas.');
}

/** How far a message got: a reader's copy carries a read time beside the sender's old status. */
function statusRank(message: ChatMessage): number {
  const byTimes = message.readAt ? STATUS_RANK.read : message.deliveredAt ? STATUS_RANK.delivered : STATUS_RANK.sent;
  return Math.max(byTimes, STATUS_RANK[message.status ?? 'sent']);
}

/** The stored messages with the caller's forward-only status changes: read only by the reader. */
function withReceipts(stored: ChatMessage[], incoming: ChatMessage[], userId: string): { messages: ChatMessage[]; changed: boolean } {
  const byId = new Map(incoming.map((message) => [message.id, message]));
  let changed = false;
  const messages = stored.map((message) => {
    const next = byId.get(message.id);
    if (!next || message.senderId === 'orben-system') return message;
    const ownMessage = message.senderId === userId;
    const wanted = Math.min(statusRank(next), ownMessage ? STATUS_RANK.delivered : STATUS_RANK.read);
    if (wanted <= statusRank(message)) return message;
    changed = true;
    const now = new Date().toISOString();
    const updated: ChatMessage = { ...message, status: wanted === STATUS_RANK.read ? 'read' : 'delivered', deliveredAt: message.deliveredAt ?? now };
    if (wanted === STATUS_RANK.read) updated.readAt = next.readAt ?? now;
    return updated;
  });
  return { messages, changed };
}

export interface ChatStore {
  readThread: (id: string) => StoredThread | null;
  store: (stored: StoredThread) => void;
  emit: (type: 'chat_message' | 'chat_updated', stored: StoredThread) => void;
  partyOf: (stored: StoredThread, user: ServerUser) => 'buyer' | 'seller';
}

const stores = new WeakMap<ServerContext, ChatStore>();

/** The stored threads of one stand-in, shared by the chat, negotiation and escrow endpoints. */
export function chatStoreOf(ctx: ServerContext): ChatStore {
  const known = stores.get(ctx);
  if (known) return known;
  ensureTables(ctx);
  const selectOne = ctx.db.prepare('SELECT data FROM chats WHERE id = ?');
  const upsert = ctx.db.prepare(
    `INSERT INTO chats (id, buyer_id, seller_id, updated_at, data) VALUES (@id, @buyer, @seller, @updated, @data)
     ON CONFLICT(id) DO UPDATE SET updated_at = @updated, data = @data`,
  );
  const chatStore: ChatStore = {
    readThread(id) {
      const row = selectOne.get(id) as { data: string } | undefined;
      return row ? parseStored(row.data) : null;
    },
    store(stored) {
      const { escrow, ...thread } = stored.thread;
      upsert.run({
        id: thread.id,
        buyer: thread.buyerId,
        seller: thread.sellerId,
        updated: new Date().toISOString(),
        data: JSON.stringify({ thread, escrow, readMarks: stored.readMarks }),
      });
    },
    emit(type, stored) {
      for (const subscriber of hubOf(hubs, ctx)) {
        const { userId } = subscriber.meta;
        if (userId !== stored.thread.buyerId && userId !== stored.thread.sellerId) continue;
        subscriber.send(`data: ${JSON.stringify({ type, thread: threadViewFor(stored, userId) })}\n\n`);
      }
    },
    partyOf(stored, user) {
      if (stored.thread.buyerId === user.id) return 'buyer';
      if (stored.thread.sellerId === user.id) return 'seller';
      throw new HttpError(403, 'Tai ne jūsų pokalbis.');
    },
  };
  stores.set(ctx, chatStore);
  return chatStore;
}

function parseStored(text: string): StoredThread | null {
  try {
    const value = JSON.parse(text) as { thread?: unknown; readMarks?: unknown; escrow?: unknown };
    const thread = parseChatThread(value.thread);
    if (!thread) return null;
    const escrow = parseEscrowRecord(value.escrow);
    if (escrow) thread.escrow = escrow;
    const marks = typeof value.readMarks === 'object' && value.readMarks !== null ? (value.readMarks as Record<string, string>) : {};
    return { thread, readMarks: marks };
  } catch {
    return null;
  }
}

export function register(app: Hono, ctx: ServerContext): void {
  const { readThread, store, emit, partyOf } = chatStoreOf(ctx);
  const selectMine = ctx.db.prepare('SELECT data FROM chats WHERE buyer_id = ? OR seller_id = ? ORDER BY updated_at DESC, rowid DESC');

  /** A thread this caller starts: as its buyer, with the listing's real seller. */
  function newThread(incoming: ChatThread, user: ServerUser): StoredThread {
    if (!THREAD_ID.test(incoming.id)) throw new HttpError(400, 'Netinkamas pokalbio identifikatorius.');
    // A derived id names one buyer's thread about one listing (known before it is saved), so
    // nobody may take another buyer's id first.
    if (DERIVED_THREAD_ID.test(incoming.id) && incoming.id !== chatIdFor(incoming.listingId, user.id)) {
      throw new HttpError(403, 'Pokalbio identifikatorius priklauso kitam pokalbiui.');
    }
    if (incoming.buyerId !== user.id || incoming.sellerId === user.id) throw new HttpError(403, 'Pokalbį pradeda pirkėjas.');
    const listing = readListing(ctx, incoming.listingId);
    if (listing) {
      if (listing.sellerId !== incoming.sellerId) throw new HttpError(403, 'Skelbimo pardavėjas kitas.');
    } else if (getUserById(ctx, incoming.sellerId)) {
      // A registered seller is reached only through one of their listings.
      throw new HttpError(404, 'Skelbimas nerastas.');
    }
    return {
      thread: {
        id: incoming.id,
        listingId: incoming.listingId,
        listingTitle: typeof listing?.title === 'string' ? listing.title : incoming.listingTitle,
        buyerId: user.id,
        sellerId: incoming.sellerId,
        messages: [],
        escrowOffered: false,
      },
      readMarks: {},
    };
  }

  app.get('/api/chats/stream', (c) => {
    const user = requireUser(ctx, c);
    const mode = ctx.switches.get(`chatStream:${user.id}`) ?? ctx.switches.get('chatStream');
    if (mode === 'refuse') return c.text('Srautas laikinai nepasiekiamas.', 503);
    // A comment opens the body at once; readers skip it.
    return openEventStream(hubOf(hubs, ctx), { userId: user.id }, { greeting: ': connected\n\n', keepAlive: ': ping\n\n', endAtOnce: mode === 'end' });
  });

  app.get('/api/chats/:userId', (c) => {
    const user = requireUser(ctx, c);
    if (c.req.param('userId') !== user.id) throw new HttpError(403, 'Tai ne jūsų pokalbiai.');
    const rows = selectMine.all(user.id, user.id) as { data: string }[];
    const threads: ChatThread[] = [];
    for (const row of rows) {
      const stored = parseStored(row.data);
      if (stored) threads.push(threadViewFor(stored, user.id));
    }
    return c.json(threads);
  });

  app.put('/api/chats', async (c) => {
    const user = requireUser(ctx, c);
    rejectForeignHeader(c, user);
    const body: Json = await jsonBody(c, MAX_THREAD_BYTES, 'Pokalbis per didelis.');
    const incoming = parseChatThread(body);
    if (!incoming) throw new HttpError(400, 'Netinkamas pokalbio formatas.');
    const existing = readThread(incoming.id);
    const stored = existing ?? newThread(incoming, user);
    const role = partyOf(stored, user);
    const thread = { ...stored.thread };
    const readMarks = { ...stored.readMarks };
    let appended = 0;

    // Messages the body carries that did not parse (too long, malformed) are refused outright.
    if (Array.isArray(body.messages) && body.messages.some((raw) => parseChatMessage(raw) === null)) {
      throw new HttpError(400, `Netinkama žinutė: daugiausia ${MAX_MESSAGE_LENGTH} simbolių.`);
    }

    const receipts = withReceipts(thread.messages, incoming.messages, user.id);
    thread.messages = receipts.messages;
    const known = new Set(thread.messages.map((message) => message.id));
    for (const message of incoming.messages) {
      if (known.has(message.id) || message.senderId !== user.id || !MESSAGE_ID.test(message.id) || AUTOMATIC_ID.test(message.id)) continue;
      if (appended >= MAX_NEW_MESSAGES) break;
      thread.messages = [...thread.messages, { id: message.id, senderId: user.id, text: message.text, timestamp: new Date().toISOString(), status: 'sent' }];
      known.add(message.id);
      appended += 1;
      if (isPurchaseIntent(message.text)) thread.escrowOffered = true;
    }

    let changed = appended > 0 || receipts.changed || !existing;
    if (incoming.lastReadAt && (!readMarks[user.id] || Date.parse(incoming.lastReadAt) > Date.parse(readMarks[user.id]!))) {
      readMarks[user.id] = incoming.lastReadAt;
      changed = true;
    }
    if (role === 'seller' && incoming.negotiationTwin) {
      const rules: NegotiationTwinRules = { ...incoming.negotiationTwin, updatedAt: incoming.negotiationTwin.updatedAt ?? new Date().toISOString() };
      // Every save carries the rules the page held when it left; one that left before the latest
      // change of the rules (and arrives after it) keeps the newer ones.
      if (newerRecord(thread.negotiationTwin, rules) === rules && JSON.stringify(rules) !== JSON.stringify(thread.negotiationTwin)) {
        thread.negotiationTwin = rules;
        changed = true;
      }
    }
    const next: StoredThread = { thread, readMarks };
    if (changed) {
      store(next);
      emit(appended > 0 ? 'chat_message' : 'chat_updated', next);
    }
    return c.json(threadViewFor(next, user.id));
  });

  if (ctx.settings.testHooks) {
    // "refuse" answers 503 to new streams, "end" closes each new stream at once, "open" is normal;
    // with a userId only that user's streams, so parallel tests do not disturb each other.
    app.post('/api/test/chat-stream/mode', async (c) => {
      const body = await jsonBody(c);
      const mode = body.mode === 'refuse' || body.mode === 'end' ? body.mode : 'open';
      const key = typeof body.userId === 'string' && body.userId ? `chatStream:${body.userId}` : 'chatStream';
      ctx.switches.set(key, mode);
      return c.json({ ok: true, mode });
    });
    // Drops the open chat streams (of one user when a userId is given), as a broken connection would.
    app.post('/api/test/chat-stream/drop', async (c) => {
      const body = await jsonBody(c);
      const only = typeof body.userId === 'string' && body.userId ? body.userId : null;
      const open = [...hubOf(hubs, ctx)].filter((subscriber) => only === null || subscriber.meta.userId === only);
      for (const subscriber of open) subscriber.fail();
      return c.json({ ok: true, closed: open.length });
    });
  }
}
