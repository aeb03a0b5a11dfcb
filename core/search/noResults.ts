// The empty-search text for a query.
import { includesAny } from '@/core/vocabularies/wordRules';

/**
 * Gets trimmed, lower-cased text from its caller. The rules run top down and the first hit
 * answers, so a query matching both the shoe and the dress stems gets the shoe phrase.
 */
function noResultsPhrase(query: string): string {
  if (includesAny(query, ['bat', 'aul', 'bas'])) return 'tokių batelių';
  if (includesAny(query, ['sukn', 'dress'])) return 'tokių suknelių';
  if (includesAny(query, ['ked'])) return 'tokių batų ar kedų';
  if (includesAny(query, ['džins', 'keln', 'jean'])) return 'tokių džinsų';
  if (includesAny(query, ['pal', 'stri', 'megz'])) return 'tokių drabužių';
  // No stem matched: the first word of three or more characters is quoted, so "tv lg oled" yields
  // "oled".
  const word = query.split(/\s+/).find((w) => w.length >= 3);
  if (word) return `tokių „${word}"`;
  return 'tokių prekių';
}

/** The empty-search text for a query. */
export function noResultsText(query: string | null | undefined): string {
  const phrase = noResultsPhrase(String(query ?? '').trim().toLowerCase());
  return `Šiuo metu ${phrase} turguje neradau — bet galiu užfiksuoti jūsų norą ir pranešti, kai kas nors įkels. Parašykite AI asistentui žemiau arba pabandykite kitą frazę.`;
}
