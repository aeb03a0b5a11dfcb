// The local wish-list matcher: one run now, then every 120 s and whenever the page comes back.
import { isNativeShell, logWakeEvent } from '@/core/platform';
import {
  SYNC_ALERTS_MESSAGE,
  controllingWorker,
  type AlertSnapshotListing,
  type SyncAlertsMessage,
} from '@/shell/service-worker/protocol';
import { alertScore, findWishlistAlert, type AlertListing, type WishlistAlert } from './matching';

export const ALERT_LOOP_INTERVAL_MS = 120_000;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * NaN and Infinity count as 0, as do null and missing values.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Coerces each field to a fixed plain shape, so missing or malformed data reaches the worker as
 * empty text, 0, false or null. The score is computed here: 4 views and 1 call without a
 * visibility boost give 4 + 3 × 1 = 7.
 */
function snapshotEntry(listing: AlertListing, now: number): AlertSnapshotListing {
  return {
    id: text(listing.id),
    title: text(listing.title),
    slug: text(listing.slug) || null,
    location: text(listing.location),
    category: text(listing.category),
    tags: Array.isArray(listing.tags) ? listing.tags.filter((tag): tag is string => typeof tag === 'string') : [],
    description: text(listing.description),
    createdAt: text(listing.createdAt),
    status: text(listing.status) || 'active',
    banned: listing.banned === true,
    views: count(listing.views),
    callClicks: count(listing.callClicks),
    saveCount: count(listing.saveCount),
    promoted: listing.promoted === true,
    score: alertScore(listing, now),
  };
}

export function buildAlertSnapshot(
  listings: readonly AlertListing[],
  queries: readonly string[],
  now: number = Date.now(),
): SyncAlertsMessage {
  return {
    type: SYNC_ALERTS_MESSAGE,
    listings: listings.filter((listing) => listing && typeof listing.id === 'string').map((listing) => snapshotEntry(listing, now)),
    savedQueries: [...queries],
    ts: now,
  };
}

/** Posts the catalogue snapshot to the worker controlling the page; false when none does. */
export function postAlertsToServiceWorker(listings: readonly AlertListing[], queries: readonly string[]): boolean {
  // Inside the phone app nothing is posted, even if a worker controls the page.
  if (isNativeShell()) return false;
  const worker = controllingWorker();
  if (!worker) return false;
  try {
    worker.postMessage(buildAlertSnapshot(listings, queries));
  } catch {
    return false;
  }
  // Logged only after a successful post; the numbers are those passed in, before listings without
  // a string id are dropped.
  logWakeEvent('sw_sync_posted', { listings: listings.length, queries: queries.length });
  return true;
}

/** One run: at most one alert, then the snapshot for the worker. */
export function runWishlistAlertCheck(
  listings: readonly AlertListing[],
  queries: readonly string[],
  onAlert: (alert: WishlistAlert) => void,
  seen: Set<string>,
): WishlistAlert | null {
  const alert = findWishlistAlert(listings, queries, seen);
  if (alert) {
    // Marked before the callback, so a callback that throws doesn't bring the same listing back in
    // the next run. Other matches wait their turn: two new ones are announced in two runs.
    seen.add(alert.listingId);
    try {
      onAlert(alert);
    } catch {}
  }
  // Posted whether or not something matched, so the worker's snapshot follows the catalogue and
  // the saved searches.
  postAlertsToServiceWorker(listings, queries);
  return alert;
}

function pageHidden(): boolean {
  try {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  } catch {
    return false;
  }
}

/** Starts the local matcher and answers the function that stops it. */
export function startWishlistAlertLoop(
  getListings: () => readonly AlertListing[],
  getQueries: () => readonly string[],
  onAlert: (alert: WishlistAlert) => void,
  seen: Set<string>,
): () => void {
  // Errors are swallowed here because the first run happens before the timer and listeners exist;
  // a throw would leave the caller without a loop or a stop function.
  const run = () => {
    try {
      runWishlistAlertCheck(getListings(), getQueries(), onAlert, seen);
    } catch {}
  };
  // visibilitychange fires on hiding as well as on showing, hence the check. The timer calls `run`
  // directly and isn't held back by a hidden page.
  const runWhenShown = () => {
    if (!pageHidden()) run();
  };

  // Synchronous, so onAlert may be called before the caller has received the stop function.
  run();
  const timer = setInterval(run, ALERT_LOOP_INTERVAL_MS);
  window.addEventListener('online', runWhenShown);
  window.addEventListener('focus', runWhenShown);
  document.addEventListener('visibilitychange', runWhenShown);
  // Removal needs the very function that was added, which is why `runWhenShown` is one constant
  // for the three events.
  return () => {
    clearInterval(timer);
    window.removeEventListener('online', runWhenShown);
    window.removeEventListener('focus', runWhenShown);
    document.removeEventListener('visibilitychange', runWhenShown);
  };
}
