// Text helpers shared by places, vocabularies, search and filters.
// Word boundaries count only ASCII letters, digits and "_" as word characters, so a letter with a
// diacritic never continues a word. JavaScript's \b cannot express that for pattern words that begin
// or end with such a letter (/\bškoda/ never matches "škoda"), hence the explicit lookarounds.

/** Lower case, NFD, combining marks stripped, trimmed. */
export function foldText(value: string | null | undefined): string {
  return String(value ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim();
}

/** Characters that continue a word. */
export const WORD_CHAR = '[A-Za-z0-9_]';
/** Lookbehind that holds at the start of a word. */
export const WORD_START = `(?<!${WORD_CHAR})`;
/** Lookahead that holds at the end of a word. */
export const WORD_END = `(?!${WORD_CHAR})`;

export function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A regular expression that finds `word` as a whole word (Unicode-aware). */
export function wholeWordPattern(word: string, flags = 'iu'): RegExp {
  return new RegExp(`${WORD_START}${escapeRegExp(word)}${WORD_END}`, flags.includes('u') ? flags : `${flags}u`);
}

/** A regular expression that finds `prefix` at the start of a word. */
export function wordStartPattern(prefix: string, flags = 'iu'): RegExp {
  return new RegExp(`${WORD_START}${escapeRegExp(prefix)}`, flags.includes('u') ? flags : `${flags}u`);
}

export function hasWholeWord(text: string, word: string): boolean {
  return wholeWordPattern(word).test(text);
}

/** Words of a text: runs of letters and digits. */
export function wordsOf(text: string): string[] {
  return text.match(/[\p{L}\p{N}_]+/gu) ?? [];
}

const LT_COLLATOR = new Intl.Collator('lt-LT', { sensitivity: 'base' });
/** Lithuanian collation for names. */
export function compareLt(a: string, b: string): number {
  return LT_COLLATOR.compare(a, b);
}
