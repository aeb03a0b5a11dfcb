/*
 * Covers the plain functions behind the listing page: the choice of similar listings, the way from
 * a route or query to a listing, the keys the backend may be asked for, phone links and dates.
 * Nothing is rendered; listings are built in memory and passed straight to the functions.
 */
import { describe, expect, it } from 'vitest';
import { normalizeListing } from '@/core/listings/records';
import type { Listing } from '@/core/listings/types';
import { listingDate, telHref } from './ListingDetailPage';
import { isFetchableListingKey, listingPageKeys, remoteListingKey, resolveListing, routeSegment } from './lookup';
import { pickSimilarListings } from './similar';

/**
 * The extra fields are spread last, so a test overrides just what it is about. Everything else is
 * equal, including the category and creation time.
 */
function listing(id: string, extra: Partial<Listing> = {}): Listing {
  return normalizeListing({ id, title: `T ${id}`, price: 10, location: 'Vilnius', category: 'electronics', tags: [], sellerId: 's', createdAt: '2026-06-01T00:00:00Z', ...extra });
}

describe('pickSimilarListings', () => {
  // "Apple" and "apple" differ in case only, so a candidate with that tag matches twice.
  const shown = listing('a', { tags: ['telefonas', 'Apple', 'apple'], location: 'Kaunas, centras' });

  it('scores shared tags (repeats count) and the town, ties by the later creation', () => {
    const candidates = [
      listing('town', { location: 'Kaunas, Žaliakalnis' }),
      listing('tag-old', { tags: ['APPLE'], createdAt: '2026-01-01T00:00:00Z' }),
      listing('tag-new', { tags: ['apple'], createdAt: '2026-05-01T00:00:00Z' }),
      listing('nothing'),
      listing('both', { tags: ['telefonas'], location: 'Kaunas' }),
    ];
    // The two "apple" listings match two tags and the later one leads. "both" has one tag and the
    // town; it was created last, so its place behind "tag-old" shows a lower score, not a tie.
    expect(pickSimilarListings(shown, candidates).map((item) => item.id)).toEqual(['tag-new', 'tag-old', 'both', 'town', 'nothing']);
  });

  it('never shows itself, another category, a sold or a banned listing, and keeps the limit', () => {
    // The unwanted candidates share a tag with the shown listing, so they would rank first if they
    // were let through. The 14 plain ones exceed the limit of 12.
    const candidates = [
      shown,
      listing('car', { category: 'vehicles', tags: ['apple'] }),
      listing('sold', { status: 'sold', tags: ['apple'] }),
      listing('banned', { banned: true, tags: ['apple'] }),
      ...Array.from({ length: 14 }, (_, i) => listing(`ok-${i}`)),
    ];
    const picked = pickSimilarListings(shown, candidates);
    expect(picked).toHaveLength(12);
    expect(picked.every((item) => item.id.startsWith('ok-'))).toBe(true);
  });
});

describe('listing page keys', () => {
  // The second listing is given no slug, so "samsung-kaunas" can only be found through the one
  // built from its title and town.
  const catalogue = [listing('lt-el-001', { slug: 'iphone-vilnius' }), listing('lt-el-002', { title: 'Samsung', location: 'Kaunas' })];
  const keys = (slug: string | undefined, query: string, path = '/listing/') => listingPageKeys(slug, new URLSearchParams(query), path);

  it.each([
    ['the route slug wins over the query', keys('iphone-vilnius', 'slug=samsung-kaunas&id=lt-el-002'), 'lt-el-001'],
    ['?slug= by the built slug', keys(undefined, 'slug=samsung-kaunas'), 'lt-el-002'],
    ['?id= alone', keys(undefined, 'id=lt-el-002'), 'lt-el-002'],
    ['a stale ?slug= falls back to ?id=', keys(undefined, 'slug=nera&id=lt-el-002'), 'lt-el-002'],
    ['the path segment, decoded', keys(undefined, '', '/listing/iphone%2Dvilnius/'), 'lt-el-001'],
    ['nothing at all', keys(undefined, ''), undefined],
  ])('%s', (_name, found, id) => {
    // The optional chaining turns a lookup without a result into undefined, which the last row
    // expects.
    expect(resolveListing(catalogue, found)?.id).toBe(id);
  });

  it('reads path segments of its own base only, and a malformed encoding as it is', () => {
    expect(routeSegment('/seller/seller%20one/', 'seller')).toBe('seller one');
    // The last escape is cut short, which makes decodeURIComponent throw; the raw segment is
    // expected back.
    expect(routeSegment('/seller/%E0%A4%A/', 'seller')).toBe('%E0%A4%A');
    // A segment equal to the base itself does not count as a key, nor does a path with two
    // segments after the base.
    expect(routeSegment('/seller/seller/', 'seller')).toBeNull();
    expect(routeSegment('/seller/', 'seller')).toBeNull();
    expect(routeSegment('/listing/a/b/', 'listing')).toBeNull();
  });

  it.each([
    ['l-abc123', true],
    ['lt-el-001', true],
    ['automobilio-detailing-vilnius', true],
    ['a'.repeat(2000), false],
    ['..', false],
    ['.', false],
    ['../admin', false],
    ['a/b', false],
    ['a?b', false],
    ['', false],
  ])('%j may be asked for: %s', (key, ok) => {
    expect(isFetchableListingKey(key)).toBe(ok);
  });

  it('asks the backend for ?id= first, else the key', () => {
    expect(remoteListingKey({ key: 'slug-x', id: 'l-1' })).toBe('l-1');
    expect(remoteListingKey({ key: 'l-2', id: null })).toBe('l-2');
    // An id that may not be fetched gives null when there is no key to fall back on.
    expect(remoteListingKey({ key: null, id: '../x' })).toBeNull();
  });
});

it('tel: links keep the "+" and encode anything else', () => {
  expect(telHref('+37061234567')).toBe('tel:+37061234567');
  // Only the leading plus is restored after encoding; the space, "?" and "=" stay as %20, %3F and
  // %3D.
  expect(telHref('+370 6?x=1')).toBe('tel:+370%206%3Fx%3D1');
});

describe('listing date', () => {
  it('reads as the Lithuanian long date of the same day, and unreadable text stays', () => {
    // The edges are the first and last minute of a year, another century and a leap day. They are
    // built from local time and listingDate reads local parts, so the ISO round trip keeps the day
    // in any time zone.
    const days = [new Date(2026, 0, 1, 0, 0), new Date(2026, 11, 31, 23, 59), new Date(1999, 5, 16, 12), new Date(2000, 1, 29, 8)];
    // Adds the 16th of each month, so every written-out month name is compared.
    for (let month = 0; month < 12; month += 1) days.push(new Date(2026, month, 16, 10));
    for (const day of days) {
      // The expected text comes from the runtime's own Lithuanian locale data, which must be
      // present for this to pass.
      expect(listingDate(day.toISOString())).toBe(day.toLocaleDateString('lt-LT', { year: 'numeric', month: 'long', day: 'numeric' }));
    }
    expect(listingDate('ne data')).toBe('ne data');
  });
});
