// The vehicle vertical's fixed vocabulary and its text tests. Everything here is a constant or a
// pure function; unknown or empty input gives null, nothing or a stated default, never an error.
import { foldText } from '@/core/text';
import type { Listing } from '@/core/listings/types';
import { CAR_MAKES, CAR_MODELS_BY_MAKE, type CarMake } from './vehicleModels';
import { CAR_MAKE_PATTERN } from './vehicleIntent';
import { ASCII_WORD_END, ASCII_WORD_START, textOf } from './wordRules';

export { CAR_MODELS_BY_MAKE };

export { CAR_MAKES, type CarMake };

export {
  BUY_CAR_PATTERN,
  CAR_MAKE_PATTERN,
  CAR_MAKE_WORDS,
  PLATE_PATTERN,
  VEHICLE_WORD_PATTERN,
  VIN_PATTERN,
  extractPlateNumber,
  extractVin,
  isVehicleIntent,
} from './vehicleIntent';

/** Model years offered, newest first. */
export const YEAR_OPTIONS: readonly string[] = Array.from({ length: 42 }, (_, index) => String(2026 - index));

/**
 * BODY_RULES repeats these labels as plain strings, so a label renamed here must be renamed there
 * too.
 */
export const CAR_BODY_TYPES = [
  'Sedanas',
  'Hečbekas',
  'Universalas',
  'Visureigis / SUV',
  'Vienatūris',
  'Kupė (Coupe)',
  'Kabrioletas',
  'Pikapas',
  'Komercinis',
] as const;

export const CAR_FUEL_TYPES = [
  'Benzinas',
  'Dyzelinas',
  'Elektra',
  'Benzinas / dujos',
  'Benzinas / elektra',
  'Dyzelinas / elektra',
  'Dujos',
] as const;

/**
 * gearboxLabel returns these same two strings, written out again in its code.
 */
export const CAR_GEARBOXES = ['Mechaninė', 'Automatinė'] as const;

export const CAR_DRIVE_TYPES = ['Priekiniai (FWD)', 'Galiniai (RWD)', 'Visi varantys (AWD / 4x4)'] as const;

export const CAR_DEFECTS = [
  'Be defektų',
  'Daužtas',
  'Su variklio defektu',
  'Su pavarų dėžės defektu',
  'Kitas defektas',
] as const;

export const CAR_EQUIPMENT = [
  'Kondicionierius / Klimato kontrolė',
  'Odinis salonas',
  'Panoraminis stogas',
  'LED / Xenon žibintai',
  'Navigacija / GPS',
  'Atstumo jutikliai',
  'Atbulinės eigos kamera',
  'Kruizo kontrolė (Autopilotas)',
  'Šildomos sėdynės',
  'Lengvojo lydinio ratlankiai',
] as const;

/** Sources whose data the lookup may present as verified. */
export const OFFICIAL_VEHICLE_SOURCES = ['vin-decoder-nhtsa', 'regitra-plate-api'] as const;
/** Open-data sources: useful, but named apart and never verified. */
export const OPEN_DATA_VEHICLE_SOURCES = [
  'eu-vin-opendata',
  'lt-transeksta-opendata',
  'lt-regitra-opendata',
  'lt-opendata-partial',
] as const;

/** Normalised make text → make key. Order matters: `makeKey` takes the first row that fits. */
export const MAKE_ALIASES: readonly (readonly [word: string, key: string])[] = [
  ['bmw', 'bmw'],
  ['audi', 'audi'],
  ['vw', 'volkswagen'],
  ['volkswagen', 'volkswagen'],
  ['mercedes', 'mercedes-benz'],
  ['benz', 'mercedes-benz'],
  ['mercedes benz', 'mercedes-benz'],
  ['toyota', 'toyota'],
  ['opel', 'opel'],
  ['ford', 'ford'],
  ['peugeot', 'peugeot'],
  ['citroen', 'citroen'],
  ['renault', 'renault'],
  ['skoda', 'skoda'],
  ['seat', 'seat'],
  ['nissan', 'nissan'],
  ['honda', 'honda'],
  ['mazda', 'mazda'],
  ['volvo', 'volvo'],
  ['kia', 'kia'],
  ['hyundai', 'hyundai'],
  ['mitsubishi', 'mitsubishi'],
  ['subaru', 'subaru'],
  ['lexus', 'lexus'],
  ['porsche', 'porsche'],
  ['fiat', 'fiat'],
  ['alfa', 'alfa-romeo'],
  ['jeep', 'jeep'],
  ['dodge', 'dodge'],
  ['chevrolet', 'chevrolet'],
  ['tesla', 'tesla'],
  ['suzuki', 'suzuki'],
  ['dacia', 'dacia'],
  ['lada', 'lada'],
  ['saab', 'saab'],
  ['mini', 'mini'],
  ['land rover', 'land-rover'],
  ['range rover', 'land-rover'],
];

/**
 * Lets makeKey find an exact alias whatever its row; the ordered scan runs only when this misses.
 */
const MAKE_ALIAS_MAP = new Map(MAKE_ALIASES.map(([word, key]) => [word, key]));

/**
 * The global flag makes replace change every occurrence. Use the result with replace only: it
 * starts from the beginning each time, whereas test and exec on a global pattern carry lastIndex
 * over to the next call.
 */
const wholeWord = (body: string) => new RegExp(`${ASCII_WORD_START}(?:${body})${ASCII_WORD_END}`, 'gi');

/** Applied in this order to a search query before its make is looked for. */
export const MAKE_QUERY_REWRITES: readonly { readonly pattern: RegExp; readonly replacement: string }[] = [
  { pattern: wholeWord('vol\\s+vo'), replacement: 'volvo' },
  { pattern: wholeWord('(?:merc|mercedes)\\s+benz'), replacement: 'mercedes benz' },
  { pattern: wholeWord('merc'), replacement: 'mercedes' },
  { pattern: wholeWord('vw'), replacement: 'volkswagen' },
];

type Text = string | null | undefined;
/**
 * Null and undefined become empty text; any other value that slips past the types, such as a
 * number, is turned into a string.
 */
const str = (value: Text): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

export function modelsForMake(make: Text): readonly string[] {
  const key = str(make);
  // The own-property check keeps inherited names such as "toString" from being read as makes. Keys
  // are case-sensitive: 'BMW' has a list, while "bmw" gets only 'Kita'.
  return Object.prototype.hasOwnProperty.call(CAR_MODELS_BY_MAKE, key)
    ? CAR_MODELS_BY_MAKE[key as CarMake]
    : ['Kita'];
}

/** "Audi A4 | 2015"; empty when make and model are both empty. */
export function vehicleHeadline(attributes: Readonly<Record<string, unknown>> | null | undefined): string {
  const make = textOf(attributes?.make).trim();
  const model = textOf(attributes?.model).trim();
  const year = textOf(attributes?.year).trim();
  if (!make && !model) return '';
  // An empty part is dropped before joining, so a lone model has no leading space.
  const head = [make, model].filter(Boolean).join(' ');
  return year ? `${head} | ${year}` : head;
}

/**
 * The first row with a hit wins, which decides mixed fuels: "Dyzelinas / elektra" stops at diesel
 * and "Benzinas / elektra" at electric. Moving rows changes those labels.
 */
const FUEL_RULES: readonly (readonly [readonly string[], string])[] = [
  [['dyzel', 'diesel'], 'Dyzelinas'],
  [['elektr'], 'Elektra'],
  [['hibrid', 'hybrid'], 'Hibridas'],
  [['benzin', 'petrol', 'gasoline'], 'Benzinas'],
  [['duj', 'lpg', 'cng'], 'Benzinas / dujos'],
];

/**
 * Text without a known stem is returned trimmed in its own wording; only blank input becomes
 * 'Nežinoma'.
 */
export function fuelTypeLabel(raw: Text): string {
  const text = str(raw);
  const lower = text.toLowerCase();
  for (const [words, label] of FUEL_RULES) if (words.some((word) => lower.includes(word))) return label;
  return text.trim() || 'Nežinoma';
}

/**
 * Undefined means blank or not recognised, so callers can leave the field unset.
 */
export function gearboxLabel(raw: Text): 'Mechaninė' | 'Automatinė' | undefined {
  const lower = str(raw).trim().toLowerCase();
  if (!lower) return undefined;
  // Must stay ahead of the automatic words, because "Semi-manual" contains 'semi' as well.
  if (lower.includes('manual') || lower.includes('mechan')) return 'Mechaninė';
  if (['automatic', 'automatin', 'cvt', 'dct', 'semi'].some((word) => lower.includes(word))) return 'Automatinė';
  return undefined;
}

/**
 * Patterns see lowered text, and the first fit wins. The minivan row must stand above the last
 * one, whose bare 'van' would otherwise take "minivan" and "van - passenger". "Passenger van" has
 * the words the other way round and goes on to 'Komercinis'.
 */
const BODY_RULES: readonly (readonly [RegExp, string])[] = [
  [/sedan|saloon|limuzin/, 'Sedanas'],
  [/hatch|hečbek|hecbek/, 'Hečbekas'],
  [/wagon|universal|estate|kombi|touring/, 'Universalas'],
  [/suv|crossover|visureig|off.?road|4x4/, 'Visureigis / SUV'],
  [/mpv|minivan|vienatūr|van[\s\S]*passenger/, 'Vienatūris'],
  [/coup/, 'Kupė (Coupe)'],
  [/convert|cabrio|kabriolet/, 'Kabrioletas'],
  [/pickup|pikap/, 'Pikapas'],
  [/van|commercial|komercin|truck|lorry/, 'Komercinis'],
];

/**
 * Blank input gives 'Nežinomas'; a body type that no row knows keeps its own trimmed text, as
 * "Roadster" does.
 */
export function bodyTypeLabel(raw: Text): string {
  const text = str(raw).trim();
  if (!text) return 'Nežinomas';
  const lower = text.toLowerCase();
  for (const [pattern, label] of BODY_RULES) if (pattern.test(lower)) return label;
  return text;
}

/**
 * Holds the one capture group that both power patterns read: digits with an optional decimal part
 * after a point or comma.
 */
const NUMBER = '(\\d+(?:[.,]\\d+)?)';
const KW_PATTERN = new RegExp(`${NUMBER}\\s*kW`, 'i');
const HP_PATTERN = new RegExp(`${NUMBER}\\s*(?:AG|HP)`, 'i');

/**
 * A number followed by the unit is taken first, wherever it stands: "110 kW (150 hp)" gives "110".
 * The result is a string with a decimal point, or undefined.
 */
export function parsePowerKw(raw: Text): string | undefined {
  const text = str(raw).trim();
  if (!text) return undefined;
  const match = KW_PATTERN.exec(text);
  if (match?.[1]) return match[1].replace(',', '.');
  // Without a unit the whole text must be a number, so a stray figure in a sentence is not taken
  // for power.
  if (/^\d+(?:\.\d+)?$/.test(text)) {
    const value = Number(text);
    // Both limits are excluded: 0 and 2000 are refused. Going through Number also tidies the text,
    // so "0150" becomes "150".
    if (value > 0 && value < 2000) return String(value);
  }
  return undefined;
}

/**
 * Needs the unit AG or HP. A bare number gives undefined here because parsePowerKw reads it as
 * kilowatts, and one figure must not fill both fields.
 */
export function parsePowerHp(raw: Text): string | undefined {
  const text = str(raw).trim();
  if (!text) return undefined;
  const match = HP_PATTERN.exec(text);
  return match?.[1] ? match[1].replace(',', '.') : undefined;
}

/**
 * Exact, case-sensitive match. The cast widens the list's literal type so that includes accepts an
 * ordinary string.
 */
export function isOfficialVehicleSource(source: Text): boolean {
  return (OFFICIAL_VEHICLE_SOURCES as readonly string[]).includes(str(source));
}

export function isOpenDataVehicleSource(source: Text): boolean {
  return (OPEN_DATA_VEHICLE_SOURCES as readonly string[]).includes(str(source));
}

/**
 * Case and whitespace are evened out before the anchored test, so "  abc 123  " is checked as
 * "ABC123". Unlike extractPlateNumber, it does not look for a plate inside longer text.
 */
export function isLtPlateNumber(text: Text): boolean {
  return /^[A-Z]{3}[0-9]{3}$/.test(str(text).trim().toUpperCase().replace(/\s+/g, ''));
}

/**
 * Keyed by the lowered make word, with both the plain and the accented spelling where
 * CAR_MAKE_PATTERN can find either.
 */
const CANONICAL_MAKE_NAMES: Readonly<Record<string, string>> = {
  vw: 'Volkswagen',
  volkswagen: 'Volkswagen',
  benz: 'Mercedes-Benz',
  mercedes: 'Mercedes-Benz',
  citroen: 'Citroën',
  citroën: 'Citroën',
  skoda: 'Škoda',
  škoda: 'Škoda',
};

/** Display form of the first make in a text ("bmw" gives "Bmw": callers map it to their own tables). */
export function canonicalMakeName(text: Text): string | null {
  const match = CAR_MAKE_PATTERN.exec(str(text));
  if (!match) return null;
  const word = match[0].toLowerCase();
  // A make missing from the table only gets its first letter raised, so "RANGE ROVER" becomes
  // "Range rover".
  return CANONICAL_MAKE_NAMES[word] ?? word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * Folding has to come first: the replacement keeps only a-z and 0-9, so an unfolded "Š" would turn
 * into a space and split "Škoda".
 */
export function normalizeMakeText(text: Text): string {
  return foldText(str(text))
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * Tries an exact alias, then the alias rows in order, and last builds a key from the text itself.
 * Null is returned only when nothing is left after normalising.
 */
export function makeKey(make: Text): string | null {
  const text = normalizeMakeText(make);
  if (!text) return null;
  const exact = MAKE_ALIAS_MAP.get(text);
  if (exact) return exact;
  for (const [word, key] of MAKE_ALIASES) {
    // At the start of the text an alias must be a whole word, while later on a word need only
    // begin with it. "audi bmw" gives 'bmw', because that row is reached before the one for Audi.
    if (text === word || text.startsWith(`${word} `) || text.includes(` ${word}`)) return key;
  }
  // An unknown make still gets a stable key: "Great Wall" becomes 'great-wall'.
  return text.replace(/\s+/g, '-');
}

/**
 * Rewrites the query, finds its first make and reduces that to a key. "merc e klase" becomes
 * "mercedes e klase", then 'Mercedes-Benz', then 'mercedes-benz'. Null tells the callers not to
 * filter by make.
 */
export function queryMakeKey(query: Text): string | null {
  let text = str(query).trim();
  for (const { pattern, replacement } of MAKE_QUERY_REWRITES) text = text.replace(pattern, replacement);
  if (!text || !CAR_MAKE_PATTERN.test(text)) return null;
  // Only the make name is passed on, so model words in the query cannot affect the key.
  return makeKey(canonicalMakeName(text));
}

type MakeMatchable = Pick<Listing, 'category' | 'title'> & { attributes?: Listing['attributes'] };

/**
 * Tried in this order; the first one that is neither null nor undefined is used.
 */
const MAKE_ATTRIBUTE_KEYS = ['make', 'markė', 'marke'] as const;

/**
 * Expects a key from queryMakeKey. Listings outside the vehicles category are refused before their
 * text is read.
 */
function listingMakeFor(listing: MakeMatchable, key: string): boolean {
  if (listing.category !== 'vehicles') return false;
  const attributes: Record<string, unknown> = listing.attributes ?? {};
  const present = MAKE_ATTRIBUTE_KEYS.find((name) => attributes[name] !== undefined && attributes[name] !== null);
  const make = present ? textOf(attributes[present]).trim() : '';
  // A filled attribute is final, so the title cannot overrule it. A blank one falls through to the
  // title.
  if (make) return makeKey(make) === key;
  const title = normalizeMakeText(listing.title);
  // Collects every spelling that leads to the key: for 'mercedes-benz' these are "mercedes benz",
  // "mercedes" and "benz". The set drops the repeat that the alias table adds.
  const candidates = new Set([key.replace(/-/g, ' ')]);
  for (const [word, aliasKey] of MAKE_ALIASES) if (aliasKey === key) candidates.add(word);
  for (const candidate of candidates) {
    // Candidates contain only lower-case letters, digits and spaces, so they need no escaping, and
    // the normalised title needs no flag to ignore case. The bounds keep "mercedesas" from
    // matching "mercedes".
    if (new RegExp(`${ASCII_WORD_START}${candidate}${ASCII_WORD_END}`).test(title)) return true;
  }
  return false;
}

/**
 * A query without a make accepts every listing, whatever its category.
 */
export function listingMatchesMakeQuery(listing: MakeMatchable, query: Text): boolean {
  const key = queryMakeKey(query);
  return key === null ? true : listingMakeFor(listing, key);
}

/**
 * Finds the key once for the whole list. Without a make the caller gets its own array back, so
 * changing the result would change the input too; otherwise a new array is returned in the same
 * order.
 */
export function filterByMakeQuery<T extends MakeMatchable>(listings: T[], query: Text): T[] {
  const key = queryMakeKey(query);
  if (key === null) return listings;
  return listings.filter((listing) => listingMakeFor(listing, key));
}
