import { haversineKm } from '@/core/platform/distance';
import type { GeoPoint } from '@/core/platform/types';
import { CITY_COORDINATES, LITHUANIA_CENTER } from './cities';
import { coordinatesForCity, findCityInText } from './lookup';

/** The common 31-multiplier string hash over UTF-16 code units, wrapped to signed 32 bits. */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  }
  return h;
}

function round4(value: number): number {
  return Math.round(value * 10000) / 10000;
}

// Listings share a few towns: each location text is looked up once (the list is cleared when it
// grows long, so odd texts cannot pile up).
const townOfText = new Map<string, ReturnType<typeof findCityInText>>();

function cityOfText(text: string): ReturnType<typeof findCityInText> {
  let city = townOfText.get(text);
  if (city === undefined) {
    if (townOfText.size >= 2000) townOfText.clear();
    city = findCityInText(text);
    townOfText.set(text, city);
  }
  return city;
}

/**
 * A map position for a location: the named town's centre (else the country's) moved by less
 * than 0.01° in a direction fixed by the seed and the rest of the text, so that listings of one
 * town spread out yet never move between renders.
 */
export function approximateCoordinates(location: string | null | undefined, seed = ''): GeoPoint {
  const text = String(location ?? '').trim();
  const city = cityOfText(text);
  const base = city ? CITY_COORDINATES[city] : LITHUANIA_CENTER;
  const rest = city && text.includes(city) ? text.replace(city, '').trim() : text;
  const h = stringHash(`${seed}|${rest}`);
  let latOffset = (h % 100) / 10000;
  if ((h & 1) === 1) latOffset = -latOffset;
  let lngOffset = ((h >> 8) % 100) / 10000;
  if (h % 3 !== 0) lngOffset = -lngOffset;
  return { lat: round4(base.lat + latOffset), lng: round4(base.lng + lngOffset) };
}

interface Placeable {
  id?: string | null;
  location?: string | null;
}

/** The listing with its position derived again from its location (seeded with its id). */
export function withCoordinates<T extends Placeable>(listing: T): T & { latitude: number; longitude: number } {
  const location = String(listing.location ?? '');
  const seed = listing.id ? String(listing.id) : location;
  const point = approximateCoordinates(location, seed);
  return { ...listing, latitude: point.lat, longitude: point.lng };
}

interface Positioned {
  latitude?: number | null;
  longitude?: number | null;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Kilometres from the point to the listing's own position, one decimal; null without both. */
export function distanceFromPointKm(point: GeoPoint | null | undefined, listing: Positioned | null | undefined): number | null {
  if (!point || !isCoordinate(point.lat) || !isCoordinate(point.lng)) return null;
  if (!listing || !isCoordinate(listing.latitude) || !isCoordinate(listing.longitude)) return null;
  const km = haversineKm(point, { lat: listing.latitude, lng: listing.longitude });
  return Math.round(km * 10) / 10;
}

/** Kilometres from the point to the centre of the town named exactly (unrounded), or null. */
export function distanceToCityKm(point: GeoPoint | null | undefined, city: string | null | undefined): number | null {
  if (!point || !isCoordinate(point.lat) || !isCoordinate(point.lng)) return null;
  const centre = coordinatesForCity(city);
  return centre ? haversineKm(point, centre) : null;
}
