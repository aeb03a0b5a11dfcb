'use client';

// The conversations between buyers and sellers, held for the page's life: the first load, local
// persistence, the saves, the live link (poll, event stream), the tab channel, and the simulated
// receipts, system note and SMS notice after a typed message. The list lives in a reference that
// every change goes through at once, so timers, polls, stream events and tab messages arriving in
// the same moment all act on the newest list.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { isPurchaseIntent } from '@/browsing/quick-filters';
import { apiGetChats, apiSaveChat, apiSaveEscrow } from '@/core/api/endpoints';
import { useAuth } from '@/core/auth/AuthProvider';
import { logAnalyticsEvent } from '@/core/behavior/analytics';
import { getApiBaseUrl, isDataApiEnabled } from '@/core/config';
import { listingPath } from '@/core/listings/presentation';
import { requestNotificationPermission } from '@/core/platform';
import { getChats, saveChats } from '@/core/storage';
import { useOrbenBridge } from '@/shell/store/bridge';
import type { Listing } from '@/core/listings/types';
import { ChatContext, demoThreads, type ChatValue } from './context';
import type { EscrowRecord } from './escrow';
import { catalogueOrShown, chatIdFor } from './parties';
import { broadcastChatEvent, getChatChannel, parseTabMessage, type ChatTabMessage } from './realtime';
import { chatPollInterval, NOTIFICATIONS_REFRESH_EVENT, playIncomingTone } from './realtime';
import { collectAlerts, fillRegister, isSharedChange, mergeReceivedThreads } from './realtime';
import { subscribeChatStream } from './realtime';
import { runSellerAutoReply, type AutoReplyDeps } from './negotiation';
import { addUnsent, OUTBOX_RETRY_MS, readOutbox, removeSent, unsentIds, writeOutbox, type Outbox } from './outbox';
import {
  acceptThreads,
  applyMessageStatus,
  GUEST_USER_ID,
  isThreadParty,
  isUnreadFor,
  markIncomingRead,
  markMessagesOfSenderRead,
  MAX_MESSAGE_LENGTH,
  mergeChatThread,
  newChatId,
  otherParty,
  parseChatThread,
  SYSTEM_SENDER_ID,
  threadForSave,
  type ChatMessage,
  type ChatThread,
  type NegotiationTwinRules,
} from './records';
import { buildSmsFallbackText, DELIVERED_TICK_MS, MESSAGE_SENT_TEXT, READ_TICK_MS, SMS_FALLBACK_DELAY_MS, SYSTEM_NOTE_DELAY_MS } from './ticks';

export const CHATS_RELOAD_EVENT = 'orben-chats-reload';
export const TOO_LONG_MESSAGE_TEXT = `Žinutė per ilga: daugiausia ${MAX_MESSAGE_LENGTH} simbolių.`;

export { demoThreads, useChat, type ChatValue } from './context';

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Stored threads of the user, well-formed and with the user a party. */
function storedThreadsOf(userId: string): ChatThread[] {
  return acceptThreads(getChats(userId) ?? [], userId);
}

/**
 * A full load for the user: the loaded threads in their order, each merged with the copy held here
 * (so messages not yet saved stay), then the user's held threads the load did not bring.
 */
function mergeFullLoad(current: readonly ChatThread[], loaded: readonly ChatThread[], userId: string): ChatThread[] {
  const held = new Map(current.filter((thread) => isThreadParty(thread, userId)).map((thread) => [thread.id, thread]));
  const out = loaded.map((thread) => {
    const own = held.get(thread.id);
    held.delete(thread.id);
    return own ? mergeChatThread(thread, own) : thread;
  });
  return [...out, ...held.values()];
}

/** The threads kept with unsent messages merged into the list (added when the list lacks them). */
function withOutboxThreads(list: ChatThread[], outbox: Outbox): ChatThread[] {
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

/** A failure worth trying again: no answer at all, a server fault, a time-out, throttling or an expired sign-in. */
function isRetryableFailure(status: number | undefined): boolean {
  return status === undefined || status >= 500 || status === 408 || status === 429 || status === 401;
}

export function ChatProvider({ children }: { children?: ReactNode }) {
  const { listings, bumpListingById, apiActive, hydrated, setSyncError, showToast } = useOrbenBridge();
  const { user, isAuthenticated, openAuthModal } = useAuth();
  const signedIn = isAuthenticated && !!user?.id && user.id !== GUEST_USER_ID;
  const meId = signedIn ? user.id : GUEST_USER_ID;

  const [chats, setChats] = useState<ChatThread[]>(demoThreads);
  const listRef = useRef(chats);
  const meRef = useRef(meId);
  meRef.current = meId;
  const signedInRef = useRef(signedIn);
  signedInRef.current = signedIn;
  const listingsRef = useRef(listings);
  listingsRef.current = listings;
  const toastRef = useRef(showToast);
  toastRef.current = showToast;
  const syncErrorRef = useRef(setSyncError);
  syncErrorRef.current = setSyncError;
  const openChatRef = useRef<string | null>(null);
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());
  const smsRef = useRef(new Map<string, () => void>());
  const [outbox, setOutboxState] = useState<Outbox>({});
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const outboxRef = useRef(outbox);
  /** Entries whose last save the backend refused outright; they wait for the next send in the thread. */
  const refusedRef = useRef(new Set<string>());
  const receiptsRef = useRef<(chatId: string, messageId: string, senderId: string, recipientId: string) => void>(() => {});

  /** Applies a change to the newest list at once; the rendered list follows. */
  const applyList = useCallback((change: (list: ChatThread[]) => ChatThread[]): ChatThread[] => {
    const before = listRef.current;
    const after = change(before);
    if (after !== before) {
      listRef.current = after;
      setChats(after);
    }
    return before;
  }, []);

  /** A change of an operation: applied, then every new thread or changed message count or read mark goes to the other tabs. */
  const updateChatsAndBroadcast = useCallback(
    (change: (list: ChatThread[]) => ChatThread[]) => {
      const before = applyList(change);
      const after = listRef.current;
      if (after === before) return;
      const old = new Map(before.map((thread) => [thread.id, thread]));
      for (const thread of after) {
        if (old.get(thread.id) !== thread && isSharedChange(old.get(thread.id), thread)) broadcastChatEvent({ type: 'CHAT_UPSERT', thread });
      }
    },
    [applyList],
  );

  const threadById = useCallback((chatId: string) => listRef.current.find((thread) => thread.id === chatId), []);

  const scheduleTrackedTimer = useCallback((run: () => void, ms: number) => {
    const timers = timersRef.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }, []);

  const setOutbox = useCallback((next: Outbox) => {
    if (next === outboxRef.current) return;
    outboxRef.current = next;
    setOutboxState(next);
    if (signedInRef.current) writeOutbox(meRef.current, next);
  }, []);

  /**
   * Saves the thread whole. `newIds` are the user's messages this save carries for the first time:
   * when the backend cannot take them they wait in the outbox, shown as unsent; a later save that
   * succeeds takes every waiting message of the thread with it.
   */
  const persistThread = useCallback(
    (thread: ChatThread | undefined, newIds: readonly string[] = [], retry = false): Promise<void> => {
      if (!thread || !isDataApiEnabled() || !signedInRef.current) return Promise.resolve();
      const me = meRef.current;
      const unsentIds = [...(outboxRef.current[thread.id]?.unsent ?? []), ...newIds];
      return apiSaveChat(threadForSave(thread, unsentIds), me).then((result) => {
        if (meRef.current !== me) return;
        if (result.ok) {
          refusedRef.current.delete(thread.id);
          const waiting = outboxRef.current[thread.id]?.unsent ?? [];
          if (waiting.length === 0) return;
          const saved = new Set(thread.messages.map((message) => message.id));
          setOutbox(removeSent(outboxRef.current, thread));
          const recipient = otherParty(thread, me);
          for (const id of waiting) if (saved.has(id)) receiptsRef.current(thread.id, id, me, recipient);
          return;
        }
        const pending = outboxRef.current[thread.id] !== undefined;
        if (newIds.length > 0 || pending) {
          const latest = threadById(thread.id) ?? thread;
          setOutbox(addUnsent(outboxRef.current, latest, newIds));
          if (isRetryableFailure(result.status)) refusedRef.current.delete(thread.id);
          else refusedRef.current.add(thread.id);
        }
        if (!retry) syncErrorRef.current(`Pokalbio būsena neišsaugota: ${result.error}`);
      });
    },
    [setOutbox, threadById],
  );

  /** Tries every waiting thread again, one attempt at a time. */
  const flushingRef = useRef(false);
  const flushOutbox = useCallback(() => {
    if (flushingRef.current || !isDataApiEnabled() || !signedInRef.current) return;
    const waiting = Object.values(outboxRef.current).filter((entry) => !refusedRef.current.has(entry.thread.id));
    if (waiting.length === 0) return;
    flushingRef.current = true;
    void Promise.all(waiting.map((entry) => persistThread(threadById(entry.thread.id) ?? entry.thread, [], true))).finally(() => {
      flushingRef.current = false;
    });
  }, [persistThread, threadById]);

  const patchThread = useCallback(
    (chatId: string, change: (thread: ChatThread) => ChatThread) =>
      updateChatsAndBroadcast((list) => {
        const index = list.findIndex((thread) => thread.id === chatId);
        if (index === -1) return list;
        const next = change(list[index]!);
        if (next === list[index]) return list;
        const copy = list.slice();
        copy[index] = next;
        return copy;
      }),
    [updateChatsAndBroadcast],
  );

  const cancelSms = useCallback((chatId: string) => {
    const cancel = smsRef.current.get(chatId);
    if (cancel) cancel();
    smsRef.current.delete(chatId);
  }, []);

  // ---- read marks ----

  const markChatRead = useCallback(
    (chatId: string) => {
      const me = meRef.current;
      const held = threadById(chatId);
      if (!held || !isThreadParty(held, me)) return;
      const at = new Date().toISOString();
      cancelSms(chatId);
      patchThread(chatId, (thread) => markMessagesOfSenderRead(markIncomingRead(thread, me, at), otherParty(thread, me), at));
      broadcastChatEvent({ type: 'CHAT_READ', chatId, viewerId: me, at });
      void persistThread(threadById(chatId));
    },
    [cancelSms, patchThread, persistThread, threadById],
  );

  const setActiveChatId = useCallback(
    (chatId: string | null) => {
      openChatRef.current = chatId;
      if (chatId !== null) markChatRead(chatId);
    },
    [markChatRead],
  );

  // Messages arriving while the thread is open and the page visible are read at once.
  const readOpenChatIfVisible = useCallback(() => {
    const open = openChatRef.current;
    if (!open || !pageVisible()) return;
    const thread = threadById(open);
    const me = meRef.current;
    if (thread && thread.messages.some((message) => isUnreadFor(message, me))) markChatRead(open);
  }, [markChatRead, threadById]);

  useEffect(() => {
    readOpenChatIfVisible();
  }, [chats, readOpenChatIfVisible]);

  useEffect(() => {
    const onVisible = () => readOpenChatIfVisible();
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [readOpenChatIfVisible]);

  // ---- simulated receipts, system note and SMS notice ----

  const simulateReceipts = useCallback(
    (chatId: string, messageId: string, senderId: string, recipientId: string) => {
      const unsent = () => outboxRef.current[chatId]?.unsent.includes(messageId) === true;
      scheduleTrackedTimer(() => {
        if (!threadById(chatId) || unsent()) return;
        patchThread(chatId, (thread) => applyMessageStatus(thread, messageId, 'delivered', new Date().toISOString()));
        broadcastChatEvent({ type: 'MESSAGE_STATUS', chatId, messageId, status: 'delivered' });
        void persistThread(threadById(chatId));
      }, DELIVERED_TICK_MS);
      scheduleTrackedTimer(() => {
        if (openChatRef.current !== chatId || !threadById(chatId) || unsent()) return;
        const at = new Date().toISOString();
        patchThread(chatId, (thread) => markMessagesOfSenderRead(thread, senderId, at));
        broadcastChatEvent({ type: 'CHAT_READ', chatId, viewerId: recipientId, at });
        void persistThread(threadById(chatId));
      }, READ_TICK_MS);
    },
    [patchThread, persistThread, scheduleTrackedTimer, threadById],
  );
  receiptsRef.current = simulateReceipts;

  const scheduleSmsFallback = useCallback(
    (chatId: string, messageId: string, recipientId: string, listingTitle: string) => {
      cancelSms(chatId);
      const timer = setTimeout(() => {
        smsRef.current.delete(chatId);
        const thread = threadById(chatId);
        if (!thread || openChatRef.current === chatId || thread.smsFallbackSentFor === messageId) return;
        const message = thread.messages.find((candidate) => candidate.id === messageId);
        if (!message || message.readAt || message.senderId === recipientId) return;
        const text = buildSmsFallbackText(chatId, listingTitle);
        console.info('[ORBEN SMS Fallback]', text);
        patchThread(chatId, (current) => ({ ...current, smsFallbackSentFor: messageId }));
        toastRef.current(`📱 SMS: ${text}`, 'info');
      }, SMS_FALLBACK_DELAY_MS);
      smsRef.current.set(chatId, () => clearTimeout(timer));
    },
    [cancelSms, patchThread, threadById],
  );

  const addSystemNote = useCallback(
    (chatId: string, buyerMessageId: string) => {
      const thread = threadById(chatId);
      if (!thread) return;
      const now = Date.now();
      const note: ChatMessage = { id: newChatId('m-', now), senderId: SYSTEM_SENDER_ID, text: MESSAGE_SENT_TEXT, timestamp: new Date(now).toISOString() };
      patchThread(chatId, (current) => ({ ...current, messages: [...current.messages, note] }));
      if (thread.sellerId) scheduleSmsFallback(chatId, buyerMessageId, thread.sellerId, thread.listingTitle);
    },
    [patchThread, scheduleSmsFallback, threadById],
  );

  // ---- operations ----

  const autoReplyDeps = useCallback(
    (): AutoReplyDeps => ({
      listings: () => listingsRef.current,
      currentUserId: () => meRef.current,
      backendActive: isDataApiEnabled(),
      patchThread,
      showToast: (message, type) => toastRef.current(message, type),
    }),
    [patchThread],
  );

  const sendMessage = useCallback(
    (chatId: string, text: string) => {
      if (!signedInRef.current) {
        openAuthModal('/pokalbiai');
        return;
      }
      const body = String(text ?? '');
      if (!body.trim()) return;
      if (body.length > MAX_MESSAGE_LENGTH) {
        toastRef.current(TOO_LONG_MESSAGE_TEXT, 'error');
        return;
      }
      const me = meRef.current;
      const now = Date.now();
      const message: ChatMessage = { id: newChatId('m-', now), senderId: me, text: body, timestamp: new Date(now).toISOString(), status: 'sent' };
      const held = threadById(chatId);
      if (held && isThreadParty(held, me)) {
        patchThread(chatId, (thread) => ({
          ...thread,
          messages: [...thread.messages, message],
          escrowOffered: thread.escrowOffered === true || isPurchaseIntent(body),
        }));
        const saved = persistThread(threadById(chatId), [message.id]);
        const recipient = held.buyerId === me ? held.sellerId : held.buyerId;
        if (recipient) simulateReceipts(chatId, message.id, me, recipient);
        // The seller's automatic answer follows the saved message, so the backend keeps their order.
        if (held.buyerId === me && held.sellerId) void saved.then(() => runSellerAutoReply(autoReplyDeps(), held, body)).catch(() => {});
      }
      scheduleTrackedTimer(() => {
        const thread = threadById(chatId);
        if (thread && thread.buyerId === me && isThreadParty(thread, meRef.current)) addSystemNote(chatId, message.id);
      }, SYSTEM_NOTE_DELAY_MS);
    },
    [addSystemNote, autoReplyDeps, openAuthModal, patchThread, persistThread, scheduleTrackedTimer, simulateReceipts, threadById],
  );

  const findListing = useCallback(
    (idOrSlug: string) => listingsRef.current.find((listing) => listing.id === idOrSlug || listing.slug === idOrSlug),
    [],
  );

  /** Opens the buyer's thread about the listing; its id is derived, so it is known before the thread exists. */
  const openThread = useCallback(
    (listing: Listing, me: string): string => {
      const existing = listRef.current.find((thread) => thread.listingId === listing.id && thread.buyerId === me);
      if (existing) return existing.id;
      const now = Date.now();
      const thread: ChatThread = {
        id: chatIdFor(listing.id, me),
        listingId: listing.id,
        listingTitle: listing.title,
        buyerId: me,
        sellerId: listing.sellerId,
        escrowOffered: false,
        messages: [
          { id: newChatId('m-', now), senderId: me, text: `Labas! Dominu „${listing.title}".`, timestamp: new Date(now).toISOString(), status: 'sent' },
        ],
      };
      applyList((list) => [thread, ...list]);
      broadcastChatEvent({ type: 'CHAT_UPSERT', thread });
      bumpListingById(listing.id, 'chatStarts');
      logAnalyticsEvent('listing_chat_start', { listingId: listing.id, title: listing.title, sellerId: listing.sellerId });
      void persistThread(thread, [thread.messages[0]!.id]);
      return thread.id;
    },
    [applyList, bumpListingById, persistThread],
  );

  // A chat begun before the user's threads have loaded is opened once they have, so a thread the
  // backend already holds is found rather than begun again.
  const loadedForRef = useRef<string | null>(null);
  const waitingStartsRef = useRef<{ listingId: string; userId: string; shown?: Listing }[]>([]);

  const startChat = useCallback(
    (listingId: string, shown?: Listing): string | null => {
      const listing = catalogueOrShown(listingsRef.current, listingId, shown);
      const me = meRef.current;
      if (!listing || (signedInRef.current && listing.sellerId === me)) return null;
      if (!signedInRef.current) {
        openAuthModal(listingPath(listing));
        return null;
      }
      if (loadedForRef.current !== me) {
        const held = listRef.current.find((thread) => thread.listingId === listingId && thread.buyerId === me);
        if (held) return held.id;
        const waiting = waitingStartsRef.current;
        if (!waiting.some((start) => start.listingId === listingId && start.userId === me)) waiting.push({ listingId, userId: me, shown: listing });
        return chatIdFor(listingId, me);
      }
      return openThread(listing, me);
    },
    [openAuthModal, openThread],
  );

  /** The first load for the user is over: the chats begun meanwhile are opened. */
  const markLoaded = useCallback(
    (userId: string) => {
      loadedForRef.current = userId;
      setLoadedFor(userId);
      const waiting = waitingStartsRef.current;
      waitingStartsRef.current = [];
      for (const start of waiting) {
        if (start.userId !== userId || meRef.current !== userId || !signedInRef.current) continue;
        const listing = catalogueOrShown(listingsRef.current, start.listingId, start.shown);
        if (listing && listing.sellerId !== userId) openThread(listing, userId);
      }
    },
    [openThread],
  );

  const updateEscrow = useCallback(
    (chatId: string, escrow: EscrowRecord) => {
      patchThread(chatId, (thread) => ({ ...thread, escrow }));
      if (!isDataApiEnabled() || !signedInRef.current) return;
      void apiSaveEscrow(escrow, meRef.current).then((result) => {
        if (!result.ok) syncErrorRef.current(`Escrow neišsaugotas: ${result.error}`);
      });
    },
    [patchThread],
  );

  const updateNegotiationTwin = useCallback(
    (chatId: string, rules: NegotiationTwinRules) => {
      // Stamped, so the copies of both devices and the backend agree on the newest rules.
      patchThread(chatId, (thread) => ({ ...thread, negotiationTwin: { ...rules, updatedAt: new Date().toISOString() } }));
      void persistThread(threadById(chatId));
    },
    [patchThread, persistThread, threadById],
  );

  // ---- first load, storage and reload ----

  const loadGeneration = useRef(0);
  useEffect(() => {
    if (!hydrated) return;
    const generation = ++loadGeneration.current;
    if (!signedIn) {
      // A guest sees only the demo conversation, never what earlier users left on the device.
      applyList(() => demoThreads());
      outboxRef.current = {};
      setOutboxState({});
      markLoaded(GUEST_USER_ID);
      return;
    }
    const me = meId;
    // Another user's threads (or the demo conversation) leave at once, before anything loads.
    applyList((list) => (list.every((thread) => isThreadParty(thread, me)) ? list : list.filter((thread) => isThreadParty(thread, me))));
    const askPermission = () => void requestNotificationPermission();
    // Messages typed while the backend was away come back first, so no load can hide them; also
    // while the store runs on the device because the backend did not answer at start.
    const kept = isDataApiEnabled() ? readOutbox(me) : {};
    outboxRef.current = kept;
    refusedRef.current.clear();
    setOutboxState(kept);
    applyList((list) => withOutboxThreads(list, kept));
    if (apiActive) {
      loadedForRef.current = null;
      setLoadedFor(null);
      void apiGetChats(me).then((result) => {
        if (generation !== loadGeneration.current) return;
        if (result.ok && Array.isArray(result.data)) {
          const loaded = acceptThreads(result.data, me);
          applyList((list) => mergeFullLoad(list, loaded, me));
          flushOutbox();
        }
        markLoaded(me);
        askPermission();
      });
      return;
    }
    const stored = storedThreadsOf(me);
    applyList((list) => mergeFullLoad(list, stored, me));
    markLoaded(me);
    askPermission();
  }, [hydrated, apiActive, meId, signedIn, applyList, flushOutbox, markLoaded]);

  // Unsent messages are tried again while any wait, and at once when the device is back online.
  const hasRetryable = Object.keys(outbox).length > 0;
  useEffect(() => {
    if (!hasRetryable || !signedIn || !isDataApiEnabled()) return;
    const timer = setInterval(flushOutbox, OUTBOX_RETRY_MS);
    window.addEventListener('online', flushOutbox);
    return () => {
      clearInterval(timer);
      window.removeEventListener('online', flushOutbox);
    };
  }, [hasRetryable, signedIn, flushOutbox]);

  useEffect(() => {
    if (!hydrated || apiActive || !signedIn) return;
    const me = meId;
    saveChats(
      listRef.current.filter((thread) => isThreadParty(thread, me)),
      me,
    );
  }, [chats, hydrated, apiActive, signedIn, meId]);

  useEffect(() => {
    const onReload = () => {
      const me = meRef.current;
      if (!signedInRef.current) return;
      const stored = storedThreadsOf(me);
      if (stored.length > 0) applyList((list) => mergeFullLoad(list, stored, me));
    };
    window.addEventListener(CHATS_RELOAD_EVENT, onReload);
    return () => window.removeEventListener(CHATS_RELOAD_EVENT, onReload);
  }, [applyList]);

  // ---- tab channel ----

  useEffect(() => {
    const channel = getChatChannel();
    if (!channel) return;
    const onMessage = (event: MessageEvent) => {
      const message: ChatTabMessage | null = parseTabMessage(event.data);
      if (!message) return;
      const me = meRef.current;
      const at = new Date().toISOString();
      switch (message.type) {
        case 'CHAT_UPSERT':
          if (!isThreadParty(message.thread, me)) return;
          applyList((list) => mergeReceivedThreads(list, [message.thread], 'start'));
          return;
        case 'MESSAGE_STATUS':
          applyList((list) => list.map((thread) => (thread.id === message.chatId && isThreadParty(thread, me) ? applyMessageStatus(thread, message.messageId, message.status, at) : thread)));
          return;
        case 'CHAT_READ':
          applyList((list) =>
            list.map((thread) => {
              if (thread.id !== message.chatId || !isThreadParty(thread, me) || !isThreadParty(thread, message.viewerId)) return thread;
              return message.viewerId === me
                ? markIncomingRead(thread, me, at)
                : markMessagesOfSenderRead(thread, otherParty(thread, message.viewerId), at);
            }),
          );
          return;
        case 'INCOMING_ALERT':
          if (!signedInRef.current || message.senderId === me || openChatRef.current === message.chatId) return;
          playIncomingTone();
          toastRef.current(`💬 ${message.listingTitle}: ${message.preview}`, 'info');
          return;
      }
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }, [applyList]);

  // ---- live link: poll and event stream ----

  useEffect(() => {
    if (!hydrated || !apiActive || !signedIn) return;
    const me = meId;
    const stop = new AbortController();
    const register = fillRegister(listRef.current);

    const mergeIncoming = (received: ChatThread[]) => {
      if (stop.signal.aborted || received.length === 0) return;
      const alerts = collectAlerts(register, received, me, openChatRef.current);
      const before = applyList((list) => mergeReceivedThreads(list, received));
      const after = listRef.current;
      if (after !== before) {
        const old = new Map(before.map((thread) => [thread.id, thread]));
        for (const thread of after) {
          if (old.get(thread.id) !== thread && isSharedChange(old.get(thread.id), thread)) broadcastChatEvent({ type: 'CHAT_UPSERT', thread });
        }
      }
      for (const alert of alerts) broadcastChatEvent({ type: 'INCOMING_ALERT', ...alert });
      if (alerts.length > 0) window.dispatchEvent(new Event(NOTIFICATIONS_REFRESH_EVENT));
    };

    const poll = () => {
      void apiGetChats(me).then((result) => {
        if (!result.ok || !Array.isArray(result.data)) return;
        mergeIncoming(acceptThreads(result.data, me));
        flushOutbox();
      });
    };

    poll();
    const base = getApiBaseUrl();
    if (base) {
      void subscribeChatStream({
        baseUrl: base,
        signal: stop.signal,
        onThread: (raw) => {
          const thread = parseChatThread(raw);
          if (thread && isThreadParty(thread, me)) mergeIncoming([thread]);
        },
      });
    }
    const interval = setInterval(poll, chatPollInterval());
    window.addEventListener('focus', poll);
    document.addEventListener('visibilitychange', poll);
    return () => {
      stop.abort();
      clearInterval(interval);
      window.removeEventListener('focus', poll);
      document.removeEventListener('visibilitychange', poll);
    };
  }, [hydrated, apiActive, signedIn, meId, applyList, flushOutbox]);

  // ---- unmount ----

  useEffect(() => {
    const timers = timersRef.current;
    const sms = smsRef.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const cancel of sms.values()) cancel();
      sms.clear();
    };
  }, []);

  const unsentMessageIds = useMemo(() => unsentIds(outbox), [outbox]);
  const chatsLoaded = hydrated && loadedFor === meId;
  const value = useMemo<ChatValue>(
    () => ({ chats, sendMessage, startChat, updateEscrow, updateNegotiationTwin, setActiveChatId, markChatRead, findListing, unsentMessageIds, chatsLoaded }),
    [chats, sendMessage, startChat, updateEscrow, updateNegotiationTwin, setActiveChatId, markChatRead, findListing, unsentMessageIds, chatsLoaded],
  );

  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}
