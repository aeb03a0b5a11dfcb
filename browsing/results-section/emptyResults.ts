// What the results section says when a query found nothing: whether any listing mentions the
// query's words at all, and the empty text in the words of the query's look (the section reads the look). Small, so it comes
// with the section; the wish-list signal's own rules load the first time a query is typed.
import type { Listing } from '@/core/listings/types';

/**
 * True when nothing in the catalogue mentions any of the query's words (2 characters or more):
 * then there is nothing "almost matching" to point at, only the wish-list.
 */
export function queryHasNoMatches(query: string, listings: readonly Pick<Listing, 'title' | 'description' | 'category' | 'tags'>[]): boolean {
  const words = String(query ?? '')
    .toLowerCase()
    .split(/[\s,.;:!?]+/)
    .filter((word) => word.length >= 2);
  if (words.length === 0) return true;
  return !listings.some((listing) => {
    const text = [listing.title, listing.description, listing.category, ...(Array.isArray(listing.tags) ? listing.tags : [])]
      .map((part) => String(part ?? ''))
      .join(' ')
      .toLowerCase();
    return words.some((word) => text.includes(word));
  });
}

const EMPTY_TEXTS: Readonly<Record<string, string>> = {
  cvbankas: 'Darbo skelbimų nerasta. Pabandykite kitą raktinį žodį ar miestą.',
  autoplius: 'Automobilių nerasta. Pabandykite kitą markę ar miestą.',
  aruodas: 'NT skelbimų nerasta. Pabandykite kitą tipą ar miestą.',
  wardrobe: 'Drabužių nerasta. Pabandykite kitą dydį ar prekės ženklą.',
  skelbiu: 'Skelbimų nerasta. Pabandykite kitą kategoriją ar miestą.',
  paslaugos: 'Paslaugų teikėjų nerasta. Pabandykite kitą specialybę ar miestą.',
};
const DEFAULT_EMPTY_TEXT = 'Tiesioginių skelbimų dar nėra. Patikslinkite paiešką arba įtraukite prekę į pageidavimų sąrašą.';

/** The empty-results text of a short query, in the words of the query's look. */
export function emptyTextOfLook(look: string): string {
  return Object.hasOwn(EMPTY_TEXTS, look) ? (EMPTY_TEXTS[look] ?? DEFAULT_EMPTY_TEXT) : DEFAULT_EMPTY_TEXT;
}
