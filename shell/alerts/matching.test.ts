import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNativeShell } from '@/core/platform';
import { HOUR, NOW, alertListing, installNotifications, installServiceWorker, removeBrowserFacilities } from './alerts.fixture';
import { postAlertsToServiceWorker, startWishlistAlertLoop } from './loop';
import { alertScore, buildWishlistAlert, findWishlistAlert, normalizeWishlistQueries, tokenize } from './matching';
import { requestAlertPermission, showWishlistAlert } from './notifications';

vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  isNativeShell: vi.fn(() => false),
}));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.mocked(isNativeShell).mockReturnValue(false);
});

afterEach(() => {
  vi.useRealTimers();
  removeBrowserFacilities();
});

describe('wish-list queries', () => {
  it('normalises, keeps the first of equal queries and drops short ones', () => {
    expect(normalizeWishlistQueries(['  iPhone 15  ', 'iphone 15', 'tv', 'TV OK', ' Audi A4 ', 7])).toEqual([
      'iphone 15',
      'tv ok',
      'audi a4',
    ]);
  });

  it.each([
    ['iPhone 15, Vilnius!', ['iphone', 'vilnius']],
    ['audi—a4 – dyzelis-tdi', ['audi', 'dyzelis', 'tdi']],
    ['tv ok', []],
  ])('tokenises %j', (query, tokens) => {
    expect(tokenize(query)).toEqual(tokens);
  });
});

describe('local matcher', () => {
  const seen = () => new Set<string>();

  it.each([
    ['created 25 hours ago', { createdAt: new Date(NOW - 25 * HOUR).toISOString() }],
    ['sold', { status: 'sold' as const }],
    ['banned', { banned: true }],
    ['with an unreadable creation time', { createdAt: 'vakar' }],
    ['not naming every word', { title: 'Samsung Galaxy 15' }],
  ])('a listing %s never alerts', (_label, fields) => {
    expect(findWishlistAlert([alertListing('a', fields)], ['iphone 15'], seen(), NOW)).toBeNull();
  });

  it('matches the words anywhere in title, location, category, tags and description', () => {
    const listing = alertListing('a', { title: 'Telefonas', description: 'Apple iPhone 15', tags: ['pro'], location: 'Kaunas' });
    expect(findWishlistAlert([listing], ['iphone kaunas pro electronics'], seen(), NOW)?.listingId).toBe('a');
  });

  it('announces the higher alert score first and the other in the next run', () => {
    const listings = [
      alertListing('plain', { views: 20 }),
      alertListing('popular', { views: 10, callClicks: 5, saveCount: 2 }),
    ];
    const announced = seen();
    const first = findWishlistAlert(listings, ['iphone 15'], announced, NOW);
    expect(first?.listingId).toBe('popular');
    announced.add('popular');
    expect(findWishlistAlert(listings, ['iphone 15'], announced, NOW)?.listingId).toBe('plain');
  });

  it('gives one alert for a listing matching two queries, for the first query in list order', () => {
    const alert = findWishlistAlert([alertListing('a')], ['tv ok', 'iphone pro', 'iphone 15'], seen(), NOW);
    expect(alert?.body).toBe('iPhone 15 Pro — Vilnius. Atitinka „iphone pro". Spauskite — atidarysite prekę.');
  });

  it('scores engagement and the active visibility tier', () => {
    const future = new Date(NOW + 24 * HOUR).toISOString();
    expect(alertScore(alertListing('a', { views: 10, callClicks: 2, saveCount: 1 }), NOW)).toBe(18);
    expect(alertScore(alertListing('a', { views: 10, visibilityPlanTier: 5, visibilityExpiresAt: future }), NOW)).toBe(24);
    expect(alertScore(alertListing('a', { views: null, callClicks: undefined }), NOW)).toBe(0);
  });

  it('builds the alert texts and the listing link', () => {
    expect(buildWishlistAlert(alertListing('a', { slug: 'iphone-15-vilnius' }), 'iphone 15')).toEqual({
      title: 'ORBEN: pageidavimas įvykdytas!',
      body: 'iPhone 15 Pro — Vilnius. Atitinka „iphone 15". Spauskite — atidarysite prekę.',
      url: '/listing/?slug=iphone-15-vilnius',
      listingId: 'a',
      voiceText: 'Sveiki! Radau naują skelbimą: iPhone 15 Pro Vilnius.',
    });
  });
});

describe('alert loop', () => {
  it('runs at once, every 120 s and when the page comes back, but not while hidden', () => {
    const getListings = vi.fn(() => []);
    const stop = startWishlistAlertLoop(getListings, () => ['iphone'], vi.fn(), new Set());
    expect(getListings).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(119_999);
    expect(getListings).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(getListings).toHaveBeenCalledTimes(2);

    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(getListings).toHaveBeenCalledTimes(5);

    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    window.dispatchEvent(new Event('focus'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(getListings).toHaveBeenCalledTimes(5);
    visibility.mockRestore();

    stop();
    vi.advanceTimersByTime(600_000);
    window.dispatchEvent(new Event('focus'));
    expect(getListings).toHaveBeenCalledTimes(5);
  });

  it('announces a new match once, and hands every run its snapshot to the controlling worker', () => {
    const worker = installServiceWorker({ controlled: true });
    const onAlert = vi.fn();
    const listings = [alertListing('a', { views: 4, callClicks: 1 })];
    startWishlistAlertLoop(() => listings, () => ['iphone 15'], onAlert, new Set())();
    const stop = startWishlistAlertLoop(() => listings, () => ['iphone 15'], onAlert, new Set(['a']));
    vi.advanceTimersByTime(120_000);
    stop();

    expect(onAlert).toHaveBeenCalledTimes(1);
    expect(worker.posted).toHaveLength(3);
    expect(worker.posted[0]).toEqual({
      type: 'ORBEN_SYNC_ALERTS',
      savedQueries: ['iphone 15'],
      ts: NOW,
      listings: [
        {
          id: 'a',
          title: 'iPhone 15 Pro',
          slug: 'a-slug',
          location: 'Vilnius',
          category: 'electronics',
          tags: ['telefonas'],
          description: 'Kaip naujas',
          createdAt: new Date(NOW - HOUR).toISOString(),
          status: 'active',
          banned: false,
          views: 4,
          callClicks: 1,
          saveCount: 0,
          promoted: false,
          score: 7,
        },
      ],
    });
  });

  it('posts nothing without a controlling worker or inside the phone app', () => {
    const uncontrolled = installServiceWorker({ controlled: false });
    expect(postAlertsToServiceWorker([alertListing('a')], ['iphone'])).toBe(false);
    expect(uncontrolled.posted).toEqual([]);

    const controlled = installServiceWorker({ controlled: true });
    vi.mocked(isNativeShell).mockReturnValue(true);
    expect(postAlertsToServiceWorker([alertListing('a')], ['iphone'])).toBe(false);
    expect(controlled.posted).toEqual([]);
  });
});

describe('system notification of a match', () => {
  const alert = buildWishlistAlert(alertListing('a'), 'iphone 15');

  it('stays quiet while a worker controls the page: the worker announces the match', async () => {
    const notifications = installNotifications('granted');
    const worker = installServiceWorker({ controlled: true });
    await showWishlistAlert(alert);
    expect(worker.registrationNotices).toEqual([]);
    expect(notifications.shown).toEqual([]);
  });

  it('shows it through the worker registration when no worker controls the page', async () => {
    installNotifications('granted');
    const worker = installServiceWorker({ controlled: false });
    await showWishlistAlert(alert);
    expect(worker.registrationNotices).toEqual([
      {
        title: 'ORBEN: pageidavimas įvykdytas!',
        options: expect.objectContaining({
          body: alert.body,
          icon: '/icon-192.png',
          badge: '/icon-192.png',
          tag: 'orben-alert-a',
          renotify: true,
          requireInteraction: true,
          data: { url: '/listing/?slug=a-slug', voiceText: alert.voiceText },
        }),
      },
    ]);
  });

  it.each([
    ['granted', 1],
    ['default', 0],
  ] as const)('without workers, a page notification stands in when permission is %s', async (permission, count) => {
    const notifications = installNotifications(permission);
    await showWishlistAlert(alert);
    expect(notifications.shown).toHaveLength(count);
    if (count) expect(notifications.shown[0]?.options).toMatchObject({ tag: 'orben-alert-a', icon: '/icon-192.png' });
  });

  it('shows nothing and asks nothing inside the phone app', async () => {
    vi.mocked(isNativeShell).mockReturnValue(true);
    const notifications = installNotifications('default', 'granted');
    await showWishlistAlert(alert);
    expect(notifications.shown).toEqual([]);
    expect(await requestAlertPermission()).toBe('denied');
    expect(notifications.api.permission).toBe('default');
  });

  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'denied'],
    ['default', 'granted', 'granted'],
    ['default', 'default', 'default'],
  ] as const)('permission %s with the prompt answering %s gives %s', async (current, prompt, answer) => {
    installNotifications(current, prompt);
    expect(await requestAlertPermission()).toBe(answer);
  });
});
