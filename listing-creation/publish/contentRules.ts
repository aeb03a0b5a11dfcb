// The platform's content rules and the title comparisons of the publish checks. Pure, so the
// stand-in backend applies the same rules to what it is sent.

/** Words that keep a listing off the platform, tested anywhere in its text, case ignored. */
export const BANNED_LISTING_PATTERNS: readonly RegExp[] = [
  /ginkl/i,
  /pistolet/i,
  /narkot/i,
  /kokain/i,
  /marihuan/i,
  /pornograf/i,
  /escort/i,
  /seks[\s\S]*paslaug/i,
];

// Letters of other scripts that look like Latin ones, and characters that show nothing, so a
// rule word cannot slip past by swapping "о" (Cyrillic) for "o" or hiding a zero-width space in it.
const LOOK_ALIKES: Record<string, string> = {
  а: 'a', в: 'b', с: 'c', е: 'e', ё: 'e', һ: 'h', і: 'i', ї: 'i', ј: 'j', к: 'k', м: 'm', н: 'h', о: 'o', р: 'p',
  ѕ: 's', т: 't', у: 'y', х: 'x', ԁ: 'd', ԛ: 'q', ԝ: 'w', ɡ: 'g', ı: 'i', ℓ: 'l',
  α: 'a', β: 'b', ε: 'e', η: 'n', ι: 'i', κ: 'k', ν: 'v', ο: 'o', ρ: 'p', τ: 't', υ: 'u', χ: 'x', ω: 'w',
  '0': 'o', '@': 'a',
};
// Combining marks (variation selectors among them) go with \p{M} before this runs.
const INVISIBLE = /[\u00AD\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFEFF\uFFA0]/g;

/** The text as the rules read it: compatibility forms unfolded, marks and invisible characters dropped, look-alikes made Latin. */
export function foldForRules(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(INVISIBLE, '')
    .toLowerCase()
    .replace(/[\u0080-\uffff]|[0@]/g, (ch) => LOOK_ALIKES[ch] ?? ch);
}

/** Whether any of the texts, joined with blanks, breaks a content rule. */
export function breaksContentRules(...texts: readonly unknown[]): boolean {
  const joined = foldForRules(texts.map((text) => (typeof text === 'string' ? text : '')).join(' '));
  return BANNED_LISTING_PATTERNS.some((pattern) => pattern.test(joined));
}

/** Every text a listing shows or is searched by (not its image data), for the content rules. */
export function listingRuleTexts(listing: Readonly<Record<string, unknown>>): string[] {
  const texts: string[] = [];
  const add = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) for (const item of value) add(item);
  };
  for (const key of ['title', 'location', 'description', 'priceLabel', 'contact', 'category', 'slug', 'imageAlt', 'imageTitle', 'tags']) add(listing[key]);
  const attributes = listing.attributes;
  if (attributes && typeof attributes === 'object' && !Array.isArray(attributes)) {
    for (const [key, value] of Object.entries(attributes)) {
      add(key);
      add(value);
    }
  }
  return texts;
}

/** The title lower-cased with everything but letters, digits and white space removed, trimmed. */
export function normalizeTitleKey(title: unknown): string {
  const text = typeof title === 'string' ? title : '';
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, '')
    .trim();
}

/** Keys shorter than this are never compared. */
export const TITLE_KEY_MIN_LENGTH = 4;
const CONTAINED_RATIO = 0.75;

/** Equal keys, or one inside the other while the shorter is more than 3/4 of the longer. */
export function isNearDuplicateTitle(candidateKey: string, ownKey: string): boolean {
  if (candidateKey.length < TITLE_KEY_MIN_LENGTH || !ownKey) return false;
  if (candidateKey === ownKey) return true;
  const [shorter, longer] = candidateKey.length <= ownKey.length ? [candidateKey, ownKey] : [ownKey, candidateKey];
  return longer.includes(shorter) && shorter.length > CONTAINED_RATIO * longer.length;
}
