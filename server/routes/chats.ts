import type { Hono } from 'hono';
import { isPurchaseIntent } from '@/browsing/quick-filters/intents';
import { parseEscrowRecord } from '@/chat/escrow/record';
import { chatIdFor, DERIVED_THREAD_ID } from '@/chat/threads/parties';
import { MAX_MESSAGE_LENGTH, MAX_THREAD_MESSAGES, newerRecord, parseChatMessage, parseChatThread, type ChatMessage, type ChatThread, type NegotiationTwinRules } from '@/chat/threads/records';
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
  /** The thread; a header read (`readHeader`) carries no messages, only `messageCount`. */
  thread: ChatThread;
  /** Each party's own last read mark. */
  readMarks: Record<string, string>;
  messageCount?: number;
}

interface StreamUser {
  userId: string;
}

/** A save that would take a thread past its message limit is refused, so none is ever dropped. */
export const THREAD_FULL_TEXT = `Pokalbyje jau ${MAX_THREAD_MESSAGES} žinučių: naujų žinučių į jį įrašyti nebegalima.`;

const hubs = new WeakMap<ServerContext, StreamHub<StreamUser>>();

/** Threads whose message texts are held in memory for the views and events, newest use last. */
const CACHED_THREADS = 200;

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
    CREATE TABLE IF NOT EXISTS chat_messages (
      thread_id TEXT NOT NULL,
      seq INTEGER NOT NULL,
      id TEXT NOT NULL,
      sender_id TEXT NOT NULL,
      data TEXT NOT NULL,
      PRIMARY KEY (thread_id, seq)
    );
    CREATE UNIQUE INDEX IF NOT EXISTS chat_messages_id ON chat_messages (thread_id, id);
  `);
  const columns = ctx.db.prepare('PRAGMA table_info(chats)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'message_count')) {
    ctx.db.exec('ALTER TABLE chats ADD COLUMN message_count INTEGER NOT NULL DEFAULT 0');
  }
  migrateWholeThreads(ctx);
}

/** Threads stored whole by earlier versions: their messages move into rows, in their order. */
function migrateWholeThreads(ctx: ServerContext): void {
  const rows = ctx.db.prepare(`SELECT id, data FROM chats WHERE json_valid(data) AND json_type(data, '$.thread.messages') = 'array'`).all() as { id: string; data: string }[];
  if (rows.length === 0) return;
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO chat_messages (thread_id, seq, id, sender_id, data) VALUES (?, ?, ?, ?, ?)');
  const rewrite = ctx.db.prepare('UPDATE chats SET data = ?, message_count = ? WHERE id = ?');
  ctx.db.transaction(() => {
    for (const row of rows) {
      const value = JSON.parse(row.data) as { thread: { messages: unknown[] } };
      const thread = parseChatThread(value.thread);
      let seq = 0;
      for (const message of thread?.messages ?? []) {
        if (insert.run(row.id, seq, message.id, message.senderId, JSON.stringify(message)).changes > 0) seq += 1;
      }
      const { messages: _messages, ...header } = value.thread;
      rewrite.run(JSON.stringify({ ...value, thread: header }), seq, row.id);
    }
  })();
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

/** The held messages the caller moved forward: read only by the reader, never backwards. */
function withReceipts(held: Iterable<ChatMessage>, incoming: ChatMessage[], userId: string): ChatMessage[] {
  const byId = new Map(incoming.map((message) => [message.id, message]));
  const changed: ChatMessage[] = [];
  for (const message of held) {
    const next = byId.get(message.id);
    if (!next || message.senderId === 'orben-system') continue;
    const ownMessage = message.senderId === userId;
    const wanted = Math.min(statusRank(next), ownMessage ? STATUS_RANK.delivered : STATUS_RANK.read);
    if (wanted <= statusRank(message)) continue;
    const now = new Date().toISOString();
    const updated: ChatMessage = { ...message, status: wanted === STATUS_RANK.read ? 'read' : 'delivered', deliveredAt: message.deliveredAt ?? now };
    if (wanted === STATUS_RANK.read) updated.readAt = next.readAt ?? now;
    changed.push(updated);
  }
  return changed;
}

export interface ChatStore {
  /** The thread without its messages, for saves that touch only some of them. */
  readHeader: (id: string) => StoredThread | null;
  /** Writes everything but the messages; those are rows, written by `append` and `updateMessages`. */
  store: (stored: StoredThread) => void;
  /** Adds messages after the thread's last; refuses (409) what would take it past the limit. */
  append: (threadId: string, messages: ChatMessage[]) => void;
  /** Rewrites held messages (receipts), each in its place. */
  updateMessages: (threadId: string, messages: ChatMessage[]) => void;
  /** The held messages of a thread among these ids. */
  messagesOf: (threadId: string, ids: string[]) => ChatMessage[];
  /** The newest message of one sender. */
  lastMessageOf: (threadId: string, senderId: string) => ChatMessage | null;
  /** One party's view of a thread as JSON text, messages included. */
  viewText: (stored: StoredThread, userId: string) => string;
  /** Sends the thread, as each party sees it, to their open streams. */
  emit: (type: 'chat_message' | 'chat_updated', stored: StoredThread) => void;
  partyOf: (stored: StoredThread, user: ServerUser) => 'buyer' | 'seller';
}

const stores = new WeakMap<ServerContext, ChatStore>();

/** The stored threads of one stand-in, shared by the chat, negotiation and escrow endpoints. */
export function chatStoreOf(ctx: ServerContext): ChatStore {
  const known = stores.get(ctx);
  if (known) return known;
  ensureTables(ctx);
  const selectOne = ctx.db.prepare('SELECT data, message_count FROM chats WHERE id = ?');
  const upsert = ctx.db.prepare(
    `INSERT INTO chats (id, buyer_id, seller_id, updated_at, data) VALUES (@id, @buyer, @seller, @updated, @data)
     ON CONFLICT(id) DO UPDATE SET updated_at = @updated, data = @data`,
  );
  const selectTexts = ctx.db.prepare('SELECT data FROM chat_messages WHERE thread_id = ? ORDER BY seq').pluck();
  const selectSome = ctx.db.prepare('SELECT seq, data FROM chat_messages WHERE thread_id = @thread AND id IN (SELECT value FROM json_each(@ids))');
  const selectLast = ctx.db.prepare('SELECT data FROM chat_messages WHERE thread_id = ? AND sender_id = ? ORDER BY seq DESC LIMIT 1').pluck();
  const nextSeq = ctx.db.prepare('SELECT COALESCE(MAX(seq) + 1, 0) FROM chat_messages WHERE thread_id = ?').pluck();
  const insertMessage = ctx.db.prepare('INSERT INTO chat_messages (thread_id, seq, id, sender_id, data) VALUES (?, ?, ?, ?, ?)');
  const updateMessage = ctx.db.prepare('UPDATE chat_messages SET data = ? WHERE thread_id = ? AND id = ?');
  const addCount = ctx.db.prepare('UPDATE chats SET message_count = message_count + ? WHERE id = ?');

  // The message texts of recently used threads, in order, so a send or a view never re-reads a long
  // thread; beside them the same list as UTF-8 bytes for the stream events, grown by each append.
  interface HeldTexts {
    texts: string[];
    bytes: Uint8Array | null;
  }
  const held = new Map<string, HeldTexts>();
  const encoder = new TextEncoder();
  function heldOf(threadId: string): HeldTexts {
    let entry = held.get(threadId);
    if (entry) held.delete(threadId);
    else entry = { texts: selectTexts.all(threadId) as string[], bytes: null };
    held.set(threadId, entry);
    if (held.size > CACHED_THREADS) held.delete(held.keys().next().value!);
    return entry;
  }
  function bytesOf(entry: HeldTexts): Uint8Array {
    entry.bytes ??= encoder.encode(`[${entry.texts.join(',')}]`);
    return entry.bytes;
  }
  function addText(entry: HeldTexts, text: string): void {
    if (entry.bytes) {
      // The list's closing bracket gives way to the new text.
      const tail = encoder.encode(`${entry.texts.length > 0 ? ',' : ''}${text}]`);
      const grown = new Uint8Array(entry.bytes.length - 1 + tail.length);
      grown.set(entry.bytes.subarray(0, entry.bytes.length - 1));
      grown.set(tail, entry.bytes.length - 1);
      entry.bytes = grown;
    }
    entry.texts.push(text);
  }

  const append = ctx.db.transaction((threadId: string, messages: ChatMessage[]) => {
    const count = (selectOne.get(threadId) as { message_count: number } | undefined)?.message_count ?? 0;
    if (count + messages.length > MAX_THREAD_MESSAGES) throw new HttpError(409, THREAD_FULL_TEXT);
    let seq = nextSeq.get(threadId) as number;
    const texts = messages.map((message) => JSON.stringify(message));
    messages.forEach((message, index) => insertMessage.run(threadId, seq++, message.id, message.senderId, texts[index]));
    addCount.run(messages.length, threadId);
    const entry = held.get(threadId);
    if (entry) for (const text of texts) addText(entry, text);
  });

  const chatStore: ChatStore = {
    readHeader(id) {
      const row = selectOne.get(id) as { data: string; message_count: number } | undefined;
      const stored = row ? parseStored(row.data) : null;
      if (stored) stored.messageCount = row!.message_count;
      return stored;
    },
    store(stored) {
      const { escrow, messages: _messages, ...thread } = stored.thread;
      upsert.run({
        id: thread.id,
        buyer: thread.buyerId,
        seller: thread.sellerId,
        updated: new Date().toISOString(),
        data: JSON.stringify({ thread, escrow, readMarks: stored.readMarks }),
      });
    },
    append(threadId, messages) {
      if (messages.length > 0) append(threadId, messages);
    },
    updateMessages(threadId, messages) {
      if (messages.length === 0) return;
      ctx.db.transaction(() => {
        for (const message of messages) updateMessage.run(JSON.stringify(message), threadId, message.id);
      })();
      // Rare next to sends: the held texts are read again on the next use.
      held.delete(threadId);
    },
    messagesOf(threadId, ids) {
      if (ids.length === 0) return [];
      const rows = (selectSome.all({ thread: threadId, ids: JSON.stringify(ids) }) as { seq: number; data: string }[]).sort((a, b) => a.seq - b.seq);
      return rows.map((row) => parseChatMessage(JSON.parse(row.data))).filter((message): message is ChatMessage => message !== null);
    },
    lastMessageOf(threadId, senderId) {
      const text = selectLast.get(threadId, senderId) as string | undefined;
      return text ? parseChatMessage(JSON.parse(text)) : null;
    },
    viewText(stored, userId) {
      const { messages: _messages, ...header } = threadViewFor(stored, userId);
      // The header is small and differs by party; the messages are the same texts for both.
      return `${JSON.stringify(header).slice(0, -1)},"messages":[${heldOf(header.id).texts.join(',')}]}`;
    },
    emit(type, stored) {
      let messages: Uint8Array | null = null;
      for (const subscriber of hubOf(hubs, ctx)) {
        const { userId } = subscriber.meta;
        if (userId !== stored.thread.buyerId && userId !== stored.thread.sellerId) continue;
        const { messages: _messages, ...header } = threadViewFor(stored, userId);
        messages ??= bytesOf(heldOf(stored.thread.id));
        subscriber.send(`data: {"type":"${type}","thread":${JSON.stringify(header).slice(0, -1)},"messages":`);
        subscriber.send(messages);
        subscriber.send('}}\n\n');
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
    const value = JSON.parse(text) as { thread?: Record<string, unknown>; readMarks?: unknown; escrow?: unknown };
    const thread = parseChatThread({ ...value.thread, messages: [] });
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
  const chats = chatStoreOf(ctx);
  const { readHeader, store, emit, partyOf } = chats;
  const selectMine = ctx.db.prepare('SELECT data, message_count FROM chats WHERE buyer_id = ? OR seller_id = ? ORDER BY updated_at DESC, rowid DESC');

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
      messageCount: 0,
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
    const views: string[] = [];
    for (const row of rows) {
      const stored = parseStored(row.data);
      if (stored) views.push(chats.viewText(stored, user.id));
    }
    return c.body(`[${views.join(',')}]`, 200, { 'Content-Type': 'application/json; charset=UTF-8' });
  });

  // A save names the thread and carries the caller's copy; only the messages it carries are looked
  // at, so a send costs the same in a long thread as in a short one.
  app.put('/api/chats', async (c) => {
    const user = requireUser(ctx, c);
    rejectForeignHeader(c, user);
    const body: Json = await jsonBody(c, MAX_THREAD_BYTES, 'Pokalbis per didelis.');
    const incoming = parseChatThread(body);
    if (!incoming) throw new HttpError(400, 'Netinkamas pokalbio formatas.');
    const existing = readHeader(incoming.id);
    const stored = existing ?? newThread(incoming, user);
    const role = partyOf(stored, user);
    const thread = { ...stored.thread };
    const readMarks = { ...stored.readMarks };

    // Messages the body carries that did not parse (too long, malformed) are refused outright.
    if (Array.isArray(body.messages) && body.messages.some((raw) => parseChatMessage(raw) === null)) {
      throw new HttpError(400, `Netinkama žinutė: daugiausia ${MAX_MESSAGE_LENGTH} simbolių.`);
    }

    const held = existing ? chats.messagesOf(thread.id, incoming.messages.map((message) => message.id)) : [];
    const receipts = withReceipts(held, incoming.messages, user.id);
    const known = new Set(held.map((message) => message.id));
    const added: ChatMessage[] = [];
    for (const message of incoming.messages) {
      if (known.has(message.id) || message.senderId !== user.id || !MESSAGE_ID.test(message.id) || AUTOMATIC_ID.test(message.id)) continue;
      if (added.length >= MAX_NEW_MESSAGES) break;
      added.push({ id: message.id, senderId: user.id, text: message.text, timestamp: new Date().toISOString(), status: 'sent' });
      known.add(message.id);
      if (isPurchaseIntent(message.text)) thread.escrowOffered = true;
    }

    let changed = added.length > 0 || receipts.length > 0 || !existing;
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
      // `append` refuses what would take the thread past its limit: the save then keeps nothing.
      ctx.db.transaction(() => {
        store(next);
        chats.append(thread.id, added);
        chats.updateMessages(thread.id, receipts);
      })();
      emit(added.length > 0 ? 'chat_message' : 'chat_updated', next);
    }
    // The reply names the messages this save carried, as they are held now; the whole thread comes
    // with the list and the stream.
    const receipted = new Map(receipts.map((message) => [message.id, message]));
    const reply: ChatThread = { ...threadViewFor(next, user.id), messages: [...held.map((message) => receipted.get(message.id) ?? message), ...added] };
    return c.json(reply);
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
