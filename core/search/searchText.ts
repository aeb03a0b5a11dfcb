import { ASCII_WORD_END, ASCII_WORD_START } from '@/core/vocabularies/wordRules';

// Category words a model appends are dropped by the assistant, and the empty-search text shows with
// an empty result: neither on the first screen, so each lives apart.
export { stripTrailingCategoryWords } from './categoryWords';
export { noResultsText } from './noResults';

export type SearchTextMode = 'live' | 'final';

export const MESSAGE_SENT_TEXT = 'Puiku — žinutė jau pakeliui pas pardavėją! Atsakymą matysite čia.';

const UNDEFINED_WORD = new RegExp(`${ASCII_WORD_START}undefined${ASCII_WORD_END}`, 'gi');

/**
 * Cleans stray "undefined"/"null" and doubled blanks from a query. "live" (while typing) keeps a trailing
 * blank so the next word can follow; "final" (on submit) trims both ends.
 */
export function normalizeSearchText(text: string | null | undefined, mode: SearchTextMode = 'live'): string {
  const withoutUndefined = String(text ?? '').replace(UNDEFINED_WORD, '');
  // Checked on the trimmed rest so that "undefined null" is as empty as "null".
  if (withoutUndefined.trim() === 'null') return '';
  const collapsed = withoutUndefined.replace(/ {2,}/g, ' ');
  return mode === 'final' ? collapsed.trim() : collapsed.replace(/^\s+/, '');
}
