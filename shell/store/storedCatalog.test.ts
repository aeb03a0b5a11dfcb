// The device's list made ready in parts gives exactly the catalogue the whole list read at once gave.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LISTINGS } from '@/core/listings/demo';
import { normalizeListings } from '@/core/listings/records';
import { getListings, listingKeysOf, setActiveUser } from '@/core/storage';
import { fallbackCatalog, mergeCatalogWithSeed, readableListings } from './catalog';
import { deviceCatalogue } from '@/bench/deviceCatalogue';
import { storedCatalog, type Slicing } from './storedCatalog';

const config = vi.hoisted(() => ({ demo: true }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isDemoCatalogEnabled: () => config.demo,
}));

afterEach(() => {
  config.demo = true;
  localStorage.clear();
});

// How a load read the device's list before: all of it at once.
function atOnce(userId?: string) {
  const stored = readableListings(getListings(userId) ?? []);
  return stored.length > 0 ? normalizeListings(mergeCatalogWithSeed(normalizeListings(stored))) : fallbackCatalog();
}

function counting(budgetMs: number): Slicing & { pauses: number } {
  const slicing = { budgetMs, pauses: 0, now: () => performance.now(), pause: async () => void (slicing.pauses += 1) };
  return slicing;
}

const demo = DEMO_LISTINGS[0]!;
const other = DEMO_LISTINGS[1]!;

// Records a device may hold: its own, ones over demo records, a copy of a demo slug, repeats,
// broken and partial ones, and odd dates, towns and pictures.
const MIXED: unknown[] = [
  { id: 'own-1', title: 'BMW 320d Touring', description: 'Tvarkingas, Kaune.', price: 5200, location: 'Kaunas', images: [], category: 'vehicles', tags: ['auto'], sellerId: 's1', createdAt: '2026-12-20T10:00:00.000Z' },
  { id: 'own-2', title: 'Sofa', price: 90, location: 'Neringa, prie jūros', images: ['https://example.com/a.jpg', 'bad', 'https://example.com/a.jpg'], category: 'home', tags: [], sellerId: 's2', createdAt: '2026-12-20T10:00:00.000Z' },
  { id: demo.id, title: demo.title, price: demo.price + 1, location: demo.location, images: [], category: demo.category, tags: [], sellerId: demo.sellerId, createdAt: '2026-12-26T10:00:00.000Z' },
  { id: other.id, title: 'Perdarytas', price: 1, location: 'Vilnius', images: ['data:image/png;base64,AAAA'], category: 'other', tags: [], sellerId: 's3', createdAt: 'never', isDemo: false },
  { id: 'copy-of-demo', slug: demo.slug, title: demo.title, price: 3, location: demo.location, images: [], category: 'other', tags: [], sellerId: 's4', createdAt: '2026-12-21T10:00:00.000Z' },
  { id: 'own-1', title: 'iPhone 13 antras', price: 300, location: 'Vilnius', images: [], category: 'electronics', tags: [], sellerId: 's1', createdAt: '2026-12-22T10:00:00.000Z' },
  { id: 'demo-7', title: 'Dviratis', price: 40, location: 'Utena', category: 'other', sellerId: 's5', createdAt: '2026-12-23T10:00:00.000Z' },
  { id: 'lt-x-1', title: 'Striukė', price: '12', location: 7, category: 5, tags: 'x', images: null, sellerId: 's6' },
  { title: 'Be id' },
  'tekstas',
  null,
  [],
  { id: '', title: 'Tuščias id' },
  { id: 'own-3', title: 'Butas, 2 kamb.', description: 'NT pardavimas Klaipėdoje', price: 80000, location: 'Klaipėda', images: [], category: 'real_estate', tags: [], sellerId: 's1', createdAt: '2026-12-20T10:00:00.000Z', latitude: 1, longitude: 2 },
];

function many(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    ...(MIXED[index % MIXED.length] as object),
    ...(index >= MIXED.length && typeof MIXED[index % MIXED.length] === 'object' ? { id: `many-${index}` } : {}),
  }));
}

describe('the device list made ready in parts', () => {
  it.each([
    ['demo shown', true],
    ['demo hidden', false],
  ])('gives the catalogue a load at once gave (%s)', async (_, shown) => {
    config.demo = shown;
    for (const list of [MIXED, many(700), [], [null, 'x']]) {
      localStorage.setItem('orben_listings_v1', JSON.stringify(list));
      expect(await storedCatalog(listingKeysOf(), counting(0))).toEqual(atOnce());
    }
  });

  // Each stored record is normalised once as it is read; the merge's result is not normalised and
  // marked again. The same records, field for field and in the same key order, as both passes gave.
  it.each([
    ['demo shown', true],
    ['demo hidden', false],
  ])('gives the same records, keys in the same order, over a device catalogue (%s)', async (_, shown) => {
    config.demo = shown;
    const device = deviceCatalogue(3000, Date.parse('2026-12-27T12:00:00.000Z'));
    for (const list of [device, [...MIXED, ...device.slice(0, 300), ...many(200)]]) {
      localStorage.setItem('orben_listings_v1', JSON.stringify(list));
      const inParts = await storedCatalog(listingKeysOf(), counting(4));
      const whole = atOnce();
      expect(inParts).toStrictEqual(whole);
      expect(JSON.stringify(inParts)).toBe(JSON.stringify(whole));
      expect(inParts.map((listing) => Object.keys(listing).join())).toEqual(whole.map((listing) => Object.keys(listing).join()));
    }
  });

  it('reads the user own copy first, then the shared one, as a load did', async () => {
    setActiveUser('u1');
    localStorage.setItem('orben_listings_v1__u1', '{"not":"a list"}');
    localStorage.setItem('orben_listings_v1', JSON.stringify(MIXED.slice(0, 3)));
    expect(await storedCatalog(listingKeysOf('u1'), counting(0))).toEqual(atOnce('u1'));
    localStorage.setItem('orben_listings_v1__u1', JSON.stringify(MIXED.slice(3, 6)));
    expect(await storedCatalog(listingKeysOf('u1'), counting(0))).toEqual(atOnce('u1'));
    expect(await storedCatalog(listingKeysOf('u2'), counting(0))).toEqual(atOnce('u2'));
  });

  it('reads text that is no list, or broken, as a load did', async () => {
    for (const text of ['', 'nul', '[{"id":"a"', '{"id":"a"}', '[1,]']) {
      localStorage.setItem('orben_listings_v1', text);
      expect(await storedCatalog(listingKeysOf(), counting(0))).toEqual(atOnce());
    }
    localStorage.clear();
    expect(await storedCatalog(listingKeysOf(), counting(0))).toEqual(fallbackCatalog());
  });

  it('gives the browser its turn between parts of a long list', async () => {
    localStorage.setItem('orben_listings_v1', JSON.stringify(many(2000)));
    const often = counting(0);
    await storedCatalog(listingKeysOf(), often);
    expect(often.pauses).toBeGreaterThan(10);
    const never = counting(Number.POSITIVE_INFINITY);
    await storedCatalog(listingKeysOf(), never);
    expect(never.pauses).toBe(0);
  });
});
