/*
 * Checks how a listing's expiry, status, counters and visibility tier are worked out, with the
 * clock frozen at one instant so that time-dependent results repeat. Inputs are a plain live
 * listing plus overrides, with dates placed relative to that instant. The last block instead reads
 * the global stylesheet and checks that the badge classes have rules in it.
 */
import { readFileSync } from 'node:fs';
import { DEMO_LISTINGS } from './demo';
import {
  bumpListingCounter,
  defaultListingExpiry,
  isListingLive,
  isListingUnexpired,
  listingExpiryBadge,
  listingStats,
  listingStatusBadgeClasses,
  listingStatusLabel,
  listingStatusOf,
  resolveVisibilityTier,
  sellerTotals,
  sortByVisibilityTier,
  togglePausedStatus,
  visibilityBadge,
  withListingExpiry,
} from './lifecycle';
import type { Listing, VisibilityTier } from './types';

const NOW = new Date('2026-07-01T12:00:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Counts from the NOW constant, not the clock, because the it.each tables are built while tests
 * are collected, before beforeEach freezes the time. A negative offset lies in the past.
 */
const at = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();

/**
 * Without overrides the listing is live: it has no status or expiry, and ninety days from its
 * creation on 20 June run to 18 September. Overrides are spread last, so even an explicit
 * undefined replaces a default.
 */
function listing(overrides: Partial<Listing> = {}): Listing {
  return {
    id: 'l-1',
    title: 'Sofa',
    price: 100,
    location: 'Kaunas',
    images: [],
    category: 'home',
    tags: [],
    sellerId: 's',
    createdAt: '2026-06-20T12:00:00.000Z',
    ...overrides,
  };
}

const originalTz = process.env.TZ;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = originalTz;
});

describe('expiry', () => {
  // The ninety days are calendar days that keep the local hour. In Vilnius 10:00Z on 1 March is
  // 12:00 local; 12:00 local on 30 May is 09:00Z, as summer time has begun. The October row shifts
  // the other way, and the June row crosses no change.
  it.each([
    ['Europe/Vilnius', '2026-03-01T10:00:00.000Z', '2026-05-30T09:00:00.000Z'],
    ['UTC', '2026-03-01T10:00:00.000Z', '2026-05-30T10:00:00.000Z'],
    ['Europe/Vilnius', '2026-06-01T08:00:00.000Z', '2026-08-30T08:00:00.000Z'],
    ['Europe/Vilnius', '2026-10-01T08:00:00.000Z', '2026-12-30T09:00:00.000Z'],
  ])('on a device in %s, created %s expires %s', (tz, created, expected) => {
    process.env.TZ = tz;
    expect(defaultListingExpiry(created)).toBe(expected);
  });

  it('counts from now when the creation time is missing or unreadable', () => {
    // UTC has no clock changes, so ninety calendar days equal 90 * DAY exactly.
    process.env.TZ = 'UTC';
    expect(defaultListingExpiry(null)).toBe(at(90 * DAY));
    expect(defaultListingExpiry('vakar')).toBe(at(90 * DAY));
    // The cast passes a missing date that the type forbids. Counted from now, the expiry is ninety
    // days off, too far for a badge.
    const none = listing({ createdAt: undefined as unknown as string });
    expect(isListingUnexpired(none)).toBe(true);
    expect(listingExpiryBadge(none)).toBeNull();
  });

  it('fills only a missing expiry', () => {
    // Any expiry already present is kept, even one that is no date.
    expect(withListingExpiry(listing({ expiresAt: 'x' })).expiresAt).toBe('x');
    expect(withListingExpiry(listing({ createdAt: NOW.toISOString() })).expiresAt).toBeTruthy();
  });

  // Part days round up, so three hours still read as one day. Exactly fourteen days is the last
  // moment with a countdown; an hour more gives none.
  it.each([
    [-HOUR, 'Pasibaigęs'],
    [3 * HOUR, 'Galioja 1 d.'],
    [14 * DAY, 'Galioja 14 d.'],
    [14 * DAY + HOUR, null],
  ])('expiry %s ms from now gives the badge %j', (offset, badge) => {
    expect(listingExpiryBadge(listing({ expiresAt: at(offset) }))).toBe(badge);
  });

  // A null badge therefore does not prove that a listing is still valid; ask isListingUnexpired
  // for that.
  it('treats an unreadable expiry as expired without a badge', () => {
    const broken = listing({ expiresAt: 'nežinia' });
    expect(isListingUnexpired(broken)).toBe(false);
    expect(listingExpiryBadge(broken)).toBeNull();
  });
});

describe('status', () => {
  // The shown status and being live are separate answers: a banned listing still shows active but
  // is not live. Sold wins over an expiry in the future, and demo listings ignore a past expiry
  // but not a stored sold status.
  it.each<[Partial<Listing>, string, boolean]>([
    [{ expiresAt: at(-HOUR) }, 'expired', false],
    [{ status: 'sold', expiresAt: at(DAY) }, 'sold', false],
    [{ status: 'pending' }, 'pending', false],
    [{ status: 'paused' }, 'paused', false],
    [{ status: 'active', banned: true }, 'active', false],
    [{ status: null }, 'active', true],
    [{ isDemo: true, expiresAt: at(-400 * DAY) }, 'active', true],
    [{ isDemo: true, status: 'sold' }, 'sold', false],
  ])('%j shows %s, live %s', (overrides, shown, live) => {
    const item = listing(overrides);
    expect(listingStatusOf(item)).toBe(shown);
    expect(isListingLive(item)).toBe(live);
  });

  it('labels statuses and toggles the pause switch', () => {
    expect(['active', 'pending', 'paused', 'sold', 'expired'].map((s) => listingStatusLabel(s as never))).toEqual([
      'Aktyvus',
      'Laukia patvirtinimo',
      'Išjungtas',
      'Parduota',
      'Pasibaigęs',
    ]);
    // The expired status and the expiry badge must use the same wording.
    expect(listingStatusLabel('expired')).toBe(listingExpiryBadge(listing({ expiresAt: at(-HOUR) })));
    expect(togglePausedStatus('paused')).toBe('active');
    expect(togglePausedStatus(undefined)).toBe('paused');
    expect(togglePausedStatus('sold')).toBe('paused');
  });

  it('keeps the whole demo marketplace live long after the catalogue dates', () => {
    vi.setSystemTime(new Date('2031-01-01T00:00:00.000Z'));
    // Both counts must move together when demo listings are added or removed.
    expect(DEMO_LISTINGS).toHaveLength(111);
    expect(DEMO_LISTINGS.filter((item) => isListingLive(item))).toHaveLength(111);
    expect(DEMO_LISTINGS.every((item) => listingExpiryBadge(item) === null)).toBe(true);
  });
});

describe('statistics', () => {
  // The scores fit 3 points per call, 3 per chat start and 2 per save, as a percentage of views:
  // (9 + 6 + 2) / 100 gives 17. The second row would reach 300 and stops at 99, zero views give 0,
  // and a stored score is used as it is.
  it.each([
    [{ views: 100, callClicks: 3, chatStarts: 2, saveCount: 1 }, 17],
    [{ views: 10, callClicks: 5, chatStarts: 5 }, 99],
    [{ views: 0, callClicks: 4 }, 0],
    [{ views: 100, interestScore: 40 }, 40],
    [{}, 0],
  ])('%j scores %i', (counters, score) => {
    expect(listingStats(counters).interestScore).toBe(score);
  });

  // The total is worked out from the summed counters, ignoring the stored 90: (15 + 6) / 100 gives
  // 21, where counting the six saves would give 33.
  it('sums a seller without the saves term', () => {
    const totals = sellerTotals([
      { views: 56, callClicks: 4, chatStarts: 2, saveCount: 1, interestScore: 90 },
      { views: 44, callClicks: 1, chatStarts: 0, saveCount: 5 },
    ]);
    expect(totals).toEqual({ views: 100, callClicks: 5, chatStarts: 2, saves: 6, interestScore: 21 });
    expect(sellerTotals([])).toEqual({ views: 0, callClicks: 0, chatStarts: 0, saves: 0, interestScore: 0 });
  });

  // A counter that is absent starts from zero, so its first bump gives 1.
  it('bumps a counter on a copy and leaves the stored score', () => {
    const before = { views: 3, interestScore: 12 };
    expect(bumpListingCounter(before, 'views')).toEqual({ views: 4, interestScore: 12 });
    expect(bumpListingCounter(before, 'saveCount')).toEqual({ views: 3, interestScore: 12, saveCount: 1 });
    expect(before.views).toBe(3);
  });
});

describe('visibility tiers', () => {
  // An explicit tier beats everything else. A plan counts only until its expiry, after which the
  // promoted flag can still give top. Plan values may also arrive as text in the attributes.
  it.each<[Partial<Listing>, string]>([
    [{ visibilityTier: 'free', promoted: true, visibilityPlanTier: 5, visibilityExpiresAt: at(DAY) }, 'free'],
    [{ visibilityPlanTier: 3, visibilityExpiresAt: at(-DAY) }, 'free'],
    [{ visibilityPlanTier: 3, visibilityExpiresAt: at(-DAY), promoted: true }, 'top'],
    [{ visibilityPlanTier: 1, visibilityExpiresAt: at(DAY) }, 'plus'],
    [{ attributes: { _visibilityTier: '2', _visibilityExpiresAt: at(DAY) } }, 'top'],
    [{}, 'free'],
  ])('%j resolves to %s', (overrides, tier) => {
    expect(resolveVisibilityTier(listing(overrides))).toBe(tier);
  });

  // Equal tiers keep their input order: B, D and F are all top, F through its promoted flag. The
  // input array itself must stay unsorted.
  it('sorts stably by tier', () => {
    const items = [
      listing({ id: 'A', visibilityTier: 'free' }),
      listing({ id: 'B', visibilityTier: 'top' }),
      listing({ id: 'C', visibilityTier: 'plus' }),
      listing({ id: 'D', visibilityTier: 'top' }),
      listing({ id: 'E' }),
      listing({ id: 'F', promoted: true }),
    ];
    expect(sortByVisibilityTier(items).map((item) => item.id)).toEqual(['B', 'D', 'F', 'C', 'A', 'E']);
    expect(items[0]?.id).toBe('A');
  });

  // Given tiers are matched by position and override the listings' own, so B drops to last as
  // free. A list of another length is ignored as a whole, not used in part.
  it('sorts by tiers the caller already knows, and resolves them when the list does not fit', () => {
    const items = [listing({ id: 'A' }), listing({ id: 'B', visibilityTier: 'top' }), listing({ id: 'C' })];
    const ids = (tiers?: VisibilityTier[]) => sortByVisibilityTier(items, tiers).map((item) => item.id);
    expect(ids(['plus', 'free', 'top'])).toEqual(['C', 'A', 'B']);
    expect(ids(['plus', 'free'])).toEqual(['B', 'A', 'C']);
    expect(ids([])).toEqual(['B', 'A', 'C']);
  });

  it('names the badges', () => {
    expect([visibilityBadge('top'), visibilityBadge('plus'), visibilityBadge('free')]).toEqual(['TOP', 'Remiamas', null]);
  });
});

describe('status badge tones', () => {
  // The path is relative, so the tests must run from the project root.
  const sheet = readFileSync('app/globals.css', 'utf8');
  const rules = (selector: string) => sheet.split('\n').filter((line) => line.trim().startsWith(selector));

  it.each(['active', 'pending', 'paused', 'sold', 'expired'] as const)('the global sheet styles the %s badge in the light and dark theme', (status) => {
    const classes = listingStatusBadgeClasses(status).split(' ');
    const tone = classes.find((name) => name.startsWith('status-badge--'));
    expect(classes).toContain('status-badge');
    expect(tone).toBeDefined();
    // The trailing space stops a longer class name with the same beginning from matching. Dark
    // rules start with the theme selector, so they are not counted as light ones.
    const light = rules(`.${tone} `);
    const dark = rules(`[data-app-theme='dark'] .${tone} `);
    for (const found of [light, dark]) {
      expect(found).toHaveLength(1);
      // Selector, background and color must share one line in the stylesheet, in that order;
      // splitting a rule over several lines fails here.
      expect(found[0]).toMatch(/background: [^;]+; color: [^;]+;/);
    }
  });
});
