// The tab channel: the open tabs of one browser share chat changes without asking the backend.
// A page never receives its own posts. Every message is checked before a receiving tab acts.
import { parseChatThread, type ChatMessageStatus, type ChatThread } from '../threads';

export const CHAT_CHANNEL_NAME = 'orben-chat-realtime-v1';
const MAX_PREVIEW = 300;

export type ChatTabMessage =
  | { type: 'CHAT_UPSERT'; thread: ChatThread }
  | { type: 'MESSAGE_STATUS'; chatId: string; messageId: string; status: ChatMessageStatus }
  | { type: 'CHAT_READ'; chatId: string; viewerId: string; at: string }
  | { type: 'INCOMING_ALERT'; chatId: string; listingTitle: string; preview: string; senderId: string };

let channel: BroadcastChannel | null | undefined;

/** The page's one channel, opened on first use; null where the platform has none. */
export function getChatChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  try {
    channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHAT_CHANNEL_NAME);
  } catch {
    channel = null;
  }
  return channel;
}

/** Tests open a fresh channel per mounted tab. */
export function resetChatChannel(): void {
  try {
    channel?.close();
  } catch {
    // already closed
  }
  channel = undefined;
}

export function broadcastChatEvent(message: ChatTabMessage): void {
  try {
    getChatChannel()?.postMessage(message);
  } catch {
    // A thread that cannot be cloned is simply not shared.
  }
}

function text(value: unknown, max = 200): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= max;
}

/** A received tab message with its fields checked, or null. */
export function parseTabMessage(data: unknown): ChatTabMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const raw = data as Record<string, unknown>;
  switch (raw.type) {
    case 'CHAT_UPSERT': {
      const thread = parseChatThread(raw.thread);
      return thread ? { type: 'CHAT_UPSERT', thread } : null;
    }
    case 'MESSAGE_STATUS': {
      if (!text(raw.chatId) || !text(raw.messageId)) return null;
      const status = raw.status === undefined ? 'sent' : raw.status;
      if (status !== 'sent' && status !== 'delivered' && status !== 'read') return null;
      return { type: 'MESSAGE_STATUS', chatId: raw.chatId, messageId: raw.messageId, status };
    }
    case 'CHAT_READ':
      if (!text(raw.chatId) || !text(raw.viewerId)) return null;
      return { type: 'CHAT_READ', chatId: raw.chatId, viewerId: raw.viewerId, at: typeof raw.at === 'string' ? raw.at : new Date().toISOString() };
    case 'INCOMING_ALERT':
      if (!text(raw.chatId) || !text(raw.senderId) || typeof raw.preview !== 'string') return null;
      return {
        type: 'INCOMING_ALERT',
        chatId: raw.chatId,
        senderId: raw.senderId,
        listingTitle: typeof raw.listingTitle === 'string' ? raw.listingTitle.slice(0, MAX_PREVIEW) : '',
        preview: raw.preview.slice(0, MAX_PREVIEW),
      };
    default:
      return null;
  }
}
