// The fields of a user requirement that may travel to the backend. The record is built by the
// agent (model output), so each known field is kept only with its type and a length bound, and
// everything else is dropped. Pure: the stand-in backend checks with the same rules.

/** The requirement record as it may be posted. */
export type UserRequirement = {
  query?: string;
  label?: string;
  category?: string;
  city?: string;
  minPrice?: number;
  maxPrice?: number;
  radiusKm?: number;
  condition?: 'new' | 'used';
  source?: string;
};

const TEXT_LIMITS = { query: 200, label: 200, category: 40, city: 80, source: 40 } as const;
const CATEGORY_PATTERN = /^[a-z_]{2,40}$/;
const MAX_PRICE_EUR = 10_000_000;
const MAX_RADIUS_KM = 1000;

function boundedText(value: unknown, limit: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.replace(/\s+/g, ' ').trim();
  return text ? text.slice(0, limit) : undefined;
}

function boundedNumber(value: unknown, max: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max ? value : undefined;
}

/**
 * The known fields of a requirement, each of its type and length; anything else is dropped.
 * None when nothing usable is left (no query and no category).
 */
export function sanitizeRequirement(raw: unknown): UserRequirement | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const requirement: UserRequirement = {};
  const query = boundedText(record.query, TEXT_LIMITS.query);
  const label = boundedText(record.label, TEXT_LIMITS.label);
  const category = boundedText(record.category, TEXT_LIMITS.category);
  const city = boundedText(record.city, TEXT_LIMITS.city);
  const source = boundedText(record.source, TEXT_LIMITS.source);
  const minPrice = boundedNumber(record.minPrice, MAX_PRICE_EUR);
  const maxPrice = boundedNumber(record.maxPrice, MAX_PRICE_EUR);
  const radiusKm = boundedNumber(record.radiusKm, MAX_RADIUS_KM);
  if (query) requirement.query = query;
  if (label) requirement.label = label;
  if (category && CATEGORY_PATTERN.test(category)) requirement.category = category;
  if (city) requirement.city = city;
  if (minPrice !== undefined) requirement.minPrice = minPrice;
  if (maxPrice !== undefined && (requirement.minPrice === undefined || maxPrice >= requirement.minPrice)) requirement.maxPrice = maxPrice;
  if (radiusKm !== undefined) requirement.radiusKm = radiusKm;
  if (record.condition === 'new' || record.condition === 'used') requirement.condition = record.condition;
  if (source) requirement.source = source;
  return requirement.query || requirement.category ? requirement : null;
}

