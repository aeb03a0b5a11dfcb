// Messages the backend has not taken yet (the connection was down or the server failed), kept on
// the device per user so a reload does not lose them, and sent again when the backend answers.
// Each entry is the thread as last held, so the thread can be shown and saved whole before the
// backend has ever seen it.
import { readJson, removeKey, scopedKey, writeJson } from '@/core/storage';
import { isThreadParty, parseChatThread, type ChatThread } from './records';

export const CHAT_OUTBOX_KEY = 'orben_chat_outbox_v1';
/** How often unsent messages are tried again while any wait. */
export const OUTBOX_RETRY_MS = 5000;

export interface OutboxEntry {
  thread: ChatThread;
  /** The user's own messages of the thread not taken by the backend yet. */
  unsent: string[];
}

export type Outbox = Record<string, OutboxEntry>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the user's own messages that the thread holds count as unsent; entries of other users' threads are dropped. */
function cleanEntry(value: unknown, userId: string): OutboxEntry | null {
  if (!isRecord(value)) return null;
  const thread = parseChatThread(value.thread);
  if (!thread || !isThreadParty(thread, userId) || !Array.isArray(value.unsent)) return null;
  const own = new Set(thread.messages.filter((message) => message.senderId === userId).map((message) => message.id));
  const unsent = value.unsent.filter((id): id is string => typeof id === 'string' && own.has(id));
  return unsent.length > 0 ? { thread, unsent: [...new Set(unsent)] } : null;
}

export function parseOutbox(value: unknown, userId: string): Outbox {
  const out: Outbox = {};
  if (!isRecord(value)) return out;
  for (const [chatId, raw] of Object.entries(value)) {
    const entry = cleanEntry(raw, userId);
    if (entry && entry.thread.id === chatId) out[chatId] = entry;
  }
  return out;
}

export function readOutbox(userId: string): Outbox {
  return parseOutbox(readJson(scopedKey(CHAT_OUTBOX_KEY, userId)), userId);
}

export function writeOutbox(userId: string, outbox: Outbox): void {
  const key = scopedKey(CHAT_OUTBOX_KEY, userId);
  if (Object.keys(outbox).length === 0) removeKey(key);
  else writeJson(key, outbox);
}

/** The outbox with `ids` of the thread waiting, and the thread's copy replaced by `thread`. */
export function addUnsent(outbox: Outbox, thread: ChatThread, ids: readonly string[]): Outbox {
  const before = outbox[thread.id]?.unsent ?? [];
  const unsent = [...new Set([...before, ...ids])].filter((id) => thread.messages.some((message) => message.id === id));
  if (unsent.length === 0) return outbox;
  return { ...outbox, [thread.id]: { thread, unsent } };
}

/** The outbox without the ids the backend has now taken (those in the saved copy); an emptied entry leaves. */
export function removeSent(outbox: Outbox, saved: ChatThread): Outbox {
  const entry = outbox[saved.id];
  if (!entry) return outbox;
  const taken = new Set(saved.messages.map((message) => message.id));
  const unsent = entry.unsent.filter((id) => !taken.has(id));
  if (unsent.length === entry.unsent.length) return outbox;
  const next = { ...outbox };
  if (unsent.length === 0) delete next[saved.id];
  else next[saved.id] = { ...entry, unsent };
  return next;
}

export function unsentIds(outbox: Outbox): Set<string> {
  return new Set(Object.values(outbox).flatMap((entry) => entry.unsent));
}
