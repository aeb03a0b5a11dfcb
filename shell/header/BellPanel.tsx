'use client';

import { IntentLink } from '@/shell/navigation/IntentLink';
import type { BellNotification, NotificationBellValue } from '@/shell/bell';

/**
 * Caps the rows, not the counts: the panel takes the first 20 in the order the bell hands them
 * over and does no sorting of its own, so 25 notifications give 20 rows.
 */
export const BELL_LIST_LIMIT = 20;

/** "1 neperskaitytas pokalbis", "21 neperskaityti pokalbiai". */
export function unreadChatsLine(n: number): string {
  // Both endings hang on this one flag, so they change together: 1 takes "as" and "s", any other
  // number takes "i" and "ai".
  const one = n === 1;
  return `${n} neperskaityt${one ? 'as' : 'i'} pokalbi${one ? 's' : 'ai'}`;
}

export function notificationTime(iso: string): string {
  const at = new Date(iso);
  // An unreadable date does not throw; it gives a Date whose time is NaN. Without this check the
  // row would print the text "Invalid Date" instead of leaving the time blank.
  if (!iso || Number.isNaN(at.getTime())) return '';
  // No time zone is passed, so the time is shown in the zone of the device. The year is left out.
  return at.toLocaleString('lt-LT', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}

export interface BellPanelProps {
  /**
   * The same bell value that feeds the badge. The "Visi perskaityti" button follows dbUnreadCount
   * alone, so it can be gone while unread chats still keep the total above zero.
   */
  bell: NotificationBellValue;
  /**
   * Called by both chat links. The panel keeps no open state itself, so without this call it would
   * stay open after the link is followed.
   */
  onClose: () => void;
  onOpenItem: (item: BellNotification) => void;
}

/** The bell's open list: the unread chats, the latest notifications and the way to all chats. */
export function BellPanel({ bell, onClose, onOpenItem }: BellPanelProps) {
  const items = bell.notifications.slice(0, BELL_LIST_LIMIT);
  return (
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
        <IntentLink href="/chats/" className="orben-bell__chats" onClick={onClose}>
          {unreadChatsLine(bell.chatUnreadCount)}
        </IntentLink>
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
                  onClick={() => onOpenItem(item)}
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
      <IntentLink href="/chats/" className="orben-bell__foot" onClick={onClose}>
        Visi pokalbiai →
      </IntentLink>
    </div>
  );
}
