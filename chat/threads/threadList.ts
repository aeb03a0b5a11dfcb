// The thread list held for the page's life. Every change goes through `apply` at once, so timers,
// polls, stream events and tab messages arriving in the same moment all act on the newest list.
import type { ChatThread } from './records';

export type ListChange = (list: ChatThread[]) => ChatThread[];

export interface ThreadList {
  get(): ChatThread[];
  find(chatId: string): ChatThread | undefined;
  /** Applies a change to the newest list; gives the list as it was before. */
  apply(change: ListChange): ChatThread[];
  subscribe(listener: () => void): () => void;
}

export function createThreadList(initial: ChatThread[]): ThreadList {
  let list = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => list,
    find: (chatId) => list.find((thread) => thread.id === chatId),
    apply(change) {
      const before = list;
      const after = change(before);
      if (after !== before) {
        list = after;
        for (const listener of listeners) listener();
      }
      return before;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The list with one thread changed; the same list when the thread is missing or unchanged. */
export function patchThreadIn(list: ChatThread[], chatId: string, change: (thread: ChatThread) => ChatThread): ChatThread[] {
  const index = list.findIndex((thread) => thread.id === chatId);
  if (index === -1) return list;
  const next = change(list[index]!);
  if (next === list[index]) return list;
  const copy = list.slice();
  copy[index] = next;
  return copy;
}
