import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/core/api/client';
import { DEMO_LISTINGS, DEMO_RECORDS } from '@/core/listings/demo';
import { provideDemoRecords, readDemoRecords } from '@/core/listings/demoSeed';
import { normalizeDemoListing, normalizeListings } from '@/core/listings/records';
import { carriedDemoRecords } from '@/core/listings/staticExport';
import { provideBuiltInDemoRecords } from '@/core/listings/testing/demoRecords';
import type { Listing, RawListing } from '@/core/listings/types';
import {
  addServiceLead,
  buyerIntentCount,
  fallbackCatalog,
  keepUnchangedListings,
  markDemoListings,
  mergeCatalogWithSeed,
  mergeOwnPendingListings,
  readableListings,
  recordSearchIntent,
  sortNewestFirst,
  startingCatalog,
  visibleListingsOf,
  withBuyerDistances,
  withFetchedListings,
} from './catalog';

const config = vi.hoisted(() => ({ base: true }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isDataApiEnabled: () => config.base,
}));

function listing(id: string, extra: Partial<Listing> = {}): Listing {
  return { id, title: `Skelbimas ${id}`, price: 10, location: 'Vilnius', images: [], category: 'other', tags: [], sellerId: 's1', createdAt: '2026-12-01T10:00:00.000Z', ...extra };
}

afterEach(() => {
  config.base = true;
});

describe('demo records', () => {
  it.each([
    ['lt-auto-001', undefined, true],
    ['LT-Auto-12', undefined, true],
    ['demo-anything', undefined, true],
    ['demo-kept', false, false],
    ['l-abc', true, true],
    ['lt-auto-v70-pnv', undefined, false],
    ['lt-001', undefined, false],
  ] as const)('%s with isDemo %s counts as demo: %s', (id, flag, expected) => {
    const [marked] = markDemoListings([{ id, isDemo: flag }]);
    expect(marked?.isDemo).toBe(expected);
  });

  it('drops demo records when the catalogue is hidden, keeping an explicit false', () => {
    const merged = mergeCatalogWithSeed([listing('lt-auto-001'), listing('demo-x'), listing('demo-kept', { isDemo: false }), listing('l-1')], DEMO_LISTINGS, false);
    expect(merged.map((item) => item.id)).toEqual(['demo-kept', 'l-1']);
  });

  it('lays loaded records over the seed: seed images kept when none come, a reused seed slug under a new id dropped', () => {
    const seed = DEMO_LISTINGS[0] as Listing;
    const loaded: RawListing[] = [
      { ...listing(seed.id), title: 'Pakeistas', images: [] },
      listing('l-copy', { slug: seed.slug }),
      listing('l-new', { createdAt: '2027-01-01T00:00:00.000Z' }),
    ];
    const merged = mergeCatalogWithSeed(loaded, DEMO_LISTINGS, true);
    const same = merged.find((item) => item.id === seed.id);
    expect(same?.title).toBe('Pakeistas');
    expect(same?.images).toEqual(seed.images);
    expect(merged.some((item) => item.id === 'l-copy')).toBe(false);
    expect(merged[0]?.id).toBe('l-new');
    expect(merged).toHaveLength(DEMO_LISTINGS.length + 1);
  });

  it('keeps two loaded listings that share a slug', () => {
    const merged = mergeCatalogWithSeed([listing('l-1', { slug: 'dviratis-kaunas' }), listing('l-2', { slug: 'dviratis-kaunas' })], DEMO_LISTINGS, true);
    expect(merged.filter((item) => item.slug === 'dviratis-kaunas').map((item) => item.id)).toEqual(['l-1', 'l-2']);
  });

  it('starts from the listings a full preparation of the page records gives, in the same order', () => {
    provideDemoRecords(JSON.parse(JSON.stringify(carriedDemoRecords(DEMO_RECORDS))));
    try {
      const full = normalizeListings(mergeCatalogWithSeed([], readDemoRecords(DEMO_RECORDS, normalizeDemoListing), true));
      expect(full).toHaveLength(DEMO_RECORDS.length);
      expect(fallbackCatalog(true)).toEqual(full);
    } finally {
      provideBuiltInDemoRecords();
    }
  });

  it('shows on the first render the very listings a load that brings nothing settles on', () => {
    provideDemoRecords(JSON.parse(JSON.stringify(carriedDemoRecords(DEMO_RECORDS))));
    try {
      const first = startingCatalog(true);
      expect(first).toEqual(normalizeListings(mergeCatalogWithSeed([], readDemoRecords(DEMO_RECORDS, normalizeDemoListing), true)));
      expect(fallbackCatalog(true).every((listing, index) => listing === first[index])).toBe(true);
    } finally {
      provideBuiltInDemoRecords();
    }
  });

  it('adds a demo record whose parts the page lost once a load settles, in its place', () => {
    const records = JSON.parse(JSON.stringify(carriedDemoRecords(DEMO_RECORDS))) as { id: string; prepared?: unknown }[];
    const lost = records[5]!;
    delete lost.prepared;
    provideDemoRecords(records);
    try {
      expect(startingCatalog(true).map((listing) => listing.id)).not.toContain(lost.id);
      const settled = fallbackCatalog(true);
      expect(settled).toEqual(normalizeListings(mergeCatalogWithSeed([], readDemoRecords(DEMO_RECORDS, normalizeDemoListing), true)));
      expect(settled.map((listing) => listing.id)).toContain(lost.id);
    } finally {
      provideBuiltInDemoRecords();
    }
  });

  it('sorts newest first and keeps ties in order', () => {
    const ids = sortNewestFirst([listing('a'), listing('b', { createdAt: '2027-01-01T00:00:00Z' }), listing('c'), listing('d', { createdAt: 'not a date' })]).map((item) => item.id);
    expect(ids).toEqual(['b', 'a', 'c', 'd']);
  });
});

describe('a load laid over the held list', () => {
  const held = [
    listing('a', { attributes: { fuel: 'Dyzelinas', extras: ['kablys'] } }),
    listing('b', { tags: ['dviratis'] }),
    listing('c'),
  ];
  const copy = (item: Listing, extra: Partial<Listing> = {}): Listing => structuredClone({ ...item, ...extra });
  const [a, b, c] = held as [Listing, Listing, Listing];

  it('gives back the held list itself when the load brings the same records in the same order', () => {
    expect(keepUnchangedListings(held, held.map((item) => copy(item)))).toBe(held);
  });

  it.each<[string, Listing[], (string | null)[]]>([
    // Each expected entry: the held record kept, or null for the loaded record.
    ['a changed price', [copy(a), copy(b, { price: 11 }), copy(c)], ['a', null, 'c']],
    ['a changed nested list', [copy(a, { attributes: { fuel: 'Dyzelinas', extras: ['kablys', 'stogo bagažinė'] } }), copy(b), copy(c)], [null, 'b', 'c']],
    ['a changed tag', [copy(a), copy(b, { tags: ['Dviratis'] }), copy(c)], ['a', null, 'c']],
    ['a field added', [copy(a), copy(b), copy(c, { status: 'sold' })], ['a', 'b', null]],
    ['a new order', [copy(c), copy(a), copy(b)], ['c', 'a', 'b']],
    ['a record more', [copy(a), copy(b), copy(c), listing('d')], ['a', 'b', 'c', null]],
    ['a record less', [copy(a), copy(c)], ['a', 'c']],
  ])('keeps the unchanged held records and takes the loaded ones after %s', (_, loaded, kept) => {
    const next = keepUnchangedListings(held, loaded);
    expect(next).not.toBe(held);
    expect(next.map((item) => item.id)).toEqual(loaded.map((item) => item.id));
    next.forEach((item, index) => {
      const heldRecord = held.find((candidate) => candidate.id === kept[index]);
      expect(item).toBe(heldRecord ?? loaded[index]);
    });
  });
});

describe('server replies', () => {
  it('keeps only records with an id and makes their fields safe to read', () => {
    const read = readableListings([null, 'x', { title: 'no id' }, { id: 'ok', title: 7, price: 'abc', tags: ['a', 3], images: 'x' }]);
    expect(read).toHaveLength(1);
    expect(read[0]).toMatchObject({ id: 'ok', title: '', price: 0, tags: ['a'], images: [], category: 'other' });
    expect(readableListings({ not: 'a list' })).toEqual([]);
  });
});

describe('own listings beyond the first page', () => {
  const ok = (data: unknown): Promise<ApiResult<unknown>> => Promise.resolve({ ok: true, data });
  const fail = (): Promise<ApiResult<unknown>> => Promise.resolve({ ok: false, error: 'HTTP 500' });

  it('joins the own listings, pending or older than the first page, and the administrator queue; listings already held win', async () => {
    const held = [listing('l-1', { title: 'Laikomas' })];
    const joined = await mergeOwnPendingListings(
      held,
      { isAuthenticated: true, userId: 'u1', isAdmin: true },
      {
        myListings: () => ok([listing('l-1', { title: 'Naujesnis', requiresReview: true }), listing('l-2', { requiresReview: true }), listing('l-3'), listing('l-4', { requiresReview: true, banned: true })]),
        reviewQueue: () => ok([listing('l-5', { requiresReview: true })]),
      },
    );
    expect(joined.map((item) => item.id)).toEqual(['l-1', 'l-2', 'l-3', 'l-5']);
    expect(joined[0]?.title).toBe('Laikomas');
    expect(joined[1]?.expiresAt).toBeTruthy();
  });

  it.each([
    ['a failed request', true, fail],
    ['no backend', false, () => ok([listing('l-2', { requiresReview: true })])],
  ])('adds nothing with %s', async (_case, base, myListings) => {
    config.base = base;
    const held = [listing('l-1')];
    const joined = await mergeOwnPendingListings(held, { isAuthenticated: true, userId: 'u1', isAdmin: false }, { myListings, reviewQueue: fail });
    expect(joined).toEqual(held);
  });
});

describe('listings read one by one', () => {
  it('adds, after the held ones, each readable listing the held list lacks, once and made ready', () => {
    const held = [listing('a'), listing('b')];
    const fetched = [listing('c', { title: 'Dviratis Kalkhoff', createdAt: '2026-12-02T10:00:00.000Z' }), listing('b', { title: 'Kitas' }), { title: 'be id' }, listing('c'), 'šiukšlė'];
    const next = withFetchedListings(held, fetched);
    expect(next.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(next[1]).toBe(held[1]);
    // Made ready as a load makes its listings: an expiry and a slug of its own.
    expect(next[2]?.expiresAt).toBeTruthy();
    expect(next[2]?.slug).toMatch(/^dviratis-kalkhoff/);
  });

  it('gives back the held list itself when nothing new came', () => {
    const held = [listing('a')];
    expect(withFetchedListings(held, [listing('a'), null])).toBe(held);
    expect(withFetchedListings(held, [])).toBe(held);
  });
});

describe('what buyers see', () => {
  it.each([
    ['banned', { banned: true }, true, false],
    ['awaiting review', { requiresReview: true }, true, false],
    ['of a banned seller', { sellerId: 'bad' }, true, false],
    ['demo, catalogue hidden', { id: 'lt-auto-001' }, false, false],
    ['demo, catalogue shown', { id: 'lt-auto-001' }, true, true],
    ['plain', {}, false, true],
  ] as const)('a listing %s is visible: %s', (_case, extra, shown, visible) => {
    expect(visibleListingsOf([listing('l-1', extra)], new Set(['bad']), shown)).toHaveLength(visible ? 1 : 0);
  });

  it('measures the distance from the listing itself, else from its town, else keeps it', () => {
    const point = { lat: 54.6872, lng: 25.2797 };
    const [own, town, unknown] = withBuyerDistances(
      [listing('a', { latitude: 54.6872, longitude: 25.2797 }), listing('b', { location: 'Kaunas' }), listing('c', { location: 'Niekur', distanceKm: 7 })],
      point,
    );
    expect(own?.distanceKm).toBe(0);
    expect(town?.distanceKm).toBeGreaterThan(80);
    expect(unknown?.distanceKm).toBe(7);
  });
});

describe('search intents', () => {
  const NOW = Date.parse('2026-12-26T12:00:00.000Z');

  it('records trimmed lower-case texts of 2 or more characters, newest first, at most 200', () => {
    let intents = recordSearchIntent([], '  Volvo V70 ', NOW);
    intents = recordSearchIntent(intents, 'a', NOW);
    expect(intents).toEqual([{ query: 'volvo v70', timestamp: '2026-12-26T12:00:00.000Z' }]);
    const many = Array.from({ length: 200 }, (_, i) => ({ query: `q${i}`, timestamp: NOW }));
    const capped = recordSearchIntent(many, 'naujas', NOW);
    expect(capped).toHaveLength(200);
    expect(capped[0]?.query).toBe('naujas');
  });

  it('counts each recent query once when a word of 3+ characters is in an own unsold listing', () => {
    const own = [
      listing('a', { sellerId: 'me', title: 'Dviratis Cube', attributes: { spalva: ['mėlyna'] } }),
      listing('b', { sellerId: 'me', title: 'Dviratis Trek' }),
      listing('c', { sellerId: 'me', title: 'Televizorius', status: 'sold' }),
      listing('d', { sellerId: 'other', title: 'Kėdė' }),
    ];
    const day = 86_400_000;
    const intents = [
      { query: 'dviratis kaune', timestamp: NOW - day },
      { query: 'dviratis kaune', timestamp: NOW - 2 * day },
      { query: 'mėlyna', timestamp: NOW },
      { query: 'televizorius', timestamp: NOW },
      { query: 'kėdė', timestamp: NOW },
      { query: 'dv ab', timestamp: NOW },
      { query: 'cube', timestamp: NOW - 8 * day },
    ];
    expect(buyerIntentCount(intents, own, 'me', NOW)).toBe(2);
    expect(buyerIntentCount(intents, [], 'me', NOW)).toBe(0);
  });
});

describe('service lead list', () => {
  const NOW = Date.parse('2026-12-26T12:00:00.000Z');
  const lead = (id: string, query: string, minutesAgo: number) => ({ id, query, createdAt: new Date(NOW - minutesAgo * 60_000).toISOString() });

  it('adds no lead for the same query within an hour, and keeps at most 50', () => {
    const leads = [lead('a', 'Reikia elektriko', 59)];
    expect(addServiceLead(leads, lead('b', 'reikia ELEKTRIKO', 0), NOW)).toEqual(leads);
    expect(addServiceLead([lead('a', 'reikia elektriko', 61)], lead('b', 'reikia elektriko', 0), NOW).map((item) => item.id)).toEqual(['b', 'a']);
    const full = Array.from({ length: 50 }, (_, i) => lead(`l${i}`, `q${i}`, 120));
    const next = addServiceLead(full, lead('new', 'naujas', 0), NOW);
    expect(next).toHaveLength(50);
    expect(next[0]?.id).toBe('new');
  });
});
