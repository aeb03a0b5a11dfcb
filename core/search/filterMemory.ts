// The agent's memory of search filters from one message to the next: refinement phrases,
// topic switches, a first reading of a typed query, and the user's region and vehicle.
// Pure functions; letters compare without regard to case, and only ASCII letters, digits
// and "_" continue a word.
import type { AgentActiveSearchFilters } from '@/core/api/agentTypes';
import { ASCII_WORD_END, ASCII_WORD_START, boundedWordRegExp } from '@/core/vocabularies/wordRules';
import { hasNumber, hasText } from '@/core/text';

// The user's region and vehicle are read at every request: they stay in a module of their own.
export * from './userContext';

/** The remembered filters; the same record travels in the agent's request. Refinements oldest first. */
export type SearchFilterMemory = AgentActiveSearchFilters;

const REFINEMENT_MAX_LENGTH = 120;
const REFINEMENT_OPENING = new RegExp(
  `^(?:o\\s+)?(?:dab(?:ar)?\\s+)?(?:rodyk|parodyk|tik|filtruok|palik)${ASCII_WORD_END}`,
  'i',
);
const REFINEMENT_COLOUR_OR_FUEL = new RegExp(
  `${ASCII_WORD_START}(?:tik|ir)\\s+${ASCII_WORD_START}(?:pilk|balt|juod|mėlyn|raudon|sidabr|benzin|dyzel)`,
  'i',
);
const REFINEMENT_COLOUR_WORD = boundedWordRegExp(['spalvos', 'spalvo']);

/** The trimmed text when it narrows the running search ("tik juodi", "parodyk tik dyzelinius"); else nothing. */
export function extractRefinement(text: string | null | undefined): string | null {
  const trimmed = String(text ?? '').trim();
  if (!trimmed || trimmed.length > REFINEMENT_MAX_LENGTH) return null;
  if (REFINEMENT_OPENING.test(trimmed) || REFINEMENT_COLOUR_OR_FUEL.test(trimmed) || REFINEMENT_COLOUR_WORD.test(trimmed)) {
    return trimmed;
  }
  return null;
}

interface CityRule {
  name: string;
  stem: string;
  /** Case forms found anywhere in the text. */
  anywhere: RegExp;
  /** Forms that must end at a word end. */
  atWordEnd: RegExp;
}

const CITY_RULES: readonly CityRule[] = [
  { name: 'Vilnius', stem: 'vilnius', anywhere: /vilniuje/i, atWordEnd: new RegExp(`vilnius${ASCII_WORD_END}`, 'i') },
  { name: 'Kaunas', stem: 'kaunas', anywhere: /kaune/i, atWordEnd: new RegExp(`kaunas${ASCII_WORD_END}`, 'i') },
  { name: 'Klaipėda', stem: 'klaip', anywhere: /klaip[ėe]doje/i, atWordEnd: new RegExp(`klaip[ėe]da${ASCII_WORD_END}`, 'i') },
  { name: 'Panevėžys', stem: 'panev', anywhere: /panev[ėe][žz]yje/i, atWordEnd: new RegExp(`panev[ėe][žz]ys${ASCII_WORD_END}`, 'i') },
  { name: 'Šiauliai', stem: 'šiaul', anywhere: /šiauliuose/i, atWordEnd: new RegExp(`šiauliai${ASCII_WORD_END}`, 'i') },
];

const namesCity = (rule: CityRule, text: string) => rule.anywhere.test(text) || rule.atWordEnd.test(text);

const PRODUCT_WORDS = ['bmw', 'mercedes', 'audi', 'volkswagen', 'toyota', 'iphone', 'samsung', 'volvo', 'nauj', 'naujausi', 'naujus'];
const FROM_RECENT_YEAR = new RegExp(`${ASCII_WORD_START}nuo\\s+20(?:1[5-9]|2\\d)(?!\\d)`, 'i');
const FUEL_WORD = boundedWordRegExp(['dyzel', 'dyzelin', 'benzin']);
const BMW_WORD = boundedWordRegExp(['bmw']);

/** Whether a message leaves the remembered search for another one (another city, product or a clashing year). */
export function isTopicSwitch(text: string | null | undefined, memory: SearchFilterMemory | null | undefined): boolean {
  if (!memory || extractRefinement(text) !== null) return false;
  const lower = String(text ?? '').toLowerCase();
  const query = String(memory.query ?? '').toLowerCase();
  const city = String(memory.city ?? '').toLowerCase();

  if (city.trim() && CITY_RULES.some((rule) => namesCity(rule, lower) && !city.includes(rule.stem))) return true;
  if (query.trim() && PRODUCT_WORDS.some((word) => lower.includes(word) && !query.includes(word))) return true;
  if (FROM_RECENT_YEAR.test(lower) && hasNumber(memory.maxPrice) && memory.maxPrice <= 4000) return true;
  if (FUEL_WORD.test(query) && BMW_WORD.test(lower)) return true;
  return false;
}

const MAX_PRICE = new RegExp(`${ASCII_WORD_START}(?:iki|max|ne\\s+daugiau)\\s*(\\d{2,5})(?!\\d)\\s*(?:€|eur)?`, 'i');
const CATEGORY_RULES: readonly [RegExp, string][] = [
  [boundedWordRegExp(['dyzel', 'dyzelin']), 'vehicles'],
  [boundedWordRegExp(['bmw', 'mercedes', 'audi', 'volvo', 'volkswagen']), 'vehicles'],
  [boundedWordRegExp(['iphone', 'samsung', 'telefon']), 'electronics'],
];

/** A first reading of a typed query: the text, a price ceiling, one of four cities and a category. */
export function parseQueryFilters(text: string | null | undefined): SearchFilterMemory {
  const query = String(text ?? '').trim();
  const memory: SearchFilterMemory = { query };
  const price = MAX_PRICE.exec(query);
  if (price?.[1]) memory.maxPrice = Number(price[1]);
  const city = CITY_RULES.slice(0, 4).find((rule) => namesCity(rule, query));
  if (city) memory.city = city.name;
  for (const [pattern, category] of CATEGORY_RULES) if (pattern.test(query)) memory.category = category;
  return memory;
}

function sameText(a: string, b: string): boolean {
  return a.toLocaleLowerCase('lt') === b.toLocaleLowerCase('lt');
}

/** Each phrase once, first appearance first; letters compare without regard to case. */
function uniquePhrases(phrases: readonly string[]): string[] {
  const kept: string[] = [];
  for (const phrase of phrases) if (!kept.some((k) => sameText(k, phrase))) kept.push(phrase);
  return kept;
}

/**
 * The query a memory started from: its own refinements come off the end again. Without this a
 * later merge would append every earlier refinement a second time ("tik juodos tik juodos").
 */
function baseQueryOf(query: string, refinements: readonly string[]): string {
  let base = query.trim();
  for (const phrase of [...refinements].reverse()) {
    const lowerBase = base.toLocaleLowerCase('lt');
    const lowerPhrase = phrase.toLocaleLowerCase('lt');
    if (lowerBase === lowerPhrase) return '';
    if (lowerBase.endsWith(` ${lowerPhrase}`)) base = base.slice(0, base.length - phrase.length).trim();
  }
  return base;
}

/**
 * The remembered filters with the next ones merged over them. The query is the base query
 * followed by each refinement once; a refinement the base already says is not repeated.
 */
export function mergeSearchFilters(
  previous: SearchFilterMemory | null | undefined,
  next: Partial<SearchFilterMemory> | null | undefined,
): SearchFilterMemory {
  const prev: Partial<SearchFilterMemory> = previous ?? {};
  const incoming: Partial<SearchFilterMemory> = next ?? {};
  const clean = (list: unknown): string[] => (Array.isArray(list) ? list.filter(hasText).map((r) => r.trim()) : []);
  const previousRefinements = clean(prev.refinements);
  const refinements = uniquePhrases([...previousRefinements, ...clean(incoming.refinements)]);
  const base = hasText(incoming.query) ? incoming.query.trim() : baseQueryOf(String(prev.query ?? ''), previousRefinements);
  const lowerBase = base.toLocaleLowerCase('lt');
  const appended = refinements.filter((phrase) => !lowerBase.includes(phrase.toLocaleLowerCase('lt')));
  const joined = [base, ...appended].filter(Boolean).join(' ');
  const merged: SearchFilterMemory = { query: joined || String(prev.query ?? '') || String(incoming.query ?? '') };
  const category = hasText(incoming.category) ? incoming.category : prev.category;
  const city = hasText(incoming.city) ? incoming.city : prev.city;
  const maxPrice = hasNumber(incoming.maxPrice) ? incoming.maxPrice : prev.maxPrice;
  const minPrice = hasNumber(incoming.minPrice) ? incoming.minPrice : prev.minPrice;
  if (hasText(category)) merged.category = category;
  if (hasText(city)) merged.city = city;
  if (hasNumber(maxPrice)) merged.maxPrice = maxPrice;
  if (hasNumber(minPrice)) merged.minPrice = minPrice;
  if (refinements.length > 0) merged.refinements = refinements;
  return merged;
}

/** The last `count` entries (8 by default); the whole list when it is not longer. */
export function keepLast<T>(list: readonly T[], count = 8): T[] {
  const limit = Math.max(0, Math.floor(count));
  return limit === 0 ? [] : list.slice(-limit);
}

/** The fields of a "search" action the memory can hold. */
export interface AgentSearchResultFilters {
  searchQuery?: string;
  filters?: {
    query?: unknown;
    category?: unknown;
    city?: unknown;
    minPrice?: unknown;
    maxPrice?: unknown;
  };
  filtersReset?: boolean;
}

function memoryFieldsOf(filters: NonNullable<AgentSearchResultFilters['filters']>): Partial<SearchFilterMemory> {
  const memory: Partial<SearchFilterMemory> = {};
  if (hasText(filters.query)) memory.query = filters.query.trim();
  if (hasText(filters.category)) memory.category = filters.category.trim();
  if (hasText(filters.city)) memory.city = filters.city.trim();
  if (hasNumber(filters.minPrice)) memory.minPrice = filters.minPrice;
  if (hasNumber(filters.maxPrice)) memory.maxPrice = filters.maxPrice;
  return memory;
}

/**
 * What an agent's search answer adds to the memory: its filters when it reset them or named
 * any, else its query, else nothing.
 */
export function filtersFromAgentResult(action: AgentSearchResultFilters | null | undefined): Partial<SearchFilterMemory> | null {
  if (!action) return null;
  const filters = action.filters && typeof action.filters === 'object' ? action.filters : null;
  if (filters && (action.filtersReset === true || Object.keys(filters).length > 0)) return memoryFieldsOf(filters);
  const query = String(action.searchQuery ?? '').trim();
  return query ? { query } : null;
}

/** One step of the remembered filters for a message the user sent. */
export function noteMessageInMemory(memory: SearchFilterMemory | null, text: string): SearchFilterMemory | null {
  if (isTopicSwitch(text, memory)) return parseQueryFilters(text);
  const refinement = extractRefinement(text);
  if (refinement !== null) return mergeSearchFilters(memory, { refinements: [refinement] });
  return memory;
}
