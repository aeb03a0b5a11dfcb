/*
 * Checks how raw listings become complete ones, and the small helpers exported next to the
 * normalisers. Ordinary records go through normalizeListing, which is held both to hand-written
 * results and to a longer composition of the same steps. Demo records go through
 * normalizeDemoListing, and the built-in catalogue is checked for the counters, tiers and
 * promotions it should carry. The remaining cases cover coercion of untrusted values, VIN and
 * provider checks, and the fixed labels and guest user.
 */
import { approximateCoordinates, withCoordinates } from '@/core/places';
import { DEMO_LISTINGS } from './demo';
import { STOCK_PHOTOS, composeListingGallery, listingImages } from './images';
import { buildListingSlug } from './slugs';
import {
  CATEGORY_LABELS,
  GUEST_USER,
  hasVerifiedVin,
  isPlausibleVin,
  isVerifiedProviderUser,
  isVinFormat,
  normalizeDemoListing,
  normalizeListing,
  stableKey,
  toSafeString,
  toStringMap,
} from './records';
import type { RawListing } from './types';

/**
 * Leaves out slug, pictures and position, so a case sees them filled in unless it supplies its
 * own. An override of undefined still creates the key, which matters where key order or presence
 * is compared.
 */
function raw(overrides: Partial<RawListing> = {}): RawListing {
  return {
    id: 'l-1',
    title: 'Sofa lova',
    price: 100,
    location: 'Kaunas, Centras',
    category: 'home',
    tags: ['sofa'],
    sellerId: 's-1',
    createdAt: '2026-06-01T00:00:00.000Z',
    ...overrides,
  };
}

describe('normalizeListing', () => {
  // The two image entries differ only by a leading blank and collapse into one. The stored
  // position 1, 2 is ignored: the result depends on the location text and the id.
  it('keeps an existing slug and own images, and always recomputes the position', () => {
    const input = raw({ slug: 'mano-slug', images: [' https://a.lt/1.jpg', 'https://a.lt/1.jpg'], latitude: 1, longitude: 2 });
    const result = normalizeListing(input);
    const point = approximateCoordinates('Kaunas, Centras', 'l-1');
    expect(result).toMatchObject({ slug: 'mano-slug', images: ['https://a.lt/1.jpg'], latitude: point.lat, longitude: point.lng });
    // The copy is shallow, so tags is the very same array, while the input keeps its own two-entry
    // image list.
    expect(result.tags).toBe(input.tags);
    expect(input.images).toHaveLength(2);
  });

  it('builds a slug, takes the single cover, or falls back to the stock gallery', () => {
    expect(normalizeListing(raw({ images: [], image: 'https://a.lt/c.jpg' }))).toMatchObject({
      slug: 'sofa-lova-kaunas',
      images: ['https://a.lt/c.jpg'],
    });
    // Neither "nuotrauka" nor the ftp address is a valid image reference, so both are discarded
    // and the stock photo for the home category is used.
    expect(normalizeListing(raw({ images: ['nuotrauka'], image: 'ftp://x' })).images).toEqual([STOCK_PHOTOS.homeDefault]);
  });
  it('gives what its composition of copies gave, keys in the same order', () => {
    // The same result reached through intermediate copies. It is the yardstick for the single-copy
    // version, so a change to the normalising rules has to be made in both places.
    const byCopies = (listing: RawListing) => {
      const slug = listing.slug ? listing.slug : buildListingSlug(listing.title, listing.location);
      const own = listingImages(listing);
      const placed = withCoordinates({ ...listing, images: own });
      const images = own.length > 0 ? own : composeListingGallery({ ...listing, images: [] });
      return { ...placed, slug, images, latitude: placed.latitude, longitude: placed.longitude };
    };
    // Records that reach the edges: empty texts, an empty id (the location then stands in for it),
    // and a position given in part or placed around other keys. A key already present keeps its
    // place: with latitude and slug set but no longitude, longitude lands after slug.
    const odd: RawListing[] = [
      raw({ slug: '', title: '', location: '' }),
      raw({ id: '', location: 'Vilnius, Žvėrynas' }),
      raw({ images: ['https://a.lt/1.jpg'], latitude: 1, slug: 'x' }),
      { ...raw(), latitude: 5, images: [], longitude: 6 },
      raw({ description: 'BMW X5 ir iPhone', category: 'vehicles', image: 'data:image/png;base64,AA' }),
    ];
    // The demo records as a device would hold them: no slug, no pictures of their own.
    const bare = DEMO_LISTINGS.map((listing) => ({ ...listing, slug: undefined, images: [] }) as RawListing);
    for (const listing of [...odd, ...DEMO_LISTINGS, ...bare]) {
      const result = normalizeListing(listing);
      // toStrictEqual tells a key holding undefined from an absent one, but it ignores key order,
      // hence the separate comparison of the keys.
      expect(result).toStrictEqual(byCopies(listing));
      expect(Object.keys(result)).toEqual(Object.keys(byCopies(listing)));
    }
  });
});

describe('normalizeDemoListing', () => {
  // The stored slug "senas" is replaced, unlike in normalizeListing. Null contact and undefined
  // description count as absent and are filled.
  it('rebuilds the slug and fills counters, tier and defaults only when absent', () => {
    const result = normalizeDemoListing(raw({ id: 'lt-auto-v70-pnv', slug: 'senas', contact: null, description: undefined }));
    expect(result).toMatchObject({
      slug: 'sofa-lova-kaunas',
      views: 56,
      callClicks: 4,
      chatStarts: 2,
      saveCount: 1,
      visibilityTier: 'free',
      promoted: false,
      isDemo: true,
      description: 'Sofa lova — Kaunas, Centras. Susisiekite dėl detalių.',
    });
    expect(result.contact).toMatch(/^Tel\. \+370 6/);
    // Zero views and a false vinVerified are values, not gaps, so they survive even though the
    // record has a plausible VIN. The "plus" tier does not set promoted.
    const kept = normalizeDemoListing(raw({ views: 0, visibilityTier: 'plus', vinVerified: false, attributes: { vin: 'WBA3C51050F123456' } }));
    expect(kept).toMatchObject({ views: 0, visibilityTier: 'plus', promoted: false, vinVerified: false });
  });

  it('gives the three extra Volvo records their fixed counters and marks them demo', () => {
    const byId = new Map(DEMO_LISTINGS.map((listing) => [listing.id, listing]));
    expect(byId.get('lt-auto-v70-pnv')).toMatchObject({ views: 56, callClicks: 4, chatStarts: 2, saveCount: 1, visibilityTier: 'free', isDemo: true });
    expect(byId.get('lt-auto-v70-psv')).toMatchObject({ views: 61, visibilityTier: 'free', isDemo: true });
    expect(byId.get('lt-auto-v70-brz')).toMatchObject({ views: 50, visibilityTier: 'free', isDemo: true });
    for (const id of ['lt-auto-v70-pnv', 'lt-auto-v70-psv', 'lt-auto-v70-brz']) {
      // Were a VIN missing, String would give "undefined", which is too short for a VIN, so the
      // check would fail rather than pass by accident.
      expect(isPlausibleVin(String(byId.get(id)?.attributes?.vin))).toBe(true);
    }
  });

  it('keeps the catalogue tiers and promotions it carries', () => {
    const byId = new Map(DEMO_LISTINGS.map((listing) => [listing.id, listing]));
    expect(byId.get('lt-auto-001')).toMatchObject({ visibilityTier: 'top', promoted: true });
    // A catalogue tier of "top" without its own flag is promoted by the normaliser.
    expect(byId.get('lt-nt-001')).toMatchObject({ visibilityTier: 'top', promoted: true });
    expect(byId.get('lt-ai-002')).toMatchObject({ visibilityTier: 'plus', promoted: false });
    expect(byId.get('lt-svc-002')?.providerVerified).toBe(true);
  });
});

describe('value coercion', () => {
  it('toSafeString and stableKey never throw', () => {
    // String() on this object throws; toSafeString catches that and returns an empty text.
    const hostile = { toString: () => { throw new Error('x'); } };
    expect(toSafeString(hostile)).toBe('');
    expect(toSafeString(null)).toBe('');
    expect(toSafeString(5)).toBe('5');
    expect(stableKey('assistant', 0, undefined)).toBe('assistant-0-empty');
    // The text part is cut to 24 characters, which ends just after the "K" of "Kaune". The index
    // keeps apart messages of one role that begin alike.
    expect(stableKey('user', 3, 'Labas, ieškau dviračio Kaune')).toBe('user-3-Labas, ieškau dviračio K');
  });

  // An empty key and a null value drop the whole entry, and the number becomes "5". Inside a list,
  // null turns into an empty text and is filtered out with the other empty one. Anything but a
  // plain object gives an empty map.
  it('toStringMap keeps text keys with present values', () => {
    expect(toStringMap({ '': 'a', gone: null, n: 5, list: ['x', null, ''] })).toEqual({ n: '5', list: ['x'] });
    expect(toStringMap(['a'])).toEqual({});
    expect(toStringMap('text')).toEqual({});
  });
});

describe('VIN and provider tests', () => {
  // Blanks and lower case are accepted. Seventeen ones have the right form but are not plausible,
  // so the second check is stricter. The last two rows fail on the letter "I", which a VIN may not
  // contain, and on having 15 characters instead of 17.
  it.each([
    ['wba 3c510 50f123456', true, true],
    ['11111111111111111', true, false],
    ['WBA3C51050F12345I', false, false],
    ['WBA3C51050F1234', false, false],
  ])('%j: format %s, plausible %s', (vin, format, plausible) => {
    expect(isVinFormat(vin)).toBe(format);
    expect(isPlausibleVin(vin)).toBe(plausible);
  });

  // For a vehicle either a plausible VIN or the flag is enough; in another category the flag is
  // ignored. A provider passes by a known demo id alone, or by role "pro" together with the
  // services business type.
  it('counts a VIN only for vehicles', () => {
    expect(hasVerifiedVin({ category: 'vehicles', attributes: { vin: 'WBA3C51050F123456' } })).toBe(true);
    expect(hasVerifiedVin({ category: 'vehicles', vinVerified: true })).toBe(true);
    expect(hasVerifiedVin({ category: 'other', vinVerified: true })).toBe(false);
    expect(isVerifiedProviderUser({ id: 'seller-svc-3' })).toBe(true);
    expect(isVerifiedProviderUser({ id: 'u', role: 'pro', businessType: 'services' })).toBe(true);
    expect(isVerifiedProviderUser({ id: 'u', role: 'private', businessType: 'services' })).toBe(false);
  });

  it('fixes the labels and the guest', () => {
    // Object.values follows the order of the keys, so reordering the labels fails here as much as
    // rewording one.
    expect(Object.values(CATEGORY_LABELS)).toEqual(['Auto', 'Elektronika', 'Namai', 'Drabužiai', 'Paslaugos', 'NT', 'Darbas', 'Kita']);
    expect(GUEST_USER).toEqual({ id: 'guest', name: 'Svečias', avatar: '', phone: '', city: '', role: 'private', walletBalance: 0 });
  });
});
