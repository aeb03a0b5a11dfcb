// The tab channel as the provider uses it: which changes go to the other tabs, and what a message
// from another tab does to the list here. Receiving tabs post nothing back and save nothing.
import { applyMessageStatus, type ChatThread, isThreadParty, markIncomingRead, markMessagesOfSenderRead, otherParty, patchThreadIn, type ThreadList } from '../threads';
import { broadcastChatEvent, getChatChannel, parseTabMessage, type ChatTabMessage } from './channel';
import { isSharedChange, mergeReceivedThreads } from './merge';

/** Posts CHAT_UPSERT for every thread of `after` that is new or changed in a way the other tabs show. */
export function broadcastSharedChanges(before: readonly ChatThread[], after: readonly ChatThread[]): void {
  if (after === before) return;
  const old = new Map(before.map((thread) => [thread.id, thread]));
  for (const thread of after) {
    const held = old.get(thread.id);
    if (held !== thread && isSharedChange(held, thread)) broadcastChatEvent({ type: 'CHAT_UPSERT', thread });
  }
}

/** The list after another tab's thread message, as seen by `userId`; the same list when it changes nothing here. */
export function applyTabMessage(list: ChatThread[], message: ChatTabMessage, userId: string, at: string): ChatThread[] {
  switch (message.type) {
    case 'CHAT_UPSERT':
      return isThreadParty(message.thread, userId) ? mergeReceivedThreads(list, [message.thread], 'start') : list;
    case 'MESSAGE_STATUS':
      return patchThreadIn(list, message.chatId, (thread) => (isThreadParty(thread, userId) ? applyMessageStatus(thread, message.messageId, message.status, at) : thread));
    case 'CHAT_READ':
      return patchThreadIn(list, message.chatId, (thread) => {
        if (!isThreadParty(thread, userId) || !isThreadParty(thread, message.viewerId)) return thread;
        return message.viewerId === userId ? markIncomingRead(thread, userId, at) : markMessagesOfSenderRead(thread, otherParty(thread, message.viewerId), at);
      });
    case 'INCOMING_ALERT':
      return list;
  }
}

export interface TabViewer {
  userId: string;
  signedIn: boolean;
  openChatId: string | null;
}

export interface TabListener {
  list: ThreadList;
  /** Who this tab shows, read when a message arrives. */
  viewer: () => TabViewer;
  /** Another tab found a new message of the other party in a chat this tab does not show. */
  onAlert: (alert: Extract<ChatTabMessage, { type: 'INCOMING_ALERT' }>) => void;
}

/** Listens on the page's channel until the returned function is called; nothing where the platform has no channel. */
export function listenToTabs({ list, viewer, onAlert }: TabListener): () => void {
  const channel = getChatChannel();
  if (!channel) return () => {};
  const onMessage = (event: MessageEvent) => {
    const message = parseTabMessage(event.data);
    if (!message) return;
    const { userId, signedIn, openChatId } = viewer();
    if (message.type === 'INCOMING_ALERT') {
      if (signedIn && message.senderId !== userId && openChatId !== message.chatId) onAlert(message);
      return;
    }
    const at = new Date().toISOString();
    list.apply((held) => applyTabMessage(held, message, userId, at));
  };
  channel.addEventListener('message', onMessage);
  return () => channel.removeEventListener('message', onMessage);
}
