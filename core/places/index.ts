export {
  CITY_COORDINATES,
  CITY_NAMES,
  LITHUANIA_CENTER,
  CITY_INFLECTION_PATTERNS,
  MAJOR_CITY_NAMES,
  DEFAULT_CITY,
  type CityName,
  type CityInflectionPattern,
} from './cities';
export {
  normalizePlaceName,
  coordinatesForCity,
  findCityInText,
  cityStem,
  fuzzyCityTokenMatch,
  detectCity,
} from './lookup';
export {
  approximateCoordinates,
  withCoordinates,
  distanceFromPointKm,
  distanceToCityKm,
  stringHash,
} from './coordinates';
export { isPlaceholderLocation, resolveLocation } from './location';
export { haversineKm } from '@/core/platform/distance';
export type { GeoPoint } from '@/core/platform/types';
