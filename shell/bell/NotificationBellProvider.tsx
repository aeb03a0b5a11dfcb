'use client';

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useRouter } from 'next/navigation';
import { withEndpoints } from '@/core/api/loadEndpoints';
import { useAuth } from '@/core/auth/AuthProvider';
import { safeInternalPath } from '@/core/navigation/safePath';
import { NOTIFICATIONS_REFRESH_EVENT, notificationPermission as permission, notificationPollInterval } from '@/core/platform';
import { NotificationBellContext, type BellNotification, type NotificationBellValue } from './context';

export { useNotificationBell, type BellNotification, type NotificationBellValue } from './context';

/**
 * The provider's unread count is taken over the fetched list, so this limit also bounds what that
 * count can see.
 */
export const NOTIFICATION_FETCH_LIMIT = 40;
const GUEST_ID = 'guest';

export interface NotificationBellProviderProps {
  children?: ReactNode;
  /** The store's API mode (the health probe answered); nothing is fetched without it. */
  apiActive?: boolean;
  /** Unread chat messages from others over the signed-in user's chats. */
  chatUnreadCount?: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The list of a reply, keeping only records with an id; anything else is dropped. */
export function toBellNotifications(list: unknown): BellNotification[] | null {
  // Null means malformed and makes `refresh` keep the current list, whereas an empty array is a
  // valid answer that empties it.
  if (!Array.isArray(list)) return null;
  const out: BellNotification[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    // Numeric ids become strings so that `markRead` can compare them strictly: 7 turns into "7",
    // and 0 is kept as "0". An empty or missing id drops the record.
    const id = typeof record.id === 'number' ? String(record.id) : text(record.id);
    if (!id) continue;
    // The spread comes first so that the normalised fields below override the raw ones. An empty
    // `readAt` becomes null and counts as unread.
    out.push({
      ...record,
      id,
      title: text(record.title),
      body: text(record.body),
      createdAt: text(record.createdAt),
      url: typeof record.url === 'string' ? record.url : null,
      readAt: typeof record.readAt === 'string' && record.readAt ? record.readAt : null,
    });
  }
  return out;
}


export function NotificationBellProvider({ children, apiActive = false, chatUnreadCount = 0 }: NotificationBellProviderProps) {
  const router = useRouter();
  const { user, isAuthenticated } = useAuth();
  const userId = user?.id ?? '';
  const [notifications, setNotifications] = useState<BellNotification[]>([]);
  const [loading, setLoading] = useState(false);
  const [pushDenied, setPushDenied] = useState(false);

  // Fetches and read calls alike: API mode and a signed-in user who is not the guest.
  const polling = apiActive && isAuthenticated && userId !== '' && userId !== GUEST_ID;
  const canSend = polling;
  // Lets the callbacks below read the current user and mode while keeping a stable identity, so a
  // rerender does not restart the poll timer.
  const latest = useRef({ polling, canSend, userId, router });
  // Runs after every render and must stay above the polling effect: effects run in order, and that
  // one calls `refresh`, which would otherwise read the previous user.
  useEffect(() => {
    latest.current = { polling, canSend, userId, router };
  });

  // One user's notices are never shown to the next one who signs in on this page.
  const listOwner = useRef<string | null>(null);
  useEffect(() => {
    // A signed-out or guest id leaves the list and its owner alone. Going from u-1 to signed out
    // and back to u-1 keeps the notices, while u-2 signing in afterwards still differs from the
    // owner and clears them.
    if (userId === '' || userId === GUEST_ID || listOwner.current === null || listOwner.current === userId) return;
    listOwner.current = null;
    setNotifications([]);
  }, [userId]);

  useEffect(() => {
    const current = permission();
    // A browser without notifications is treated like one that refused them. This is read in an
    // effect, so the first render shows false on server and client alike.
    setPushDenied(current === 'unsupported' || current === 'denied');
  }, []);

  const refresh = useCallback(async () => {
    // The user is captured before the request, so it can be compared with whoever is signed in
    // when the reply arrives.
    const { polling: allowed, userId: forUser } = latest.current;
    if (!allowed) return;
    setLoading(true);
    try {
      const result = await withEndpoints((api) => api.apiGrowthNotifications(forUser, NOTIFICATION_FETCH_LIMIT));
      // A reply for a user who is no longer signed in is dropped.
      if (!result.ok || latest.current.userId !== forUser || !latest.current.polling) return;
      const list = toBellNotifications((result.data as { notifications?: unknown } | undefined)?.notifications);
      if (list) {
        // Ownership is recorded together with the list, and only for a valid reply, so the
        // clearing effect above knows whose notices are held.
        listOwner.current = forUser;
        setNotifications(list);
      }
    } finally {
      // Also runs on the early return for a failed or dropped reply, so the loading state does not
      // stick.
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (!polling) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    // An interval keeps the delay it was created with. Permission is read again only here, so a
    // newly granted one changes the pace at the next restart, not at the next tick.
    const restart = () => {
      if (timer) clearInterval(timer);
      timer = setInterval(() => void refresh(), notificationPollInterval(permission()));
    };
    // Fetches and then restarts the timer, so the next poll comes a full interval after this
    // refresh instead of shortly behind it.
    const now = () => {
      void refresh();
      restart();
    };
    void refresh();
    restart();
    window.addEventListener('online', now);
    window.addEventListener('focus', now);
    window.addEventListener(NOTIFICATIONS_REFRESH_EVENT, now);
    document.addEventListener('visibilitychange', now);
    // Runs when polling stops, the user changes or the provider unmounts. Without it, old timers
    // and listeners would go on fetching beside the new ones.
    return () => {
      if (timer) clearInterval(timer);
      window.removeEventListener('online', now);
      window.removeEventListener('focus', now);
      window.removeEventListener(NOTIFICATIONS_REFRESH_EVENT, now);
      document.removeEventListener('visibilitychange', now);
    };
  }, [polling, userId, refresh]);

  // The list changes before the request is sent, so the badge drops at once, and in local mode
  // that is all that happens. A notice already read keeps its first timestamp, but the call is
  // still sent.
  const markRead = useCallback(async (id: string) => {
    const at = new Date().toISOString();
    setNotifications((list) => list.map((item) => (item.id === id && !item.readAt ? { ...item, readAt: at } : item)));
    const { canSend: send, userId: forUser } = latest.current;
    if (send) await withEndpoints((api) => api.apiMarkNotificationRead(id, forUser));
  }, []);

  const markAllRead = useCallback(async () => {
    const at = new Date().toISOString();
    // One timestamp is shared by every notice that was unread; those already read are returned
    // unchanged.
    setNotifications((list) => list.map((item) => (item.readAt ? item : { ...item, readAt: at })));
    const { canSend: send, userId: forUser } = latest.current;
    if (send) await withEndpoints((api) => api.apiMarkAllNotificationsRead(forUser));
  }, []);

  const openNotification = useCallback(
    async (notification: BellNotification) => {
      // The read mark is awaited, so navigation starts only after the backend call has finished.
      await markRead(notification.id);
      const target = typeof notification.url === 'string' ? notification.url.trim() : '';
      // Notices come from outside: only paths on this site are followed.
      if (target) latest.current.router.push(safeInternalPath(target));
    },
    [markRead],
  );

  const value = useMemo<NotificationBellValue>(() => {
    const dbUnreadCount = notifications.filter((item) => !item.readAt).length;
    // Cleans the count from outside: 2.7 becomes 2, and a negative number or NaN becomes 0. Signed
    // out, it is 0 whatever was passed.
    const chats = isAuthenticated ? Math.max(0, Math.floor(Number(chatUnreadCount) || 0)) : 0;
    return {
      notifications,
      dbUnreadCount,
      chatUnreadCount: chats,
      totalUnreadCount: dbUnreadCount + chats,
      loading,
      pushDenied,
      refresh,
      markRead,
      markAllRead,
      openNotification,
    };
  }, [notifications, isAuthenticated, chatUnreadCount, loading, pushDenied, refresh, markRead, markAllRead, openNotification]);

  return <NotificationBellContext.Provider value={value}>{children}</NotificationBellContext.Provider>;
}
