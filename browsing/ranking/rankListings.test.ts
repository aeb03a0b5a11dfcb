/*
 * Pins down what a ranking returns: which listings a query keeps, what each signal is worth, and
 * how the sort modes order the results. The clock is frozen at one instant before each test and
 * listing ages are counted back from that same instant, so recency, expiry and paid boosts come
 * out as fixed numbers. Listings are built from shared defaults with only the fields that matter
 * changed, and blank queries show a signal without the text filter in the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scoreListingMatch, type SearchDraft } from '@/core/search';
import type { Listing } from '@/core/listings/types';
import { rankListings, type RankedListing } from './rankListings';

const NOW = Date.parse('2026-07-01T12:00:00.000Z');
const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(NOW - days * DAY).toISOString();

/**
 * The title falls back to the id, so words in an id are searchable unless a title is given. The
 * other defaults give a live listing with known signals: 5 km gives proximity 1/1.5, two days of
 * age gives recency 28/30.
 */
function listing(id: string, extra: Partial<Listing> = {}): Listing {
  return {
    id,
    title: id,
    price: 100,
    location: 'Vilnius',
    distanceKm: 5,
    images: ['x.jpg'],
    category: 'other',
    tags: [],
    description: '',
    sellerId: 'seller-1',
    createdAt: daysAgo(2),
    ...extra,
  };
}

const ids = (list: readonly RankedListing[]) => list.map((l) => l.id);
const byId = (list: readonly RankedListing[], id: string) => list.find((l) => l.id === id);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The Volvo entries differ in where the make shows: an attribute, a vehicle's title, the title of
 * a part outside vehicles, and the description of a car whose own make is BMW. Only the first two
 * count as that make. The last four entries are each left out for a different reason: sold,
 * paused, banned, or 200 days old.
 */
const CATALOGUE: Listing[] = [
  listing('volvo-make', { title: 'Universalas V70', category: 'vehicles', price: 6000, attributes: { make: 'Volvo', model: 'V70' } }),
  listing('volvo-title', { title: 'Volvo XC90 2015', category: 'vehicles', price: 19000 }),
  listing('volvo-parts', { title: 'Volvo ratlankiai R16', category: 'other', price: 200 }),
  listing('bmw', { title: 'BMW 320d', category: 'vehicles', price: 7000, attributes: { make: 'BMW' }, description: 'volvo nebuvo' }),
  listing('iphone-vln', { title: 'iPhone 15 Pro', category: 'electronics', price: 900, location: 'Vilnius', distanceKm: 1 }),
  listing('iphone-kns', { title: 'iPhone 13', category: 'electronics', price: 400, location: 'Kaunas', distanceKm: 90 }),
  listing('sofa-vln', { title: 'Sofa lova', category: 'home', price: 300, location: 'Vilnius', distanceKm: 2 }),
  listing('sold', { title: 'iPhone 12', category: 'electronics', status: 'sold' }),
  listing('paused', { title: 'iPhone 11', category: 'electronics', status: 'paused' }),
  listing('banned', { title: 'iPhone X', category: 'electronics', banned: true }),
  listing('expired', { title: 'iPhone 8', category: 'electronics', createdAt: daysAgo(200) }),
];
const LIVE = ['volvo-make', 'volvo-title', 'volvo-parts', 'bmw', 'iphone-vln', 'iphone-kns', 'sofa-vln'];

describe('rankListings: which listings a query keeps', () => {
  // A blank query passes over the make test and the relevance floor, so every live listing stays.
  // A town name alone is not blank: the floor applies, and with no words left to match nothing
  // reaches it, not even listings in that town.
  it.each<[string, string[]]>([
    ['', LIVE],
    ['   ', LIVE],
    ['volvo', ['volvo-make', 'volvo-title']],
    ['Vol vo', ['volvo-make', 'volvo-title']],
    ['Vilniuje', []],
    ['Kaune, Lietuvoje!', []],
    ['iphone', ['iphone-vln', 'iphone-kns']],
  ])('%j keeps exactly %j', (query, expected) => {
    expect(ids(rankListings(CATALOGUE, query, 'default')).sort()).toEqual([...expected].sort());
  });

  it('scores every live listing 0.5 for a blank query', () => {
    const ranked = rankListings(CATALOGUE, '', 'default');
    expect(ranked.every((l) => l.semanticRelevance === 0.5)).toBe(true);
  });

  it('ranks "iphone Vilniuje" on the word "iphone" alone', () => {
    const withTown = rankListings(CATALOGUE, 'iphone Vilniuje', 'default');
    const plain = rankListings(CATALOGUE, 'iphone', 'default');
    expect(ids(withTown)).toEqual(ids(plain));
    // The town word is left out of the count, so a title holding "iphone" is not marked down for
    // lacking it, and the Kaunas phone is kept as well.
    expect(withTown.map((l) => l.semanticRelevance)).toEqual(plain.map((l) => l.semanticRelevance));
  });

  it('leaves its input alone and copies the listing fields onto the results', () => {
    const input = CATALOGUE.map((l) => ({ ...l }));
    const before = JSON.stringify(input);
    const ranked = rankListings(input, 'iphone', 'cheapest');
    expect(JSON.stringify(input)).toBe(before);
    expect(byId(ranked, 'iphone-kns')).toMatchObject({ title: 'iPhone 13', price: 400, location: 'Kaunas' });
  });
});

describe('rankListings: the relevance floor', () => {
  // A query of `total` distinct words of which the listing holds `found`: relevance found / total.
  function floorCase(total: number, found: number) {
    // Padding makes the words equally long, so none is a piece of another, as q1 would be of q10.
    // The share found is then exactly `found` out of `total`, up to the 1,000 words used here.
    const words = Array.from({ length: total }, (_, i) => `q${String(i).padStart(4, '0')}`);
    const target = listing('target', { description: words.slice(0, found).join(' ') });
    return rankListings([target], words.join(' '), 'default');
  }

  // The ranking drops only what is below the floor, so a share equal to it is kept: 9 / 50 and 180
  // / 1000 are both 0.18.
  it.each<[number, number, boolean]>([
    [50, 9, true], // exactly 0.18
    [1000, 179, false], // 0.179
    [1000, 180, true],
  ])('%i words with %i found: kept %s', (total, found, kept) => {
    const ranked = floorCase(total, found);
    expect(ranked.length === 1).toBe(kept);
    if (kept) expect(ranked[0]?.semanticRelevance).toBe(found / total);
  });
});

describe('rankListings: semantic adjustments', () => {
  const shoe = listing('shoe', { title: 'Nike Air Max', category: 'clothing', attributes: { size: '38' } });
  const coat = listing('coat', { title: 'Vilnonis paltas', category: 'clothing', attributes: { size: '38' } });
  const clothingWatch = listing('cloth-watch', { title: 'Laikrodis casio', category: 'clothing' });
  const gadgetWatch = listing('gadget-watch', { title: 'Išmanusis laikrodis', category: 'electronics' });
  const phone = listing('phone', { title: 'Galaxy S23', category: 'electronics' });
  const van = listing('van', { title: 'Krovininis furgonas', category: 'vehicles' });

  it.each<[string, Listing, number]>([
    ['38 batai', shoe, 1], // share 0.5 + size + shoes + "bat" + clothing, clamped
    ['38 batai', coat, 0.6], // 0.5 + 0.35 (size) − 0.55 (a coat for a shoe query) + 0.3 (clothing)
    ['laikrodis casio', clothingWatch, 0.6], // 1 − 0.4 on clothing
    ['laikrodis casio', gadgetWatch, 0.75], // 0.5 + 0.25 elsewhere
    ['telefonas', phone, 0.6], // no word found; both phone rows apply
    ['auto', van, 0.7], // word not found; a vehicle query (0.35) and "auto" (0.35) on a vehicle
  ])('%j on %s gives %d', (query, item, expected) => {
    const ranked = rankListings([item], query, 'default');
    // A dropped listing reads as 0 here and fails, since the smallest value expected is 0.6.
    expect(ranked[0]?.semanticRelevance ?? 0).toBeCloseTo(expected, 10);
  });
});

describe('rankListings: number plates and VINs', () => {
  const VIN = 'YV1SW58K841372954';
  const plated = (id: string, attributes: Record<string, string>) =>
    listing(id, { title: 'Universalas', category: 'vehicles', attributes });
  const other = plated('other-car', { plateNumber: 'XYZ987', vin: 'WVWZZZ1KZ6W000001' });

  // None of the sentence's words is in the title "Universalas", so relevance 1 has to come from
  // the plate or the VIN. Spaces and letter case differ between query and attribute and must not
  // matter.
  it.each<[string, Listing]>([
    ['kas turi ABC 123 numerius', plated('plate-spaced', { plateNumber: 'abc 123' })],
    ['kas turi ABC123 numerius', plated('plate-spaced', { plateNumber: 'abc 123' })],
    ['kas turi abc 123 numerius', plated('plate-joined', { plate: 'ABC123' })],
    [`ar dar galima apžiūrėti ${VIN}`, plated('vin-exact', { vin: VIN.toLowerCase() })],
  ])('%j gives %s relevance 1', (query, item) => {
    const ranked = rankListings([item, other], query, 'default');
    expect(byId(ranked, item.id)?.semanticRelevance).toBe(1);
    expect(byId(ranked, 'other-car')?.semanticRelevance ?? 0).toBeLessThan(1);
    expect(ids(ranked)[0]).toBe(item.id);
  });
});

describe('rankListings: signals', () => {
  // Price falls from 1 at no cost to 0 at the category's reference: electronics at 400 of 800 give
  // 0.5, clothing at 250 of 1,000 gives 0.75. Recency reaches 0 at 30 days, and proximity fits 1 /
  // (1 + km / 10), so 10 km gives 0.5.
  it.each<[string, Partial<Listing>, keyof RankedListing, number]>([
    ['price 0', { price: 0 }, 'priceAttractiveness', 1],
    ['electronics at half the reference', { category: 'electronics', price: 400 }, 'priceAttractiveness', 0.5],
    ['vehicle above the reference', { category: 'vehicles', price: 20000 }, 'priceAttractiveness', 0],
    ['clothing at the default reference', { category: 'clothing', price: 250 }, 'priceAttractiveness', 0.75],
    ['created now', { createdAt: daysAgo(0) }, 'recencyScore', 1],
    ['15 days old', { createdAt: daysAgo(15) }, 'recencyScore', 0.5],
    ['30 days old', { createdAt: daysAgo(30) }, 'recencyScore', 0],
    ['created in the future', { createdAt: new Date(NOW + 5 * DAY).toISOString() }, 'recencyScore', 1],
    ['unreadable creation time', { createdAt: 'vakar', expiresAt: new Date(NOW + DAY).toISOString() }, 'recencyScore', 0],
    ['next door', { distanceKm: 0 }, 'proximityScore', 1],
    ['10 km away', { distanceKm: 10 }, 'proximityScore', 0.5],
    ['no distance known', { distanceKm: null }, 'proximityScore', 0],
  ])('%s: %s is %d', (_label, extra, field, expected) => {
    const [ranked] = rankListings([listing('x', extra)], '', 'default');
    expect(ranked?.[field]).toBeCloseTo(expected, 10);
  });

  it('halves the reference price for a query asking for cheap things', () => {
    const car = listing('car', { category: 'vehicles', price: 5000, description: 'pigus' });
    expect(rankListings([car], '', 'default')[0]?.priceAttractiveness).toBeCloseTo(2 / 3, 10);
    // The reference for vehicles is 15,000, so 1 − 5000 / 15000 is 2/3; halved to 7,500 it gives
    // 1/3. The word "pigus" is in the description so that the listing clears the relevance floor
    // for this query.
    expect(rankListings([car], 'pigus', 'default')[0]?.priceAttractiveness).toBeCloseTo(1 / 3, 10);
  });

  it('never lets a future creation time lift a listing over an equal one created now', () => {
    const now = listing('now', { createdAt: daysAgo(0) });
    const future = listing('future', { createdAt: new Date(NOW + 300 * DAY).toISOString() });
    const [a, b] = rankListings([now, future], '', 'default');
    expect(a?.score).toBe(b?.score);
    expect(ids([a!, b!])).toEqual(['now', 'future']);
  });

  // The fixed signals of `item`: semantic s, proximity 1/1.5, price 0.5, recency 1.
  const item = listing('w', { title: 'iphone meistras', category: 'electronics', price: 400, distanceKm: 5, createdAt: daysAgo(0) });
  it.each<[string, number, number, number, number]>([
    ['', 0.45, 0.25, 0.2, 0.1],
    ['iphone', 0.4, 0.15, 0.35, 0.1],
    ['meistras', 0.4, 0.4, 0.1, 0.1],
  ])('weights the signals of %j as %d / %d / %d / %d', (query, ws, wp, wpr, wr) => {
    const [ranked] = rankListings([item], query, 'default');
    const r = ranked!;
    // With no boost and no photo profile the score is just these four products. For the blank
    // query, 0.5 × 0.45 + 0.667 × 0.25 + 0.5 × 0.2 + 0.1 is about 0.592. The title holds both
    // query words, so one listing serves all three sets of weights, each adding up to 1.
    expect(r.score).toBeCloseTo(r.semanticRelevance * ws + (1 / 1.5) * wp + 0.5 * wpr + 1 * wr, 10);
  });

  it('adds the boost of an active visibility tier and nothing for an expired one', () => {
    const plain = listing('plain');
    const top = listing('top', { visibilityPlanTier: 5, visibilityExpiresAt: new Date(NOW + DAY).toISOString() });
    const lapsed = listing('lapsed', { visibilityPlanTier: 5, visibilityExpiresAt: new Date(NOW - DAY).toISOString() });
    const ranked = rankListings([plain, lapsed, top], '', 'default');
    expect(ids(ranked)).toEqual(['top', 'plain', 'lapsed']);
    // The two listings share every other signal, so the difference is the boost alone; `lapsed`
    // names the same tier, but its window ended a day before the clock.
    expect(byId(ranked, 'top')!.score - byId(ranked, 'plain')!.score).toBeCloseTo(0.35, 10);
    expect(byId(ranked, 'lapsed')!.score).toBe(byId(ranked, 'plain')!.score);
  });
});

describe('rankListings: sort modes', () => {
  // Each title holds the query word, so relevance is 1 for all four and the other signals decide.
  // For `best`, 0.4 + 0.15 / 1.9 + 0.35 × 0.7 + 0.1 × 0.7 is about 0.79.
  const best = listing('best', { title: 'iphone iphone', price: 300, distanceKm: 9, createdAt: daysAgo(9) });
  const tie = listing('tie', { title: 'iphone', price: 300, distanceKm: 20, createdAt: daysAgo(20) });
  const cheap = listing('cheap', { title: 'iphone', price: 100, distanceKm: 30, createdAt: daysAgo(25) });
  const near = listing('near', { title: 'iphone', price: 700, distanceKm: 1, createdAt: daysAgo(1) });

  it.each<[string, string[]]>([
    // Scores: best 0.79, cheap 0.77, near 0.74, tie 0.73; "tie" and "best" share a price.
    ['default', ['best', 'cheap', 'near', 'tie']],
    ['whatever', ['best', 'cheap', 'near', 'tie']],
    ['cheapest', ['cheap', 'best', 'tie', 'near']],
    ['newest', ['near', 'best', 'tie', 'cheap']],
    ['closest', ['near', 'best', 'tie', 'cheap']],
  ])('%s orders %j', (mode, expected) => {
    // `tie` comes first in the input, yet `best` must come before it at the same price: the mode's
    // sort runs over the score order and is stable. The unknown mode "whatever" falls back to
    // relevance.
    const ranked = rankListings([tie, cheap, best, near], 'iphone', mode);
    expect(ids(ranked)).toEqual(expected);
  });
});

describe('rankListings: photo and voice searches', () => {
  const profile: SearchDraft = {
    source: 'photo',
    title: 'Raudona sofa',
    category: 'home',
    price: 300,
    location: 'Vilnius',
    confidence: 0.8,
    description: '',
    attributes: { color: 'raudona' },
    previewImage: null,
  };
  const sofa = listing('sofa', { title: 'Raudona sofa', category: 'home', price: 320 });
  const lamp = listing('lamp', { title: 'Stalinė lempa', category: 'home', price: 40 });

  it('uses the profile match alone without server scores, and 0.45 of it with a server score of 0', () => {
    const m = scoreListingMatch(profile, sofa);
    // With a match of 0 the full value and 0.45 of it would be equal, and the checks below would
    // show nothing.
    expect(m).toBeGreaterThan(0.5);
    const alone = rankListings([sofa, lamp], '', 'default', { visualProfile: profile });
    expect(byId(alone, 'sofa')?.visualRelevance).toBeCloseTo(m, 10);
    const scored = rankListings([sofa, lamp], '', 'default', {
      visualProfile: profile,
      visualRankScores: new Map([['sofa', 0], ['lamp', 1]]),
    });
    // A server score of 0 has to count as a score given; taken as missing, it would leave the
    // whole profile match here.
    expect(byId(scored, 'sofa')?.visualRelevance).toBeCloseTo(0.45 * m, 10);
    const asRecord = rankListings([sofa], '', 'default', { visualProfile: profile, visualRankScores: { sofa: 0 } });
    expect(asRecord[0]?.visualRelevance).toBeCloseTo(0.45 * m, 10);
  });

  it('gives no visual value without a profile', () => {
    expect(rankListings([sofa], '', 'default', { visualRankScores: { sofa: 1 } })[0]?.visualRelevance).toBe(0);
  });
});

describe('rankListings: incomplete records', () => {
  it('ranks listings with missing optional fields without failing', () => {
    const bare = {
      id: 'bare',
      title: 'Dviratis',
      price: Number.NaN,
      location: 'Kaunas',
      images: [],
      category: 'other',
      tags: undefined as unknown as string[],
      sellerId: 's',
      createdAt: daysAgo(1),
      attributes: { size: ['M', 'L'], empty: '' },
    } as Listing;
    const [ranked] = rankListings([bare], 'dviratis', 'cheapest');
    expect(ranked).toMatchObject({ id: 'bare', semanticRelevance: 1, priceAttractiveness: 0, proximityScore: 0 });
    // The missing distance and the NaN price must each end as 0: a NaN in one signal would spread
    // to the score and leave nothing to order by.
    expect(Number.isFinite(ranked!.score)).toBe(true);
  });
});
