// The one address of a conversation: a static export cannot pre-render every thread, so the
// chat page takes the thread id as a query parameter.

export const CHAT_PAGE_PATH = '/pokalbiai/';

export function chatDeepLink(chatId: string): string {
  return `${CHAT_PAGE_PATH}?id=${encodeURIComponent(chatId)}`;
}
