'use client';

// The conversations between buyers and sellers, held for the page's life. The provider holds the
// thread list, the sync with the backend (first load, saves, outbox), the live link, the tab
// channel and the simulation that follows a typed message, and offers the operations screens call.

import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { isPurchaseIntent } from '@/browsing/quick-filters';
import { apiSaveEscrow } from '@/core/api/endpoints';
import { useAuth } from '@/core/auth/AuthProvider';
import { logAnalyticsEvent } from '@/core/behavior/analytics';
import { getApiBaseUrl, isDataApiEnabled } from '@/core/config';
import { listingPath } from '@/core/listings/presentation';
import { requestNotificationPermission } from '@/core/platform';
import { saveChats } from '@/core/storage';
import { useOrbenBridge } from '@/shell/store';
import type { Listing } from '@/core/listings/types';
import { catalogueOrShown, ChatContext, chatIdFor, type ChatMessage, type ChatThread, type ChatValue, createThreadList, demoThreads, GUEST_USER_ID, isThreadParty, isUnreadFor, markIncomingRead, markMessagesOfSenderRead, MAX_MESSAGE_LENGTH, type NegotiationTwinRules, newChatId, otherParty, OUTBOX_RETRY_MS, patchThreadIn, unsentIds } from './threads';
import type { EscrowRecord } from './escrow';
import { runSellerAutoReply, type AutoReplyDeps } from './negotiation';
import { broadcastChatEvent, broadcastSharedChanges, listenToTabs, playIncomingTone, startLiveLink } from './realtime';
import { createSendSimulation } from './simulation';
import { createChatSync } from './sync';

/**
 * Dispatching this on window makes the mounted provider call sync.reloadStored(); the listener is
 * removed on unmount, so an event sent with no provider mounted has no effect.
 */
export const CHATS_RELOAD_EVENT = 'orben-chats-reload';
/**
 * The limit itself still passes: sendMessage refuses a text only when its length is greater than
 * MAX_MESSAGE_LENGTH. The length is taken before any trimming, so surrounding spaces count.
 */
export const TOO_LONG_MESSAGE_TEXT = `Žinutė per ilga: daugiausia ${MAX_MESSAGE_LENGTH} simbolių.`;

export { demoThreads, useChat, type ChatValue } from './threads';

/**
 * With no document, as during server rendering, the page counts as visible.
 */
function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** A chat begun before the user's threads have loaded, opened once they have. */
interface WaitingStart {
  listingId: string;
  /**
   * Compared with the loaded user and the current user before opening, so a start queued by one
   * account is dropped if another has signed in meanwhile.
   */
  userId: string;
  /**
   * The listing found when the chat was begun, handed to catalogueOrShown along with the newest
   * catalogue when the start is opened.
   */
  shown?: Listing;
}

/**
 * The long-lived parts are built once per mount and read changing values through refs; the effects
 * below start and stop them as the user, hydration and backend state change. Screens get the
 * result through one memoised context value.
 */
export function ChatProvider({ children }: { children?: ReactNode }) {
  const bridge = useOrbenBridge();
  const { apiActive, hydrated } = bridge;
  const auth = useAuth();
  // The guest id never counts as signed in, even when auth reports a user carrying it. From here
  // on meId is a real account's id exactly when signedIn is true.
  const signedIn = auth.isAuthenticated && !!auth.user?.id && auth.user.id !== GUEST_USER_ID;
  const meId = signedIn ? auth.user!.id : GUEST_USER_ID;

  // Timers, replies and loads read the newest user, catalogue and callbacks when they act.
  const latest = useRef({ meId, signedIn, bridge, auth });
  // Assigned during render, before this render's effects run, so those effects and later callbacks
  // see the same user. This is also why the callbacks below leave the user and bridge out of their
  // dependencies and keep their identity.
  latest.current = { meId, signedIn, bridge, auth };
  /** The thread shown in this tab; the ticks, alerts and SMS notice read it. */
  const openChatRef = useRef<string | null>(null);
  // A ref, because queuing a start changes nothing on screen and needs no render. onLoaded empties
  // it.
  const waitingStartsRef = useRef<WaitingStart[]>([]);

  // The state initialiser keeps one list, simulation and sync for the mount. A second set would
  // split the threads, outbox and timers between instances. The parts refer to each other only
  // through functions called later.
  const [parts] = useState(() => {
    const list = createThreadList(demoThreads());
    /** A change of an operation: applied, then every new thread or changed message count or read mark goes to the other tabs. */
    const share = (change: (list: ChatThread[]) => ChatThread[]) => broadcastSharedChanges(list.apply(change), list.get());
    // Changes one thread through share, so operations using patch also reach the other tabs
    // without a broadcast of their own for the changed thread.
    const patch = (chatId: string, change: (thread: ChatThread) => ChatThread) => share((held) => patchThreadIn(held, chatId, change));
    const simulation = createSendSimulation({
      thread: list.find,
      openChatId: () => openChatRef.current,
      userId: () => latest.current.meId,
      // sync is declared further down, so this may run only after the initialiser has passed that
      // declaration. Calling it while createSendSimulation is still running would throw a
      // ReferenceError.
      isUnsent: (chatId, messageId) => sync.getState().outbox[chatId]?.unsent.includes(messageId) === true,
      patch,
      broadcast: broadcastChatEvent,
      showToast: (message, type) => latest.current.bridge.showToast(message, type),
    });
    const sync = createChatSync({
      list,
      userId: () => latest.current.meId,
      signedIn: () => latest.current.signedIn,
      backend: isDataApiEnabled,
      reportError: (text) => latest.current.bridge.setSyncError(text),
      onTaken: (chatId, ids, senderId, recipientId) => {
        for (const id of ids) simulation.receipts(chatId, id, senderId, recipientId);
      },
      onLoaded: (userId) => {
        const waiting = waitingStartsRef.current;
        // The queue is swapped for a new array before the loop, so each start is handled once and
        // one added while the loop runs is kept for a later load.
        waitingStartsRef.current = [];
        for (const start of waiting) openWaitingStart(start, userId);
        if (userId !== GUEST_USER_ID) void requestNotificationPermission();
      },
    });
    const openWaitingStart = (start: WaitingStart, userId: string) => {
      const { meId: me, signedIn: inNow, bridge: now } = latest.current;
      // All three must agree: the user who began the chat, the user whose threads were loaded and
      // the user signed in now.
      if (start.userId !== userId || me !== userId || !inNow) return;
      const listing = catalogueOrShown(now.listings, start.listingId, start.shown);
      if (listing && listing.sellerId !== userId) openThread(listing, userId);
    };
    /** Opens the buyer's thread about the listing; its id is derived, so it is known before the thread exists. */
    const openThread = (listing: Listing, me: string): string => {
      // Matched by listing and buyer, not by the derived id, so a thread held under some other id
      // is reused too. Returning here also skips the greeting, the chatStarts bump, the analytics
      // event and the save.
      const existing = list.get().find((thread) => thread.listingId === listing.id && thread.buyerId === me);
      if (existing) return existing.id;
      const now = Date.now();
      const thread: ChatThread = {
        id: chatIdFor(listing.id, me),
        listingId: listing.id,
        listingTitle: listing.title,
        buyerId: me,
        sellerId: listing.sellerId,
        escrowOffered: false,
        messages: [{ id: newChatId('m-', now), senderId: me, text: `Labas! Dominu „${listing.title}".`, timestamp: new Date(now).toISOString(), status: 'sent' }],
      };
      // New threads go to the front of the list. This must come before the save and the return, so
      // the id handed back already leads to a held thread.
      share((held) => [thread, ...held]);
      latest.current.bridge.bumpListingById(listing.id, 'chatStarts');
      logAnalyticsEvent('listing_chat_start', { listingId: listing.id, title: listing.title, sellerId: listing.sellerId });
      void sync.save(thread, [thread.messages[0]!.id]);
      return thread.id;
    };
    return { list, patch, simulation, sync, openThread };
  });
  const { list, patch, simulation, sync, openThread } = parts;

  const chats = useSyncExternalStore(list.subscribe, list.get, list.get);
  const { outbox, loadedFor } = useSyncExternalStore(sync.subscribe, sync.getState, sync.getState);

  // ---- read marks ----

  const markChatRead = useCallback(
    (chatId: string) => {
      const me = latest.current.meId;
      const held = list.find(chatId);
      if (!held || !isThreadParty(held, me)) return;
      // One timestamp serves the thread's marks and the CHAT_READ event, so both tell the same
      // reading time.
      const at = new Date().toISOString();
      simulation.cancelNotice(chatId);
      patch(chatId, (thread) => markMessagesOfSenderRead(markIncomingRead(thread, me, at), otherParty(thread, me), at));
      broadcastChatEvent({ type: 'CHAT_READ', chatId, viewerId: me, at });
      // Looked up again because held is the thread as it was before the patch; saving held would
      // send it without the new read marks.
      void sync.save(list.find(chatId));
    },
    [list, patch, simulation, sync],
  );

  const setActiveChatId = useCallback(
    (chatId: string | null) => {
      // Set before marking, so code that runs during the marking already sees this thread as open.
      // Null closes the thread and marks nothing.
      openChatRef.current = chatId;
      if (chatId !== null) markChatRead(chatId);
    },
    [markChatRead],
  );

  // Messages arriving while the thread is open and the page visible are read at once.
  const readOpenChatIfVisible = useCallback(() => {
    const open = openChatRef.current;
    if (!open || !pageVisible()) return;
    const thread = list.find(open);
    const me = latest.current.meId;
    // The unread test ends the cycle: markChatRead changes the list, which runs the chats effect
    // again, and that second pass finds nothing unread. Without it each pass would mark, broadcast
    // and save once more.
    if (thread && thread.messages.some((message) => isUnreadFor(message, me))) markChatRead(open);
  }, [list, markChatRead]);

  useEffect(() => {
    readOpenChatIfVisible();
  }, [chats, readOpenChatIfVisible]);

  // A thread left open in a hidden tab stays unread when messages arrive; returning to the tab
  // changes no chats, so this listener does the marking then.
  useEffect(() => {
    const onVisible = () => readOpenChatIfVisible();
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [readOpenChatIfVisible]);

  // ---- operations ----

  const sendMessage = useCallback(
    (chatId: string, text: string) => {
      const { meId: me, signedIn: inNow, bridge: now, auth: signIn } = latest.current;
      if (!inNow) {
        signIn.openAuthModal('/pokalbiai');
        return;
      }
      const body = String(text ?? '');
      // Trimming is only for the blank test: "   " is dropped without a notice, while " Labas " is
      // sent with its spaces.
      if (!body.trim()) return;
      if (body.length > MAX_MESSAGE_LENGTH) {
        now.showToast(TOO_LONG_MESSAGE_TEXT, 'error');
        return;
      }
      const held = list.find(chatId);
      if (!held || !isThreadParty(held, me)) return;
      const at = Date.now();
      const message: ChatMessage = { id: newChatId('m-', at), senderId: me, text: body, timestamp: new Date(at).toISOString(), status: 'sent' };
      // escrowOffered only ever turns on here: once a message has shown purchase intent, later
      // messages without it leave the flag true.
      patch(chatId, (thread) => ({
        ...thread,
        messages: [...thread.messages, message],
        escrowOffered: thread.escrowOffered === true || isPurchaseIntent(body),
      }));
      // The message's one save; the ticks and the note that follow stay on the device.
      const saved = sync.save(list.find(chatId), [message.id]);
      // held is the thread from before this message was added, so the new message is passed by its
      // id.
      simulation.afterSend(held, message.id, me);
      // Only the buyer's messages can draw an automatic answer; a seller writing in the same
      // thread gets none.
      if (held.buyerId === me && held.sellerId) {
        // Listings and user are getters because the reply runs after the save, when either may
        // have changed. backendActive is fixed at the moment of sending.
        const deps: AutoReplyDeps = {
          listings: () => latest.current.bridge.listings,
          currentUserId: () => latest.current.meId,
          backendActive: isDataApiEnabled(),
          patchThread: patch,
          showToast: (notice, type) => latest.current.bridge.showToast(notice, type),
        };
        // The seller's automatic answer follows the saved message, so the backend keeps their order.
        void saved.then(() => runSellerAutoReply(deps, held, body)).catch(() => {});
      }
    },
    [list, patch, simulation, sync],
  );

  const findListing = useCallback(
    (idOrSlug: string) => latest.current.bridge.listings.find((listing) => listing.id === idOrSlug || listing.slug === idOrSlug),
    [],
  );

  // A chat begun before the user's threads have loaded is opened once they have, so a thread the
  // backend already holds is found rather than begun again.
  const startChat = useCallback(
    (listingId: string, shown?: Listing): string | null => {
      const { meId: me, signedIn: inNow, bridge: now, auth: signIn } = latest.current;
      const listing = catalogueOrShown(now.listings, listingId, shown);
      // Checked before sign-in, so an unknown listing gives null without opening the sign-in
      // window. Ownership is tested only for signed-in users, as a guest has no listings to
      // compare.
      if (!listing || (inNow && listing.sellerId === me)) return null;
      if (!inNow) {
        signIn.openAuthModal(listingPath(listing));
        return null;
      }
      // After a switch from user A to user B, loadedFor still differs from B until B's load is
      // done, so B's chats wait too.
      if (sync.getState().loadedFor !== me) {
        const held = list.get().find((thread) => thread.listingId === listingId && thread.buyerId === me);
        if (held) return held.id;
        const waiting = waitingStartsRef.current;
        // Pressing the button twice before the load leaves one waiting start. The id returned
        // below is derived, so the caller can go to the thread before the list holds it.
        if (!waiting.some((start) => start.listingId === listingId && start.userId === me)) waiting.push({ listingId, userId: me, shown: listing });
        return chatIdFor(listingId, me);
      }
      return openThread(listing, me);
    },
    [list, openThread, sync],
  );

  const updateEscrow = useCallback(
    (chatId: string, escrow: EscrowRecord) => {
      // The escrow is shown and shared with the other tabs at once. A failed save does not undo
      // it; it only reports a sync error.
      patch(chatId, (thread) => ({ ...thread, escrow }));
      if (!isDataApiEnabled() || !latest.current.signedIn) return;
      void apiSaveEscrow(escrow, latest.current.meId).then((result) => {
        if (!result.ok) latest.current.bridge.setSyncError(`Escrow neišsaugotas: ${result.error}`);
      });
    },
    [patch],
  );

  const updateNegotiationTwin = useCallback(
    (chatId: string, rules: NegotiationTwinRules) => {
      // Stamped, so the copies of both devices and the backend agree on the newest rules.
      patch(chatId, (thread) => ({ ...thread, negotiationTwin: { ...rules, updatedAt: new Date().toISOString() } }));
      void sync.save(list.find(chatId));
    },
    [list, patch, sync],
  );

  // ---- first load, storage and reload ----

  useEffect(() => {
    // Held back until hydration, then run again whenever the user, sign-in state or apiActive
    // changes.
    if (hydrated) sync.start({ signedIn, userId: meId, apiActive });
  }, [hydrated, apiActive, meId, signedIn, sync]);

  // Unsent messages are tried again while any wait, and at once when the device is back online.
  const hasRetryable = Object.keys(outbox).length > 0;
  // Depends on whether anything waits, not on the outbox itself, so a changing outbox does not
  // restart the interval and push the next retry back.
  useEffect(() => {
    if (!hasRetryable || !signedIn || !isDataApiEnabled()) return;
    const timer = setInterval(sync.flush, OUTBOX_RETRY_MS);
    window.addEventListener('online', sync.flush);
    return () => {
      clearInterval(timer);
      window.removeEventListener('online', sync.flush);
    };
  }, [hasRetryable, signedIn, sync]);

  useEffect(() => {
    if (!hydrated || apiActive || !signedIn) return;
    // Written only while the API is inactive. The filter keeps threads the user has no part in out
    // of the copy stored under their id.
    saveChats(
      chats.filter((thread) => isThreadParty(thread, meId)),
      meId,
    );
  }, [chats, hydrated, apiActive, signedIn, meId]);

  useEffect(() => {
    const onReload = () => sync.reloadStored();
    window.addEventListener(CHATS_RELOAD_EVENT, onReload);
    return () => window.removeEventListener(CHATS_RELOAD_EVENT, onReload);
  }, [sync]);

  // ---- tab channel and live link ----

  useEffect(
    () =>
      listenToTabs({
        list,
        // Read afresh through the refs, so the subscription survives a change of user or open
        // thread without being set up again.
        viewer: () => ({ userId: latest.current.meId, signedIn: latest.current.signedIn, openChatId: openChatRef.current }),
        onAlert: (alert) => {
          playIncomingTone();
          latest.current.bridge.showToast(`💬 ${alert.listingTitle}: ${alert.preview}`, 'info');
        },
      }),
    [list],
  );

  useEffect(() => {
    if (!hydrated || !apiActive || !signedIn) return;
    // startLiveLink's return value is the effect's cleanup, so the link for one user ends before
    // the next user's begins. Each poll is followed by a flush of the unsent messages.
    return startLiveLink({ userId: meId, list, openChatId: () => openChatRef.current, baseUrl: getApiBaseUrl(), afterPoll: sync.flush });
  }, [hydrated, apiActive, signedIn, meId, list, sync]);

  // Runs at unmount, since simulation keeps its identity for the whole mount.
  useEffect(() => () => simulation.dispose(), [simulation]);

  const unsentMessageIds = useMemo(() => unsentIds(outbox), [outbox]);
  // Falls back to false as soon as the user changes, until that user's own threads have loaded.
  const chatsLoaded = hydrated && loadedFor === meId;
  const value = useMemo<ChatValue>(
    () => ({ chats, sendMessage, startChat, updateEscrow, updateNegotiationTwin, setActiveChatId, markChatRead, findListing, unsentMessageIds, chatsLoaded }),
    [chats, sendMessage, startChat, updateEscrow, updateNegotiationTwin, setActiveChatId, markChatRead, findListing, unsentMessageIds, chatsLoaded],
  );

  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}
