// Category ids a model appended to a query or a title.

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
