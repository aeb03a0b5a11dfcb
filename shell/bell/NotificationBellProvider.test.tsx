/*
 * Mounts the bell provider through its hook, with auth, router and endpoints replaced by mocks,
 * and checks when it fetches, what it counts and where opening a notice leads. The tests share one
 * mutable auth object and one set of mocks, which `beforeEach` restores before each mount. Time is
 * faked, so polls happen only when a test advances the clock, inside `act` so that React applies
 * the resulting state.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories run before the module's ordinary constants exist. `useAuth`
 * returns this same object each time, so a test changes the user by assigning to it and then
 * rerendering; the assignment alone notifies nobody.
 */
const auth = vi.hoisted(() => ({ user: { id: 'u-1', name: 'Ona' }, isAuthenticated: true }));
const api = vi.hoisted(() => ({
  list: vi.fn(),
  read: vi.fn(async () => ({ ok: true })),
  readAll: vi.fn(async () => ({ ok: true })),
}));
const router = vi.hoisted(() => ({ push: vi.fn() }));

vi.mock('@/core/auth/AuthProvider', () => ({ useAuth: () => auth }));
vi.mock('next/navigation', () => ({ useRouter: () => router }));
vi.mock('@/core/api/endpoints', () => ({
  apiGrowthNotifications: api.list,
  apiMarkNotificationRead: api.read,
  apiMarkAllNotificationsRead: api.readAll,
}));

import { NotificationBellProvider, useNotificationBell, type NotificationBellProviderProps } from './NotificationBellProvider';

function notice(id: string, readAt: string | null = null, url: string | null = null) {
  return { id, title: `T ${id}`, body: 'B', createdAt: '2026-06-18T09:05:00.000Z', readAt, url };
}

function reply(...items: unknown[]) {
  return { ok: true, data: { notifications: items } };
}

/**
 * Passed props replace the default as a whole, so a test that sets the chat count must repeat
 * `apiActive: true`; the provider's own default is false and fetches nothing.
 */
function mount(props: Omit<NotificationBellProviderProps, 'children'> = { apiActive: true }) {
  const wrapper = ({ children }: { children?: ReactNode }) => <NotificationBellProvider {...props}>{children}</NotificationBellProvider>;
  return renderHook(() => useNotificationBell(), { wrapper });
}

/**
 * Null deletes `window.Notification` altogether, which stands for a browser without notification
 * support rather than one that refused permission.
 */
function setPermission(value: NotificationPermission | null) {
  if (value === null) {
    delete (window as unknown as Record<string, unknown>).Notification;
    return;
  }
  (window as unknown as Record<string, unknown>).Notification = { permission: value, requestPermission: async () => value };
}

describe('notification bell', () => {
  beforeEach(() => {
    // Must come before the mount, or the provider would start its poll on a real interval that the
    // tests cannot advance.
    vi.useFakeTimers();
    // A full reset also drops one-time replies left queued by an earlier test. The other mocks are
    // only cleared, which keeps their `ok: true` replies.
    api.list.mockReset();
    // Two unread notices and one read: the unread count of 2 in later tests comes from here.
    api.list.mockResolvedValue(reply(notice('a'), notice('b'), notice('c', '2026-06-18T10:00:00.000Z')));
    api.read.mockClear();
    api.readAll.mockClear();
    router.push.mockClear();
    auth.user = { id: 'u-1', name: 'Ona' };
    auth.isAuthenticated = true;
    setPermission(null);
  });
  afterEach(() => {
    vi.useRealTimers();
    setPermission(null);
  });

  it.each([
    ['local mode', { apiActive: false }, { id: 'u-1', name: 'Ona' }, true],
    ['a guest', { apiActive: true }, { id: 'guest', name: 'Svečias' }, true],
    ['a signed-out user', { apiActive: true }, { id: 'u-1', name: 'Ona' }, false],
  ])('%s causes no request, and marking read only changes the list', async (_label, props, user, signedIn) => {
    auth.user = user;
    auth.isAuthenticated = signedIn;
    const bell = mount(props);
    // Thirty seconds is longer than either poll interval, so a timer started by mistake would show
    // up as a request.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await act(() => bell.result.current.markAllRead());
    await act(() => bell.result.current.refresh());
    expect(api.list).not.toHaveBeenCalled();
    expect(api.readAll).not.toHaveBeenCalled();
  });

  // Calls traced: one on mount, two more at 8 s and 16 s, and a fourth at 24 s, still on the old
  // interval although permission was granted at 16 s. Focus then fetches a fifth time and restarts
  // the timer at 20 s, so the sixth comes exactly 20,000 ms later.
  it('polls every 8 s, and every 20 s once permission is granted and the timer restarts', async () => {
    setPermission('default');
    mount();
    // Advancing by zero lets the promises of the first fetch settle without reaching a poll.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(api.list).toHaveBeenCalledTimes(1);
    expect(api.list).toHaveBeenCalledWith('u-1', 40);
    await act(() => vi.advanceTimersByTimeAsync(16_000));
    expect(api.list).toHaveBeenCalledTimes(3);

    setPermission('granted');
    await act(() => vi.advanceTimersByTimeAsync(8_000));
    expect(api.list).toHaveBeenCalledTimes(4);
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    // No time has passed since the event, so this call can only come from the focus handler.
    expect(api.list).toHaveBeenCalledTimes(5);
    await act(() => vi.advanceTimersByTimeAsync(19_999));
    expect(api.list).toHaveBeenCalledTimes(5);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(api.list).toHaveBeenCalledTimes(6);
  });

  it.each(['online', 'orben-notifications-refresh'])('the window event %s refreshes at once', async (type) => {
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => {
      window.dispatchEvent(new Event(type));
    });
    expect(api.list).toHaveBeenCalledTimes(2);
  });

  // Two unread notices and two chats make 4. After signing out the chats count as 0, but the user
  // id is unchanged and the notices stay, which leaves 2.
  it('counts unread notices with chats, and no chats while signed out', async () => {
    const bell = mount({ apiActive: true, chatUnreadCount: 2 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(bell.result.current).toMatchObject({ dbUnreadCount: 2, chatUnreadCount: 2, totalUnreadCount: 4 });
    auth.isAuthenticated = false;
    bell.rerender();
    expect(bell.result.current).toMatchObject({ chatUnreadCount: 0, totalUnreadCount: 2 });
  });

  it('a failed or malformed reply keeps the list', async () => {
    const bell = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Covers a failed request, a list of the wrong type and a reply without data. Each is queued
    // for one call only, and `loading` must fall back to false after every one.
    for (const bad of [{ ok: false, error: 'HTTP 500', status: 500 }, { ok: true, data: { notifications: 'x' } }, { ok: true }]) {
      api.list.mockResolvedValueOnce(bad);
      await act(() => bell.result.current.refresh());
      expect(bell.result.current.notifications.map((n) => n.id)).toEqual(['a', 'b', 'c']);
      expect(bell.result.current.loading).toBe(false);
    }
  });

  it('marking read keeps the first time but still sends the call', async () => {
    const bell = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Notice "c" was already read, so its timestamp must survive, yet the backend is still told.
    await act(() => bell.result.current.markRead('c'));
    expect(bell.result.current.notifications.find((n) => n.id === 'c')?.readAt).toBe('2026-06-18T10:00:00.000Z');
    expect(api.read).toHaveBeenCalledWith('c', 'u-1');
    await act(() => bell.result.current.markAllRead());
    expect(bell.result.current.dbUnreadCount).toBe(0);
    expect(api.readAll).toHaveBeenCalledWith('u-1');
  });

  // A path on this site is followed as it is, and an address on another host becomes "/".
  // "//evil.example/phish" starts with a slash too, but browsers read it as another host. A blank
  // or missing link marks the notice read without navigating.
  it.each([
    ['/listing/?id=lt-auto-001', '/listing/?id=lt-auto-001'],
    ['//evil.example/phish', '/'],
    ['https://evil.example/', '/'],
    ['   ', null],
    [null, null],
  ])('opening a notice linking %j marks it read and goes to %j', async (url, expected) => {
    api.list.mockResolvedValue(reply(notice('x', null, url as string | null)));
    const bell = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => bell.result.current.openNotification(bell.result.current.notifications[0]!));
    expect(api.read).toHaveBeenCalledWith('x', 'u-1');
    expect(bell.result.current.dbUnreadCount).toBe(0);
    if (expected === null) expect(router.push).not.toHaveBeenCalled();
    else expect(router.push).toHaveBeenCalledWith(expected);
  });

  it('drops a reply that arrives after the user changed, and shows the next user none of it', async () => {
    const bell = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(bell.result.current.notifications).toHaveLength(3);
    let answer: (value: unknown) => void = () => {};
    // Holds back the next reply, the one for u-2, until the test calls `answer`. Later fetches get
    // the default reply again.
    api.list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    auth.user = { id: 'u-2', name: 'Jonas' };
    bell.rerender();
    // The list must be empty as soon as the user changes, before any reply for u-2 exists.
    expect(bell.result.current.notifications).toHaveLength(0);
    auth.user = { id: 'u-3', name: 'Rūta' };
    bell.rerender();
    // The reply for u-2 arrives while u-3 is signed in, so `refresh` must discard it. The async
    // callback lets `act` wait for that promise chain.
    await act(async () => answer(reply(notice('for-u-2'))));
    expect(bell.result.current.notifications.map((n) => n.id)).not.toContain('for-u-2');
  });
});
