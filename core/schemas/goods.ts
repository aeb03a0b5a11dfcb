// Keyword tests the seller flow uses to fill a general-goods draft.
import { wordStartRegExp } from '@/core/vocabularies/wordRules';

/** The seller-type choices of the wizard, in this order. */
export const SELLER_TYPES = ['Privatus asmuo', 'Įmonė / verslas / komercinė veikla'] as const;

/**
 * Absent text is allowed throughout, so callers can pass optional draft fields directly.
 */
type Text = string | null | undefined;
const lowerOf = (text: Text) => (typeof text === 'string' ? text : '').toLowerCase();

/**
 * The first matching rule wins, so order matters: a text with both "telefon" and "macbook" gets
 * the phone path. The stems must be lower case because they are compared with lowered text.
 */
const GOODS_PATH_RULES: readonly (readonly [readonly string[], string])[] = [
  [
    ['kamado', 'kepsnin', 'šašlyk', 'grill', 'bbq'],
    'Pramogos › Turizmas › Turizmo prekės › Kepsninės, šašlykinės › Keramikinės kepsninės',
  ],
  [['iphone', 'samsung', 'telefon'], 'Elektronika › Mobilieji telefonai › Kita'],
  [['macbook', 'laptop', 'nešiojam'], 'Elektronika › Kompiuteriai › Nešiojami'],
  [['sofa', 'sofk'], 'Buitis › Baldai › Sofos'],
  [['kavos aparat'], 'Buitis › Virtuvės įranga › Kavos aparatai'],
  [['vežimėli', 'stroller'], 'Vaikams › Vežimėliai'],
  [['vejospjov', 'žoliapjov'], 'Daržas ir sodas › Vejos pjovimo technika'],
];

/** A goods category path guessed from words, or nothing. */
export function guessGoodsCategoryPath(text: Text): string | undefined {
  const lower = lowerOf(text);
  // Without a matching rule, find gives undefined and the optional index passes it on.
  return GOODS_PATH_RULES.find(([words]) => words.some((word) => lower.includes(word)))?.[1];
}

export function detectListingAction(text: Text): 'Ieškau' | 'Siūlau' {
  const lower = lowerOf(text);
  // Any text without a search word, including an empty one, counts as an offer.
  return ['ieškau', 'perku', 'reikia'].some((word) => lower.includes(word)) ? 'Ieškau' : 'Siūlau';
}

/**
 * Matches only at the start of a word, so "atnaujintas" (renewed) is not taken for new.
 */
const NEW_WORD = wordStartRegExp(['nauj']);

/** "Nauja", "Naudota" or nothing (these differ from the goods schema's own option texts). */
export function detectItemCondition(text: Text): 'Nauja' | 'Naudota' | undefined {
  const lower = lowerOf(text);
  const used = lower.includes('naudot');
  // A text with both words falls through to "Naudota" below.
  if (NEW_WORD.test(lower) && !used) return 'Nauja';
  if (used || lower.includes('dėvėt')) return 'Naudota';
  return undefined;
}

const GOODS_CATEGORIES = ['electronics', 'home', 'other'] as const;

export function isGoodsCategory(category: Text): boolean {
  // The cast widens the tuple, whose includes would otherwise accept only its own three literals.
  return (GOODS_CATEGORIES as readonly string[]).includes(category ?? '');
}

const GOODS_WORDS = wordStartRegExp(['parduod', 'siūlau', 'ieškau', 'kamado', 'iphone', 'sofa', 'bald', 'technik']);

export function usesGoodsTaxonomy(text: Text, category?: Text): boolean {
  if (category && isGoodsCategory(category)) return true;
  // Must precede the word test, since a service advert may well contain "siūlau".
  if (category === 'services' || category === 'jobs') return false;
  // The text is not lowered here, so matching "Parduodu" relies on the expression ignoring case.
  return GOODS_WORDS.test(typeof text === 'string' ? text : '');
}
