// The two chat records and the pure rules over them: checking a received thread, merging two
// copies of one thread, read marks and message ids. The provider, the tab channel, the poll, the
// stream and the stand-in backend all go through these, so every ingress checks the same shape.
import type { EscrowRecord } from '../escrow';
import { parseEscrowRecord } from '../escrow';
import { isThreadParty, isUnreadFor } from './parties';

export {
  GUEST_USER_ID,
  SYSTEM_SENDER_ID,
  hasUnread,
  isSystemMessage,
  isThreadParty,
  isUnreadFor,
  totalUnreadCount,
  unreadCountInChat,
} from './parties';

export type ChatMessageStatus = 'sent' | 'delivered' | 'read';

export interface ChatMessage {
  id: string;
  /** A user id, or "orben-system" for a system note. */
  senderId: string;
  text: string;
  timestamp: string;
  status?: ChatMessageStatus;
  deliveredAt?: string;
  readAt?: string;
}

/** The seller's rules for the automatic negotiation of one thread; written by the rules editor. */
export interface NegotiationTwinRules {
  enabled?: boolean;
  minPrice?: number;
  sellerApproved?: boolean;
  sellerConsentAt?: string;
  maxDiscountPercent?: number;
  updatedAt?: string;
  [field: string]: unknown;
}

export interface ChatThread {
  id: string;
  listingId: string;
  listingTitle: string;
  buyerId: string;
  sellerId: string;
  messages: ChatMessage[];
  escrowOffered?: boolean;
  /** The price the negotiation twin agreed to; the escrow charges it. */
  agreedPrice?: number;
  escrow?: EscrowRecord;
  /** A received escrow could not be read: the purchase is shown as unavailable, never as paid. */
  escrowUnavailable?: boolean;
  negotiationTwin?: NegotiationTwinRules;
  lastReadAt?: string;
  smsFallbackSentFor?: string;
}

/** Longer texts are refused when sent and dropped when received. */
export const MAX_MESSAGE_LENGTH = 4000;
/** A thread holds at most this many messages: the backend refuses a save past it, so none is dropped. */
export const MAX_THREAD_MESSAGES = 5000;
/** A save carries the thread's newest messages: the backend holds the rest and keeps them. */
export const SAVED_MESSAGE_TAIL = 200;
const MAX_ID_LENGTH = 200;
const MAX_TITLE_LENGTH = 300;

const STATUS_RANK: Record<ChatMessageStatus, number> = { sent: 0, delivered: 1, read: 2 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_LENGTH;
}

function isTime(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 64 && !Number.isNaN(Date.parse(value));
}

/** A random tail for ids made from the clock, so two devices in one millisecond never collide. */
export function randomSuffix(): string {
  try {
    const bytes = new Uint8Array(4);
    globalThis.crypto.getRandomValues(bytes);
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  } catch {
    return Math.random().toString(16).slice(2, 10).padEnd(8, '0');
  }
}

/** "<prefix><clock ms>-<random>": prefixes "chat-", "m-", "m-shield-", "m-twin-". */
export function newChatId(prefix: 'chat-' | 'm-' | 'm-shield-' | 'm-twin-', now: number = Date.now()): string {
  return `${prefix}${now}-${randomSuffix()}`;
}

/** The message as received, or null when its shape is wrong or its text too long. */
export function parseChatMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null;
  const { id, senderId, text, timestamp, status, deliveredAt, readAt } = value;
  if (!isId(id) || !isId(senderId) || typeof text !== 'string' || text.length > MAX_MESSAGE_LENGTH || !isTime(timestamp)) return null;
  const message: ChatMessage = { id, senderId, text, timestamp };
  if (status === 'sent' || status === 'delivered' || status === 'read') message.status = status;
  if (isTime(deliveredAt)) message.deliveredAt = deliveredAt;
  if (isTime(readAt)) message.readAt = readAt;
  return message;
}

function parseRules(value: unknown): NegotiationTwinRules | undefined {
  if (!isRecord(value)) return undefined;
  const rules: NegotiationTwinRules = { ...value };
  if (typeof value.enabled !== 'boolean') delete rules.enabled;
  if (typeof value.sellerApproved !== 'boolean') delete rules.sellerApproved;
  if (!isTime(value.sellerConsentAt)) delete rules.sellerConsentAt;
  for (const key of ['minPrice', 'maxDiscountPercent'] as const) {
    if (typeof value[key] !== 'number' || !Number.isFinite(value[key])) delete rules[key];
  }
  if (!isTime(value.updatedAt)) delete rules.updatedAt;
  return rules;
}

/**
 * A received thread with its shape checked: the ids and parties must be texts and the messages a
 * list; malformed messages, a malformed escrow and malformed rules are dropped, the rest kept.
 * Null when the thread itself is not usable.
 */
export function parseChatThread(value: unknown): ChatThread | null {
  if (!isRecord(value)) return null;
  const { id, listingId, listingTitle, buyerId, sellerId, messages } = value;
  if (!isId(id) || !isId(listingId) || !isId(buyerId) || !isId(sellerId) || !Array.isArray(messages)) return null;
  if (listingTitle !== undefined && typeof listingTitle !== 'string') return null;
  const kept: ChatMessage[] = [];
  const seen = new Set<string>();
  for (const raw of messages.slice(0, MAX_THREAD_MESSAGES)) {
    const message = parseChatMessage(raw);
    if (!message || seen.has(message.id)) continue;
    seen.add(message.id);
    kept.push(message);
  }
  const thread: ChatThread = {
    id,
    listingId,
    listingTitle: (listingTitle ?? '').slice(0, MAX_TITLE_LENGTH),
    buyerId,
    sellerId,
    messages: kept,
    escrowOffered: value.escrowOffered === true,
  };
  if (value.escrow !== undefined && value.escrow !== null) {
    const escrow = parseEscrowRecord(value.escrow);
    if (escrow && escrow.threadId === id) thread.escrow = escrow;
    else thread.escrowUnavailable = true;
  }
  if (typeof value.agreedPrice === 'number' && Number.isFinite(value.agreedPrice) && value.agreedPrice > 0 && value.agreedPrice <= 10_000_000) {
    thread.agreedPrice = value.agreedPrice;
  }
  const rules = parseRules(value.negotiationTwin);
  if (rules) thread.negotiationTwin = rules;
  if (isTime(value.lastReadAt)) thread.lastReadAt = value.lastReadAt;
  if (isId(value.smsFallbackSentFor)) thread.smsFallbackSentFor = value.smsFallbackSentFor;
  return thread;
}

/**
 * The copy a save sends: the thread with its newest messages and every message still waiting to
 * go out, so a save of a long thread stays small.
 */
export function threadForSave<T extends ChatThread>(thread: T, waiting: readonly string[] = []): T {
  if (thread.messages.length <= SAVED_MESSAGE_TAIL) return thread;
  const cut = thread.messages.length - SAVED_MESSAGE_TAIL;
  const wanted = new Set(waiting);
  return { ...thread, messages: thread.messages.filter((message, index) => index >= cut || wanted.has(message.id)) };
}

/** The received list reduced to well-formed threads of which `userId` is a party. */
export function acceptThreads(list: unknown, userId: string): ChatThread[] {
  if (!Array.isArray(list)) return [];
  const out: ChatThread[] = [];
  for (const item of list) {
    const thread = parseChatThread(item);
    if (thread && isThreadParty(thread, userId)) out.push(thread);
  }
  return out;
}

/** The delivery state: the status when set, else from the read and delivery times. */
export function messageDeliveryState(message: ChatMessage): ChatMessageStatus {
  if (message.status) return message.status;
  if (message.readAt) return 'read';
  if (message.deliveredAt) return 'delivered';
  return 'sent';
}

/** The other party of a thread for `userId`: the seller for its buyer, else the buyer. */
export function otherParty(thread: Pick<ChatThread, 'buyerId' | 'sellerId'>, userId: string): string {
  return thread.buyerId === userId ? thread.sellerId : thread.buyerId;
}

/** `lastReadAt` now, and a read time on every unread message not sent by the viewer. */
export function markIncomingRead(thread: ChatThread, viewerId: string, at: string): ChatThread {
  return {
    ...thread,
    lastReadAt: at,
    messages: thread.messages.map((message) => (isUnreadFor(message, viewerId) ? { ...message, readAt: at } : message)),
  };
}

/** Every message of `senderId` whose status is not "read" becomes read at `at`. */
export function markMessagesOfSenderRead(thread: ChatThread, senderId: string, at: string): ChatThread {
  let changed = false;
  const messages = thread.messages.map((message) => {
    if (message.senderId !== senderId || message.status === 'read') return message;
    changed = true;
    return { ...message, status: 'read' as const, readAt: at };
  });
  return changed ? { ...thread, messages } : thread;
}

/** One message's status set; the delivery and read times follow it. */
export function applyMessageStatus(thread: ChatThread, messageId: string, status: ChatMessageStatus, at: string): ChatThread {
  let changed = false;
  const messages = thread.messages.map((message) => {
    if (message.id !== messageId) return message;
    changed = true;
    const next: ChatMessage = { ...message, status };
    if (status === 'delivered' || status === 'read') next.deliveredAt = message.deliveredAt ?? at;
    if (status === 'read') next.readAt = at;
    return next;
  });
  return changed ? { ...thread, messages } : thread;
}

function laterTime(a: string | undefined, b: string | undefined): string | undefined {
  if (!a) return b;
  if (!b) return a;
  return Date.parse(b) > Date.parse(a) ? b : a;
}

/** Of two copies of a record with `updatedAt`, the newer one (the held one on a tie). */
export function newerRecord<T extends { updatedAt?: string }>(held: T | undefined, received: T | undefined): T | undefined {
  if (!held) return received;
  if (!received) return held;
  const heldAt = Date.parse(held.updatedAt ?? '');
  const receivedAt = Date.parse(received.updatedAt ?? '');
  if (Number.isNaN(receivedAt)) return held;
  if (Number.isNaN(heldAt)) return received;
  return receivedAt > heldAt ? received : held;
}

function mergeMessage(held: ChatMessage, received: ChatMessage): ChatMessage {
  const heldRank = STATUS_RANK[messageDeliveryState(held)];
  const receivedRank = STATUS_RANK[messageDeliveryState(received)];
  const merged: ChatMessage = { ...held };
  if (received.status && receivedRank >= heldRank && (!held.status || receivedRank > heldRank)) merged.status = received.status;
  const deliveredAt = held.deliveredAt ?? received.deliveredAt;
  const readAt = held.readAt ?? received.readAt;
  if (deliveredAt) merged.deliveredAt = deliveredAt;
  if (readAt) merged.readAt = readAt;
  // The other side's read mark comes as a read time; the status follows it.
  if (merged.readAt && merged.status && merged.status !== 'read') merged.status = 'read';
  if (merged.deliveredAt === held.deliveredAt && merged.readAt === held.readAt && merged.status === held.status) return held;
  return merged;
}

/**
 * Two copies of one thread made one: messages by id (the union, ordered by time, so messages
 * only this device holds stay), statuses and read marks only forward, the escrow and the rules
 * from the copy with the newer `updatedAt`, `escrowOffered` never back to false. Returns `held`
 * itself when the received copy adds nothing.
 */
export function mergeChatThread(held: ChatThread, received: ChatThread): ChatThread {
  const byId = new Map<string, ChatMessage>();
  for (const message of held.messages) byId.set(message.id, message);
  let messagesChanged = false;
  for (const message of received.messages) {
    const own = byId.get(message.id);
    if (!own) {
      byId.set(message.id, message);
      messagesChanged = true;
      continue;
    }
    const merged = mergeMessage(own, message);
    if (merged !== own) {
      byId.set(message.id, merged);
      messagesChanged = true;
    }
  }
  let messages = held.messages;
  if (messagesChanged) {
    const order = new Map<string, number>();
    [...held.messages, ...received.messages].forEach((message, index) => {
      if (!order.has(message.id)) order.set(message.id, index);
    });
    messages = [...byId.values()].sort((a, b) => {
      const byTime = Date.parse(a.timestamp) - Date.parse(b.timestamp);
      return byTime !== 0 && !Number.isNaN(byTime) ? byTime : (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0);
    });
  }
  const escrow = newerRecord(held.escrow, received.escrow);
  const negotiationTwin = newerRecord(held.negotiationTwin, received.negotiationTwin);
  const lastReadAt = laterTime(held.lastReadAt, received.lastReadAt);
  const escrowOffered = held.escrowOffered === true || received.escrowOffered === true;
  const smsFallbackSentFor = held.smsFallbackSentFor ?? received.smsFallbackSentFor;
  const agreedPrice = received.agreedPrice ?? held.agreedPrice;
  const escrowUnavailable = !escrow && (held.escrowUnavailable === true || received.escrowUnavailable === true);
  if (
    !messagesChanged &&
    escrow === held.escrow &&
    negotiationTwin === held.negotiationTwin &&
    lastReadAt === held.lastReadAt &&
    escrowOffered === (held.escrowOffered === true) &&
    smsFallbackSentFor === held.smsFallbackSentFor &&
    agreedPrice === held.agreedPrice &&
    escrowUnavailable === (held.escrowUnavailable === true)
  ) {
    return held;
  }
  const merged: ChatThread = { ...held, messages, escrowOffered };
  if (escrow) merged.escrow = escrow;
  if (negotiationTwin) merged.negotiationTwin = negotiationTwin;
  if (lastReadAt) merged.lastReadAt = lastReadAt;
  if (smsFallbackSentFor) merged.smsFallbackSentFor = smsFallbackSentFor;
  if (agreedPrice !== undefined) merged.agreedPrice = agreedPrice;
  if (escrowUnavailable) merged.escrowUnavailable = true;
  else delete merged.escrowUnavailable;
  return merged;
}
