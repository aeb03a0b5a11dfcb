import { ASCII_WORD_END as WORD_END, ASCII_WORD_START as WORD_START, boundedWordRegExp } from '@/core/vocabularies/wordRules';
import type { ViewMode } from './types';

const MAP_PHRASES = new RegExp(
  `${WORD_START}(?:žem[ėe]lapyje|zemelapyje|ant\\s+žem[ėe]lapio|map\\s*view|show\\s+map)${WORD_END}`,
  'iu',
);
// The verb and the map word on one line, with anything in between ("parodyk BMW žemėlapyje").
const MAP_VERB = new RegExp(`${WORD_START}(?:parodyk|rodyti|perjunk)[^\\S\\r\\n]+[^\\r\\n]*žem[ėe]lap`, 'iu');
const LIST_WORDS = new RegExp(`${WORD_START}(?:sąraš[eą]|sarase|list\\s*view|rodyti\\s+sąraš)`, 'iu');
const GRID_WORDS = new RegExp(`${WORD_START}(?:tinklel|tinklelį|tinklelyje|grid|kortel(?:e|ių|es))${WORD_END}`, 'iu');

const COMMAND_VERB_AT_START = new RegExp(`^(?:parodyk|rodyti|perjunk)${WORD_END}`, 'iu');
const SEARCH_WORDS = boundedWordRegExp(['ieškau', 'ieskau', 'rask', 'surask', 'volvo', 'bmw', 'audi', 'vw', 'toyota', 'mercedes', 'iphone', 'butas', 'darbas']);

/** The results view a typed or spoken text asks for, if any. */
export function detectViewModeCommand(text: string | null | undefined): ViewMode | null {
  const trimmed = String(text ?? '').trim();
  if (!trimmed) return null;
  if (MAP_PHRASES.test(trimmed) || MAP_VERB.test(trimmed)) return 'map';
  if (LIST_WORDS.test(trimmed)) return 'list';
  if (GRID_WORDS.test(trimmed)) return 'grid';
  return null;
}

/** A text that only switches the view and may be answered without the AI. */
export function isPureViewModeCommand(text: string | null | undefined): boolean {
  const trimmed = String(text ?? '').trim();
  if (!detectViewModeCommand(trimmed)) return false;
  if (!COMMAND_VERB_AT_START.test(trimmed)) return false;
  return !SEARCH_WORDS.test(trimmed);
}

/** "BMW: 1 rezultatas", "BMW: 3 rezultatai", "Skelbimai Lietuvoje: 24 rezultatų". */
export function marketplaceResultsTitle(query: string | null | undefined, count: number): string {
  const trimmed = String(query ?? '').trim();
  if (!trimmed) return `Skelbimai Lietuvoje: ${count} rezultatų`;
  return `${trimmed}: ${count}${count === 1 ? ' rezultatas' : ' rezultatai'}`;
}
