// What follows a typed message on the sender's device: the delivered and read ticks, a buyer's
// system note and the SMS notice to the seller. The backend reports no receipts, so these are the
// sender's own estimate: they change the list here and reach the other tabs, and are never saved
// (the backend keeps the reader's real read mark instead).
import type { ToastType } from '@/shell/notices';
import type { ChatTabMessage } from '../realtime';
import { applyMessageStatus, buildSmsFallbackText, type ChatMessage, type ChatThread, DELIVERED_TICK_MS, isThreadParty, markMessagesOfSenderRead, MESSAGE_SENT_TEXT, newChatId, READ_TICK_MS, SMS_FALLBACK_DELAY_MS, SYSTEM_NOTE_DELAY_MS, SYSTEM_SENDER_ID } from '../threads';

export interface SimulationHost {
  /** The thread as held now. */
  thread: (chatId: string) => ChatThread | undefined;
  /** The thread this tab shows, or null. */
  openChatId: () => string | null;
  userId: () => string;
  /** The message still waits for the backend, so it has not left the device. */
  isUnsent: (chatId: string, messageId: string) => boolean;
  /** A change of one thread through the operations' path (applied, then shared with the other tabs). */
  patch: (chatId: string, change: (thread: ChatThread) => ChatThread) => void;
  broadcast: (message: ChatTabMessage) => void;
  showToast: (message: string, type?: ToastType) => void;
}

export interface SendSimulation {
  /** A typed message of `senderId` was added to the held thread `thread`. */
  afterSend: (thread: ChatThread, messageId: string, senderId: string) => void;
  /** The ticks alone, for a message the backend took later than it was typed. */
  receipts: (chatId: string, messageId: string, senderId: string, recipientId: string) => void;
  /** The thread was read: its pending SMS notice is dropped. */
  cancelNotice: (chatId: string) => void;
  /** Every pending timer and notice is dropped. */
  dispose: () => void;
}

export function createSendSimulation(host: SimulationHost): SendSimulation {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const notices = new Map<string, ReturnType<typeof setTimeout>>();

  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const cancelNotice = (chatId: string) => {
    const timer = notices.get(chatId);
    if (timer !== undefined) clearTimeout(timer);
    notices.delete(chatId);
  };

  const receipts = (chatId: string, messageId: string, senderId: string, recipientId: string) => {
    const gone = () => !host.thread(chatId) || host.isUnsent(chatId, messageId);
    later(() => {
      if (gone()) return;
      host.patch(chatId, (thread) => applyMessageStatus(thread, messageId, 'delivered', new Date().toISOString()));
      host.broadcast({ type: 'MESSAGE_STATUS', chatId, messageId, status: 'delivered' });
    }, DELIVERED_TICK_MS);
    later(() => {
      if (host.openChatId() !== chatId || gone()) return;
      const at = new Date().toISOString();
      host.patch(chatId, (thread) => markMessagesOfSenderRead(thread, senderId, at));
      host.broadcast({ type: 'CHAT_READ', chatId, viewerId: recipientId, at });
    }, READ_TICK_MS);
  };

  const scheduleSmsFallback = (chatId: string, messageId: string, recipientId: string, listingTitle: string) => {
    cancelNotice(chatId);
    const timer = setTimeout(() => {
      notices.delete(chatId);
      const thread = host.thread(chatId);
      if (!thread || host.openChatId() === chatId || thread.smsFallbackSentFor === messageId) return;
      const message = thread.messages.find((candidate) => candidate.id === messageId);
      if (!message || message.readAt || message.senderId === recipientId) return;
      const text = buildSmsFallbackText(chatId, listingTitle);
      console.info('[ORBEN SMS Fallback]', text);
      host.patch(chatId, (current) => ({ ...current, smsFallbackSentFor: messageId }));
      host.showToast(`📱 SMS: ${text}`, 'info');
    }, SMS_FALLBACK_DELAY_MS);
    notices.set(chatId, timer);
  };

  const addSystemNote = (chatId: string, buyerMessageId: string) => {
    const thread = host.thread(chatId);
    if (!thread) return;
    const now = Date.now();
    const note: ChatMessage = { id: newChatId('m-', now), senderId: SYSTEM_SENDER_ID, text: MESSAGE_SENT_TEXT, timestamp: new Date(now).toISOString() };
    host.patch(chatId, (current) => ({ ...current, messages: [...current.messages, note] }));
    if (thread.sellerId) scheduleSmsFallback(chatId, buyerMessageId, thread.sellerId, thread.listingTitle);
  };

  return {
    afterSend(thread, messageId, senderId) {
      const recipientId = thread.buyerId === senderId ? thread.sellerId : thread.buyerId;
      if (recipientId) receipts(thread.id, messageId, senderId, recipientId);
      later(() => {
        const held = host.thread(thread.id);
        if (held && held.buyerId === senderId && isThreadParty(held, host.userId())) addSystemNote(thread.id, messageId);
      }, SYSTEM_NOTE_DELAY_MS);
    },
    receipts,
    cancelNotice,
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const timer of notices.values()) clearTimeout(timer);
      notices.clear();
    },
  };
}
