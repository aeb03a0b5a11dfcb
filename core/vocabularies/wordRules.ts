// Word tests of the vocabularies. A word character here is only an ASCII letter, a digit or "_":
// a Lithuanian letter with a diacritic never continues a word, so "mašin" ends a word before "ą"
// but not before "a", and "škoda" or "žem" start a word at the start of the text or after any
// non-word character. JavaScript's \b cannot express the second half (it sees no boundary
// before "š"), hence the lookarounds.
import { escapeRegExp } from '@/core/text';

export const ASCII_WORD_START = '(?<![A-Za-z0-9_])';
export const ASCII_WORD_END = '(?![A-Za-z0-9_])';

function alternation(words: readonly string[]): string {
  return words.map(escapeRegExp).join('|');
}

/** Finds any of `stems` where it starts a word. */
export function wordStartRegExp(stems: readonly string[]): RegExp {
  return new RegExp(`${ASCII_WORD_START}(?:${alternation(stems)})`, 'i');
}

/** Finds any of `words` bounded at both ends. */
export function boundedWordRegExp(words: readonly string[]): RegExp {
  return new RegExp(`${ASCII_WORD_START}(?:${alternation(words)})${ASCII_WORD_END}`, 'i');
}

/** True when the (already lower-cased) text holds one of the stems anywhere. */
export function includesAny(lowerText: string, stems: readonly string[]): boolean {
  for (const stem of stems) if (lowerText.includes(stem)) return true;
  return false;
}

/** Any value read as text: absent is empty, a list is its items joined by ", ". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map((item) => textOf(item)).join(', ');
  return String(value);
}
