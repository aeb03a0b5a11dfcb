'use client';

// The bell's provider (its polling and read marks) loads once the page has hydrated. Until then
// the bell shows no notices and the chats' count alone, as the provider does before its first
// fetch, and a read mark or a refresh asked for meanwhile runs once it has loaded.

import { useMemo, type ReactNode } from 'react';
import type { NotificationBellProviderProps } from '@/shell/bell';
import { NOTIFICATION_BELL_ACTIONS, NotificationBellContext, type NotificationBellValue } from '@/shell/bell/context';
import { DeferredProvider, restingValue, type Pending } from './deferred';
import { lateCode } from '@/core/async';

const loadBell = lateCode(() =>
  import('@/shell/bell').then(({ NotificationBellProvider }) => ({
    Provider: NotificationBellProvider as (props: NotificationBellProviderProps) => ReactNode,
  })));

export function restingBell(pending: Pending<NotificationBellValue>): NotificationBellValue {
  return restingValue(
    pending,
    { notifications: [], dbUnreadCount: 0, chatUnreadCount: 0, totalUnreadCount: 0, loading: false, pushDenied: false },
    NOTIFICATION_BELL_ACTIONS,
  );
}

export function DeferredBell({ apiActive, chatUnreadCount, children }: { apiActive: boolean; chatUnreadCount: number; children?: ReactNode }) {
  const props = useMemo(() => ({ apiActive, chatUnreadCount }), [apiActive, chatUnreadCount]);
  return (
    <DeferredProvider context={NotificationBellContext} resting={restingBell} load={loadBell} props={props}>
      {children}
    </DeferredProvider>
  );
}
