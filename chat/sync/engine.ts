// The chats' sync with the backend and the device: the first load for a user, the saves, and the
// outbox of messages the backend has not taken yet. Plain code over the thread list, so it runs
// and is tested without React; the provider holds one for the page's life.
import { apiGetChats, apiSaveChat } from '@/core/api/endpoints';
import { isRetryableFailure, type ApiResult } from '@/core/api/request';
import { acceptThreads, addUnsent, type ChatThread, demoThreads, GUEST_USER_ID, otherParty, type Outbox, readOutbox, removeSent, threadForSave, type ThreadList, writeOutbox } from '../threads';
import { mergeFullLoad, onlyThreadsOf, storedThreadsOf, withOutboxThreads } from './load';

export interface ChatSyncTransport {
  load: (userId: string) => Promise<ApiResult<unknown>>;
  save: (thread: ChatThread, userId: string) => Promise<ApiResult<unknown>>;
}

export const defaultChatSyncTransport: ChatSyncTransport = {
  load: (userId) => apiGetChats(userId),
  save: (thread, userId) => apiSaveChat(thread, userId),
};

export interface ChatSyncIo {
  list: ThreadList;
  userId: () => string;
  signedIn: () => boolean;
  /** A backend is configured (saves and the outbox apply only then). */
  backend: () => boolean;
  reportError: (text: string) => void;
  /** Waiting messages of `senderId` the backend has now taken. */
  onTaken: (chatId: string, messageIds: readonly string[], senderId: string, recipientId: string) => void;
  /** The first load for `userId` is over (answered or failed). */
  onLoaded: (userId: string) => void;
  transport?: ChatSyncTransport;
}

export interface ChatSyncState {
  outbox: Outbox;
  /** The user whose first load is over, or null while one runs. */
  loadedFor: string | null;
}

export interface ChatSync {
  getState: () => ChatSyncState;
  subscribe: (listener: () => void) => () => void;
  /** The first load for the session; a later call makes an earlier load's answer count for nothing. */
  start: (session: { signedIn: boolean; userId: string; apiActive: boolean }) => void;
  /**
   * Saves the thread. `newIds` are the user's messages this save carries for the first time: when
   * the backend cannot take them they wait in the outbox, shown as unsent; a later save that
   * succeeds takes every waiting message of the thread with it.
   */
  save: (thread: ChatThread | undefined, newIds?: readonly string[]) => Promise<void>;
  /** Tries every waiting thread again, one attempt at a time. */
  flush: () => void;
  /** Takes the device's stored threads again (another part of the page wrote them). */
  reloadStored: () => void;
}

export function createChatSync(io: ChatSyncIo): ChatSync {
  const transport = io.transport ?? defaultChatSyncTransport;
  const { list } = io;
  let state: ChatSyncState = { outbox: {}, loadedFor: null };
  const listeners = new Set<() => void>();
  /** Entries whose last save the backend refused outright; they wait for the next send in the thread. */
  const refused = new Set<string>();
  let flushing = false;
  let generation = 0;

  const setState = (next: Partial<ChatSyncState>) => {
    state = { ...state, ...next };
    for (const listener of listeners) listener();
  };

  const setOutbox = (next: Outbox) => {
    if (next === state.outbox) return;
    setState({ outbox: next });
    if (io.signedIn()) writeOutbox(io.userId(), next);
  };

  const markLoaded = (userId: string) => {
    setState({ loadedFor: userId });
    io.onLoaded(userId);
  };

  const persist = (thread: ChatThread | undefined, newIds: readonly string[], retry: boolean): Promise<void> => {
    if (!thread || !io.backend() || !io.signedIn()) return Promise.resolve();
    const me = io.userId();
    const waiting = [...(state.outbox[thread.id]?.unsent ?? []), ...newIds];
    return transport.save(threadForSave(thread, waiting), me).then((result) => {
      if (io.userId() !== me) return;
      if (result.ok) {
        refused.delete(thread.id);
        const held = state.outbox[thread.id]?.unsent ?? [];
        if (held.length === 0) return;
        const saved = new Set(thread.messages.map((message) => message.id));
        setOutbox(removeSent(state.outbox, thread));
        const taken = held.filter((id) => saved.has(id));
        if (taken.length > 0) io.onTaken(thread.id, taken, me, otherParty(thread, me));
        return;
      }
      if (newIds.length > 0 || state.outbox[thread.id] !== undefined) {
        setOutbox(addUnsent(state.outbox, list.find(thread.id) ?? thread, newIds));
        if (isRetryableFailure(result.status)) refused.delete(thread.id);
        else refused.add(thread.id);
      }
      if (!retry) io.reportError(`Pokalbio būsena neišsaugota: ${result.error}`);
    });
  };

  const flush = () => {
    if (flushing || !io.backend() || !io.signedIn()) return;
    const waiting = Object.values(state.outbox).filter((entry) => !refused.has(entry.thread.id));
    if (waiting.length === 0) return;
    flushing = true;
    void Promise.all(waiting.map((entry) => persist(list.find(entry.thread.id) ?? entry.thread, [], true))).finally(() => {
      flushing = false;
    });
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    save: (thread, newIds = []) => persist(thread, newIds, false),
    flush,
    start({ signedIn, userId, apiActive }) {
      const run = ++generation;
      if (!signedIn) {
        // A guest sees only the demo conversation, never what earlier users left on the device.
        list.apply(() => demoThreads());
        setState({ outbox: {} });
        markLoaded(GUEST_USER_ID);
        return;
      }
      // Another user's threads (or the demo conversation) leave at once, before anything loads.
      list.apply((held) => onlyThreadsOf(held, userId));
      // Messages typed while the backend was away come back first, so no load can hide them; also
      // while the store runs on the device because the backend did not answer at start.
      const kept = io.backend() ? readOutbox(userId) : {};
      refused.clear();
      setState({ outbox: kept });
      list.apply((held) => withOutboxThreads(held, kept));
      if (!apiActive) {
        const stored = storedThreadsOf(userId);
        list.apply((held) => mergeFullLoad(held, stored, userId));
        markLoaded(userId);
        return;
      }
      setState({ loadedFor: null });
      void transport.load(userId).then((result) => {
        if (run !== generation) return;
        if (result.ok && Array.isArray(result.data)) {
          const loaded = acceptThreads(result.data, userId);
          list.apply((held) => mergeFullLoad(held, loaded, userId));
          flush();
        }
        markLoaded(userId);
      });
    },
    reloadStored() {
      if (!io.signedIn()) return;
      const me = io.userId();
      const stored = storedThreadsOf(me);
      if (stored.length > 0) list.apply((held) => mergeFullLoad(held, stored, me));
    },
  };
}
