// Text helpers shared by places, vocabularies, search and filters. Word-boundary tests live with
// the vocabularies (core/vocabularies/wordRules).

/** Lower case, NFD, combining marks stripped, trimmed. */
export function foldText(value: string | null | undefined): string {
  return String(value ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim();
}

/** A text with something other than spaces in it. */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A number that is neither NaN nor infinite. */
export function hasNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Words of a text: runs of letters and digits. */
export function wordsOf(text: string): string[] {
  return text.match(/[\p{L}\p{N}_]+/gu) ?? [];
}

// Made on first use: the engine loads its collation tables when the first one is made, a cost
// every page that merely imports this module would pay at start.
let ltCollator: Intl.Collator | null = null;
/** Lithuanian collation for names. */
export function compareLt(a: string, b: string): number {
  ltCollator ??= new Intl.Collator('lt-LT', { sensitivity: 'base' });
  return ltCollator.compare(a, b);
}
