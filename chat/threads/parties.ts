// Who takes part in a thread, what is unread for whom, and the id a buyer's thread about a listing
// has. Small on purpose: the store's host reads these before the chat provider's code has loaded.

/** The fields of a message and a thread these rules read; the chat's records fit them. */
interface MessageMarks {
  senderId: string;
  readAt?: string;
}
interface ThreadParties {
  buyerId: string;
  sellerId: string;
}
interface ThreadMessages {
  messages: readonly MessageMarks[];
}

export const SYSTEM_SENDER_ID = 'orben-system';
export const GUEST_USER_ID = 'guest';

export function isThreadParty(thread: ThreadParties, userId: string | null | undefined): boolean {
  return !!userId && (thread.buyerId === userId || thread.sellerId === userId);
}

export function isSystemMessage(message: Pick<MessageMarks, 'senderId'>): boolean {
  return message.senderId === SYSTEM_SENDER_ID;
}

/** Sent by someone else, not a system note, and not read yet. */
export function isUnreadFor(message: MessageMarks, userId: string): boolean {
  return message.senderId !== userId && !isSystemMessage(message) && !message.readAt;
}

/** The thread's messages unread for the user: sent by someone else, not a system note, without a read time. */
export function unreadCountInChat(thread: ThreadMessages, userId: string): number {
  let count = 0;
  for (const message of thread.messages ?? []) {
    if (isUnreadFor(message, userId)) count += 1;
  }
  return count;
}

export function hasUnread(thread: ThreadMessages, userId: string): boolean {
  return unreadCountInChat(thread, userId) > 0;
}

/**
 * Unread messages over the user's own threads. Threads the user is no party of (the demo
 * conversation) count nothing.
 */
export function totalUnreadCount(threads: readonly (ThreadParties & ThreadMessages)[], userId: string): number {
  let count = 0;
  for (const thread of threads ?? []) {
    if (isThreadParty(thread, userId)) count += unreadCountInChat(thread, userId);
  }
  return count;
}

/** Two 32-bit FNV-1a hashes of the text, from two offsets. */
function hashPair(text: string): [number, number] {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x01000193) >>> 0;
  }
  return [a, b];
}

/** The shape of a derived thread id: "chat-" and up to ten digits, "-" and eight hex digits. */
export const DERIVED_THREAD_ID = /^chat-\d{1,10}-[0-9a-f]{8}$/;

/**
 * The id of the buyer's thread about the listing, the same on every device and before anything
 * has loaded: a chat begun twice about one listing is one thread, whoever answers first.
 */
export function chatIdFor(listingId: string, buyerId: string): string {
  const [a, b] = hashPair(`${listingId}\u0000${buyerId}`);
  return `chat-${a}-${b.toString(16).padStart(8, '0')}`;
}

/**
 * The listing a chat is begun about: the catalogue's copy, else the one the caller shows (a page
 * may show a listing the loaded catalogue lacks), when it is the same listing.
 */
export function catalogueOrShown<T extends { id: string }>(catalogue: readonly T[], listingId: string, shown?: T): T | undefined {
  return catalogue.find((candidate) => candidate.id === listingId) ?? (shown && shown.id === listingId ? shown : undefined);
}
