// The words and patterns that tell a vehicle text apart, without the make and model lists: the
// search code on the first screen asks only whether a text is about a vehicle.
import { ASCII_WORD_END, ASCII_WORD_START, boundedWordRegExp } from './wordRules';

/** Make words found in free text, in the order they are tried at one position. */
export const CAR_MAKE_WORDS = [
  'bmw',
  'audi',
  'vw',
  'volkswagen',
  'mercedes',
  'benz',
  'toyota',
  'opel',
  'ford',
  'peugeot',
  'citroen',
  'citroën',
  'renault',
  'skoda',
  'škoda',
  'seat',
  'nissan',
  'honda',
  'mazda',
  'volvo',
  'kia',
  'hyundai',
  'mitsubishi',
  'subaru',
  'lexus',
  'porsche',
  'fiat',
  'alfa',
  'jeep',
  'dodge',
  'chevrolet',
  'tesla',
  'suzuki',
  'dacia',
  'lada',
  'saab',
  'mini',
  'land rover',
  'range rover',
] as const;

/** The first make word of a text (leftmost position wins). Not global: safe to share. */
export const CAR_MAKE_PATTERN: RegExp = boundedWordRegExp(CAR_MAKE_WORDS);

const VEHICLE_WORDS = [
  'auto',
  'automob',
  'automobili',
  // The inflected forms a category entry or a buyer types ("Automobiliai", "automobilių").
  'automobilis',
  'automobiliai',
  'automobilio',
  'automobilį',
  'automobilių',
  'automobiliu',
  'automobilius',
  'mašin',
  'masin',
  'vairas',
  'rida',
  'dyzel',
  'benzin',
  'varik',
  'sedan',
  'universal',
  'hečbek',
  'hatchback',
  'visureig',
  'suv',
  'coupe',
  'kabrio',
  'ratlank',
  'padang',
  'felg',
  'disk',
];

// A phrase: its first part starts a word, anything but a line break follows, its last part ends a word.
const VEHICLE_PHRASES: readonly (readonly [string, string])[] = [
  ['noriu parduot', 'auto'],
  ['parduod', 'auto'],
  ['parduod', 'masin'],
  ['parduod', 'automobil'],
  ['parduod', 'mašin'],
  ['superku', 'auto'],
  ['perku', 'auto'],
  ['ieškau', 'auto'],
  ['ieskau', 'auto'],
];

/** Vehicle words and sell or buy-a-car phrases, bounded at both ends as a whole. */
export const VEHICLE_WORD_PATTERN: RegExp = new RegExp(
  `${ASCII_WORD_START}(?:${[...VEHICLE_WORDS, ...VEHICLE_PHRASES.map(([first, last]) => `${first}.*${last}`)].join('|')})${ASCII_WORD_END}`,
  'i',
);

/** A buying verb, then within 24 characters a word that starts like a car. */
export const BUY_CAR_PATTERN: RegExp = new RegExp(
  `${ASCII_WORD_START}(?:superku|perku|nuperku|ieškau|ieskau)${ASCII_WORD_END}.{0,24}${ASCII_WORD_START}(?:auto|automob|mašin|masin)`,
  'i',
);

export const PLATE_PATTERN: RegExp = new RegExp(`${ASCII_WORD_START}[A-Z]{3}\\s?[0-9]{3}${ASCII_WORD_END}`, 'i');
export const VIN_PATTERN: RegExp = new RegExp(`${ASCII_WORD_START}[A-HJ-NPR-Z0-9]{17}${ASCII_WORD_END}`, 'i');

type Text = string | null | undefined;
const str = (value: Text): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

export function extractPlateNumber(text: Text): string | null {
  const match = PLATE_PATTERN.exec(str(text));
  return match ? match[0].replace(/\s+/g, ' ').trim().toUpperCase() : null;
}

export function extractVin(text: Text): string | null {
  const match = VIN_PATTERN.exec(str(text));
  return match ? match[0].replace(/\s+/g, '').toUpperCase() : null;
}

export function isVehicleIntent(text: Text): boolean {
  const trimmed = str(text).trim();
  if (!trimmed) return false;
  return (
    BUY_CAR_PATTERN.test(trimmed.toLowerCase()) ||
    CAR_MAKE_PATTERN.test(trimmed) ||
    VEHICLE_WORD_PATTERN.test(trimmed) ||
    extractPlateNumber(trimmed) !== null ||
    extractVin(trimmed) !== null
  );
}
