// Which new listing is worth a "parts for your car" alert: it names the user's make, and the
// model or a parts word, and is about parts or the car itself.

import { normalizeUserCity } from '@/core/search/filterMemory';
import type { Listing } from '@/core/listings/types';
import { boundedWordRegExp } from '@/core/vocabularies/wordRules';

/** Whole words; only ASCII letters, digits and "_" continue a word, so "priekinė" holds "priekin". */
export const PARTS_KEYWORDS: readonly string[] = Object.freeze([
  'dal',
  'dalys',
  'bumper',
  'bamper',
  'generator',
  'alternator',
  'filtr',
  'amort',
  'stabd',
  'varik',
  'transmis',
  'kėbul',
  'kebul',
  'priekin',
  'galin',
]);

const PARTS_PATTERN = boundedWordRegExp(PARTS_KEYWORDS);

export interface PartsVehicle {
  make: string;
  model: string;
  year: number;
}

export function hasPartsWord(text: string): boolean {
  return PARTS_PATTERN.test(text.toLowerCase());
}

export function matchesPartsAlert(
  listing: Pick<Listing, 'title' | 'description' | 'tags' | 'category' | 'location' | 'status' | 'banned'>,
  vehicle: PartsVehicle,
  defaultRegion: string,
): boolean {
  if (listing.status === 'sold' || listing.banned === true) return false;
  const region = normalizeUserCity(defaultRegion).toLowerCase().slice(0, 5);
  if (region && !String(listing.location ?? '').toLowerCase().includes(region)) return false;
  const text = [listing.title ?? '', listing.description ?? '', ...(Array.isArray(listing.tags) ? listing.tags : []), listing.category ?? '']
    .join(' ')
    .toLowerCase();
  const make = vehicle.make.trim().toLowerCase();
  const model = vehicle.model.trim().toLowerCase();
  const year = Number.isFinite(vehicle.year) ? String(Math.trunc(vehicle.year)) : '';
  if (!make || !text.includes(make)) return false;
  const parts = PARTS_PATTERN.test(text);
  if (!(text.includes(model) || model.length <= 2 || parts)) return false;
  return parts || listing.category === 'vehicles' || (year !== '' && text.includes(year));
}

/** "<town> ką tik įkeltas naujas <make> <model> skelbimas dalims. …" */
export function partsAlertText(listing: Pick<Listing, 'location'>, vehicle: PartsVehicle, defaultRegion: string): string {
  const town = String(listing.location ?? '').split(',')[0]?.trim() || defaultRegion;
  return `${town} ką tik įkeltas naujas ${vehicle.make} ${vehicle.model} skelbimas dalims. Žinau, kad vairuoji šį modelį — ar nori, kad atversčiau šį skelbimą?`;
}
