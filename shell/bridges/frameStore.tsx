'use client';

// What the frame (bars, banners, header) reads of the central store. The store fills it from its
// merged value; each member keeps the store's own name.

import { createContext, useContext, type ReactNode } from 'react';
import type { LookId } from '@/shell/looks';

export interface FrameStoreBindings {
  /** The store's one background-sync error text; none or empty shows no banner. */
  syncError: string | null;
  clearSyncError: () => void;
  clearVisualSearch: () => void;
  /** Drops the photo kept for the photo search (the assistant's `clearPhotoSearchSession`). */
  clearPhotoSearchSession: () => void;
  activateWardrobeSpinta: () => void;
  /** The look the store holds (used while the seller flow runs). */
  chameleonTheme: LookId;
  /** Unread chat messages from others over the signed-in user's chats (0 when signed out). */
  chatUnreadCount: number;
  /** Open reports unread by the administrator. */
  unreadAdminCount: number;
  /** The user's own reports with an unread answer. */
  unreadUserReportCount: number;
}

const noop = () => {};

/** The bindings of a page without a catalogue store behind it. */
export const IDLE_FRAME_STORE: FrameStoreBindings = Object.freeze({
  syncError: null,
  clearSyncError: noop,
  clearVisualSearch: noop,
  clearPhotoSearchSession: noop,
  activateWardrobeSpinta: noop,
  chameleonTheme: 'flux',
  chatUnreadCount: 0,
  unreadAdminCount: 0,
  unreadUserReportCount: 0,
});

const FrameStoreContext = createContext<FrameStoreBindings | null>(null);

export function FrameStoreProvider({ value, children }: { value: FrameStoreBindings; children?: ReactNode }) {
  return <FrameStoreContext.Provider value={value}>{children}</FrameStoreContext.Provider>;
}

export function useFrameStore(): FrameStoreBindings {
  const value = useContext(FrameStoreContext);
  if (!value) throw new Error('useFrameStore must be used within FrameStoreProvider');
  return value;
}
