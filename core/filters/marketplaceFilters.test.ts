/*
 * Pins how a marketplace filter record is made valid, how an agent's proposal is merged into it,
 * and what filtering and sorting then do to a list. Records are built through the normaliser and
 * listings through a small factory, so each case states only what differs from the defaults. The
 * last two groups tie the shortcut that judges a record alone to the real filter, so the two
 * cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import type { Listing } from '@/core/listings/types';
import {
  DEFAULT_MARKETPLACE_FILTERS,
  applyMarketplaceFilters,
  listingConditionClass,
  marketplaceFiltersKeepAll,
  mergeAgentFilters,
  normaliseMarketplaceFilters,
  snapRadiusKm,
  sortMarketplaceListings,
  type MarketplaceFilters,
} from '@/core/filters';

/**
 * The base listing has no coordinates, condition or description, so the cases about distance and
 * condition must supply their own.
 */
function listing(id: string, extra: Partial<Listing> = {}): Listing {
  return {
    id,
    title: id,
    price: 100,
    location: 'Vilnius',
    images: ['x.jpg'],
    category: 'electronics',
    tags: [],
    sellerId: 's1',
    createdAt: '2026-06-01T10:00:00.000Z',
    ...extra,
  };
}

const ids = (list: readonly Listing[]) => list.map((l) => l.id);

/**
 * Goes through the normaliser, so an invalid value in a case would silently become its default.
 * Each call also gets its own selections map.
 */
function filters(extra: Partial<MarketplaceFilters> = {}): MarketplaceFilters {
  return normaliseMarketplaceFilters({ ...DEFAULT_MARKETPLACE_FILTERS, ...extra });
}

describe('normaliseMarketplaceFilters', () => {
  // An unknown sort falls back to relevance. A radius must be exactly one of the offered numbers:
  // 15 and the text '10' both become null and are not rounded here, unlike in snapRadiusKm. An
  // empty category is kept as it is, because only null and undefined count as missing, and a
  // minimum of 0 stays 0.
  it.each([
    [{ sort: 'price', radiusKm: 15 }, { sort: 'relevance', radiusKm: null }],
    [{ radiusKm: 20 }, { radiusKm: 20 }],
    [{ radiusKm: '10' }, { radiusKm: null }],
    [{ sort: 'closest', radiusKm: 50 }, { sort: 'closest', radiusKm: 50 }],
    [{ category: '' }, { category: '' }],
    [{ priceMin: 0, priceMax: null }, { priceMin: 0, priceMax: null }],
  ])('%j gives %j', (input, expected) => {
    expect(normaliseMarketplaceFilters(input)).toMatchObject(expected);
  });

  // The default selections are one shared object, so the normaliser has to copy them. Writing
  // yearFrom into one record must show neither in the next record nor in the defaults.
  it('fills every field and gives a fresh selections map', () => {
    const a = normaliseMarketplaceFilters({});
    expect(a).toEqual({ ...DEFAULT_MARKETPLACE_FILTERS, categoryAttributes: {} });
    a.categoryAttributes.yearFrom = '2015';
    expect(normaliseMarketplaceFilters({}).categoryAttributes).toEqual({});
    expect(DEFAULT_MARKETPLACE_FILTERS.categoryAttributes).toEqual({});
  });
});

describe('snapRadiusKm', () => {
  // A distance goes up to the next offered radius, never down: 5 stays 5 while 5.1 becomes 10.
  // Above the largest step the result stays at 50, and NaN gives 50 as well.
  it.each([
    [0, 5], [5, 5], [5.1, 10], [10, 10], [12, 20], [20, 20], [21, 50], [999, 50], [Number.NaN, 50],
  ])('%s km snaps to %s', (km, snapped) => {
    expect(snapRadiusKm(km)).toBe(snapped);
  });

  // Even a numeric text is not read: '12' gives 50, whereas the number 12 gives 20.
  it('gives 50 for a value that is not a number', () => {
    expect(snapRadiusKm('12')).toBe(50);
  });
});

describe('mergeAgentFilters', () => {
  // The starting record for the merges below, with a category, a place, a radius and a selection
  // all set, so that anything a merge clears becomes visible.
  const vilnius = filters({ category: 'vehicles', location: 'Vilnius', radiusKm: 10, categoryAttributes: { yearFrom: '2015' } });

  it('takes the city as location and snaps the radius up', () => {
    expect(mergeAgentFilters(filters(), { city: 'Kaunas', radiusKm: 12 })).toMatchObject({ location: 'Kaunas', radiusKm: 20 });
  });

  // The two options are independent. A proposal with only a query loses the place and radius under
  // the first, while the category and its yearFrom survive; the second also returns the category
  // to 'all' and empties the selections, which belonged to vehicles.
  it('clears place and radius with resetAbsentGeo, and the category too with resetAbsentCategory', () => {
    const geo = mergeAgentFilters(vilnius, { query: 'iphone' }, { resetAbsentGeo: true });
    expect(geo).toMatchObject({ location: '', radiusKm: null, category: 'vehicles', categoryAttributes: { yearFrom: '2015' } });

    const both = mergeAgentFilters(vilnius, { query: 'iphone' }, { resetAbsentGeo: true, resetAbsentCategory: true });
    expect(both).toMatchObject({ location: '', radiusKm: null, category: 'all', categoryAttributes: {} });
  });

  // The old 10 km was chosen around Vilnius, so with the reset option it does not carry over to
  // Kaunas.
  it('keeps the place but drops the radius when a city comes without one', () => {
    expect(mergeAgentFilters(vilnius, { city: 'Kaunas' }, { resetAbsentGeo: true })).toMatchObject({ location: 'Kaunas', radiusKm: null });
  });

  // Selections have meaning only within their category: yearFrom says nothing about real estate,
  // so it goes although no reset was asked for.
  it('drops the selections when another category is proposed, even without a reset option', () => {
    const merged = mergeAgentFilters(vilnius, { category: 'real_estate' });
    expect(merged.category).toBe('real_estate');
    expect(merged.categoryAttributes).toEqual({});
  });

  it('merges selections over the current ones within the same category', () => {
    const merged = mergeAgentFilters(vilnius, { category: 'vehicles', categoryAttributes: { fuelType: 'Dyzelinas' } });
    expect(merged.categoryAttributes).toEqual({ yearFrom: '2015', fuelType: 'Dyzelinas' });
  });

  // Neither reset option touches the prices. The second check guards against testing the proposed
  // minimum for truthiness, which would ignore 0 and leave 100 in place.
  it('never clears prices, and takes a proposed 0', () => {
    const priced = filters({ priceMin: 100, priceMax: 900 });
    expect(mergeAgentFilters(priced, { query: 'bmw' }, { resetAbsentGeo: true, resetAbsentCondition: true })).toMatchObject({
      priceMin: 100,
      priceMax: 900,
    });
    expect(mergeAgentFilters(priced, { minPrice: 0 })).toMatchObject({ priceMin: 0, priceMax: 900 });
  });

  // Three steps show the precedence: with no option the current value stays, with the option it
  // falls back to 'all', and a proposed value wins over the reset.
  it('resets the condition only when asked and none is proposed', () => {
    const used = filters({ condition: 'used' });
    expect(mergeAgentFilters(used, {}).condition).toBe('used');
    expect(mergeAgentFilters(used, {}, { resetAbsentCondition: true }).condition).toBe('all');
    expect(mergeAgentFilters(used, { condition: 'new' }, { resetAbsentCondition: true }).condition).toBe('new');
  });

  // Both inputs are frozen, the nested selections too. Assigning to a frozen object throws in
  // module code, so a merge that wrote into its arguments would fail here instead of passing by
  // chance.
  it('without a proposal gives the current filters normalised, and never changes its inputs', () => {
    const current = Object.freeze({ ...filters({ sort: 'cheapest' }), categoryAttributes: Object.freeze({ size: 'M' }) });
    const proposal = Object.freeze({ category: 'vehicles', city: 'Kaunas' });
    expect(mergeAgentFilters(current, null)).toEqual(current);
    expect(() => mergeAgentFilters(current, proposal, { resetAbsentGeo: true })).not.toThrow();
    expect(current.categoryAttributes).toEqual({ size: 'M' });
  });
});

describe('applyMarketplaceFilters', () => {
  it('applies category and a folded place name', () => {
    const list = [
      listing('a', { location: 'Šiauliai, centras' }),
      listing('b', { location: 'Kaunas' }),
      listing('c', { location: 'ŠIAULIAI', category: 'home' }),
    ];
    expect(ids(applyMarketplaceFilters(list, filters({ location: 'siauliai' })))).toEqual(['a', 'c']);
    expect(ids(applyMarketplaceFilters(list, filters({ location: 'Šiauliai', category: 'home' })))).toEqual(['c']);
  });

  // A price of 0 means the listing names no price. It would satisfy any maximum as a number, yet a
  // maximum of 1000 must drop it; the 1500 listing goes for being too dear.
  it('lets a maximum drop listings without a price, while a minimum of 0 keeps them', () => {
    const list = [listing('onRequest', { price: 0 }), listing('cheap', { price: 500 }), listing('dear', { price: 1500 })];
    expect(ids(applyMarketplaceFilters(list, filters({ priceMax: 1000 })))).toEqual(['cheap']);
    expect(ids(applyMarketplaceFilters(list, filters({ priceMin: 0 })))).toEqual(['onRequest', 'cheap', 'dear']);
  });

  it('reads the condition class from the attribute, else the description', () => {
    const list = [
      listing('naudotas', { attributes: { condition: 'Naudotas' } }),
      listing('silent', { description: 'Parduodu kėdę' }),
      listing('tagged', { attributes: { condition: 'Nauja su etiketėmis' } }),
      listing('newest', { description: 'Naujausias modelis' }),
      listing('good', { attributes: { būklė: 'Gera' } }),
    ];
    // A null class means the condition is not known. The 'used' filter keeps those listings and
    // drops only the one classed as new, while 'new' demands a definite class. 'Naujausias'
    // describes the newest model, so it must not be read as a new item merely for its beginning.
    expect(list.map(listingConditionClass)).toEqual([null, null, 'new', null, 'used']);
    expect(ids(applyMarketplaceFilters(list, filters({ condition: 'used' })))).toEqual(['naudotas', 'silent', 'newest', 'good']);
    expect(ids(applyMarketplaceFilters(list, filters({ condition: 'new' })))).toEqual(['tagged']);
  });

  describe('radius', () => {
    const vilniusCentre = { lat: 54.6872, lng: 25.2797 };
    // Only the first listing has coordinates; the two in Kaunas must be placed by their text, and
    // the last names no known place and so has no point to measure.
    const list = [
      listing('atCentre', { location: 'Vilnius', latitude: 54.6872, longitude: 25.2797 }),
      listing('kaunasText', { location: 'Kaunas' }),
      listing('kaunasInText', { location: 'Parduodama Kaune, Kaunas centras' }),
      listing('nowhere', { location: 'Nežinoma vieta' }),
    ];

    // The listing at the centre is 0 km away, so it guards against a zero distance being taken for
    // a missing one. In the second half the buyer's position is still Vilnius, but the named town
    // takes precedence as the centre.
    it('measures from the named town, drops listings without a point and keeps one at the centre', () => {
      expect(ids(applyMarketplaceFilters(list, filters({ location: '', radiusKm: 5 }), vilniusCentre))).toEqual(['atCentre']);
      const fromKaunas = filters({ location: 'Kaunas', radiusKm: 5 });
      expect(ids(applyMarketplaceFilters(list, fromKaunas, vilniusCentre))).toEqual(['kaunasText', 'kaunasInText']);
    });

    // The place text matches in both calls, so only the distance decides. The listing lies at the
    // first centre and is kept; the second centre is in Kaunas, far beyond 10 km, and drops it.
    it('measures from the buyer when the place is no known town', () => {
      const unknownPlace = { ...list[0]!, id: 'tagged', location: 'Vilnius, Senamiestis' };
      const f = filters({ location: 'senamiestis', radiusKm: 10 });
      expect(ids(applyMarketplaceFilters([unknownPlace], f, vilniusCentre))).toEqual(['tagged']);
      expect(ids(applyMarketplaceFilters([unknownPlace], f, { lat: 54.8985, lng: 23.9036 }))).toEqual([]);
    });

    // 'kaun' is part of a name and not a town, and no buyer position is given, so the 5 km cannot
    // be applied. The text match alone leaves the two Kaunas listings.
    it('is ignored without any centre, while the place text still filters', () => {
      const f = filters({ location: 'kaun', radiusKm: 5 });
      expect(ids(applyMarketplaceFilters(list, f, null))).toEqual(['kaunasText', 'kaunasInText']);
    });
  });

  // The copy matters even when nothing is dropped, since a caller may reorder the result.
  it('returns a new list and leaves the input alone', () => {
    const list = Object.freeze([listing('a'), listing('b')]);
    const out = applyMarketplaceFilters(list, filters());
    expect(out).not.toBe(list);
    expect(ids(out)).toEqual(['a', 'b']);
  });
});

describe('sortMarketplaceListings', () => {
  // Ties are built in for every sort: two prices, one shared date and three equal distances, so an
  // unstable comparison would change the order. The invalid date must come last under 'newest',
  // and the null distance last under 'closest'. The list is frozen, so sorting it in place would
  // throw.
  const list = Object.freeze([
    listing('a', { price: 300, createdAt: '2026-06-01T00:00:00Z', distanceKm: 4 }),
    listing('b', { price: 100, createdAt: '2026-06-03T00:00:00Z', distanceKm: null }),
    listing('c', { price: 300, createdAt: '2026-06-03T00:00:00Z', distanceKm: 4 }),
    listing('d', { price: 100, createdAt: 'not a date', distanceKm: 1 }),
    listing('e', { price: 300, createdAt: '2026-06-02T00:00:00Z', distanceKm: 4 }),
  ]);

  it.each([
    ['relevance', ['a', 'b', 'c', 'd', 'e']],
    ['cheapest', ['b', 'd', 'a', 'c', 'e']],
    ['newest', ['b', 'c', 'e', 'a', 'd']],
    ['closest', ['d', 'a', 'c', 'e', 'b']],
  ] as const)('%s keeps equal keys in their order', (sort, expected) => {
    expect(ids(sortMarketplaceListings(list, sort))).toEqual(expected);
  });
});

describe('marketplaceFiltersKeepAll', () => {
  // A free listing, a price that is not a number and an empty location are included, as these are
  // the ones a default filter could drop by mistake.
  const listings = [
    listing('a'),
    listing('b', { category: 'vehicles', location: 'Kaunas', price: 0, attributes: { condition: 'new' } }),
    listing('c', { category: 'home', location: 'Klaipėda, centras', price: 9_000, latitude: 55.7, longitude: 21.1 }),
    listing('d', { price: Number.NaN, location: '' }),
  ];
  it.each<[string, Partial<MarketplaceFilters>, boolean]>([
    ['the defaults', {}, true],
    ['a sort', { sort: 'cheapest' }, true],
    ['attributes without a category', { categoryAttributes: { fuel: 'Dyzelinas' } }, true],
    ['a category', { category: 'vehicles' }, false],
    ['a town', { location: 'Kaunas' }, false],
    ['a lowest price', { priceMin: 1 }, false],
    ['a highest price', { priceMax: 500 }, false],
    ['a condition', { condition: 'new' }, false],
    ['a radius', { radiusKm: 10, location: 'Vilnius' }, false],
  ])('says whether %s keeps every listing, as the filters do', (_, extra, keepsAll) => {
    const chosen = filters(extra);
    expect(marketplaceFiltersKeepAll(chosen)).toBe(keepsAll);
    // Compares the order as well as the members, so under 'cheapest' it also shows that filtering
    // leaves the sorting to another step. Attribute selections keep everything here because the
    // category is 'all'.
    if (keepsAll) expect(ids(applyMarketplaceFilters(listings, chosen))).toEqual(ids(listings));
  });
});

describe('marketplaceFiltersKeepAll against every filter field', () => {
  const listings = [
    listing('a'),
    listing('b', { category: 'vehicles', location: 'Kaunas', price: 0, attributes: { condition: 'new', fuel: 'Benzinas' } }),
    listing('c', { category: 'home', location: 'Klaipėda, centras', price: 9_000, latitude: 55.7, longitude: 21.1 }),
    listing('d', { category: 'vehicles', price: Number.NaN, location: '', attributes: { fuel: 'Dyzelinas' } }),
  ];
  // Keyed by every field, so a new field fails the type check until its changes are listed here.
  const CHANGES: Record<keyof MarketplaceFilters, Partial<MarketplaceFilters>[]> = {
    category: [{ category: 'vehicles' }, { category: 'home' }],
    location: [{ location: 'Kaunas' }, { location: 'klaipeda' }],
    priceMin: [{ priceMin: 1 }, { priceMin: 0 }],
    priceMax: [{ priceMax: 500 }],
    condition: [{ condition: 'new' }, { condition: 'used' }],
    sort: [{ sort: 'cheapest' }, { sort: 'newest' }, { sort: 'closest' }],
    radiusKm: [{ radiusKm: 10, location: 'Vilnius' }],
    categoryAttributes: [{ categoryAttributes: { fuel: 'Dyzelinas' } }],
  };

  it('lists changes for every field the filters hold', () => {
    // Backs up the type check at run time: it takes the fields from the default record and reports
    // by name any that has no changes listed.
    expect(Object.keys(DEFAULT_MARKETPLACE_FILTERS).filter((field) => !Object.hasOwn(CHANGES, field))).toEqual([]);
  });

  // Each change becomes its own named case, with its JSON as the title.
  it.each(Object.values(CHANGES).flat().map((change) => [JSON.stringify(change), change] as const))(
    'says whether %s keeps every listing exactly when the filters do',
    (_, change) => {
      const chosen = filters(change);
      // The expected answer comes from running the real filter and is not written by hand, so each
      // record is judged by what it does to these four listings. Lengths are enough, because
      // filtering can only remove listings.
      const keptAll = ids(applyMarketplaceFilters(listings, chosen)).length === listings.length;
      expect(marketplaceFiltersKeepAll(chosen)).toBe(keptAll);
    },
  );
});
