import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { rankListings } from '@/browsing/ranking';
import type { Listing } from '@/core/listings/types';
import { computeMarketplaceResults } from './marketplaceResults';
import { plainResultsInput } from './testing/plainInput';
import { referenceMarketplaceResults } from './testing/referencePipeline';
import { referenceRankListings } from './testing/referenceRanking';

const NOW = Date.parse('2026-07-01T12:00:00.000Z');
const DAY = 86_400_000;

// Wordy listings with Lithuanian letters, inflected words, quotes, hyphens and digits in them, and
// attributes the relevance reads outside the text (an employer, a goods category, a town).
function wordyCatalogue(count: number): Listing[] {
  let state = 424_242;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
  const pick = <T>(items: readonly T[]) => items[next() % items.length]!;
  const things = ['Dviratis', 'Dviračio šalmas', 'Žieminės padangos R16', 'Ąžuolinė komoda', 'Šaldytuvas „Samsung“', 'iPhone-15 Pro', 'Volvo V70', 'BMW 320d', 'Vairuotojas C kategorijos', 'Kamado kepsninė', 'Vaikiškas vežimėlis', 'Sofa-lova'];
  const words = ['parduodu', 'mažai', 'naudotas', 'būklė', 'puiki', 'kaina', 'derinama', 'siunčiu', 'paštomatu', 'ieškau', 'dydis', '42', 'nauja', 'įrankiai', 'ūkis', 'ąsotis', 'čekis', 'ęžys', 'ėdalas', 'į', 'a', 'ž'];
  const towns = ['Vilnius', 'Kaunas', 'Klaipėda', 'Šiauliai', 'Panevėžys', 'Utena, centras', 'Druskininkai'];
  const categories = ['other', 'vehicles', 'electronics', 'home', 'clothing', 'services', 'jobs'];
  return Array.from({ length: count }, (_, i) => {
    const category = pick(categories);
    const created = NOW - (next() % 60) * DAY - (next() % DAY);
    const attributes: Record<string, string> = { spalva: pick(['juoda', 'žalia', 'mėlyna']) };
    if (category === 'jobs') Object.assign(attributes, { employerName: pick(['UAB „Šviesa“', 'Ąžuolynas']), experienceArea: 'logistika' });
    if (category === 'other') attributes.skelbiuCategory = pick(['Sodo technika', 'Kepsninės', '']);
    if (i % 97 === 0) Object.defineProperty(attributes, 'employerName', { value: 'Slaptas darbdavys', enumerable: false });
    return {
      id: `w-${i}`,
      title: `${pick(things)} ${i % 13}`,
      price: next() % 3000,
      location: pick(towns),
      distanceKm: (next() % 2000) / 10,
      images: [],
      category,
      tags: [pick(words), pick(words)],
      description: Array.from({ length: 22 + (next() % 7) }, () => pick(words)).join(next() % 2 ? ' ' : ', '),
      attributes,
      sellerId: `s-${next() % 50}`,
      createdAt: new Date(created).toISOString(),
      expiresAt: new Date(created + 90 * DAY).toISOString(),
      status: 'active',
      isDemo: false,
    } satisfies Listing;
  });
}

// Whole words, prefixes, pieces from inside words, Lithuanian letters, one-letter and empty
// tokens, a token only an attribute outside the text holds, and words no listing holds.
const QUERIES = [
  '', ' ', 'a', 'ž', 'į a', 'dviratis', 'dvira', 'dviračio', 'račio', 'vir', 'ąžuol', 'žuolinė', 'šaldytuvas samsung', '„samsung“',
  'iphone-15', 'e-15', 'r16', 'padang', 'volvo v', 'bmw 320', 'ūkis', 'ęž', 'ėda', 'čeki', 'kaina derinama', 'sofa-lova',
  'šviesa', 'slaptas', 'logistika', 'kepsninės', 'sodo', 'klaipėd', 'utena', 'zzzz', 'xq', 'dviratis, ąžuolinė! kaina?',
];

const input = plainResultsInput;

describe('searching wordy listings through the word index', () => {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterAll(() => vi.useRealTimers());

  it('ranks as the reference does for substrings, prefixes, Lithuanian letters and one-letter tokens', () => {
    const catalogue = wordyCatalogue(4_000);
    let found = 0;
    for (const query of QUERIES) {
      const expected = referenceRankListings(catalogue, query);
      const actual = rankListings(catalogue, query);
      expect(actual.map((l) => [l.id, l.score]), query).toEqual(expected.map((l) => [l.id, l.score]));
      if (query.trim() && expected.length > 0 && expected.length < catalogue.length) found += 1;
    }
    expect(found).toBeGreaterThanOrEqual(20);
  });

  it('gives the reference pipeline’s results, reading only the first cards or all of them', () => {
    const catalogue = wordyCatalogue(4_000);
    for (const query of QUERIES) {
      const expected = referenceMarketplaceResults(input(catalogue, query)).listings;
      const firstCards = computeMarketplaceResults(input(catalogue, query)).listings;
      expect(firstCards.length, query).toBe(expected.length);
      expect(firstCards.slice(0, 20), query).toStrictEqual(expected.slice(0, 20));
      expect(computeMarketplaceResults(input(catalogue, query)).listings, query).toStrictEqual(expected);
    }
  });
});
