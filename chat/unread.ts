// Unread messages over a user's threads, for the badges of the frame and the bell.
import type { ChatThread } from './ChatProvider';

const SYSTEM_SENDER = 'orben-system';

/**
 * Messages from someone other than the user that have no read time. System notes never get one,
 * so they are left out; otherwise the badge could never clear.
 */
export function totalUnreadCount(threads: readonly Pick<ChatThread, 'messages'>[], userId: string): number {
  let count = 0;
  for (const thread of threads ?? []) {
    for (const message of thread.messages ?? []) {
      if (message.senderId !== userId && message.senderId !== SYSTEM_SENDER && !message.readAt) count += 1;
    }
  }
  return count;
}
