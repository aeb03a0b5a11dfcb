'use client';

// What the bell's readers see: its value and the hook. The provider that fills it (the polling,
// the read marks) is in its own module, so the store can load it after the page has hydrated.
import { createContext, useContext } from 'react';
import type { ActionNames } from '@/core/actionNames';
import type { GrowthNotification } from '@/core/api/endpoints';

/** One backend notice as the bell keeps it (texts always present, read mark optional). */
export interface BellNotification extends GrowthNotification {
  id: string;
  title: string;
  body: string;
  createdAt: string;
  url?: string | null;
  readAt?: string | null;
}

export interface NotificationBellValue {
  notifications: BellNotification[];
  dbUnreadCount: number;
  chatUnreadCount: number;
  totalUnreadCount: number;
  loading: boolean;
  pushDenied: boolean;
  refresh: () => Promise<void>;
  markRead: (id: string) => Promise<void>;
  markAllRead: () => Promise<void>;
  openNotification: (notification: BellNotification) => Promise<void>;
}

/** Every bell action, named once for the store's stand-in while the provider loads. */
export const NOTIFICATION_BELL_ACTIONS: ActionNames<NotificationBellValue> = { refresh: true, markRead: true, markAllRead: true, openNotification: true };

export const NotificationBellContext = createContext<NotificationBellValue | null>(null);

export function useNotificationBell(): NotificationBellValue {
  const value = useContext(NotificationBellContext);
  if (!value) throw new Error('useNotificationBell must be used within NotificationBellProvider');
  return value;
}
