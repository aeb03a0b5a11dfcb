'use client';

import Link from 'next/link';
import { useEffect, useRef, useState } from 'react';
import { useAfterSessionRestore } from '@/core/auth/afterRestore';
import { useAuth } from '@/core/auth/AuthProvider';
import { useNotificationBell, type BellNotification } from '@/shell/bell';
import { Icon } from '@/shell/layout/icons';
import { badgeText } from '@/shell/layout/portal';

export const BELL_LIST_LIMIT = 20;

/** "1 neperskaitytas pokalbis", "21 neperskaityti pokalbiai". */
export function unreadChatsLine(n: number): string {
  const one = n === 1;
  return `${n} neperskaityt${one ? 'as' : 'i'} pokalbi${one ? 's' : 'ai'}`;
}

export function notificationTime(iso: string): string {
  const at = new Date(iso);
  if (!iso || Number.isNaN(at.getTime())) return '';
  return at.toLocaleString('lt-LT', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}

export interface NotificationBellProps {
  borderColor?: string;
  accentColor?: string;
}

export function NotificationBell({ borderColor, accentColor }: NotificationBellProps) {
  const { isAuthenticated, authHydrated, openAuthModal } = useAuth();
  const bell = useNotificationBell();
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const total = bell.totalUnreadCount;
  const shown = open && isAuthenticated;

  useEffect(() => {
    if (!shown) return undefined;
    const onPress = (event: MouseEvent) => {
      if (rootRef.current && event.target instanceof Node && !rootRef.current.contains(event.target)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [shown]);

  // A press before the session restore waits for it: a signed-in user would read as a guest and
  // be sent to sign in, and then on to the chats.
  const { waiting, press: toggle } = useAfterSessionRestore(authHydrated, () => {
    if (!isAuthenticated) {
      openAuthModal('/chats/');
      return;
    }
    if (!open) void bell.refresh();
    setOpen(!open);
  });

  const openItem = (item: BellNotification) => {
    setOpen(false);
    void bell.openNotification(item);
  };

  const badge = isAuthenticated ? badgeText(total, true) : null;
  const items = bell.notifications.slice(0, BELL_LIST_LIMIT);

  return (
    <div className="orben-bell" ref={rootRef}>
      <button
        type="button"
        className="orben-bell__button"
        style={{ borderColor, color: accentColor }}
        aria-label={total > 0 ? `${total} neperskaitytų` : 'Pranešimai'}
        aria-expanded={shown}
        aria-haspopup="true"
        aria-busy={waiting}
        onClick={toggle}
      >
        <Icon name="bell" size={20} />
        {badge ? <span className="orben-badge orben-badge--bell">{badge}</span> : null}
      </button>
      {shown ? (
        <div className="orben-bell__panel" role="region" aria-label="Pranešimai">
          <div className="orben-bell__head">
            <div>
              <p className="orben-bell__title">Pranešimai</p>
              <p className="orben-bell__sub">
                {bell.pushDenied ? 'Push atmestas — varpelis sinchronizuoja fone' : 'Realaus laiko + atsarginis sluoksnis'}
              </p>
            </div>
            {bell.dbUnreadCount > 0 ? (
              <button type="button" className="orben-bell__all-read" onClick={() => void bell.markAllRead()}>
                Visi perskaityti
              </button>
            ) : null}
          </div>
          {bell.chatUnreadCount > 0 ? (
            <Link href="/chats/" className="orben-bell__chats" onClick={() => setOpen(false)}>
              {unreadChatsLine(bell.chatUnreadCount)}
            </Link>
          ) : null}
          <div className="orben-bell__list">
            {items.length === 0 ? (
              <p className="orben-bell__empty">{bell.loading ? 'Kraunama…' : 'Naujų pranešimų nėra.'}</p>
            ) : (
              <ul>
                {items.map((item) => (
                  <li key={item.id}>
                    <button
                      type="button"
                      className={`orben-bell__item${item.readAt ? '' : ' is-unread'}`}
                      onClick={() => openItem(item)}
                    >
                      <span className="orben-bell__item-title">{item.title}</span>
                      <span className="orben-bell__item-body">{item.body}</span>
                      <span className="orben-bell__item-time">{notificationTime(item.createdAt)}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <Link href="/chats/" className="orben-bell__foot" onClick={() => setOpen(false)}>
            Visi pokalbiai →
          </Link>
        </div>
      ) : null}
    </div>
  );
}
