// Real-estate vocabulary and the text tests that fill `propertyType` and `transactionType`,
// plus the listing title guessed from a free-text query.
import { ASCII_WORD_END, ASCII_WORD_START, boundedWordRegExp, includesAny, wordStartRegExp } from './wordRules';

/**
 * Position matters as well as content: an entry inserted among the first eight pushes another out
 * of that group.
 */
export const PROPERTY_AMENITIES = [
  'Balkonas / Terasa',
  'Sandėliukas',
  'Parkavimo vieta',
  'Aptverta teritorija',
  'Parduodama su baldais',
  'Balkonas',
  'Terasa',
  'Garažas',
  'Rūsys',
  'Liftas',
  'Signalizacija',
  'Kondicionierius',
  'Židinys',
  'Sauna',
  'Baseinas',
  'Su buitine technika',
] as const; // the filters offer the first eight

export const LAND_PURPOSES = ['Namų valda', 'Žemės ūkio', 'Komercinė', 'Miškų ūkio', 'Sodų', 'Rekreacinė'] as const;

export const LAND_UTILITIES = ['Elektra', 'Dujos', 'Vandentiekis'] as const;

export const PROPERTY_TYPE_IDS = [
  'butas',
  'namas',
  'sklypas',
  'patalpos',
  'garazas',
  'trumpalaike',
  'ieskau',
  'uzsienis',
] as const;

/**
 * Derived from the list, so a new id there widens this type at once, but detectPropertyType
 * returns it only after a rule for it is added to PROPERTY_RULES.
 */
export type PropertyTypeId = (typeof PROPERTY_TYPE_IDS)[number];

export const DEAL_TYPE_SALE = 'Pardavimui';
export const DEAL_TYPE_RENT = 'Nuomai';
export type DealType = typeof DEAL_TYPE_SALE | typeof DEAL_TYPE_RENT;

type Text = string | null | undefined;
/**
 * Null, undefined and other non-strings become empty text, which no rule matches.
 */
const lowerOf = (text: Text) => (typeof text === 'string' ? text : '').toLowerCase();

/** A rule holds when one stem starts a word or one fragment occurs anywhere. */
interface WordRule<T> {
  /**
   * Undefined when the rule has no stems; the fragments then decide alone.
   */
  readonly start?: RegExp;
  readonly anywhere?: readonly string[];
  readonly result: T;
}

/**
 * Stems are compiled once here, at module load, and not on each call.
 */
function rule<T>(start: readonly string[], anywhere: readonly string[], result: T): WordRule<T> {
  return { start: start.length ? wordStartRegExp(start) : undefined, anywhere, result };
}

/**
 * Expects text already in lower case, as the functions below pass it. A rule without stems counts
 * as no hit on that side, so it cannot match by accident.
 */
function holds(lower: string, test: WordRule<unknown>): boolean {
  return (test.start?.test(lower) ?? false) || includesAny(lower, test.anywhere ?? []);
}

/**
 * The first rule that holds wins, so "namas su garažu" is 'namas' and "sodyba su sklypu" is too.
 * Spellings without diacritics are listed as fragments, which lets "zeme" reach 'sklypas'. Moving
 * a row changes the result for texts that name two kinds of property.
 */
const PROPERTY_RULES: readonly WordRule<PropertyTypeId>[] = [
  rule(['but'], [], 'butas'),
  rule(['nam'], ['sodyb', 'sodo nam'], 'namas'),
  rule(['žem'], ['zem', 'sklyp'], 'sklypas'),
  rule(['kotedž'], ['kotedz'], 'namas'),
  rule(['patalp'], ['komercin', 'biur'], 'patalpos'),
  rule(['garaž'], ['garaz', 'parkavimo viet'], 'garazas'),
  rule(['trumpalai'], [], 'trumpalaike'),
  rule(['ieškau nt'], ['ieskau nt'], 'ieskau'),
  rule(['užsien'], ['uzsien'], 'uzsienis'),
];

export function detectPropertyType(text: Text): PropertyTypeId | null {
  const lower = lowerOf(text);
  return PROPERTY_RULES.find((test) => holds(lower, test))?.result ?? null;
}

const RENT_RULE = rule(['nuom'], ['rent'], DEAL_TYPE_RENT);
const SALE_RULE = rule(['pardav'], ['parduod', 'sale'], DEAL_TYPE_SALE);

/** Rent is tested first: "Parduodu namą, galima ir nuoma" is a rental. */
export function detectDealType(text: Text): DealType | null {
  const lower = lowerOf(text);
  // Returning here keeps a sale word in the same text from being looked at.
  if (holds(lower, RENT_RULE)) return DEAL_TYPE_RENT;
  if (holds(lower, SALE_RULE)) return DEAL_TYPE_SALE;
  return null;
}

/**
 * Compares exact ids, not free text. Null and unknown ids count as sale, so the result is never
 * empty.
 */
export function dealTypeForPropertyType(propertyType: Text): DealType {
  return propertyType === 'trumpalaike' || propertyType === 'ieskau' ? DEAL_TYPE_RENT : DEAL_TYPE_SALE;
}

/**
 * Words are bounded at both ends, hence the inflected forms listed in full: 'buta' does not cover
 * "butas", because a plain "s" follows it. A bare stem such as 'sklyp' matches only where
 * punctuation, a space or a letter with a diacritic comes next, as in "sklypą".
 */
export const REAL_ESTATE_PATTERN: RegExp = boundedWordRegExp([
  'buta',
  'butas',
  'butą',
  'butu',
  'butai',
  'nama',
  'namas',
  'namą',
  'namu',
  'namai',
  'žeme',
  'žemė',
  'zeme',
  'sklyp',
  'sodyb',
  'kotedž',
  'kotedz',
  'patalp',
  'garaž',
  'garaz',
  'nekilnojam',
  'nt',
  'gyvenam',
  'būst',
  'bust',
]);

/**
 * Text of spaces alone is refused before the pattern is tried.
 */
export function isRealEstateQuery(text: Text): boolean {
  const trimmed = (typeof text === 'string' ? text : '').trim();
  return trimmed !== '' && REAL_ESTATE_PATTERN.test(trimmed);
}

const RENTAL_START = wordStartRegExp(['nuom']);

/**
 * Each pair holds the rental title first and the sale title second; realEstateTitle unpacks them
 * by position. Unlike PROPERTY_RULES, a 'kotedž' keeps a title of its own here instead of counting
 * as a house.
 */
const TITLE_RULES: readonly WordRule<readonly [rental: string, sale: string]>[] = [
  rule(['but'], [], ['Nuomojamas butas', 'Parduodamas butas']),
  rule(['nam'], ['sodyb'], ['Nuomojamas gyvenamasis namas', 'Parduodamas gyvenamasis namas']),
  rule(['žem'], ['zem', 'sklyp'], ['Nuomojamas sklypas', 'Parduodamas sklypas / žemės plotas']),
  rule(['kotedž'], ['kotedz'], ['Nuomojamas kotedžas', 'Parduodamas kotedžas']),
  rule(['patalp'], [], ['Nuomojamos patalpos', 'Parduodamos komercinės patalpos']),
  rule(['garaž'], ['garaz'], ['Nuomojamas garažas', 'Parduodamas garažas']),
];

/**
 * Deal and property are found separately and then combined. "nuomoju garažą" sets rental through
 * 'nuom' and picks the garage pair, giving 'Nuomojamas garažas'. Without a rental word the sale
 * title is used, and without a known property the general pair.
 */
export function realEstateTitle(text: Text): string {
  const lower = lowerOf(text);
  const rental = RENTAL_START.test(lower);
  const [rentTitle, saleTitle] = TITLE_RULES.find((test) => holds(lower, test))?.result ?? [
    'Nuomojamas nekilnojamasis turtas',
    'Parduodamas nekilnojamasis turtas',
  ];
  return rental ? rentTitle : saleTitle;
}

/** Car words and sell-a-car phrases, bounded at both ends as a whole. */
export const CAR_SALE_PATTERN: RegExp = new RegExp(
  `${ASCII_WORD_START}(?:${[
    'auto',
    'automob',
    'automobil',
    'mašin',
    'masin',
    'noriu parduot.*auto',
    'parduod.*auto',
    'parduod.*masin',
    'parduod.*automobil',
  ].join('|')})${ASCII_WORD_END}`,
  'i',
);

/**
 * Turns a query into a title in falling order of certainty: property, car, then the query itself.
 * Property comes first, so "parduodu butą ir auto" gives 'Parduodamas butas'. Null means that no
 * title could be suggested.
 */
export function titleFromQuery(query: Text): string | null {
  const text = (typeof query === 'string' ? query : '').trim();
  if (!text) return null;
  if (isRealEstateQuery(text)) return realEstateTitle(text);
  if (CAR_SALE_PATTERN.test(text)) return 'Parduodamas automobilis';
  // Only 9 to 80 characters are reused as a title, counted after trimming.
  if (text.length > 8 && text.length <= 80) {
    // This placeholder phrase is refused anywhere in the text and in either letter case.
    if (text.toLowerCase().includes('universalus daiktas')) return null;
    return text.charAt(0).toUpperCase() + text.slice(1);
  }
  return null;
}
