// The wish-list signal of a search: when the results are empty or only loosely related to the
// query, the card that offers to watch the market, with a few refined queries to try.
import type { RankedListing } from '@/browsing/ranking';
import { normalizeSearchText } from '@/core/search';
import { ASCII_WORD_END } from '@/core/vocabularies/wordRules';
import { portalProfileForQuery } from '@/shell/looks';
import { emptyTextOfLook } from './emptyResults';

export { emptyTextOfLook, queryHasNoMatches } from './emptyResults';

/** The empty-results text of a short query, in the words of the query's look. */
export function emptyTextForLook(query: string): string {
  // The query picks a look and the look's theme picks the text, so "vw" gets the wording for cars
  // rather than the general one.
  return emptyTextOfLook(portalProfileForQuery(query).theme);
}

/**
 * "empty" means there were no results at all; "weak-match" means there were some, but the first
 * fell below WEAK_MATCH_THRESHOLD.
 */
export type WishlistSignalMode = 'empty' | 'weak-match';

export interface WishlistSignal {
  mode: WishlistSignalMode;
  /**
   * The normalised query, not the text as typed; the messages quote this form.
   */
  query: string;
  /**
   * The town's base form, such as "Kaunas" for "kaune", or "Lietuva" when the query names no
   * listed town.
   */
  city: string;
  categoryLabel: string;
  /**
   * At most three, in the order of the results passed in; empty in "empty" mode.
   */
  relatedListings: RankedListing[];
  suggestedQueries: string[];
  message: string;
}

/** A first result this relevant (or more) needs no signal. */
export const WEAK_MATCH_THRESHOLD = 0.28;
const SUGGESTION_MAX_LENGTH = 44;
const SUGGESTION_LIMIT = 3;
const RELATED_LIMIT = 3;

/**
 * Words are matched as substrings of lower-cased text, so they must be written in lower case, here
 * in the "in town" and base forms, with spellings that drop Lithuanian letters. The order of the
 * entries decides when a query names two towns: "kaunas vilnius" gives Vilnius.
 */
export const WISHLIST_CITY_PATTERNS: readonly { words: readonly string[]; city: string }[] = [
  { words: ['vilniuje', 'vilnius'], city: 'Vilnius' },
  { words: ['kaune', 'kaunas'], city: 'Kaunas' },
  { words: ['klaipėdoje', 'klaipedoje', 'klaipėda', 'klaipeda'], city: 'Klaipėda' },
  { words: ['šiauliuose', 'siauliuose', 'šiauliai', 'siauliai'], city: 'Šiauliai' },
  {
    words: ['panevėžyje', 'panevezyje', 'panevežyje', 'panevėzyje', 'panevėžys', 'panevezys', 'panevežys', 'panevėzys'],
    city: 'Panevėžys',
  },
  { words: ['alytuje', 'alytus'], city: 'Alytus' },
  { words: ['marijampolėje', 'marijampoleje', 'marijampolė', 'marijampole'], city: 'Marijampolė' },
  { words: ['utenoje', 'utena'], city: 'Utena' },
  { words: ['palangoje', 'palanga'], city: 'Palanga' },
];

/**
 * Also serves as the mark for "no town found": suggestionsFor compares against it, so the check
 * and the returned value must stay the same constant.
 */
const NO_CITY = 'Lietuva';

export const SUGGESTION_STOP_WORDS: readonly string[] = [
  'home', 'namai', 'tipas', 'spalva', 'spalvos', 'kategorija', 'filtruok', 'rodyk', 'parodyk', 'tik', 'ir', 'su', 'be',
  'nuo', 'iki', 'eur', '€', 'naudotas', 'naudota', 'naudoti', 'pristatymu', 'automatin', 'mechanin', 'benzin', 'dyzel',
];
/**
 * Looked up with whole lower-cased pieces of the query, so an entry drops just that exact word and
 * not longer words that begin with it.
 */
const STOP_WORDS: ReadonlySet<string> = new Set(SUGGESTION_STOP_WORDS);

/**
 * Joined into a regular expression without escaping, so an entry must not hold characters with a
 * special meaning there. A space stands for any run of white space.
 */
const MAKE_WORDS = [
  'bmw', 'audi', 'volkswagen', 'vw', 'mercedes', 'benz', 'toyota', 'volvo', 'ford', 'opel', 'skoda', 'seat', 'nissan',
  'mazda', 'honda', 'hyundai', 'kia', 'peugeot', 'renault', 'citroen', 'citroën', 'fiat', 'lexus', 'porsche', 'tesla',
  'subaru', 'mitsubishi', 'suzuki', 'dacia', 'jeep', 'land rover', 'mini',
];
// Whole words; "citroën" holds a letter outside ASCII, so the word edges are Unicode letters.
export const SUGGESTION_MAKE_PATTERN = new RegExp(
  `(?<![\\p{L}\\p{N}_])(${MAKE_WORDS.map((word) => word.replace(/ /g, '\\s+')).join('|')})(?![\\p{L}\\p{N}_])`,
  'iu',
);

type LabelRule = { label: string; test: (lower: string) => boolean };
/**
 * Stems are found anywhere in the text, which covers inflected forms: "meistr" fits both
 * "meistras" and "meistro". Callers pass lower-cased text.
 */
const holds = (stems: readonly string[]) => (lower: string) => stems.some((stem) => lower.includes(stem));
/**
 * "nt" is too short for a plain substring test: "internetas" contains it and would be labelled
 * real estate.
 */
const NT_AT_WORD_END = new RegExp(`nt${ASCII_WORD_END}`);

/**
 * The first rule that fits wins, so the order is part of the behaviour: "buto remontas" fits both
 * the services and the real estate stems and is labelled "paslaugos". suggestionsFor and
 * buildWishlistSignal compare these labels as literal strings, so renaming one means changing it
 * there too.
 */
const CATEGORY_LABEL_RULES: readonly LabelRule[] = [
  { label: 'auto / auto dalys', test: holds(['auto', 'automobil', 'ratlank', 'padang', 'vin', 'numer', 'golf', 'bmw', 'audi']) },
  { label: 'elektronika', test: holds(['telefon', 'iphone', 'samsung', 'kompiuter', 'laptop']) },
  { label: 'paslaugos', test: holds(['meistr', 'remont', 'paslaug', 'elektrik', 'santechn', 'žol', 'pjov']) },
  {
    label: 'nekilnojamas turtas',
    test: (lower) => holds(['but', 'nam', 'nuom', 'sklyp'])(lower) || NT_AT_WORD_END.test(lower),
  },
  { label: 'darbas', test: holds(['darbas', 'atlygin', 'etat', 'vairuotoj', 'sandel', 'sandėl']) },
];
const DEFAULT_LABEL = 'prekės / paslaugos';

export function wishlistCityOf(query: string): string {
  const lower = query.toLowerCase();
  // The town list is searched in its own order, not in the order of the words in the query.
  return WISHLIST_CITY_PATTERNS.find((pattern) => pattern.words.some((word) => lower.includes(word)))?.city ?? NO_CITY;
}

export function wishlistCategoryLabel(query: string): string {
  const lower = query.toLowerCase();
  return CATEGORY_LABEL_RULES.find((rule) => rule.test(lower))?.label ?? DEFAULT_LABEL;
}

/** The first car make named, in its display form: "Volkswagen" for vw, "Mercedes" for benz, else capitalised. */
export function suggestionMake(query: string): string | null {
  // Finds the make that stands first in the query, whatever its place in MAKE_WORDS: "audi ar bmw"
  // gives "Audi". The pattern has no global flag, so sharing it keeps no position between calls.
  const match = SUGGESTION_MAKE_PATTERN.exec(query);
  if (!match?.[1]) return null;
  // White space inside a two-word make is squeezed so the name reads the same however it was
  // typed; just the first letter is then raised, giving "Land rover".
  const word = match[1].toLowerCase().replace(/\s+/g, ' ');
  if (word === 'vw') return 'Volkswagen';
  if (word === 'benz') return 'Mercedes';
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * Towns are taken out of the keywords because suggestionsFor appends one itself; otherwise "darbas
 * kaune" would become "darbas kaune Kaunas".
 */
function namesTown(piece: string): boolean {
  return WISHLIST_CITY_PATTERNS.some((pattern) => pattern.words.some((word) => piece.includes(word)));
}

/** The query's content words: no stop words, no towns, at least 2 characters. */
export function suggestionKeywords(query: string): string[] {
  // "Telefonai, iki 200 eur Kaune" splits into five pieces and leaves "telefonai" and "200". The
  // length test also removes pieces emptied by the character filter.
  return query
    .toLowerCase()
    .split(/[\s,./]+/)
    .map((piece) => piece.replace(/[^\p{L}\p{N}-]/gu, ''))
    .filter((piece) => piece.length >= 2 && !STOP_WORDS.has(piece) && !namesTown(piece));
}

/** Squeezed, trimmed, and past 44 characters cut there with the last (partial) word dropped. */
export function fitSuggestion(text: string): string {
  const squeezed = text.replace(/\s+/g, ' ').trim();
  if (squeezed.length <= SUGGESTION_MAX_LENGTH) return squeezed;
  // A single word longer than 44 characters leaves an empty string, which suggestionsFor then
  // skips as too short.
  return squeezed.slice(0, SUGGESTION_MAX_LENGTH).replace(/\s*\S*$/, '');
}

function suggestionsFor(query: string, label: string, city: string): string[] {
  // A suggestion needs a real town, so "Lietuva" is replaced by Vilnius here, while the signal's
  // own city stays "Lietuva".
  const place = city === NO_CITY ? 'Vilnius' : city;
  const keywords = suggestionKeywords(query).slice(0, 2).join(' ');
  // The fallback word steps in when the query has nothing but towns and stop words: "kaune ir
  // vilniuje" gives "Prekės Vilnius".
  const withKeywords = (fallback: string) => (keywords ? `${keywords} ${place}` : `${fallback} ${place}`);
  const make = suggestionMake(query);
  let raw: string[];
  // A car make outranks the label: "vw remontas" is labelled as a service, yet its suggestions are
  // about Volkswagen.
  if (make) raw = [`${make} ${place}`, `Naudoti ${make}`, `${make} automatas`];
  else if (label === 'nekilnojamas turtas') raw = [`Butai ${place}`, `Namai ${place}`, `Sklypai ${place}`];
  else if (label === 'paslaugos') raw = [withKeywords('Meistrai'), `Remontas ${place}`, `Paslaugos ${place}`];
  else if (label === 'darbas') raw = [withKeywords('Darbas'), `Darbas ${place}`, `Etatai ${place}`];
  else if (label === 'elektronika') raw = [withKeywords('Telefonai'), `Naudota elektronika ${place}`, `Kompiuteriai ${place}`];
  else raw = [withKeywords('Prekės'), `Naudotos prekės ${place}`, `Pasiūlymai ${place}`];

  // Repeats are dropped without regard to case and not replaced, so "darbas" ends with two
  // suggestions instead of three.
  const seen = new Set<string>();
  const out: string[] = [];
  for (const text of raw.map(fitSuggestion)) {
    const key = text.toLocaleLowerCase('lt-LT');
    if (text.length < 3 || seen.has(key)) continue;
    seen.add(key);
    out.push(text);
    if (out.length === SUGGESTION_LIMIT) break;
  }
  return out;
}

/**
 * A missing or non-finite relevance counts as 0, so a first result without a score is treated as a
 * weak match.
 */
function relevanceOf(listing: RankedListing | undefined): number {
  const value = listing?.semanticRelevance;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function buildWishlistSignal(query: string, results: readonly RankedListing[]): WishlistSignal | null {
  const q = normalizeSearchText(query, 'final');
  if (q.length < 3) return null;
  // Judges the first result alone, so the order in which the caller passes the results decides
  // whether a signal appears.
  if (results.length > 0 && relevanceOf(results[0]) >= WEAK_MATCH_THRESHOLD) return null;
  const mode: WishlistSignalMode = results.length === 0 ? 'empty' : 'weak-match';
  const city = wishlistCityOf(q);
  const categoryLabel = wishlistCategoryLabel(q);
  // Either measure is enough, and both limits are strict: a relevance of exactly 0.05 does not
  // qualify by itself. A missing or non-numeric score counts as 0.
  const relatedListings = results
    .filter((listing) => relevanceOf(listing) > 0.05 || (Number(listing.score) || 0) > 0.25)
    .slice(0, RELATED_LIMIT);
  let message: string;
  // Tested before the mode, so a service query gets this wording for weak matches as well as for
  // empty results.
  if (categoryLabel === 'paslaugos') {
    message = `ORBEN užfiksavo paslaugos užklausą „${q}". Meistrams ${city} tai taps realaus laiko lead’u.`;
  } else if (mode === 'empty') {
    message = 'Tiesioginio atitikmens dar nėra. Patikslinkite užklausą arba įtraukite į pageidavimų sąrašą — pranešime, kai atsiras.';
  } else {
    message = `Radome tik panašius skelbimus. Įtraukite „${q}" į pageidavimų sąrašą — gausite pranešimą, kai atsiras tikslesnis pasiūlymas.`;
  }
  return { mode, query: q, city, categoryLabel, relatedListings, suggestedQueries: suggestionsFor(q, categoryLabel, city), message };
}
