// One rule for every thread list that arrives from the backend (poll and stream) or another tab:
// threads are merged by id, never replaced whole, and the alert register decides which messages
// are new enough to announce.
import { isSystemMessage, mergeChatThread, type ChatThread } from '../threads';

/** For each thread id, the message ids the live link has seen. */
export type KnownMessages = Map<string, Set<string>>;

export interface ChatAlert {
  chatId: string;
  listingTitle: string;
  preview: string;
  senderId: string;
}

export function fillRegister(threads: readonly ChatThread[]): KnownMessages {
  return new Map(threads.map((thread) => [thread.id, new Set(thread.messages.map((message) => message.id))]));
}

/** The alerts of the received threads' new messages; the register learns every received id. */
export function collectAlerts(register: KnownMessages, received: readonly ChatThread[], userId: string, openChatId: string | null): ChatAlert[] {
  const alerts: ChatAlert[] = [];
  for (const thread of received) {
    const known = register.get(thread.id);
    for (const message of thread.messages) {
      if (known?.has(message.id)) continue;
      if (message.senderId === userId || isSystemMessage(message) || thread.id === openChatId) continue;
      alerts.push({ chatId: thread.id, listingTitle: thread.listingTitle, preview: message.text, senderId: message.senderId });
    }
    register.set(thread.id, new Set(thread.messages.map((message) => message.id)));
  }
  return alerts;
}

/** Whether a change of one thread is shared with the other tabs (new, message count, read mark). */
export function isSharedChange(before: ChatThread | undefined, after: ChatThread): boolean {
  return !before || before.messages.length !== after.messages.length || before.lastReadAt !== after.lastReadAt;
}

/**
 * The held list with the received threads merged in: a held thread in place, a new one at the end
 * (or first, for a thread from another tab). The same list comes back when nothing changed.
 */
export function mergeReceivedThreads(current: ChatThread[], received: readonly ChatThread[], newAt: 'end' | 'start' = 'end'): ChatThread[] {
  let list = current;
  for (const thread of received) {
    const index = list.findIndex((held) => held.id === thread.id);
    if (index === -1) {
      list = newAt === 'start' ? [thread, ...list] : [...list, thread];
      continue;
    }
    const held = list[index]!;
    const merged = mergeChatThread(held, thread);
    if (merged === held) continue;
    list = list.slice();
    list[index] = merged;
  }
  return list;
}
