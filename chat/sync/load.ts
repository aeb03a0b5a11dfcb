// How loaded and kept copies join the list held here. Pure over the lists, apart from reading
// the device's storage.
import { getChats } from '@/core/storage';
import { acceptThreads, type ChatThread, isThreadParty, mergeChatThread, type Outbox } from '../threads';

/** Stored threads of the user, well-formed and with the user a party. */
export function storedThreadsOf(userId: string): ChatThread[] {
  return acceptThreads(getChats(userId) ?? [], userId);
}

/**
 * A full load for the user: the loaded threads in their order, each merged with the copy held here
 * (so messages not yet saved stay), then the user's held threads the load did not bring.
 */
export function mergeFullLoad(current: readonly ChatThread[], loaded: readonly ChatThread[], userId: string): ChatThread[] {
  const held = new Map(current.filter((thread) => isThreadParty(thread, userId)).map((thread) => [thread.id, thread]));
  const out = loaded.map((thread) => {
    const own = held.get(thread.id);
    held.delete(thread.id);
    return own ? mergeChatThread(thread, own) : thread;
  });
  return [...out, ...held.values()];
}

/** The threads kept with unsent messages merged into the list (added when the list lacks them). */
export function withOutboxThreads(list: ChatThread[], outbox: Outbox): ChatThread[] {
  const entries = Object.values(outbox);
  if (entries.length === 0) return list;
  const byId = new Map(list.map((thread) => [thread.id, thread]));
  const added: ChatThread[] = [];
  for (const { thread } of entries) {
    const held = byId.get(thread.id);
    if (held) byId.set(thread.id, mergeChatThread(held, thread));
    else added.push(thread);
  }
  return [...added, ...list.map((thread) => byId.get(thread.id) ?? thread)];
}

/** The list without threads of which the user is not a party (another user's, the demo one). */
export function onlyThreadsOf(list: ChatThread[], userId: string): ChatThread[] {
  return list.every((thread) => isThreadParty(thread, userId)) ? list : list.filter((thread) => isThreadParty(thread, userId));
}
