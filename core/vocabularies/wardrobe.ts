// Clothing vocabulary of the wardrobe and the text tests that fill `fashionCategory`, `brand`,
// `size` and `condition` of a clothing draft.
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';
import { isFashionText } from './fashionIntent';
import { ASCII_WORD_END, ASCII_WORD_START, includesAny, textOf, wordStartRegExp } from './wordRules';

/**
 * Of the two category keys this is the one that gets written; the imported one is only read.
 */
export const FASHION_CATEGORY_ATTR = 'fashionCategory';
/** Category path of listings imported from another portal; read when the first is missing. */
export const VINTED_CATEGORY_ATTR = 'vintedCategory';

/**
 * Order inside a group carries meaning: fashionSubFromText returns the first subcategory its rule
 * accepts, so a footwear text under Moterims gives "Sportbačiai" and not the later "Bateliai". The
 * literal types kept by "as const" are what FashionGroup is built from.
 */
export const FASHION_GROUPS = [
  {
    group: 'Moterims',
    subcategories: [
      'Striukės ir paltai',
      'Suknelės',
      'Kelnės ir džinsai',
      'Megztiniai',
      'Apatinis trikotažas',
      'Sportinė apranga',
      'Sportbačiai',
      'Bateliai',
      'Ilgaauliai',
      'Šlepetės',
      'Sandalai',
      'Krepšiai',
      'Kita',
    ],
  },
  {
    group: 'Vyrams',
    subcategories: [
      'Marškinėliai',
      'Striukės ir paltai',
      'Kelnės ir džinsai',
      'Megztiniai',
      'Sportinė apranga',
      'Sportbačiai',
      'Bateliai',
      'Šlepetės',
      'Kita',
    ],
  },
  {
    group: 'Vaikams',
    subcategories: [
      'Drabužiai pagal amžių/ūgį',
      'Žaislai',
      'Vežimėliai / Kėdutės',
      'Mokyklinės prekės',
      'Sportbačiai',
      'Kita',
    ],
  },
  {
    group: 'Namams / Interjerui',
    subcategories: [
      'Tekstilė — Patalynė',
      'Tekstilė — Rankšluosčiai',
      'Dekoras — Žvakės',
      'Dekoras — Veidrodžiai',
      'Indai / Virtuvė',
      'Kita',
    ],
  },
  { group: 'Augintiniams', subcategories: ['Apranga', 'Guoliai', 'Transportas', 'Kita'] },
] as const;

/**
 * A union of the group names above, so a name misspelt in GROUP_RULES fails to compile.
 */
export type FashionGroup = (typeof FASHION_GROUPS)[number]['group'];

export const FASHION_CONDITIONS = ['Nauja su etiketėmis', 'Nauja be etiketės', 'Labai gera', 'Gera', 'Patenkinama'] as const;

/**
 * The generated part runs from 35 + 0 to 35 + 11, that is 35 to 46. fashionSizeFromText looks its
 * upper-cased match up here by exact value, so letter sizes must stay in capitals. It never
 * returns "Plus Size", "46+" or "Vienas dydis", as its pattern has no form for them.
 */
export const FASHION_SIZES: readonly string[] = [
  'XXS',
  'XS',
  'S',
  'M',
  'L',
  'XL',
  'XXL',
  'Plus Size',
  ...Array.from({ length: 12 }, (_, index) => String(35 + index)),
  '46+',
  'Vienas dydis',
];

export const FASHION_BRANDS = [
  'Zara',
  'H&M',
  'Nike',
  'Adidas',
  'Mango',
  'Reserved',
  'Pull&Bear',
  'Bershka',
  'Stradivarius',
  'Massimo Dutti',
  "Levi's",
  'Tommy Hilfiger',
  'Calvin Klein',
  'Guess',
  'Puma',
  'New Balance',
  'Vans',
  'Converse',
  'Kita',
] as const;

/**
 * The words must be lower case, because they are searched for in lower-cased text. "hm" is the one
 * entry that isn't simply its brand name in small letters.
 */
export const FASHION_BRAND_ALIASES: readonly (readonly [word: string, brand: string])[] = [
  ['zara', 'Zara'],
  ['nike', 'Nike'],
  ['adidas', 'Adidas'],
  ['mango', 'Mango'],
  ['hm', 'H&M'],
  ['h&m', 'H&M'],
  ['reserved', 'Reserved'],
  ['puma', 'Puma'],
  ['vans', 'Vans'],
  ['converse', 'Converse'],
];

/** Footwear subcategories: their names hold one of these. */
export const FOOTWEAR_PATTERN = /bat|auli|šlepet|sandal|sportbač/i;

/** One garment found in a photo by the wardrobe analysis. */
export interface WardrobeItem {
  title: string;
  categoryGroup: string;
  categorySub: string;
  size: string;
  color: string;
  brand: string;
  condition: string;
  /** Euros. */
  suggestedPrice: number;
  description: string;
  /** Passed on untouched. */
  descriptionVariants?: Record<string, unknown>;
}

export interface WardrobePhotoAnalysis {
  items: WardrobeItem[];
  /** A Lithuanian sentence for the user. */
  voiceAnnouncement: string;
}

/** Prompt text for a wardrobe-only photo search. */
export const WARDROBE_STRICT_RULE = [
  '',
  'GRIEŽTA SPINTOS TAISYKLĖ: Vartotojas yra ORBEN Spintoje (drabužių ir batų portalas).',
  'category VISADA turi būti "Drabužiai" (listingCategory: clothing).',
  'NIEKADA negrąžink Auto, Elektronika, Namai, NT, Paslaugos, Darbas kategorijų.',
  'Paieška TIK drabužiai, batai, avalynė, apranga, aksesuarai — jokios padangos, automobilių dalių ar kitų prekių.',
].join('\n');

type Text = string | null | undefined;
/**
 * Anything but a string reads as empty text, so the detectors find nothing instead of throwing.
 */
const lowerOf = (text: Text) => (typeof text === 'string' ? text : '').toLowerCase();
/**
 * Through textOf, null, spaces and an empty list all count as blank, while a number such as 38
 * does not.
 */
const isBlank = (value: unknown) => textOf(value).trim() === '';

/**
 * Gives one string whether the path is stored as text or as a list. An own value that is a blank
 * string, or neither string nor list, counts as missing and the imported key is read; an imported
 * string is returned as it stands.
 */
export function readFashionCategory(attributes: Readonly<Record<string, unknown>> | null | undefined): string {
  const own = attributes?.[FASHION_CATEGORY_ATTR];
  if (Array.isArray(own)) return own.join(', ');
  if (typeof own === 'string' && own.trim()) return own;
  const imported = attributes?.[VINTED_CATEGORY_ATTR];
  if (Array.isArray(imported)) return imported.join(', ');
  if (typeof imported === 'string') return imported;
  return '';
}

/**
 * A missing or blank subcategory leaves the group alone, without a dangling separator.
 */
export function joinFashionCategory(group: string, subcategory?: string | null): string {
  return subcategory && subcategory.trim() ? `${group} › ${subcategory}` : group;
}

/** Never "Kita": that entry means "other" and the letters occur in everyday words ("kita spalva"). */
export function fashionBrandFromText(text: Text): string | null {
  // These are substring tests, so a word ending does no harm: "adidaso" still gives Adidas. With
  // two brands in a text, list order decides and not position: "Nike ar Zara" gives Zara.
  const lower = lowerOf(text);
  for (const [word, brand] of FASHION_BRAND_ALIASES) if (lower.includes(word)) return brand;
  for (const brand of FASHION_BRANDS) {
    if (brand !== 'Kita' && lower.includes(brand.toLowerCase())) return brand;
  }
  return null;
}

// Tried in this order at each position; any two digits count as a size word.
const SIZE_PATTERN = new RegExp(`${ASCII_WORD_START}(?:XXS|XS|S|M|L|XL|XXL|[0-9]{2})${ASCII_WORD_END}`, 'i');

/** The first size word decides: "kaina 20 eur, dydis m" finds 20, which is no size. */
export function fashionSizeFromText(text: Text): string | null {
  const match = SIZE_PATTERN.exec(typeof text === 'string' ? text : '');
  if (!match) return null;
  const size = match[0].toUpperCase();
  // Any two digits get this far, so a 20 or a 99 is dropped here; among numbers only 35 to 46
  // pass.
  return FASHION_SIZES.includes(size) ? size : null;
}

// A cat word, not any word that starts with "kat" ("kategorija", "katalogas", "kateris").
const CAT_WORD = `${ASCII_WORD_START}(?:kat(?:[ėę]|in|yt|e(?:i|s)?${ASCII_WORD_END})|ka[čc]iuk)`;

/**
 * The first matching row wins, so the order settles texts that fit two groups: "vaikiška suknelė"
 * holds both "vaik" and "suknel" and goes to Vaikams, not Moterims. Taking .source drops the
 * flags, hence the repeated "i" in the pet row. Without a "g" flag, test() remembers no position,
 * so these shared patterns give the same answer on each call.
 */
const GROUP_RULES: readonly (readonly [RegExp, FashionGroup])[] = [
  [new RegExp(`${wordStartRegExp(['augintin', 'šun']).source}|${CAT_WORD}`, 'i'), 'Augintiniams'],
  [wordStartRegExp(['nam', 'interjer', 'tekstil', 'dekor']), 'Namams / Interjerui'],
  [wordStartRegExp(['vaik', 'kūdik', 'mergait', 'berniuk']), 'Vaikams'],
  [wordStartRegExp(['vyr', 'vyrišk']), 'Vyrams'],
  [wordStartRegExp(['moter', 'moterišk', 'suknel', 'palto']), 'Moterims'],
];

export function fashionGroupFromText(text: Text): FashionGroup | null {
  const lower = lowerOf(text);
  return GROUP_RULES.find(([pattern]) => pattern.test(lower))?.[1] ?? null;
}

/**
 * Matches the exact group name; an unknown or missing group gives an empty list, which the caller
 * turns into null.
 */
function subcategoriesOf(group: Text): readonly string[] {
  return FASHION_GROUPS.find((entry) => entry.group === group)?.subcategories ?? [];
}

/**
 * A rule has two halves: start or anywhere recognises a garment in the text, then pick finds its
 * subcategory among those of the group. start needs the stem at the beginning of a word, while
 * anywhere also accepts it inside a longer one. The first matching rule wins, so "striukė ir
 * batai" is treated as a jacket.
 */
const SUB_RULES: readonly {
  readonly start: RegExp;
  readonly anywhere: readonly string[];
  readonly pick: (subcategory: string) => boolean;
}[] = [
  { start: wordStartRegExp(['suknel']), anywhere: [], pick: (sub) => sub.toLowerCase().includes('suknel') },
  {
    start: wordStartRegExp(['striuk']),
    anywhere: ['palt', 'švark'],
    // No subcategory is named after "švark", so such a text lands in the entry for jackets and
    // coats.
    pick: (sub) => includesAny(sub.toLowerCase(), ['striuk', 'palt']),
  },
  {
    start: wordStartRegExp(['bat']),
    anywhere: ['batų', 'nike air', 'adidas'],
    pick: (sub) => FOOTWEAR_PATTERN.test(sub),
  },
  { start: wordStartRegExp(['keln']), anywhere: ['džins'], pick: (sub) => sub.toLowerCase().includes('keln') },
  { start: wordStartRegExp(['krepš']), anywhere: ['rankin'], pick: (sub) => sub.toLowerCase().includes('krepš') },
];

/**
 * The rule is chosen from the text before the group is considered, and no later rule gets a try:
 * "Suknelė" under Vyrams matches the dress rule, finds no dress entry and gives null.
 */
export function fashionSubFromText(text: Text, group: Text): string | null {
  const lower = lowerOf(text);
  const rule = SUB_RULES.find((test) => test.start.test(lower) || includesAny(lower, test.anywhere));
  if (!rule) return null;
  return subcategoriesOf(group).find(rule.pick) ?? null;
}

export { isFashionText };

type FashionDraftLike = Pick<ListingDraft, 'category'> & { attributes?: ListingAttributes | null };

/** Fills the clothing attributes a text reveals; never overwrites a set brand, size or condition. */
export function enrichFashionDraft<T extends FashionDraftLike>(draft: T, text: Text): T {
  // Handing back the same object lets a caller see by identity that nothing was filled in.
  if (!isFashionText(text, draft.category)) return draft;
  // A shallow copy keeps the assignments below out of the caller's draft, and null attributes
  // start as an empty record.
  const attributes: ListingAttributes = { ...(draft.attributes ?? {}) };
  // The group must be settled first, because the subcategory is looked up inside it.
  const group = fashionGroupFromText(text) ?? 'Moterims';
  const subcategory = fashionSubFromText(text, group) ?? 'Kita';
  // An imported path counts as set, so no second path is written beside it.
  if (!readFashionCategory(attributes)) attributes[FASHION_CATEGORY_ATTR] = joinFashionCategory(group, subcategory);
  if (isBlank(attributes.brand)) {
    const brand = fashionBrandFromText(text);
    if (brand) attributes.brand = brand;
  }
  if (isBlank(attributes.size)) {
    const size = fashionSizeFromText(text);
    if (size) attributes.size = size;
  }
  // Brand and size stay unset when the text has none, but condition always ends up with a value.
  if (isBlank(attributes.condition)) attributes.condition = 'Gera';
  return { ...draft, category: 'clothing', attributes };
}

/**
 * Turns a number such as 38 into "38", and null or undefined into empty text rather than the word
 * "null".
 */
const itemText = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Converts each text field and the price at run time despite the declared types, because
 * analyzeWardrobePhoto checks only that a garment is a record. A price of "25" becomes 25, and one
 * that isn't a finite number becomes 0.
 */
export function wardrobeItemToDraft(item: WardrobeItem, contact: string, location: string): ListingDraft {
  const group = itemText(item.categoryGroup);
  const color = itemText(item.color);
  const price = Number(item.suggestedPrice);
  return {
    title: itemText(item.title),
    price: Number.isFinite(price) ? price : 0,
    location,
    contact,
    category: 'clothing',
    confidence: 0.9,
    description: itemText(item.description),
    descriptionVariants: item.descriptionVariants,
    selectedPersona: 'youth',
    attributes: {
      [FASHION_CATEGORY_ATTR]: joinFashionCategory(group, itemText(item.categorySub)),
      clothingType: group,
      size: itemText(item.size),
      color,
      colors: color.trim() ? [color] : [],
      brand: itemText(item.brand),
      condition: itemText(item.condition),
    },
  };
}

export interface WardrobeModeContext {
  spintaForced?: boolean | null;
  chameleonTheme?: string | null;
}

/**
 * A null or missing context gives false, since both optional reads come out undefined.
 */
export function isWardrobeMode(context: WardrobeModeContext | null | undefined): boolean {
  return Boolean(context?.spintaForced) || context?.chameleonTheme === 'wardrobe';
}
