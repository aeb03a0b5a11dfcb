// What a query's words say about the listings it wants: their category and the portal look they
// belong to. The ranking uses these; the first screen's text helpers stay in searchText.
import type { CategoryId, Listing } from '@/core/listings/types';
import { categoryNamedBy } from '@/core/vocabularies/categoryNames';
import { isVehicleIntent } from '@/core/vocabularies/vehicleIntent';
import { ASCII_WORD_END, includesAny } from '@/core/vocabularies/wordRules';
import { portalProfileForQuery } from './portalProfiles';
import type { LookId } from './looks';

const NT_AT_WORD_END = new RegExp(`nt${ASCII_WORD_END}`);
const CV_AT_WORD_END = new RegExp(`cv${ASCII_WORD_END}`);

/** The listing category a query's words point at, if any. */
export function guessCategoryFromQuery(query: string | null | undefined): CategoryId | null {
  const text = String(query ?? '').toLowerCase();
  if (!text.trim()) return null;
  const named = categoryNamedBy(text);
  if (named) return named;
  if (isVehicleIntent(text)) return 'vehicles';
  if (includesAny(text, ['bat', 'batai', 'keden', 'aulis', 'drabu', 'striuk', 'suknel', 'palt', 'dydis', 'zara', 'nike', 'vinted', 'aprang'])) {
    return 'clothing';
  }
  if (includesAny(text, ['but', 'nam', 'nuom', 'sklyp', 'kamb', 'nekilnoj', 'aruod']) || NT_AT_WORD_END.test(text)) return 'real_estate';
  if (includesAny(text, ['meistr', 'paslaug', 'elektrik', 'santechn', 'valym', 'remont'])) return 'services';
  if (includesAny(text, ['darbas', 'atlygin', 'vairuotoj', 'sandel', 'sandėl']) || CV_AT_WORD_END.test(text)) return 'jobs';
  if (includesAny(text, ['telefon', 'iphone', 'samsung', 'laptop', 'kompiuter'])) return 'electronics';
  if (includesAny(text, ['bald', 'sofa', 'komod', 'virtuv'])) return 'home';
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
