// Price advice for a listing: a small fixed table of market prices matched by words and city,
// else the app's own listings in the same category and town. Pure; runs on every edit.
import { formatPrice } from '@/core/listings/format';
import type { Listing, ListingAttributes } from '@/core/listings/types';

export type PriceVerdict = 'low' | 'fair' | 'high' | 'unknown';

/**
 * One shape for both kinds of advice. `scope` is set only for market rows, while `optimalPrice`,
 * `appraisalScore` and `minNegotiationPrice` come only from `appraisalToAdvice`.
 */
export interface PriceAdvice {
  verdict: PriceVerdict;
  message: string;
  minPrice?: number;
  maxPrice?: number;
  medianPrice?: number;
  sampleSize: number;
  source: 'market' | 'orben' | 'appraisal';
  scope?: 'city' | 'national';
  optimalPrice?: number;
  appraisalScore?: number;
  minNegotiationPrice?: number;
}

export interface MarketComparable {
  title: string;
  category: string;
  city: string;
  price: number;
  source: string;
  keywords: readonly string[];
}

export interface MarketComparables {
  source: string;
  query: string;
  city: string;
  scope: 'city' | 'national';
  comparables: MarketComparable[];
}

export interface PriceAdviceInput {
  id?: string;
  title: string;
  category: string;
  location: string;
  price: number;
  priceLabel?: string | null;
  tags?: readonly string[];
  description?: string | null;
  attributes?: ListingAttributes | null;
}

export const MARKET_SOURCE = 'skelbiu.lt';
/**
 * Smallest share of the input's distinct words that must occur in a row. One match in five words
 * (0.2) passes and one in six (0.167) does not, so a long description raises the number of matches
 * needed.
 */
const SAMPLE_THRESHOLD = 0.18;

const row = (title: string, category: string, city: string, price: number, keywords: string[]): MarketComparable => ({
  title,
  category,
  city,
  price,
  source: MARKET_SOURCE,
  keywords,
});

/**
 * Row order matters: it is the last tie-break in `findMarketComparables`. Titles and keywords are
 * folded when matched, so they can keep their Lithuanian letters, but `city` must be spelled as in
 * the values of `CITY_ALIASES` to count as a city match.
 */
export const MARKET_COMPARABLES: readonly MarketComparable[] = [
  row('Ratlankiai R16 5x112, 4 vnt.', 'vehicles', 'Panevėžys', 50, ['ratlankiai', 'r16', 'auto dalys', '5x112', 'garažas']),
  row('Lengvojo automobilio ratlankiai R16', 'vehicles', 'Kaunas', 65, ['ratlankiai', 'r16', 'padangos', 'auto dalys']),
  row('Naudoti ratlankiai R15/R16 komplektas', 'vehicles', 'Vilnius', 55, ['ratlankiai', 'r16', 'naudoti', 'komplektas']),
  row('iPhone 13 128GB, gera būklė', 'electronics', 'Vilnius', 330, ['iphone', 'iphone 13', '128gb', 'telefonas']),
  row('Apple iPhone 13 128GB', 'electronics', 'Kaunas', 315, ['iphone', 'iphone 13', '128gb', 'mobilus']),
  row('Samsung Galaxy S22', 'electronics', 'Klaipėda', 290, ['samsung', 'galaxy', 'telefonas', 'android']),
  row('Trek dviratis M dydis', 'other', 'Šiauliai', 165, ['dviratis', 'trek', 'sportas']),
  row('Dviratis Trek naudotas', 'other', 'Vilnius', 145, ['dviratis', 'trek']),
  row('VW Golf 2015 dyzelis', 'vehicles', 'Kaunas', 4700, ['vw', 'golf', '2015', 'dyzelis', 'automobilis']),
  row('VW Golf VII 1.6 TDI', 'vehicles', 'Vilnius', 5100, ['vw', 'golf', 'tdi', 'automobilis']),
  row('Žolės pjovimas ir aplinkos tvarkymas', 'services', 'Kaunas', 30, ['žolė', 'pjovimas', 'sodas', 'paslauga']),
  row('Meistro paslaugos, remontas', 'services', 'Klaipėda', 35, ['meistras', 'remontas', 'montavimas']),
  row('2 kambarių butas nuomai', 'real_estate', 'Vilnius', 620, ['butas', 'nuoma', '2 kambariai', 'nekilnojamas']),
  row('Sandėlininkas pilnu etatu', 'jobs', 'Kaunas', 1250, ['darbas', 'sandėlininkas', 'pilnas etatas']),
];

/**
 * Keys must be lower case, since `cityOf` lowers the whole location before the lookup. Inflected
 * forms and some spellings without diacritics lead to one name.
 */
export const CITY_ALIASES: Readonly<Record<string, string>> = {
  vilniuje: 'Vilnius',
  vilnius: 'Vilnius',
  kaune: 'Kaunas',
  kaunas: 'Kaunas',
  klaipėdoje: 'Klaipėda',
  klaipeda: 'Klaipėda',
  klaipėda: 'Klaipėda',
  šiauliuose: 'Šiauliai',
  siauliai: 'Šiauliai',
  šiauliai: 'Šiauliai',
  panevėžyje: 'Panevėžys',
  panevezys: 'Panevėžys',
  panevėžys: 'Panevėžys',
  alytuje: 'Alytus',
  alytus: 'Alytus',
  marijampolėje: 'Marijampolė',
  marijampole: 'Marijampolė',
  marijampolė: 'Marijampolė',
};

/** Lower case with every diacritical mark removed (ė→e, š→s, ų→u ...). */
export function foldLithuanian(text: string): string {
  // NFD splits a letter such as "ė" into "e" and a combining mark, which the replace then removes;
  // without that step the pattern would miss precomposed letters.
  return text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * The slash is not a separator, so "R15/R16" stays one word, while hyphens and dashes do split.
 */
const SPLIT = /[\s,.;:!?()[\]'"„“—–-]+/;

/**
 * Pieces under three characters are dropped, so "iPhone 13 128GB" gives only "iphone" and "128gb".
 * That also removes the empty pieces left by the split.
 */
function wordsOf(text: string): string[] {
  return text
    .split(SPLIT)
    .map((piece) => foldLithuanian(piece.trim()))
    .filter((piece) => piece.length >= 3);
}

function attributeTexts(attributes: ListingAttributes | null | undefined): string[] {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(attributes ?? {})) {
    // A list yields one text per item, each with its key in front; null, undefined and blank
    // values yield none. Keys therefore count as words too and weigh on the score.
    const values = Array.isArray(value) ? value.map(String) : value === null || value === undefined || String(value).trim() === '' ? [] : [String(value)];
    for (const item of values) parts.push(`${key} ${item}`);
  }
  return parts;
}

function cityOf(location: string): string {
  const place = location.trim() || 'Lietuva';
  // The alias is looked up for the whole location first. "Kaune" becomes "Kaunas", while "Vilnius,
  // Žirmūnai" has no entry and is cut at the comma to "Vilnius".
  return CITY_ALIASES[place.toLowerCase()] ?? (place.split(',')[0] ?? '').trim();
}

export function findMarketComparables(input: Omit<PriceAdviceInput, 'price' | 'priceLabel' | 'id'>): MarketComparables {
  const location = String(input.location ?? '');
  const category = String(input.category ?? '');
  const city = cityOf(location);
  const text = [input.title, category, location, input.description ?? '', ...(input.tags ?? []), ...attributeTexts(input.attributes)].join(' ');
  // The set makes a repeated word count once, in the matches as well as in the total the score is
  // divided by.
  const words = [...new Set(wordsOf(text))];
  // Words that every row of the category and town shares say nothing about the item itself.
  const placeWords = new Set([foldLithuanian(category), ...wordsOf(city), ...wordsOf(location)]);
  // For "iPhone 13 128GB" in electronics, Vilnius, there are four words. The Vilnius iPhone
  // matches all four (1.0) and the Kaunas one three (0.75). The Samsung matches only
  // "electronics": 0.25 clears the threshold, but that is a place word, so `itemMatch` drops it.
  const scored = MARKET_COMPARABLES.filter((entry) => entry.category === category)
    .map((entry, order) => {
      const haystack = foldLithuanian([entry.title, entry.city, entry.category, ...entry.keywords].join(' '));
      // Substring test, so "auto" also hits "automobilis"; a differently inflected, longer word
      // does not match.
      const matched = words.filter((word) => haystack.includes(word));
      return {
        entry,
        order,
        score: matched.length / Math.max(1, words.length),
        itemMatch: matched.some((word) => !placeWords.has(word)),
        cityMatch: entry.city.toLowerCase() === city.toLowerCase(),
      };
    })
    .filter((candidate) => candidate.score >= SAMPLE_THRESHOLD && candidate.itemMatch)
    .sort((a, b) => Number(b.cityMatch) - Number(a.cityMatch) || b.score - a.score || a.order - b.order);
  // `scored` is already ordered by city match, then score, then table order, so the slices keep
  // the best rows.
  const cityRows = scored.filter((candidate) => candidate.cityMatch).slice(0, 6);
  // A single city row is too thin a sample. The result then widens to at most eight rows from all
  // cities, with the city's own row still first.
  const useCity = cityRows.length >= 2;
  return {
    source: MARKET_SOURCE,
    query: words.slice(0, 8).join(' '),
    city,
    scope: useCity ? 'city' : 'national',
    comparables: (useCity ? cityRows : scored.slice(0, 8)).map((candidate) => candidate.entry),
  };
}

const range = (min: number, max: number) => `${formatPrice(min)}–${formatPrice(max)}`;

function spread(prices: number[]): { min: number; max: number; median: number } {
  // Sorts a copy, leaving the caller's array as it was. With an even count the upper middle value
  // is the median: 315 and 330 give 330. An empty list would give zeros, but both callers pass at
  // least one price, so their division by the median has a positive divisor.
  const sorted = [...prices].sort((a, b) => a - b);
  return { min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0, median: sorted[Math.floor(sorted.length / 2)] ?? 0 };
}

/**
 * Only the first word, lowered: "Vilnius, Žirmūnai" gives "vilnius". Unlike `cityOf` it applies no
 * aliases, so "Kaune" and "Kaunas" stay different towns here.
 */
const townOf = (location: string | null | undefined) => (String(location ?? '').toLowerCase().trim().split(/[,\s]/)[0] ?? '');

export const PRICE_LABEL_ADVICE = 'Paslaugų kainai palyginimas pagal valandą — įveskite kainą rankiniu būdu.';
export const NO_MARKET_DATA_ADVICE = 'Dar neturime pakankamai rinkos duomenų šiai prekei — stebėkite dominančią kainą.';

/**
 * Tries its sources in strict order: the market table wins as soon as one row matches, and
 * `listings` is read only when none does.
 */
export function adviseListingPrice(record: PriceAdviceInput, listings: readonly Listing[]): PriceAdvice {
  const price = Number(record.price);
  // The negated comparison also catches NaN, which `price <= 0` would let through. A non-empty
  // price label stops the advice even when there is a valid number beside it.
  if ((typeof record.priceLabel === 'string' && record.priceLabel !== '') || !(price > 0)) {
    return { verdict: 'unknown', message: PRICE_LABEL_ADVICE, sampleSize: 0, source: 'market' };
  }
  const market = findMarketComparables(record);
  if (market.comparables.length > 0) {
    const { min, max, median } = spread(market.comparables.map((entry) => entry.price));
    // Against a median of 55, a price of 30 gives 0.55 and is "low", 60 gives 1.09 and is "fair",
    // 90 gives 1.64 and is "high". Exactly 0.75 and 1.25 still count as "fair".
    const ratio = price / median;
    const place = market.scope === 'city' ? market.city : 'visoje Lietuvoje';
    const [verdict, message]: [PriceVerdict, string] =
      ratio < 0.75
        ? ['low', `Rinkoje ${place} panašūs skelbimai kainuoja ${range(min, max)}. Jūsų kaina žemesnė — galite parduoti greičiau.`]
        : ratio > 1.25
          ? ['high', `Rinkoje ${place} panašūs skelbimai kainuoja ${range(min, max)}. Sumažinus ar priartinus prie ${formatPrice(median)} sulauksite daugiau dėmesio.`]
          : ['fair', `Rinkos signalas ${place}: ${range(min, max)}. Rekomenduojama starto kaina apie ${formatPrice(median)}.`];
    return { verdict, message, minPrice: min, maxPrice: max, medianPrice: median, sampleSize: market.comparables.length, source: 'market', scope: market.scope };
  }

  // Reached for categories without table rows, such as "home", and for items whose words match no
  // row.
  const town = townOf(record.location);
  const candidates = listings.filter((listing) => {
    // The record's own id is skipped, so a listing being edited is not compared with itself.
    if (listing.id === record.id || listing.category !== record.category) return false;
    if (listing.status === 'sold' || listing.banned === true || !(Number(listing.price) > 0)) return false;
    const theirTown = townOf(listing.location);
    // Towns match when equal or when either contains the other, and the town may stand anywhere in
    // the other location, as in "Žirmūnai, Vilnius". An empty town on either side matches too,
    // because every string includes the empty one.
    return theirTown === town || String(listing.location ?? '').toLowerCase().includes(town) || town.includes(theirTown);
  });
  if (candidates.length === 0) return { verdict: 'unknown', message: NO_MARKET_DATA_ADVICE, sampleSize: 0, source: 'market' };
  // One listing is no basis for a ratio, so the verdict is "fair" whatever the asked price, and
  // the message offers that price only as a reference point.
  if (candidates.length === 1) {
    const only = Number(candidates[0]!.price);
    return {
      verdict: 'fair',
      message: `Panašus skelbimas ${town}: ${formatPrice(only)}. Tai geras pradinis rinkos orientyras.`,
      minPrice: only,
      maxPrice: only,
      medianPrice: only,
      sampleSize: 1,
      source: 'orben',
    };
  }
  const { min, max, median } = spread(candidates.map((listing) => Number(listing.price)));
  // Same limits as for the market rows. With listings at 100 and 200 the median is 200, so a price
  // of 140 gives 0.7 and is "low".
  const ratio = price / median;
  const [verdict, message]: [PriceVerdict, string] =
    ratio < 0.75
      ? ['low', `Kaina žemesnė nei rinkoje (${range(min, max)}). Galite parduoti greičiau!`]
      : ratio > 1.25
        ? ['high', `Kaina aukštesnė nei panašūs skelbimai (${range(min, max)}). Sumažinus greičiau sulauksite skambučių.`]
        : ['fair', `Gera kaina! Panašūs skelbimai ${town}: ${range(min, max)}.`];
  return { verdict, message, minPrice: min, maxPrice: max, medianPrice: median, sampleSize: candidates.length, source: 'orben' };
}
