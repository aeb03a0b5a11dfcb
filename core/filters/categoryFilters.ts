/*
 * Holds the attribute filters offered per category and applies a buyer's selections to a list of
 * listings. A selection is first turned into text and matched by key to a definition of the chosen
 * category; the definition then says which listing attributes to read and whether to compare them
 * as a checklist or as a single value. Single values are compared as numbers for the year, mileage
 * and area keys and as folded text otherwise. Nothing is shared or changed between calls: the
 * tables are constant and the result is a new array.
 */
import type { Listing } from '@/core/listings/types';
import { foldText } from '@/core/text';
import {
  CAR_BODY_TYPES,
  CAR_DEFECTS,
  CAR_DRIVE_TYPES,
  CAR_EQUIPMENT,
  CAR_FUEL_TYPES,
  CAR_GEARBOXES,
} from '@/core/vocabularies/vehicles';
import { LAND_PURPOSES, LAND_UTILITIES, PROPERTY_AMENITIES } from '@/core/vocabularies/realEstate';
import {
  JOB_EDUCATION_LEVELS,
  JOB_EMPLOYMENT_TYPES,
  JOB_EXPERIENCE_LEVELS,
  JOB_LANGUAGES,
  JOB_TYPE_OFFER,
  JOB_TYPE_SEEKING,
} from '@/core/vocabularies/jobs';
import { FASHION_CONDITIONS } from '@/core/vocabularies/wardrobe';
import type { CategoryFilterDefinition } from './types';

/**
 * The keys yearFrom, yearTo and mileageMax are also case labels in passesSingle, which compares
 * them as numbers; renaming one here alone would turn it into a text comparison. Both year filters
 * read the same attribute, so choosing both gives a range.
 */
const VEHICLE_FILTERS: readonly CategoryFilterDefinition[] = [
  { key: 'yearFrom', label: 'Metai nuo', options: ['2000', '2005', '2010', '2015', '2018', '2020'], attributeKeys: ['year'] },
  { key: 'yearTo', label: 'Metai iki', options: ['2010', '2015', '2018', '2020', '2022', '2024', '2026'], attributeKeys: ['year'] },
  { key: 'fuelType', label: 'Kuras', options: CAR_FUEL_TYPES, attributeKeys: ['fuelType', 'kuras'] },
  { key: 'bodyType', label: 'Kėbulas', options: CAR_BODY_TYPES, attributeKeys: ['bodyType', 'kebulas'] },
  { key: 'gearbox', label: 'Pavarų dėžė', options: CAR_GEARBOXES, attributeKeys: ['gearbox', 'transmission'] },
  { key: 'driveType', label: 'Varantieji ratai', options: CAR_DRIVE_TYPES },
  { key: 'defects', label: 'Defektai', options: CAR_DEFECTS, attributeKeys: ['defects'] },
  { key: 'vehicleOptions', label: 'Opcija', options: CAR_EQUIPMENT, attributeKeys: ['vehicleOptions'], checklist: true },
  { key: 'mileageMax', label: 'Rida iki (km)', options: ['50000', '100000', '150000', '200000', '300000'], attributeKeys: ['mileage'] },
];

/**
 * The keys transactionType, areaMin and landAreaMin have their own comparison in passesSingle and
 * must keep their names. 'Parduoda' and 'Pardavimui' select the same deal type, as do 'Nuomoja'
 * and 'Nuomai'. The amenities offered are the first eight of their vocabulary, so reordering that
 * list changes this filter.
 */
const REAL_ESTATE_FILTERS: readonly CategoryFilterDefinition[] = [
  {
    key: 'transactionType',
    label: 'Sandoris',
    options: ['Parduoda', 'Nuomoja', 'Trumpalaikė nuoma', 'Pardavimui', 'Nuomai'],
    attributeKeys: ['transactionType'],
  },
  {
    key: 'propertyType',
    label: 'Objektas',
    options: ['butas', 'namas', 'sklypas', 'patalpos', 'garazas', 'sodyba'],
    attributeKeys: ['propertyType', 'property_type'],
  },
  { key: 'rooms', label: 'Kambariai', options: ['1', '2', '3', '4', '5+'] },
  {
    key: 'furnishing',
    label: 'Įrengimas',
    options: ['Įrengtas', 'Dalinė apdaila', 'Neįrengtas', 'Remontuotinas'],
    attributeKeys: ['furnishing', 'condition', 'irengimas'],
  },
  {
    key: 'heating',
    label: 'Šildymas',
    options: ['Centrinis', 'Autonominis/Dujinis', 'Aeroterminis', 'Kietu kuru'],
    attributeKeys: ['heating', 'sildymas'],
    checklist: true,
  },
  { key: 'landPurpose', label: 'Sklypo paskirtis', options: LAND_PURPOSES },
  { key: 'landUtilities', label: 'Komunikacijos', options: LAND_UTILITIES, attributeKeys: ['landUtilities', 'utilities'], checklist: true },
  { key: 'ntFeatures', label: 'Ypatumai', options: PROPERTY_AMENITIES.slice(0, 8), attributeKeys: ['ntFeatures', 'features'], checklist: true },
  { key: 'areaMin', label: 'Plotas nuo (m²)', options: ['30', '50', '70', '100', '150'], attributeKeys: ['area'] },
  { key: 'landAreaMin', label: 'Sklypas nuo (a)', options: ['3', '6', '10', '15', '20'], attributeKeys: ['landArea', 'plotArea'] },
];

/**
 * Where several attribute keys are given, their order matters: a single-value filter reads only
 * the first that is not blank, while a checklist such as the colour gathers the values of all of
 * them.
 */
const CLOTHING_FILTERS: readonly CategoryFilterDefinition[] = [
  {
    key: 'clothingType',
    label: 'Tipas',
    options: ['Moterims', 'Vyrams', 'Vaikams', 'Namams / Interjerui', 'Augintiniams'],
    attributeKeys: ['clothingType', 'fashionCategory', 'vintedCategory'],
  },
  { key: 'size', label: 'Dydis', options: ['XS', 'S', 'M', 'L', 'XL', 'XXL', '38', '40', '42'] },
  { key: 'condition', label: 'Būklė', options: FASHION_CONDITIONS },
  { key: 'brand', label: 'Prekės ženklas', options: ['Nike', 'Zara', 'H&M', 'Adidas', 'Kita'] },
  { key: 'color', label: 'Spalva', options: ['Juoda', 'Balta', 'Mėlyna', 'Raudona', 'Pilka'], attributeKeys: ['color', 'colors'], checklist: true },
  {
    key: 'shipping',
    label: 'Siuntimas',
    options: ['LP Express / Omniva terminalas', 'Paštas', 'Atsiėmimas gyvai'],
    attributeKeys: ['shipping', 'shippingOptions'],
    checklist: true,
  },
];

const JOB_FILTERS: readonly CategoryFilterDefinition[] = [
  { key: 'jobType', label: 'Srautas', options: [JOB_TYPE_OFFER, JOB_TYPE_SEEKING] },
  { key: 'employmentType', label: 'Etatas', options: JOB_EMPLOYMENT_TYPES, attributeKeys: ['employmentType'] },
  { key: 'locationType', label: 'Darbo vieta', options: ['Nuotolinis', 'Ofise', 'Hibridinis', 'Lietuva', 'Darbas namuose'] },
  { key: 'experienceRequired', label: 'Patirtis', options: JOB_EXPERIENCE_LEVELS, attributeKeys: ['experienceRequired', 'experience'] },
  { key: 'education', label: 'Išsilavinimas', options: JOB_EDUCATION_LEVELS, attributeKeys: ['education', 'educationLevel'] },
  { key: 'languages', label: 'Kalbos', options: JOB_LANGUAGES, attributeKeys: ['languages'], checklist: true },
];

/**
 * The keys here must equal the category stored on the listings, because the same string picks the
 * definitions and is compared with each listing's category.
 */
const DEFINITIONS_BY_CATEGORY: Readonly<Record<string, readonly CategoryFilterDefinition[]>> = {
  vehicles: VEHICLE_FILTERS,
  real_estate: REAL_ESTATE_FILTERS,
  clothing: CLOTHING_FILTERS,
  jobs: JOB_FILTERS,
};

/**
 * One shared empty list, so a category without filters gets the same reference on each call.
 */
const NO_DEFINITIONS: readonly CategoryFilterDefinition[] = [];

/** The attribute filters offered for a category; services, electronics, home, other and "all" have none. */
export function categoryFilterDefinitions(category: string): readonly CategoryFilterDefinition[] {
  // An own-property test is needed because the category is an arbitrary string: a plain lookup of
  // 'toString' would return the inherited function instead of a list.
  return Object.hasOwn(DEFINITIONS_BY_CATEGORY, category) ? (DEFINITIONS_BY_CATEGORY[category] ?? NO_DEFINITIONS) : NO_DEFINITIONS;
}

/**
 * A definition without attributeKeys reads the attribute named like its own key, as driveType and
 * rooms do.
 */
function keysOf(definition: CategoryFilterDefinition): readonly string[] {
  return definition.attributeKeys ?? [definition.key];
}

function attributeOf(listing: Listing, key: string): unknown {
  const attributes = listing.attributes;
  // Only own attributes count, so a key that matches an inherited object member reads as absent
  // rather than as a function.
  if (!attributes || typeof attributes !== 'object' || !Object.hasOwn(attributes, key)) return undefined;
  return attributes[key];
}

/** Every value a listing holds for a checklist filter, from its attribute keys in order. */
export function checklistValues(listing: Listing, definition: CategoryFilterDefinition): string[] {
  // Values are collected from all the keys, not just the first filled one, and duplicates stay. A
  // raw value that is neither an array nor a text, such as a number, adds nothing.
  const values: string[] = [];
  for (const key of keysOf(definition)) {
    const raw = attributeOf(listing, key);
    if (Array.isArray(raw)) {
      for (const item of raw) {
        // Skipped before the conversion, since String(null) would become the value "null". Array
        // items are taken whole and not split at commas.
        if (item === null || item === undefined) continue;
        const text = String(item).trim();
        if (text) values.push(text);
      }
    } else if (typeof raw === 'string' && raw.trim()) {
      // A text may hold several values, separated by a comma or by "||". 'Navigacija / GPS ||
      // Odinis salonas' gives 'Navigacija / GPS' and 'Odinis salonas'; the slash does not
      // separate.
      for (const piece of raw.split(/,|\|\|/)) {
        const text = piece.trim();
        if (text) values.push(text);
      }
    }
  }
  return values;
}

/**
 * An array becomes one text joined with spaces. Booleans, objects and non-finite numbers become an
 * empty text, which callers treat as a missing attribute; the number 0 becomes "0" and counts as
 * present.
 */
function attributeText(raw: unknown): string {
  if (Array.isArray(raw)) return raw.filter((item) => item !== null && item !== undefined).map(String).join(' ').trim();
  if (typeof raw === 'string') return raw.trim();
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return '';
}

/** The text of the first of the keys whose attribute is not blank. */
export function firstAttributeText(listing: Listing, keys: readonly string[]): string {
  // A key holding only spaces does not stop the search: with landArea ' ' and plotArea '7,5 a' the
  // result is '7,5 a'.
  for (const key of keys) {
    const text = attributeText(attributeOf(listing, key));
    if (text) return text;
  }
  return '';
}

/** "pardavimui"/"parduoda", "nuomai"/"nuomoja" and short-term lets compare as one deal type each. */
export function canonicalTransactionType(value: string): string {
  // The result is only a key for comparing with another result of this function, not a text to
  // compare with folded ones: the short-term form keeps its accented letter. 'trumpalaike' and
  // 'Trumpalaikė nuoma' both give that one form.
  const folded = foldText(value);
  if (folded === 'pardavimui' || folded === 'parduoda') return 'parduoda';
  if (folded === 'nuomai' || folded === 'nuomoja') return 'nuomoja';
  if (folded.includes('trumpalaik')) return 'trumpalaikė nuoma';
  return folded;
}

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  // The whole text must be digits, so 'naujas' or '2015 m.' gives null instead of a partial
  // number.
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** Area as written by people: "54 m²", "62,5 m²" (a decimal comma), "1 250". */
function readArea(text: string): number | null {
  // The comma must become a point before the other characters are stripped, or '62,5 m²' would
  // turn into 625 instead of 62.5. Spaces go too, so '1 250' reads as 1250.
  const cleaned = text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  if (!/\d/.test(cleaned)) return null;
  const value = Number(cleaned);
  // Two separators, as in '1.250,5', leave '1.250.5', which is not a number and so gives null.
  return Number.isFinite(value) ? value : null;
}

/**
 * Stricter than readArea, as a selection must be a bare number: '7,5' gives 7.5, but '50 m²' gives
 * null and the filter then passes no listing of the category.
 */
function readSelectionNumber(selection: string): number | null {
  const trimmed = selection.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

function passesChecklist(listing: Listing, definition: CategoryFilterDefinition, selection: string): boolean {
  const wanted = foldText(selection);
  return checklistValues(listing, definition).some((value) => {
    const folded = foldText(value);
    // Containment counts in both directions, so a stored value may be longer or shorter than the
    // chosen option. This relies on checklistValues dropping blank pieces: an empty value is
    // contained in any selection and would match them all.
    return folded === wanted || folded.includes(wanted) || wanted.includes(folded);
  });
}

function passesSingle(listing: Listing, definition: CategoryFilterDefinition, selection: string): boolean {
  const text = firstAttributeText(listing, keysOf(definition));
  // The numeric cases come before the blank-text check below and so reject a listing without
  // digits themselves. An unreadable selection also fails the listing rather than being ignored.
  switch (definition.key) {
    case 'yearFrom':
    case 'yearTo': {
      // Only the first four digits are the year: '2014-05' becomes '201405' and then 2014, which
      // passes yearTo 2015. Without the cut it would be compared as 201405 and fail.
      const digits = text.replace(/\D/g, '').slice(0, 4);
      const year = digits ? Number(digits) : null;
      const wanted = wholeNumber(selection);
      if (year === null || wanted === null) return false;
      return definition.key === 'yearFrom' ? year >= wanted : year <= wanted;
    }
    case 'mileageMax': {
      // All digits are joined, so '185 000 km' reads as 185000: within a limit of 200000, over one
      // of 150000. The limit itself still passes.
      const digits = text.replace(/\D/g, '');
      const wanted = wholeNumber(selection);
      if (!digits || wanted === null) return false;
      return Number(digits) <= wanted;
    }
    case 'areaMin':
    case 'landAreaMin': {
      const area = readArea(text);
      const wanted = readSelectionNumber(selection);
      if (area === null || wanted === null) return false;
      return area >= wanted;
    }
    default:
      break;
  }
  // Must stay ahead of the comparisons below: an empty text is contained in any selection, so a
  // listing without a deal type would otherwise pass the transactionType filter.
  if (!text) return false;
  const folded = foldText(text);
  const wanted = foldText(selection);
  if (definition.key === 'transactionType') {
    // The canonical forms let 'Parduoda' meet 'Pardavimui', which share no containment; the text
    // checks then catch longer wordings around either term.
    return canonicalTransactionType(text) === canonicalTransactionType(selection) || folded.includes(wanted) || wanted.includes(folded);
  }
  // One direction only: a listing's 'Žemės sklypas' meets the selection 'sklypas', but a listing
  // saying just 'sklypas' does not meet a longer selection.
  return folded === wanted || folded.includes(wanted);
}

/** Selections as texts; numbers proposed by the agent count as their decimal text, other values are no selection. */
function activeSelections(selections: Readonly<Record<string, unknown>> | null | undefined): [string, string][] {
  if (!selections || typeof selections !== 'object') return [];
  const active: [string, string][] = [];
  for (const [key, raw] of Object.entries(selections)) {
    // Anything that is neither a text nor a finite number becomes an empty text and is skipped on
    // the next line, so null or NaN never filters.
    const value = typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
    if (value.trim()) active.push([key, value.trim()]);
  }
  return active;
}

/** Keeps the listings of the category that meet every selection; listings of other categories pass untouched. */
export function applyCategoryAttributeFilters<T extends Listing>(
  listings: readonly T[],
  category: string,
  selections: Readonly<Record<string, unknown>> | null | undefined,
): T[] {
  const active = activeSelections(selections);
  // A copy even when nothing is filtered, so a caller may sort or change the result without
  // touching its input.
  if (active.length === 0 || category === 'all') return listings.slice();
  const definitions = categoryFilterDefinitions(category);
  // Selections whose key the category does not define are dropped, so one left over from another
  // category has no effect instead of emptying the results.
  const checks = active
    .map(([key, value]) => ({ definition: definitions.find((d) => d.key === key), value }))
    .filter((check): check is { definition: CategoryFilterDefinition; value: string } => check.definition !== undefined);
  if (checks.length === 0) return listings.slice();
  return listings.filter((listing) => {
    if (listing.category !== category) return true;
    // Selections combine with "and": one failed check drops the listing.
    return checks.every(({ definition, value }) =>
      definition.checklist ? passesChecklist(listing, definition, value) : passesSingle(listing, definition, value),
    );
  });
}
