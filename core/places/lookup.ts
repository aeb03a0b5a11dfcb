import { foldText } from '@/core/text';
import type { GeoPoint } from '@/core/platform/types';
import { CITY_COORDINATES, CITY_INFLECTION_PATTERNS, CITY_NAMES, type CityName } from './cities';

/** Lower case, accents removed, trimmed: the form every town comparison uses. */
export function normalizePlaceName(text: string | null | undefined): string {
  return foldText(text);
}

const NORMALIZED_CITIES: readonly { city: CityName; normalized: string }[] = CITY_NAMES.map((city) => ({
  city,
  normalized: normalizePlaceName(city),
}));

/** The centre of the town named by the whole text (case, accents and outer blanks ignored). */
export function coordinatesForCity(text: string | null | undefined): GeoPoint | null {
  const wanted = normalizePlaceName(text);
  if (!wanted) return null;
  const hit = NORMALIZED_CITIES.find((entry) => entry.normalized === wanted);
  return hit ? { ...CITY_COORDINATES[hit.city] } : null;
}

/** The first town, in table order, whose name occurs anywhere in the text. */
export function findCityInText(text: string | null | undefined): CityName | null {
  const haystack = normalizePlaceName(text);
  if (!haystack) return null;
  return NORMALIZED_CITIES.find((entry) => haystack.includes(entry.normalized))?.city ?? null;
}

/** The start of a town's name that its case forms share. */
export function cityStem(city: string): string {
  const normalized = normalizePlaceName(city);
  return normalized.slice(0, Math.min(7, Math.max(4, normalized.length - 1)));
}

// Token, town and stem already normalised: detectCity calls this for every word and town.
function tokenMatchesCity(token: string, town: string, stem: string): boolean {
  if (token.length < 4) return false;
  const k = Math.min(5, token.length, town.length);
  if (k >= 4 && token.slice(0, k) === town.slice(0, k)) return true;
  return token.startsWith(stem.slice(0, 4)) && stem.startsWith(token.slice(0, Math.min(token.length, stem.length)));
}

/** A word that begins like the town (at least 4 shared leading letters). */
export function fuzzyCityTokenMatch(word: string, city: string): boolean {
  return tokenMatchesCity(normalizePlaceName(word), normalizePlaceName(city), cityStem(city));
}

// Longest names first so that a longer town is not mistaken for a shorter one sharing its start;
// the sort is stable, so equal lengths keep table order.
const CITIES_LONGEST_FIRST = [...NORMALIZED_CITIES]
  .sort((a, b) => b.normalized.length - a.normalized.length)
  .map((entry) => ({ ...entry, stem: cityStem(entry.city) }));

const WORD_SEPARATORS = /[\s,.;:!?'"-]+/u;

/** The town a free text (a sentence, an inflected form, "Vilniaus raj.") most likely names. */
export function detectCity(text: string | null | undefined): CityName | null {
  // Composed form, so that a decomposed "š" still meets the case-form patterns.
  const raw = String(text ?? '').normalize('NFC');
  if (!raw.trim()) return null;
  for (const rule of CITY_INFLECTION_PATTERNS) {
    if (rule.pattern.test(raw)) return rule.city;
  }
  const normalized = normalizePlaceName(raw);
  const words = normalized.split(WORD_SEPARATORS).filter((word) => word.length >= 3);
  for (const entry of CITIES_LONGEST_FIRST) {
    if (entry.stem.length >= 5 && normalized.includes(entry.stem)) return entry.city;
    if (words.some((word) => tokenMatchesCity(word, entry.normalized, entry.stem))) return entry.city;
  }
  return findCityInText(raw);
}
