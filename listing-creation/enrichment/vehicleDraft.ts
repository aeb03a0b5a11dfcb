// Vehicle facts read from a draft's own words: make, model, year, mileage, fuel, VIN and plate.
// Pure: the same draft comes back for anything that is not about a vehicle, and facts only fill
// attributes that are still blank.
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';
import {
  CAR_MAKE_PATTERN,
  CAR_MAKE_WORDS,
  CAR_MAKES,
  CAR_MODELS_BY_MAKE,
  canonicalMakeName,
  extractPlateNumber,
  extractVin,
  isVehicleIntent,
  modelsForMake,
} from '@/core/vocabularies/vehicles';
import { ASCII_WORD_END, ASCII_WORD_START } from '@/core/vocabularies/wordRules';
import { escapeRegExp } from '@/core/text';

/** Lower-case form → canonical make. */
export const MAKE_ALIASES: Readonly<Record<string, string>> = {
  vw: 'Volkswagen',
  volkswagen: 'Volkswagen',
  benz: 'Mercedes-Benz',
  mercedes: 'Mercedes-Benz',
  'mercedes-benz': 'Mercedes-Benz',
  citroen: 'Citroën',
  citroën: 'Citroën',
  skoda: 'Škoda',
  škoda: 'Škoda',
  bmw: 'BMW',
  audi: 'Audi',
  toyota: 'Toyota',
  opel: 'Opel',
  ford: 'Ford',
  peugeot: 'Peugeot',
  renault: 'Renault',
  seat: 'Seat',
  nissan: 'Nissan',
  honda: 'Honda',
  mazda: 'Mazda',
  volvo: 'Volvo',
  kia: 'Kia',
  hyundai: 'Hyundai',
  dacia: 'Dacia',
  fiat: 'Fiat',
};

// Word edges that also see Lithuanian letters, so "dyzelį" is not the whole word "dyzel".
const U_START = '(?<![\\p{L}\\p{N}_])';
const U_END = '(?![\\p{L}\\p{N}_])';
/**
 * The u flag is required for the \p classes in the word edges. There is no g flag, so the patterns
 * keep no position between calls and can be shared.
 */
const wholeWords = (words: string) => new RegExp(`${U_START}(?:${words})${U_END}`, 'iu');

// Tried in order; the first match names the fuel. Built on first use: each case-blind letter
// class costs the engine a Unicode table, a price every page importing this module paid at start.
let fuelPatterns: readonly (readonly [RegExp, string])[] | null = null;
/**
 * Order decides when a text names two fuels: "diesel hybrid" gives "Dyzelinas", because that
 * pattern is tried before the hybrid one.
 */
function fuelPatternList(): readonly (readonly [RegExp, string])[] {
  fuelPatterns ??= [
    [wholeWords('dyzel|dyzelin|diesel'), 'Dyzelinas'],
    [wholeWords('benzin|benzinui|petrol|gasoline'), 'Benzinas'],
    [wholeWords('hybrid|hibrid'), 'Hibridas'],
    [new RegExp(`${U_START}(?:elektr|(?:ev|bev)${U_END})`, 'iu'), 'Elektra'],
    [wholeWords('lpg|duj|gaz'), 'Dujos (LPG)'],
  ];
  return fuelPatterns;
}

export const VEHICLE_DEFAULT_DEFECTS = 'Be defektų';
export const VEHICLE_DEFAULT_STEERING = 'Kairėje';

/**
 * Matches shapes such as "A4", "320d" or "X5". Four bare digits match too, so the caller has to
 * drop them as probable years.
 */
const MODEL_TOKEN = new RegExp(
  `${ASCII_WORD_START}(?:[A-Za-z]{1,3}[0-9]{1,3}[a-z]?|[0-9]{3,4}[a-z]{0,2}|[A-Z]{1,2}[0-9]{1,2})${ASCII_WORD_END}`,
  'g',
);
const YEAR_WORD = new RegExp(`${ASCII_WORD_START}(?:19|20)[0-9]{2}${ASCII_WORD_END}`);
/**
 * The number must come before the unit and may hold spaces, commas or dots between its digits, but
 * it begins and ends with a digit.
 */
const MILEAGE = /(\d(?:[\d ,.]*\d)?)\s*(?:km|kilometr|rida)/i;
/**
 * Both limits are inclusive and are compared with the year as a number.
 */
const FIRST_YEAR = 1985;
const LAST_YEAR = 2026;

/**
 * Lists become comma-separated text and null becomes empty text. A zero turns into "0", so it
 * counts as filled, not blank.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : Array.isArray(value) ? value.map(String).join(', ') : value == null ? '' : String(value);
const isBlank = (value: unknown) => textOf(value).trim() === '';
/**
 * The word is escaped because model names may contain characters that have a meaning in a pattern.
 * The edges keep "A4" from being found inside "A45".
 */
const containsWord = (text: string, word: string) => new RegExp(`${U_START}${escapeRegExp(word)}${U_END}`, 'iu').test(text);

export function isVehicleText(text: string | null | undefined): boolean {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed !== '' && isVehicleIntent(trimmed);
}

/** A model year between 1985 and 2026 as four digits: the value's digits, else a year word inside it. */
export function parseVehicleYear(value: unknown): string | undefined {
  // All digits are joined first, so "2015 m." gives 2015 directly. "A4 2012" joins to 42012, which
  // is not four digits, and falls back to the year word 2012. A candidate outside the range gives
  // undefined, and no other year in the text is tried.
  const text = textOf(value);
  const digits = text.replace(/\D/g, '');
  const candidate = digits.length === 4 ? digits : YEAR_WORD.exec(text)?.[0];
  if (!candidate) return undefined;
  const year = Number(candidate);
  return year >= FIRST_YEAR && year <= LAST_YEAR ? candidate : undefined;
}

/**
 * Goes from strict to loose: exact alias, the vocabulary's own name search, exact listed make,
 * then containment. A later step runs only if the earlier ones found nothing, so the loose match
 * cannot override an exact one.
 */
export function canonicalMake(text: string | null | undefined): string | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return undefined;
  const lower = trimmed.toLowerCase();
  const alias = MAKE_ALIASES[lower];
  if (alias) return alias;
  const named = canonicalMakeName(trimmed);
  if (named) return named;
  const exact = CAR_MAKES.find((make) => make.toLowerCase() === lower);
  if (exact) return exact;
  // Containment is tested both ways, so a make inside a longer text and a shortened make both
  // match; the first make in list order wins.
  return CAR_MAKES.find((make) => {
    if (make === 'Kita') return false;
    const makeLower = make.toLowerCase();
    return lower.includes(makeLower) || makeLower.includes(lower);
  });
}

/**
 * Returns empty text for blank input and otherwise some model text, falling back to the trimmed
 * input, so an unknown model typed by the user is kept.
 */
export function canonicalModel(make: string | null | undefined, text: string | null | undefined): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return '';
  const lower = trimmed.toLowerCase();
  const models = modelsForMake(make);
  const exact = models.find((model) => model.toLowerCase() === lower);
  if (exact) return exact;
  // A listed model inside the text wins over the full text: for Volkswagen, "Caddy Maxi" becomes
  // "Caddy".
  const contained = models.find((model) => model !== 'Kita' && lower.includes(model.toLowerCase()));
  if (contained) return contained;
  // Other makes' lists are searched by whole word only, since a bare substring test over so many
  // short names would match by accident.
  for (const list of Object.values(CAR_MODELS_BY_MAKE)) {
    const found = list.find((model) => model !== 'Kita' && containsWord(trimmed, model));
    if (found) return found;
  }
  return trimmed;
}

function modelFromText(make: string, text: string): string | undefined {
  // Listed models go first, which lets a model name made of four digits be found before the token
  // search below discards such numbers.
  const listed = modelsForMake(make).find((model) => model !== 'Kita' && containsWord(text, model));
  if (listed) return listed;
  const withoutMake = text.replace(CAR_MAKE_PATTERN, ' ');
  // matchAll works on a copy of the pattern, so the shared global MODEL_TOKEN keeps its start
  // position. In "BMW 320 2008" the token 320 is taken, and 2008 would be skipped as a year.
  for (const match of withoutMake.matchAll(MODEL_TOKEN)) {
    const token = match[0];
    if (token.length >= 2 && !/^[0-9]{4}$/.test(token)) return canonicalModel(make, token);
  }
  return undefined;
}

function mileageFromText(text: string): string | undefined {
  const raw = MILEAGE.exec(text)?.[1];
  // Spaces used for grouping are removed, so "185 000" becomes "185000".
  return raw ? raw.replace(/ /g, '').replace(',', '') : undefined;
}

function fuelFromText(text: string): string | undefined {
  return fuelPatternList().find(([pattern]) => pattern.test(text))?.[1];
}

const MAKE_WORDS: ReadonlySet<string> = new Set(CAR_MAKE_WORDS);

/**
 * A number plate that is really a make and a model number ("BMW 320") or the model itself is
 * not taken as a plate.
 */
function plateFromText(text: string, model: string | undefined): string | undefined {
  const plate = extractPlateNumber(text);
  if (!plate) return undefined;
  // For "BMW 320" the first three characters give "bmw", a known make word, so it is no plate.
  const letters = plate.slice(0, 3).toLowerCase();
  const digits = plate.replace(/\D/g, '');
  if (MAKE_WORDS.has(letters)) return undefined;
  // Also refuses a plate that equals the model without spaces, or whose digits alone are the
  // model: with model "320", "KLM 320" is dropped.
  if (model && (model.replace(/\s+/g, '').toUpperCase() === plate.replace(/\s+/g, '') || model === digits)) return undefined;
  return plate;
}

/** The draft with the vehicle facts of its words, or the same draft when it is not a vehicle. */
export function enrichVehicleDraft(draft: ListingDraft, extraTexts: readonly (string | null | undefined)[] = []): ListingDraft {
  const text = [draft.title, draft.description, ...extraTexts]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .trim();
  const hasMake = !isBlank(draft.attributes?.make);
  // Any one sign is enough: the vehicles category, vehicle words, or a make already in the
  // attributes.
  if (draft.category !== 'vehicles' && !isVehicleText(text) && !hasMake) return draft;

  const make = canonicalMake(text) ?? canonicalMakeName(text) ?? undefined;
  const yearWord = YEAR_WORD.exec(text)?.[0];
  const model = make ? modelFromText(make, text) : undefined;
  const facts: Record<string, string | undefined> = {
    make,
    year: yearWord ? parseVehicleYear(yearWord) : undefined,
    model,
    mileage: mileageFromText(text),
    fuelType: fuelFromText(text),
    vin: extractVin(text) ?? undefined,
    plateNumber: plateFromText(text, model),
  };

  // A fresh object is filled, so the caller's attributes stay untouched. Null and undefined
  // entries are dropped and the rest become text.
  const attributes: ListingAttributes = {};
  for (const [key, value] of Object.entries(draft.attributes ?? {})) {
    if (value !== undefined && value !== null) attributes[key] = textOf(value);
  }
  // Facts from the words go only where the attribute is blank, so a value the user entered wins
  // over one read from the title.
  for (const [key, value] of Object.entries(facts)) {
    if (value && isBlank(attributes[key])) attributes[key] = value;
  }

  const currentMake = textOf(attributes.make).trim();
  // Runs on entered and found makes alike, so "audi" becomes "Audi" and a found "Bmw" becomes
  // "BMW". It must come before the model step, which picks its list by the make.
  if (currentMake) attributes.make = canonicalMake(currentMake) ?? attributes.make ?? currentMake;
  const cleanMake = textOf(attributes.make).trim();
  const currentModel = textOf(attributes.model).trim();
  if (cleanMake && currentModel) attributes.model = canonicalModel(cleanMake, currentModel);
  const year = parseVehicleYear(attributes.year);
  // A year that cannot be read is left as entered instead of being erased.
  if (!isBlank(attributes.year) && year) attributes.year = year;
  if (isBlank(attributes.defects)) attributes.defects = VEHICLE_DEFAULT_DEFECTS;
  if (isBlank(attributes.steering)) attributes.steering = VEHICLE_DEFAULT_STEERING;

  const oldTitle = (draft.title ?? '').trim();
  const finalModel = textOf(attributes.model).trim();
  const finalYear = textOf(attributes.year).trim();
  // A title is composed only if the draft has none or still has "Skelbimas", and only with both
  // make and model known. The year is optional: Volkswagen, Golf and 2010 give "Volkswagen Golf
  // 2010".
  const title =
    cleanMake && finalModel && (!oldTitle || oldTitle === 'Skelbimas')
      ? [cleanMake, finalModel, finalYear].filter(Boolean).join(' ')
      : oldTitle;
  return { ...draft, title, category: 'vehicles', attributes };
}
