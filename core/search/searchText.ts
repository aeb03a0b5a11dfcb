import { ASCII_WORD_END, ASCII_WORD_START, includesAny } from '@/core/vocabularies/wordRules';

// Category words a model appends are dropped by the assistant, not on the first screen.
export { stripTrailingCategoryWords } from './categoryWords';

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

function noResultsPhrase(query: string): string {
  if (includesAny(query, ['bat', 'aul', 'bas'])) return 'tokių batelių';
  if (includesAny(query, ['sukn', 'dress'])) return 'tokių suknelių';
  if (includesAny(query, ['ked'])) return 'tokių batų ar kedų';
  if (includesAny(query, ['džins', 'keln', 'jean'])) return 'tokių džinsų';
  if (includesAny(query, ['pal', 'stri', 'megz'])) return 'tokių drabužių';
  const word = query.split(/\s+/).find((w) => w.length >= 3);
  if (word) return `tokių „${word}"`;
  return 'tokių prekių';
}

/** The empty-search text for a query. */
export function noResultsText(query: string | null | undefined): string {
  const phrase = noResultsPhrase(String(query ?? '').trim().toLowerCase());
  return `Šiuo metu ${phrase} turguje neradau — bet galiu užfiksuoti jūsų norą ir pranešti, kai kas nors įkels. Parašykite AI asistentui žemiau arba pabandykite kitą frazę.`;
}
