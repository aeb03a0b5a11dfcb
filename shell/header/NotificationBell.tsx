'use client';

import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useAfterSessionRestore } from '@/core/auth/afterRestore';
import { useAuth } from '@/core/auth/AuthProvider';
import { useNotificationBell, type BellNotification } from '@/shell/bell';
import { Icon } from '@/shell/layout/icons';
import { badgeText } from '@/shell/layout/portal';

// The list opens with a press: its code loads with the first opening.
const BellPanel = lazy(() => import('./BellPanel').then((module) => ({ default: module.BellPanel })));

export interface NotificationBellProps {
  borderColor?: string;
  accentColor?: string;
}

/**
 * Holds only whether the list is open; the counts, the notifications and the actions come from
 * useNotificationBell and are passed on whole to the panel.
 */
export function NotificationBell({ borderColor, accentColor }: NotificationBellProps) {
  const { isAuthenticated, authHydrated, openAuthModal } = useAuth();
  const bell = useNotificationBell();
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const total = bell.totalUnreadCount;
  // Derived rather than stored, so the panel disappears as soon as the user is signed out, and the
  // outside-press listener goes with it.
  const shown = open && isAuthenticated;

  useEffect(() => {
    if (!shown) return undefined;
    const onPress = (event: MouseEvent) => {
      // The root holds the button as well as the panel. If a press on the button counted as
      // outside, mousedown would close the list and the click after it would open it again.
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
    // Only opening asks for fresh notifications, and nothing waits for the answer: the panel shows
    // at once with what the bell already holds.
    if (!open) void bell.refresh();
    setOpen(!open);
  });

  const openItem = (item: BellNotification) => {
    // Closes first, so the list is not left open over whatever the notification leads to.
    setOpen(false);
    void bell.openNotification(item);
  };

  // The badge is shortened while the button's label keeps the exact number: 10 unread show as "9+"
  // but are read out as "10 neperskaitytų".
  const badge = isAuthenticated ? badgeText(total, true) : null;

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
        <Suspense fallback={null}>
          <BellPanel bell={bell} onClose={() => setOpen(false)} onOpenItem={openItem} />
        </Suspense>
      ) : null}
    </div>
  );
}
