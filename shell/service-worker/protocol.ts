// The page's half of the worker protocol: the message types both sides use and the shapes of
// what the page posts. The worker itself (public/sw.js) is plain script and repeats the names.

export const SERVICE_WORKER_URL = '/sw.js';
export const SW_CACHE_NAME = 'orben-shell-v18';

export const SYNC_ALERTS_MESSAGE = 'ORBEN_SYNC_ALERTS';
export const SIMULATE_PUSH_MESSAGE = 'ORBEN_SIMULATE_PUSH';
export const CHAT_PUSH_MESSAGE = 'ORBEN_CHAT_PUSH';
export const NAVIGATE_MESSAGE = 'ORBEN_NAVIGATE';
export const PLAY_VOICE_MESSAGE = 'ORBEN_PLAY_VOICE';
/** Data type of chat notices, whoever shows them. */
export const CHAT_MESSAGE_TYPE = 'ORBEN_CHAT_MESSAGE';

/** One catalogue entry of the wish-list snapshot. */
export interface AlertSnapshotListing {
  id: string;
  title: string;
  slug: string | null;
  location: string;
  category: string;
  tags: string[];
  description: string;
  createdAt: string;
  status: string;
  banned: boolean;
  views: number;
  callClicks: number;
  saveCount: number;
  promoted: boolean;
  /** The listing's alert score. */
  score: number;
}

export interface SyncAlertsMessage {
  type: typeof SYNC_ALERTS_MESSAGE;
  listings: AlertSnapshotListing[];
  savedQueries: string[];
  ts: number;
}

/** What the worker sends a page after a notification tap. */
export interface WorkerNavigateMessage {
  type: typeof NAVIGATE_MESSAGE | typeof PLAY_VOICE_MESSAGE;
  url?: string;
  voiceText?: string;
}

/** The browser offers service workers on this page. */
export function hasServiceWorkers(): boolean {
  try {
    return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && Boolean(navigator.serviceWorker);
  } catch {
    return false;
  }
}

/** The worker controlling this page, or null. */
export function controllingWorker(): ServiceWorker | null {
  if (!hasServiceWorkers()) return null;
  try {
    return navigator.serviceWorker.controller ?? null;
  } catch {
    return null;
  }
}
