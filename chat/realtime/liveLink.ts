// The live link of a signed-in user in API mode: a poll at once, on an interval, on focus and on
// every change of visibility, and the event stream, all merged by one rule. A new message of the
// other party alerts the user's other tabs and the bell.
import { apiGetChats } from '@/core/api/endpoints';
import { acceptThreads, type ChatThread, isThreadParty, parseChatThread, type ThreadList } from '../threads';
import { NOTIFICATIONS_REFRESH_EVENT, chatPollInterval } from './alerts';
import { broadcastChatEvent } from './channel';
import { collectAlerts, fillRegister, mergeReceivedThreads } from './merge';
import { subscribeChatStream } from './stream';
import { broadcastSharedChanges } from './tabs';

export interface LiveLinkIo {
  userId: string;
  list: ThreadList;
  openChatId: () => string | null;
  /** The stream's origin; no stream without one. */
  baseUrl: string | null;
  /** After each answered poll (waiting messages are tried again). */
  afterPoll: () => void;
}

/** Starts the link; the returned function stops it. */
export function startLiveLink({ userId, list, openChatId, baseUrl, afterPoll }: LiveLinkIo): () => void {
  const stop = new AbortController();
  const register = fillRegister(list.get());

  const mergeIncoming = (received: ChatThread[]) => {
    if (stop.signal.aborted || received.length === 0) return;
    const alerts = collectAlerts(register, received, userId, openChatId());
    const before = list.apply((held) => mergeReceivedThreads(held, received));
    broadcastSharedChanges(before, list.get());
    for (const alert of alerts) broadcastChatEvent({ type: 'INCOMING_ALERT', ...alert });
    if (alerts.length > 0) window.dispatchEvent(new Event(NOTIFICATIONS_REFRESH_EVENT));
  };

  const poll = () => {
    void apiGetChats(userId).then((result) => {
      if (!result.ok || !Array.isArray(result.data)) return;
      mergeIncoming(acceptThreads(result.data, userId));
      afterPoll();
    });
  };

  poll();
  if (baseUrl) {
    void subscribeChatStream({
      baseUrl,
      signal: stop.signal,
      onThread: (raw) => {
        const thread = parseChatThread(raw);
        if (thread && isThreadParty(thread, userId)) mergeIncoming([thread]);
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
}
