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

/** Whether any of the texts, joined with blanks, breaks a content rule. */
export function breaksContentRules(...texts: readonly unknown[]): boolean {
  const joined = texts
    .map((text) => (typeof text === 'string' ? text : ''))
    .join(' ')
    .toLowerCase();
  return BANNED_LISTING_PATTERNS.some((pattern) => pattern.test(joined));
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
