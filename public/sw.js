/* ORBEN service worker: offline shell of the pre-rendered pages, system notifications and
 * notification taps. Plain script, served from the site root; no build step touches it. */
'use strict';

const CACHE = 'orben-shell-v18';
const PRECACHE = ['/', '/manifest.json', '/icon-192.png', '/icon-512.png'];
/** Where the build puts its hashed (immutable) files. */
const STATIC_DIR = '/_next/static/';
const ICON = '/icon-192.png';
const ALERT_WINDOW_MS = 24 * 60 * 60 * 1000;
const CHAT_MESSAGE_TYPE = 'ORBEN_CHAT_MESSAGE';

const PUSH_DEFAULTS = {
  title: 'ORBEN: naujas skelbimas!',
  body: 'Radome skelbimą, atitinkantį jūsų paiešką.',
  url: '/',
  voiceText: 'Sveiki! Radau naują skelbimą, kuris jums gali tikti.',
};

// Lost whenever the browser stops the worker; the next snapshot starts it again.
const alertState = {
  listings: [],
  savedQueries: [],
  seenIds: new Set(),
};

const ownOrigin = () => self.location.origin;

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value) {
  return typeof value === 'string' ? value : '';
}

/** A path of this site with one leading "/"; anything else (other hosts, "//x", "/\x") is "/". */
function safeTarget(value) {
  if (typeof value !== 'string') return '/';
  const target = value.trim();
  if (!target.startsWith('/') || target.startsWith('//') || target.startsWith('/\\')) return '/';
  try {
    const url = new URL(target, ownOrigin());
    if (url.origin !== ownOrigin()) return '/';
    return url.pathname + url.search + url.hash;
  } catch (error) {
    return '/';
  }
}

function isSameOrigin(address) {
  try {
    return new URL(address).origin === ownOrigin();
  } catch (error) {
    return false;
  }
}

function keepAlive(event, work) {
  const settled = Promise.resolve(work).catch((error) => {
    console.warn('[ORBEN SW] failed', error && error.message ? error.message : error);
  });
  if (event && typeof event.waitUntil === 'function') event.waitUntil(settled);
  return settled;
}

// ------------------------------------------------------------------ install and activate

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

// ------------------------------------------------------------------ fetch

/** The page a navigation to a pre-rendered page-data file means, or null. */
function pageForDataFile(url) {
  const path = url.pathname;
  if (path.endsWith('/index.txt')) return path.slice(0, -'index.txt'.length);
  if (path.endsWith('.txt')) return `${path.slice(0, -'.txt'.length)}/`;
  return null;
}

function isStoredPath(path) {
  return path.startsWith(STATIC_DIR) || path.endsWith('.html') || path.endsWith('/');
}

function indexCopyPath(path) {
  return `${path.endsWith('/') ? path : `${path}/`}index.html`;
}

async function openCache() {
  try {
    return await caches.open(CACHE);
  } catch (error) {
    return null;
  }
}

async function cachedCopy(cache, key) {
  if (!cache) return undefined;
  try {
    return await cache.match(key);
  } catch (error) {
    return undefined;
  }
}

async function navigationResponse(request, url) {
  try {
    return await fetch(request);
  } catch (networkError) {
    const cache = await openCache();
    const fallback =
      (await cachedCopy(cache, request)) ||
      (await cachedCopy(cache, indexCopyPath(url.pathname))) ||
      (await cachedCopy(cache, '/'));
    if (fallback) return fallback;
    return fetch(request);
  }
}

async function cachedOrNetwork(event, request, url) {
  const cache = await openCache();
  const cached = await cachedCopy(cache, request);
  if (cached) return cached;
  const response = await fetch(request);
  if (!response || !response.ok || response.type === 'opaque' || response.type === 'opaqueredirect') return response;
  if (cache && isStoredPath(url.pathname)) {
    // Stored beside the answer; the page does not wait for it.
    keepAlive(event, cache.put(request, response.clone()));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  let url;
  try {
    url = new URL(request.url);
  } catch (error) {
    return;
  }
  if (url.origin !== ownOrigin()) return;

  if (request.mode === 'navigate') {
    const page = pageForDataFile(url);
    if (page !== null) {
      event.respondWith(Response.redirect(new URL(page + url.search, ownOrigin()).href, 302));
      return;
    }
    event.respondWith(navigationResponse(request, url));
    return;
  }
  event.respondWith(cachedOrNetwork(event, request, url));
});

// ------------------------------------------------------------------ wish-list match
// The page's matcher (shell/alerts/matching.ts) holds the same rule; one case table
// (shell/alerts/wishlistCases.fixture.ts) runs against both, so a change to one fails until the other follows.

function tokenize(query) {
  return text(query)
    .toLowerCase()
    .split(/[\s,.;:!?—–-]+/)
    .filter((token) => token.length >= 3);
}

function listingMatchesQuery(listing, tokens) {
  if (tokens.length === 0) return false;
  const tags = Array.isArray(listing.tags) ? listing.tags.map(text) : [];
  const haystack = [text(listing.title), text(listing.location), text(listing.category), ...tags, text(listing.description)]
    .join(' ')
    .toLowerCase();
  return tokens.every((token) => haystack.includes(token));
}

function scoreOf(listing) {
  return typeof listing.score === 'number' && Number.isFinite(listing.score) ? listing.score : 0;
}

function findBackgroundAlert(query, cutoff) {
  const tokens = tokenize(query);
  let best = null;
  for (const listing of alertState.listings) {
    if (!isRecord(listing) || typeof listing.id !== 'string' || !listing.id) continue;
    if (alertState.seenIds.has(listing.id) || listing.status === 'sold' || listing.banned === true) continue;
    const created = Date.parse(text(listing.createdAt));
    if (!Number.isFinite(created) || created < cutoff) continue;
    if (scoreOf(listing) < 0 || !listingMatchesQuery(listing, tokens)) continue;
    // Strictly higher wins, so ties keep the snapshot's order.
    if (!best || scoreOf(listing) > scoreOf(best)) best = listing;
  }
  return best;
}

function buildAlert(listing, query) {
  const title = text(listing.title);
  const location = text(listing.location);
  const slug = text(listing.slug) || listing.id;
  return {
    title: 'ORBEN: pageidavimas įvykdytas!',
    body: `${title} — ${location}. Atitinka „${query}". Spauskite — atidarysite prekę.`,
    url: `/listing/${encodeURIComponent(slug)}/`,
    listingId: listing.id,
    voiceText: `Sveiki! Radau naują skelbimą: ${title} ${location}.`,
  };
}

function simulateBackgroundFetchCheck() {
  const cutoff = Date.now() - ALERT_WINDOW_MS;
  for (const query of alertState.savedQueries) {
    const listing = findBackgroundAlert(query, cutoff);
    if (!listing) continue;
    alertState.seenIds.add(listing.id);
    const alert = buildAlert(listing, query);
    console.info('[ORBEN SW] background alert match', listing.id);
    return self.registration.showNotification(alert.title, {
      body: alert.body,
      icon: ICON,
      badge: ICON,
      tag: `orben-sw-alert-${listing.id}`,
      renotify: true,
      requireInteraction: true,
      vibrate: [200, 100, 200, 100, 300],
      data: alert,
    });
  }
  return undefined;
}

function syncAlerts(message) {
  alertState.listings = Array.isArray(message.listings) ? message.listings.filter(isRecord) : [];
  alertState.savedQueries = Array.isArray(message.savedQueries)
    ? message.savedQueries.filter((query) => typeof query === 'string')
    : [];
  console.info('[ORBEN SW] alerts synced', {
    listings: alertState.listings.length,
    queries: alertState.savedQueries.length,
  });
  return simulateBackgroundFetchCheck();
}

// ------------------------------------------------------------------ page messages

function showSimulatedPush(message) {
  const options = {
    body: text(message.body) || 'Naujas skelbimas atitinka jūsų paiešką.',
    icon: text(message.icon) || ICON,
    renotify: false,
    requireInteraction: true,
    vibrate: [200, 100, 200],
    data: { voiceText: text(message.voiceText) || undefined, url: safeTarget(message.url || '/') },
  };
  if (text(message.image)) options.image = message.image;
  return self.registration.showNotification(text(message.title) || 'ORBEN', options);
}

function showChatPush(message) {
  const options = {
    body: text(message.body),
    icon: text(message.icon) || ICON,
    badge: ICON,
    tag: text(message.tag) || 'orben-chat',
    renotify: true,
    requireInteraction: false,
    vibrate: [120, 60, 120],
    data: {
      type: CHAT_MESSAGE_TYPE,
      url: text(message.url) ? safeTarget(message.url) : undefined,
      chatId: text(message.chatId) || undefined,
      listingId: text(message.listingId) || undefined,
    },
  };
  if (text(message.image)) options.image = message.image;
  return self.registration.showNotification(text(message.title) || 'Nauja žinutė', options);
}

/** Only the site's own open pages may talk to the worker. */
function isOwnWindow(event) {
  const source = event.source;
  if (!source || source.type !== 'window' || !isSameOrigin(text(source.url))) return false;
  return !event.origin || event.origin === ownOrigin();
}

self.addEventListener('message', (event) => {
  if (!isOwnWindow(event)) return;
  const message = event.data;
  if (!isRecord(message)) return;
  switch (message.type) {
    case 'ORBEN_SYNC_ALERTS':
      keepAlive(event, syncAlerts(message));
      break;
    case 'ORBEN_SIMULATE_PUSH':
      keepAlive(event, showSimulatedPush(message));
      break;
    case 'ORBEN_CHAT_PUSH':
      keepAlive(event, showChatPush(message));
      break;
    default:
      break;
  }
});

// ------------------------------------------------------------------ web push

function readPushPayload(event) {
  const payload = Object.assign({}, PUSH_DEFAULTS);
  if (!event.data) return payload;
  try {
    const parsed = event.data.json();
    if (isRecord(parsed)) {
      for (const [key, value] of Object.entries(parsed)) {
        if (value !== undefined && value !== null) payload[key] = value;
      }
    }
  } catch (error) {
    // Unreadable data: the default notice stands.
  }
  return payload;
}

self.addEventListener('push', (event) => {
  const payload = readPushPayload(event);
  console.info('[ORBEN SW] push received', text(payload.title));
  const options = {
    body: text(payload.body),
    icon: text(payload.icon) || ICON,
    badge: ICON,
    tag: text(payload.tag) || 'orben-push-alert',
    renotify: true,
    requireInteraction: payload.type !== CHAT_MESSAGE_TYPE,
    vibrate: [300, 100, 300],
    data: payload,
  };
  if (text(payload.image)) options.image = payload.image;
  event.waitUntil(self.registration.showNotification(text(payload.title) || PUSH_DEFAULTS.title, options));
});

// ------------------------------------------------------------------ notification taps

function tapTarget(data) {
  if (text(data.url)) return safeTarget(data.url);
  if (text(data.chatId)) return `/pokalbiai/?id=${encodeURIComponent(data.chatId)}`;
  return '/';
}

async function routeTap(target, voiceText) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) {
    if (!client || typeof client.focus !== 'function' || !isSameOrigin(text(client.url))) continue;
    client.postMessage({ type: 'ORBEN_NAVIGATE', url: target, voiceText: voiceText || undefined });
    try {
      await client.focus();
    } catch (error) {
      // The window got the message; a refused focus changes nothing.
    }
    return;
  }
  if (self.clients.openWindow) await self.clients.openWindow(target);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = isRecord(event.notification.data) ? event.notification.data : {};
  event.waitUntil(routeTap(tapTarget(data), text(data.voiceText)));
});
