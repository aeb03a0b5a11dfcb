import type { CategoryId, Listing } from '@/core/listings/types';
import { categoryNamedBy } from '@/core/vocabularies/categoryNames';
import { isVehicleIntent } from '@/core/vocabularies/vehicleIntent';
import { ASCII_WORD_END, ASCII_WORD_START } from '@/core/vocabularies/wordRules';
import { portalProfileForQuery } from './portalProfiles';
import type { LookId } from './looks';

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

const CATEGORY_WORDS: ReadonlySet<string> = new Set([
  'other',
  'clothing',
  'vehicles',
  'electronics',
  'home',
  'services',
  'real_estate',
  'jobs',
]);

/** Drops category ids a model appended to a query or title ("BMW X5 vehicles" -> "BMW X5"); never the only word. */
export function stripTrailingCategoryWords(text: string | null | undefined): string {
  const words = String(text ?? '').trim().split(/\s+/).filter(Boolean);
  while (words.length > 1 && CATEGORY_WORDS.has((words[words.length - 1] ?? '').toLowerCase())) words.pop();
  return words.join(' ');
}

const holdsAny = (text: string, stems: readonly string[]) => stems.some((stem) => text.includes(stem));
const NT_AT_WORD_END = new RegExp(`nt${ASCII_WORD_END}`);
const CV_AT_WORD_END = new RegExp(`cv${ASCII_WORD_END}`);

/** The listing category a query's words point at, if any. */
export function guessCategoryFromQuery(query: string | null | undefined): CategoryId | null {
  const text = String(query ?? '').toLowerCase();
  if (!text.trim()) return null;
  const named = categoryNamedBy(text);
  if (named) return named;
  if (isVehicleIntent(text)) return 'vehicles';
  if (holdsAny(text, ['bat', 'batai', 'keden', 'aulis', 'drabu', 'striuk', 'suknel', 'palt', 'dydis', 'zara', 'nike', 'vinted', 'aprang'])) {
    return 'clothing';
  }
  if (holdsAny(text, ['but', 'nam', 'nuom', 'sklyp', 'kamb', 'nekilnoj', 'aruod']) || NT_AT_WORD_END.test(text)) return 'real_estate';
  if (holdsAny(text, ['meistr', 'paslaug', 'elektrik', 'santechn', 'valym', 'remont'])) return 'services';
  if (holdsAny(text, ['darbas', 'atlygin', 'vairuotoj', 'sandel', 'sandėl']) || CV_AT_WORD_END.test(text)) return 'jobs';
  if (holdsAny(text, ['telefon', 'iphone', 'samsung', 'laptop', 'kompiuter'])) return 'electronics';
  if (holdsAny(text, ['bald', 'sofa', 'komod', 'virtuv'])) return 'home';
  return null;
}

/** The look of the portal profile chosen for a query. */
export function themeOfQuery(query: string | null | undefined): LookId {
  return portalProfileForQuery(query).theme;
}

const THEME_CATEGORIES: Partial<Record<LookId, readonly string[]>> = {
  autoplius: ['vehicles'],
  cvbankas: ['jobs'],
  aruodas: ['real_estate'],
  wardrobe: ['clothing'],
  paslaugos: ['services'],
  skelbiu: ['electronics', 'home', 'other'],
};

/**
 * Whether a listing's `category` field fits the query's portal theme and its guessed category; null
 * when every category does.
 */
export function queryThemeTest(query: string | null | undefined): ((category: unknown) => boolean) | null {
  const kept = THEME_CATEGORIES[themeOfQuery(query)];
  const guessed = guessCategoryFromQuery(query);
  if (!kept && !guessed) return null;
  return (category) => (!kept || kept.includes(category as string)) && (!guessed || category === guessed);
}

/** Keeps the listings that fit the query's portal theme and its guessed category, in their order. */
export function filterByQueryTheme<T extends Listing>(query: string | null | undefined, listings: readonly T[]): T[] {
  const fits = queryThemeTest(query);
  return fits ? listings.filter((listing) => fits(listing.category)) : listings.slice();
}

function noResultsPhrase(query: string): string {
  if (holdsAny(query, ['bat', 'aul', 'bas'])) return 'tokių batelių';
  if (holdsAny(query, ['sukn', 'dress'])) return 'tokių suknelių';
  if (holdsAny(query, ['ked'])) return 'tokių batų ar kedų';
  if (holdsAny(query, ['džins', 'keln', 'jean'])) return 'tokių džinsų';
  if (holdsAny(query, ['pal', 'stri', 'megz'])) return 'tokių drabužių';
  const word = query.split(/\s+/).find((w) => w.length >= 3);
  if (word) return `tokių „${word}"`;
  return 'tokių prekių';
}

/** The empty-search text for a query. */
export function noResultsText(query: string | null | undefined): string {
  const phrase = noResultsPhrase(String(query ?? '').trim().toLowerCase());
  return `Šiuo metu ${phrase} turguje neradau — bet galiu užfiksuoti jūsų norą ir pranešti, kai kas nors įkels. Parašykite AI asistentui žemiau arba pabandykite kitą frazę.`;
}
