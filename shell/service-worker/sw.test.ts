// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadServiceWorker, opaqueResponse, type FakeRequest, type SwHarness } from './swHarness.fixture';

/**
 * `paths` answers [] for a name it does not know, so this text must stay equal to the cache name
 * in the worker script and to SW_CACHE_NAME. If it lags behind, the lists read as empty and the
 * check after a failed installation passes without proving anything.
 */
const CACHE = 'orben-shell-v18';
/**
 * The clock stands still at this instant during a test, so listing ages counted from it are exact.
 */
const NOW = Date.parse('2026-05-04T12:00:00.000Z');
/**
 * 60 × 60 × 1000 milliseconds.
 */
const HOUR = 3_600_000;

/** A network that answers every path with a page naming it. */
function siteNetwork(overrides: Record<string, () => Response> = {}) {
  // The body carries only the pathname, so /listing/?slug=x would read "page /listing/". Overrides
  // are functions because a response body can be read only once, and each request needs a new one.
  return (request: FakeRequest) => {
    const path = new URL(request.url).pathname;
    const override = overrides[path];
    return override ? override() : new Response(`page ${path}`, { status: 200 });
  };
}

/**
 * The options are spread last, so a network passed by a test replaces the default one completely.
 * Every call loads a separate worker with its own caches and memory, then runs the two lifecycle
 * events in browser order.
 */
async function installed(options: Parameters<typeof loadServiceWorker>[0] = {}): Promise<SwHarness> {
  const worker = loadServiceWorker({ network: siteNetwork(), ...options });
  await worker.install();
  await worker.activate();
  return worker;
}

/**
 * Only the network changes here. Whatever the worker cached before stays, which is what the
 * offline tests rely on. The throw happens inside the harness's async fetch, so the worker sees a
 * rejected promise.
 */
function goOffline(worker: SwHarness) {
  worker.setNetwork(() => {
    throw new TypeError('Failed to fetch');
  });
}

beforeEach(() => {
  // Timers and promises stay real, so awaiting the worker cannot hang. This has to run before a
  // worker is loaded, because the harness hands the current `Date` to the script at load time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('install and activate', () => {
  it('precaches the shell, takes over at once and drops older caches', async () => {
    const worker = loadServiceWorker({ network: siteNetwork() });
    // Planted before the installation, so that activation has an older cache to delete.
    await (await worker.caches.open('orben-shell-v17')).put('/', new Response('old'));

    await worker.install();
    // The order counts: `paths` lists entries as they were inserted, which is the order of the
    // worker's precache list.
    expect(worker.caches.paths(CACHE)).toEqual(['/', '/manifest.json', '/icon-192.png', '/icon-512.png']);
    expect(worker.skipWaitingCalls).toBe(1);

    await worker.activate();
    // Comparing the whole list of names proves both that v17 is gone and that the current cache
    // survived the cleanup.
    expect(await worker.caches.keys()).toEqual([CACHE]);
    expect(worker.claimCalls).toBe(1);
  });

  it('fails the installation when one precached path fails', async () => {
    const worker = loadServiceWorker({
      network: siteNetwork({ '/icon-512.png': () => new Response('missing', { status: 404 }) }),
    });
    // One 404 among the four paths makes `addAll` throw before it writes, and the rejection
    // travels through `waitUntil` to `install()`. The zero below shows that the worker does not
    // skip waiting unless precaching succeeded.
    await expect(worker.install()).rejects.toThrow();
    expect(worker.caches.paths(CACHE)).toEqual([]);
    expect(worker.skipWaitingCalls).toBe(0);
  });
});

describe('navigations', () => {
  // Two forms are covered: index.txt is dropped and leaves its folder, while another name becomes
  // a folder, so /search.txt gives /search/. The query string is carried over.
  it.each([
    ['/listing/index.txt', 'https://orben.test/listing/'],
    ['/index.txt', 'https://orben.test/'],
    ['/search.txt', 'https://orben.test/search/'],
    ['/listing/index.txt?slug=audi-a4', 'https://orben.test/listing/?slug=audi-a4'],
  ])('redirects the page-data file %s to its page', async (path, location) => {
    const worker = await installed();
    // The mode is what triggers the redirect. The same /listing/index.txt requested without
    // `navigate` is answered with 200 in the table of other requests.
    const answer = await worker.request(path, { mode: 'navigate' });
    expect(answer?.status).toBe(302);
    expect(answer?.headers.get('location')).toBe(location);
  });

  it('answers online navigations from the network and never stores them', async () => {
    const worker = await installed({
      network: siteNetwork({ '/missing/': () => new Response('not found', { status: 404 }) }),
    });
    expect(await (await worker.request('/search/', { mode: 'navigate' }))?.text()).toBe('page /search/');
    // An error status is still an answer from the network, so it reaches the page unchanged. The
    // cached fallbacks are for a fetch that fails outright.
    expect((await worker.request('/missing/', { mode: 'navigate' }))?.status).toBe(404);
    expect(worker.caches.paths(CACHE)).not.toContain('/search/');
  });

  it('offline, falls back to the stored copy of the page, then its index.html, then the precached "/"', async () => {
    const worker = await installed();
    // Stored earlier by requests that were not navigations.
    await worker.request('/discover/');
    // The default mode is `cors`, so these two go through the storing path that navigations skip.
    // `request` waits for the cache write too, so both copies are in place before the network goes
    // away.
    await worker.request('/search/index.html');
    goOffline(worker);

    const body = async (path: string) => (await worker.request(path, { mode: 'navigate' }))?.text();
    expect(await body('/discover/')).toBe('page /discover/');
    // There is no entry for /search itself, so the worker moves on to /search/index.html. The next
    // two paths have neither form stored and end at the precached "/".
    expect(await body('/search')).toBe('page /search/index.html');
    expect(await body('/profile/')).toBe('page /');
    expect(await body('/listing/?slug=x')).toBe('page /');
  });

  it('offline with nothing cached, the navigation fails like the network', async () => {
    // Not using `installed()` is the point: without an installation there is no precached "/" to
    // fall back on, and the network's own error has to come through.
    const worker = loadServiceWorker();
    await expect(worker.request('/profile/', { mode: 'navigate' })).rejects.toThrow('Failed to fetch');
  });
});

describe('other requests', () => {
  // Stored paths are those below /_next/static/, those ending in .html and those ending in a
  // slash. The page-data, API and icon examples are answered but leave no entry.
  it.each([
    ['/_next/static/chunks/app-1a2b.js', true],
    ['/privatumas.html', true],
    ['/listing/', true],
    ['/listing/index.txt', false],
    ['/__next.__PAGE__.txt', false],
    ['/api/listings?limit=50', false],
    ['/icons/logo.png', false],
  ])('%s is stored: %s', async (path, stored) => {
    const worker = await installed();
    const answer = await worker.request(path);
    expect(answer?.status).toBe(200);
    // `paths` keeps the query string, so the API example is compared with its full path and cannot
    // pass merely because its query was cut off.
    expect(worker.caches.paths(CACHE).includes(path)).toBe(stored);
  });

  it('serves a stored file from the cache without the network', async () => {
    const worker = await installed();
    await worker.request('/_next/static/chunks/a.js');
    // From here any use of the network rejects, so the body below can only come from the cache.
    goOffline(worker);
    expect(await (await worker.request('/_next/static/chunks/a.js'))?.text()).toBe('page /_next/static/chunks/a.js');
  });

  // Each case has a path that would be stored otherwise: a trailing slash or the /_next/static/
  // folder. That leaves the method, the origin, the response type or the status as the reason it
  // is kept out.
  it('never caches a POST, a cross-origin request, an opaque answer or a failed answer', async () => {
    const worker = await installed({
      network: siteNetwork({
        '/_next/static/opaque.js': () => opaqueResponse(),
        '/_next/static/broken.js': () => new Response('boom', { status: 500 }),
      }),
    });
    // Null means the worker never called `respondWith`, so a browser would carry out the request
    // itself.
    expect(await worker.request('/api/listings/', { method: 'POST' })).toBeNull();
    expect(await worker.request('https://images.example/photo/', {})).toBeNull();
    // The fake opaque answer has status 200, so a check of the status alone would let it into the
    // cache. The type has to be looked at as well.
    expect((await worker.request('/_next/static/opaque.js'))?.type).toBe('opaque');
    expect((await worker.request('/_next/static/broken.js'))?.status).toBe(500);
    expect(worker.caches.paths(CACHE)).toEqual(['/', '/manifest.json', '/icon-192.png', '/icon-512.png']);
  });
});

/**
 * The defaults pass every filter of the wish-list match: active, not banned, one hour old, score 0
 * and a title that fits the default query "iphone 15". A test overrides just the field it is
 * about.
 */
function listing(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: 'iPhone 15 Pro',
    slug: `${id}-slug`,
    location: 'Vilnius',
    category: 'electronics',
    tags: ['telefonas'],
    description: '',
    createdAt: new Date(NOW - HOUR).toISOString(),
    status: 'active',
    banned: false,
    score: 0,
    ...fields,
  };
}

function snapshot(listings: unknown[], savedQueries: string[] = ['iphone 15']) {
  return { type: 'ORBEN_SYNC_ALERTS', listings, savedQueries, ts: NOW };
}

describe('messages from pages', () => {
  // Source type and origin both have to fit: the first case has the wrong origin, the second the
  // wrong type, the third no source. Both messages sent below produce a notification when they
  // come from a page of the site, as later tests show.
  it.each([
    ['another site', { type: 'window', url: 'https://evil.example/' }],
    ['a worker of the site', { type: 'worker', url: 'https://orben.test/worker.js' }],
    ['no source', null],
  ])('ignores a message from %s', async (_label, source) => {
    const worker = await installed();
    await worker.message({ type: 'ORBEN_SIMULATE_PUSH', title: 'x', url: '/' }, source);
    await worker.message(snapshot([listing('a')]), source);
    expect(worker.notifications).toEqual([]);
  });

  it('ignores messages that are not objects', async () => {
    const worker = await installed();
    // `typeof` reports "object" for null and for arrays, so the last two values need checks of
    // their own.
    for (const data of ['ORBEN_SIMULATE_PUSH', 42, null, ['ORBEN_SIMULATE_PUSH']]) await worker.message(data);
    expect(worker.notifications).toEqual([]);
  });

  it('shows a simulated push with its defaults, keeping the target on the site', async () => {
    const worker = await installed();
    await worker.message({ type: 'ORBEN_SIMULATE_PUSH' });
    // //evil.example begins with a slash yet resolves to another host, so a test for a leading
    // slash would not be enough. The expected target is "/".
    await worker.message({ type: 'ORBEN_SIMULATE_PUSH', title: 'T', body: 'B', url: '//evil.example', voiceText: 'V', image: '/i.jpg' });
    expect(worker.notifications[0]).toEqual({
      title: 'ORBEN',
      options: expect.objectContaining({
        body: 'Naujas skelbimas atitinka jūsų paiešką.',
        icon: '/icon-192.png',
        requireInteraction: true,
        renotify: false,
        vibrate: [200, 100, 200],
        data: { voiceText: undefined, url: '/' },
      }),
    });
    // Checked separately because `objectContaining` ignores extra keys. A notice without a tag
    // must also keep `renotify` false, since the browser and the fake both refuse the combination.
    expect(worker.notifications[0]?.options).not.toHaveProperty('tag');
    expect(worker.notifications[1]?.options).toMatchObject({ body: 'B', image: '/i.jpg', data: { url: '/', voiceText: 'V' } });
  });

  it('shows a chat push that needs no interaction', async () => {
    const worker = await installed();
    // All chat notices share the tag orben-chat, so a newer one replaces the one on screen, and
    // `renotify` makes the device alert again. No url is sent; a tap derives the target from the
    // chat id.
    await worker.message({ type: 'ORBEN_CHAT_PUSH', body: 'Labas', chatId: 'chat-1', listingId: 'l-1' });
    expect(worker.notifications).toEqual([
      {
        title: 'Nauja žinutė',
        options: expect.objectContaining({
          body: 'Labas',
          badge: '/icon-192.png',
          tag: 'orben-chat',
          renotify: true,
          requireInteraction: false,
          vibrate: [120, 60, 120],
          data: { type: 'ORBEN_CHAT_MESSAGE', url: undefined, chatId: 'chat-1', listingId: 'l-1' },
        }),
      },
    ]);
  });
});

describe('background wish-list match', () => {
  // Only "low" (3) and "high" (9) qualify. The others fail on age (25 hours), status, ban,
  // negative score, unreadable date or title, and most of them carry score 50, so a filter that
  // stopped working would put them first.
  it('announces the best new match once per snapshot, in score order', async () => {
    const worker = await installed();
    const listings = [
      listing('low', { score: 3 }),
      listing('high', { score: 9, slug: '' }),
      listing('old', { score: 50, createdAt: new Date(NOW - 25 * HOUR).toISOString() }),
      listing('sold', { score: 50, status: 'sold' }),
      listing('banned', { score: 50, banned: true }),
      listing('negative', { score: -1 }),
      listing('undated', { score: 50, createdAt: 'vakar' }),
      listing('other', { score: 50, title: 'Samsung S24' }),
    ];
    await worker.message(snapshot(listings));
    expect(worker.notifications).toHaveLength(1);
    expect(worker.notifications[0]).toEqual({
      title: 'ORBEN: pageidavimas įvykdytas!',
      options: expect.objectContaining({
        body: 'iPhone 15 Pro — Vilnius. Atitinka „iphone 15". Spauskite — atidarysite prekę.',
        tag: 'orben-sw-alert-high',
        badge: '/icon-192.png',
        requireInteraction: true,
        vibrate: [200, 100, 200, 100, 300],
        data: {
          title: 'ORBEN: pageidavimas įvykdytas!',
          body: 'iPhone 15 Pro — Vilnius. Atitinka „iphone 15". Spauskite — atidarysite prekę.',
          url: '/listing/high/',
          listingId: 'high',
          voiceText: 'Sveiki! Radau naują skelbimą: iPhone 15 Pro Vilnius.',
        },
      }),
    });

    // The same snapshot again: "high" is remembered as announced, so "low" is next. The third run
    // finds nobody left and shows nothing, which gives two tags for three messages.
    await worker.message(snapshot(listings));
    await worker.message(snapshot(listings));
    expect(worker.notifications.map((shown) => shown.options.tag)).toEqual(['orben-sw-alert-high', 'orben-sw-alert-low']);
    expect(worker.notifications[1]?.options.data).toMatchObject({ url: '/listing/low-slug/' });
  });

  // The announced ids live in the worker's memory only. A second `installed()` stands for the
  // restart, and the same listing is announced again under the same tag.
  it('forgets what it announced when the browser restarts it', async () => {
    const first = await installed();
    await first.message(snapshot([listing('a')]));
    const restarted = await installed();
    await restarted.message(snapshot([listing('a')]));
    expect([...first.notifications, ...restarted.notifications].map((shown) => shown.options.tag)).toEqual([
      'orben-sw-alert-a',
      'orben-sw-alert-a',
    ]);
  });

  // "tv ok" has only two-letter words and is passed over, although the TV listing has the higher
  // score. "iphone" then matches the phone, and "iphone 15 pro" would match as well but comes
  // later in the list.
  it('takes the first query with a match and never matches on short words only', async () => {
    const worker = await installed();
    await worker.message(snapshot([listing('tv', { title: 'TV ok', score: 5 }), listing('phone')], ['tv ok', 'iphone', 'iphone 15 pro']));
    expect(worker.notifications[0]?.options.body).toContain('Atitinka „iphone"');
  });
});

describe('web push', () => {
  // The three cases fail at different steps: there is no data object at all, `json()` throws, and
  // `json()` succeeds but yields a string. All must end in the same notice, because the worker
  // still has to show something for a push.
  it.each([
    ['no data', undefined],
    ['unreadable data', '{not json'],
    ['data that is not an object', '"text"'],
  ])('shows the default notice for %s', async (_label, data) => {
    const worker = await installed();
    await worker.push(data);
    expect(worker.notifications).toEqual([
      {
        title: 'ORBEN: naujas skelbimas!',
        options: expect.objectContaining({
          body: 'Radome skelbimą, atitinkantį jūsų paiešką.',
          icon: '/icon-192.png',
          tag: 'orben-push-alert',
          requireInteraction: true,
          vibrate: [300, 100, 300],
          data: {
            title: 'ORBEN: naujas skelbimas!',
            body: 'Radome skelbimą, atitinkantį jūsų paiešką.',
            url: '/',
            voiceText: 'Sveiki! Radau naują skelbimą, kuris jums gali tikti.',
          },
        }),
      },
    ]);
  });

  // The type alone decides here, since the rest of the payload is the same in both cases. A chat
  // notice may disappear by itself, while an alert stays until the user acts.
  it.each([
    ['ORBEN_CHAT_MESSAGE', false],
    ['ORBEN_ALERT', true],
  ])('a push of type %s needs interaction: %s', async (type, required) => {
    const worker = await installed();
    await worker.push({ title: 'Žinutė', type, tag: 'orben-chat-1', chatId: 'c1', image: '/p.jpg' });
    expect(worker.notifications[0]?.title).toBe('Žinutė');
    expect(worker.notifications[0]?.options).toMatchObject({
      requireInteraction: required,
      tag: 'orben-chat-1',
      image: '/p.jpg',
      data: { type, chatId: 'c1', url: '/' },
    });
  });
});

describe('notification taps', () => {
  // Own paths are kept, and a chat id is URL-encoded, so "chat 1" becomes chat%201. In the last
  // case the string holds one backslash, which URL parsing treats as a slash, so it would lead to
  // another host just like //evil.example.
  it.each([
    [{ url: '/listing/a/', voiceText: 'Labas' }, '/listing/a/'],
    [{ chatId: 'chat 1' }, '/pokalbiai/?id=chat%201'],
    [{}, '/'],
    [null, '/'],
    [{ url: '//evil.example' }, '/'],
    [{ url: 'https://evil.example/listing/' }, '/'],
    [{ url: '/\\evil.example' }, '/'],
  ])('opens a new window at the safe target of %j', async (data, target) => {
    const worker = await installed();
    // No window was added, so the worker has nothing to focus and must open one.
    await worker.click(data);
    expect(worker.closedNotifications).toBe(1);
    expect(worker.openedWindows).toEqual([target]);
  });

  it('hands the target to the first open window that can take focus, without a new window', async () => {
    const worker = await installed();
    const stuck = worker.addWindow('/a/', { focusable: false });
    // This window can take focus and comes before the right one in the list, so only its origin
    // rules it out.
    const foreign = worker.addWindow('/', { origin: 'https://evil.example' });
    const open = worker.addWindow('/b/');
    const second = worker.addWindow('/c/');

    await worker.click({ chatId: 'c-1', voiceText: 'Nauja žinutė' });

    // The voice text travels in the same message as the url, and the type remains ORBEN_NAVIGATE.
    // The empty lists below prove that one window alone was told.
    expect(open.messages).toEqual([{ type: 'ORBEN_NAVIGATE', url: '/pokalbiai/?id=c-1', voiceText: 'Nauja žinutė' }]);
    expect(open.focusCount).toBe(1);
    expect([stuck.messages, foreign.messages, second.messages]).toEqual([[], [], []]);
    expect(worker.openedWindows).toEqual([]);
  });
});
