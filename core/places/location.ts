import { DEFAULT_CITY, MAJOR_CITY_NAMES } from './cities';

const PLACEHOLDER_WORDS = new Set([
  'miestas',
  'city',
  'unknown',
  'n/a',
  'na',
  '—',
  'xxx',
  'placeholder',
  'location',
  'vieta',
]);

function textForm(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A location that says nothing: empty, "miestas", "n/a", dashes, dots and the like. */
export function isPlaceholderLocation(value: unknown): boolean {
  const text = textForm(value).trim();
  if (!text) return true;
  if (/^-+$/.test(text) || /^\.+$/.test(text)) return true;
  return PLACEHOLDER_WORDS.has(text.toLowerCase());
}

function settleDefault(defaultCity: unknown): string {
  const text = textForm(defaultCity).trim();
  if (!text || isPlaceholderLocation(text) || text === 'Lietuva') return DEFAULT_CITY;
  const lower = text.toLowerCase();
  return MAJOR_CITY_NAMES.find((name) => name.toLowerCase() === lower) ?? text;
}

/**
 * The location to keep for a draft: the given one, trimmed, unless it is a placeholder; then the
 * default town. "Lietuva" is a real answer for a location but counts as unset for the default.
 */
export function resolveLocation(location: unknown, defaultCity: unknown = DEFAULT_CITY): string {
  const text = textForm(location).trim();
  return isPlaceholderLocation(text) ? settleDefault(defaultCity) : text;
}
