// Queries that only name a category ("Būstas", "Technika", "Auto" ...), as the category shortcuts
// and the portal looks send them. Such a query asks to browse that category, so it must find the
// category's listings even though no listing repeats the word in its text.
import type { CategoryId } from '@/core/listings/types';

/** Each category with the stems of its names; a word of the query must start with one of them. */
const CATEGORY_NAME_STEMS: readonly (readonly [CategoryId, readonly string[]])[] = [
  ['vehicles', ['automobil', 'vin']],
  ['real_estate', ['būst', 'nekilnojam', 'butai', 'nt']],
  ['clothing', ['drabuž', 'drabuz', 'aprang']],
  ['electronics', ['technik', 'elektronik']],
  ['services', ['paslaug']],
  ['jobs', ['darbas', 'darbai']],
];

/** Words that must be exactly the stem, so that "vinilas" or "ntkas" name nothing. */
const WHOLE_WORDS: ReadonlySet<string> = new Set(['vin', 'nt', 'butai', 'darbas', 'darbai']);

function categoryOfWord(word: string): CategoryId | null {
  for (const [category, stems] of CATEGORY_NAME_STEMS) {
    if (stems.some((stem) => (WHOLE_WORDS.has(stem) ? word === stem : word.startsWith(stem)))) return category;
  }
  return null;
}

/** The category a query names when every one of its words is a name of that one category; else null. */
export function categoryNamedBy(query: string | null | undefined): CategoryId | null {
  const words = String(query ?? '')
    .toLowerCase()
    .split(/[\s,.!?/]+/u)
    .filter(Boolean);
  if (words.length === 0) return null;
  let named: CategoryId | null = null;
  for (const word of words) {
    const category = categoryOfWord(word);
    if (category === null || (named !== null && category !== named)) return null;
    named = category;
  }
  return named;
}
