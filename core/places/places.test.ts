/*
 * Checks the place helpers through the '@/core/places' index against the real town table, with
 * nothing mocked, so a change to the table's names, order or coordinates can move expected values
 * here. The groups start with the table and go on to name lookups, free-text detection, seeded
 * positions, distances and the choice of a draft's location. The fixed points depend on the exact
 * hash, offset and rounding steps, and therefore catch a change that would shift the listings
 * already placed on a map.
 */
import { describe, expect, it } from 'vitest';
import {
  CITY_COORDINATES,
  CITY_INFLECTION_PATTERNS,
  CITY_NAMES,
  LITHUANIA_CENTER,
  MAJOR_CITY_NAMES,
  approximateCoordinates,
  coordinatesForCity,
  detectCity,
  distanceFromPointKm,
  distanceToCityKm,
  cityStem,
  findCityInText,
  fuzzyCityTokenMatch,
  haversineKm,
  isPlaceholderLocation,
  normalizePlaceName,
  resolveLocation,
  stringHash,
  withCoordinates,
} from '@/core/places';

// Degrees of latitude that make `km` along a meridian on the 12742 km sphere.
const latDegreesFor = (km: number) => (km / 6371) * (180 / Math.PI);

describe('town table', () => {
  // Order is part of the contract: findCityInText and the case-form rules both return their first
  // match.
  it('holds 53 towns in table order, 23 case-form rules and 9 major towns', () => {
    expect(CITY_NAMES).toHaveLength(53);
    expect(CITY_NAMES.slice(0, 5)).toEqual(['Vilnius', 'Kaunas', 'Panevėžys', 'Klaipėda', 'Šiauliai']);
    expect(CITY_NAMES.slice(-4)).toEqual(['Skuodas', 'Nida', 'Trakai', 'Švenčionys']);
    expect(CITY_NAMES).toContain('Kazlų Rūda');
    expect(CITY_COORDINATES['Kaišiadorys']).toEqual({ lat: 54.8667, lng: 24.45 });
    expect(CITY_INFLECTION_PATTERNS).toHaveLength(23);
    expect(CITY_INFLECTION_PATTERNS.map((rule) => rule.city).slice(0, 4)).toEqual(['Vilnius', 'Kaunas', 'Klaipėda', 'Šiauliai']);
    expect(MAJOR_CITY_NAMES).toHaveLength(9);
    expect(LITHUANIA_CENTER).toEqual({ lat: 55.1694, lng: 23.8813 });
  });

  // This also guards new entries: no earlier name may occur inside a later one, and no case-form
  // rule may claim another town's table spelling.
  it('every town written as in the table is detected and found as itself', () => {
    for (const city of CITY_NAMES) {
      expect(detectCity(city)).toBe(city);
      expect(findCityInText(city)).toBe(city);
    }
  });
});

describe('name lookups', () => {
  it.each([
    ['  Panevėžys ', 'panevezys'],
    ['KAZLŲ RŪDA', 'kazlu ruda'],
    ['Šiauliai', 'siauliai'],
    [null, ''],
  ])('normalizePlaceName(%j) is %j', (text, expected) => {
    expect(normalizePlaceName(text)).toBe(expected);
  });

  // The whole folded text must equal a folded name, so a district after the town or a case ending
  // gives null.
  it.each([
    { text: '  kaišiadorys  ', expected: { lat: 54.8667, lng: 24.45 } },
    { text: 'KAZLU RUDA', expected: { lat: 54.7492, lng: 23.4903 } },
    { text: 'Kaunas, centras', expected: null },
    { text: 'Vilniuje', expected: null },
    { text: '', expected: null },
  ])('coordinatesForCity($text) matches whole names only', ({ text, expected }) => {
    expect(coordinatesForCity(text)).toEqual(expected);
  });

  // Table order decides, not position in the text: Kaunas is written first, but Vilnius comes
  // earlier in the table. "Kaune" fails because it does not contain the full "kaunas".
  it.each([
    { text: 'Panevezys', expected: 'Panevėžys' },
    { text: 'Kaunas arba Vilnius', expected: 'Vilnius' },
    { text: 'Parduodu Kaune', expected: null },
    { text: 'Ryga', expected: null },
  ])('findCityInText($text) is $expected', ({ text, expected }) => {
    expect(findCityInText(text)).toBe(expected);
  });
});

describe('detectCity', () => {
  // The stem drops the last letter but keeps between 4 and 7. "kazlu ruda" has 10 characters, so 9
  // is cut to 7 and the blank counts; "nida" would leave 3 and is raised to 4.
  it.each([
    ['Vilnius', 'vilniu'],
    ['Kazlų Rūda', 'kazlu r'],
    ['Nida', 'nida'],
    ['Druskininkai', 'druskin'],
  ])('the stem of %s is %j', (city, stem) => {
    expect(cityStem(city)).toBe(stem);
  });

  // "utenos" differs from "utena" at the fifth letter but passes through the stem "uten". "traku"
  // fails both ways, since the stem is "traka", and "vil" is below the four-letter minimum.
  it.each([
    ['vilniaus', 'Vilnius', true],
    ['Utenos', 'Utena', true],
    ['nidoje', 'Nida', false],
    ['vil', 'Vilnius', false],
    ['traku', 'Trakai', false],
  ])('fuzzyCityTokenMatch(%s, %s) is %s', (word, city, expected) => {
    expect(fuzzyCityTokenMatch(word, city)).toBe(expected);
  });

  // "Iš Kauno į Vilnių" must be settled by a case-form rule, because the later scan tries the
  // longer Vilnius before Kaunas. "Nidoje" stays null: the stem "nida" is too short for the
  // substring test, and "nido" differs from it.
  it.each([
    { text: 'Parduodu dviratį Kaune', expected: 'Kaunas' },
    { text: 'Vilniaus raj.', expected: 'Vilnius' },
    { text: 'Gargždų sen.', expected: 'Gargždai' },
    { text: 'Iš Kauno į Vilnių', expected: 'Kaunas' },
    { text: 'Molėtų raj', expected: 'Molėtai' },
    { text: 'ŠIAULIUOSE', expected: 'Šiauliai' },
    { text: 'S\u030CIAULIUOSE (decomposed letters)', expected: 'Šiauliai' },
    { text: 'PANEVĖŽIO g. 5', expected: 'Panevėžys' },
    { text: 'Butas Klaipedoje', expected: 'Klaipėda' },
    { text: 'Kazlų Rūdoje', expected: 'Kazlų Rūda' },
    { text: 'Nidoje', expected: null },
    { text: 'Trakų r.', expected: null },
    { text: 'Alytaus r.', expected: null },
    { text: 'miestas', expected: null },
    { text: '', expected: null },
  ])('$text gives $expected', ({ text, expected }) => {
    expect(detectCity(text)).toBe(expected);
  });
});

describe('approximateCoordinates', () => {
  // For "x|Lietuva" the hash is 1047657424. Its last two digits give 0.0024, kept positive because
  // the hash is even; shifted right by 8 it ends in 11, giving 0.0011, negated because the hash is
  // not divisible by 3. Added to the country's centre, that is 55.1718 and 23.8802.
  it.each([
    { location: 'Kaunas', seed: 'lt-auto-001', expected: { lat: 54.9029, lng: 23.9119 } },
    { location: 'Lietuva', seed: 'x', expected: { lat: 55.1718, lng: 23.8802 } },
  ])('$location with seed $seed gives the known point', ({ location, seed, expected }) => {
    expect(approximateCoordinates(location, seed)).toEqual(expected);
  });

  it('stays within 0.0099° of its base, deterministically, and spreads one town by seed', () => {
    // A remainder by 100 is at most 99 either way, hence 0.0099; the extra 1e-9 absorbs
    // floating-point error in the subtraction.
    const centre = (point: { lat: number; lng: number }, base: { lat: number; lng: number }) =>
      Math.abs(point.lat - base.lat) <= 0.0099 + 1e-9 && Math.abs(point.lng - base.lng) <= 0.0099 + 1e-9;
    for (let i = 0; i < 300; i += 1) {
      expect(centre(approximateCoordinates('kaimas prie ežero', `s-${i}`), LITHUANIA_CENTER)).toBe(true);
      expect(centre(approximateCoordinates(`Utena, Aušros g. ${i}`, `l-${i}`), CITY_COORDINATES.Utena)).toBe(true);
    }
    // Outer blanks are trimmed before hashing, so they cannot move a listing.
    expect(approximateCoordinates('Vilnius, Žirmūnai', 'l-1')).toEqual(approximateCoordinates('  Vilnius, Žirmūnai ', 'l-1'));
    expect(approximateCoordinates('Vilnius', 'l-1')).not.toEqual(approximateCoordinates('Vilnius', 'l-2'));
  });

  it('removes only the exact written town name from the offset text', () => {
    // "Panevezys" finds Panevėžys, but the table's spelling does not occur, so the whole text is hashed.
    const unaccented = approximateCoordinates('Panevezys', 's');
    expect(unaccented).toEqual({ lat: 55.7436, lng: 24.3494 });
    // With the accents the name is cut out and "s|" is hashed, instead of "s|Panevezys".
    expect(approximateCoordinates('Panevėžys', 's')).not.toEqual(unaccented);
    expect(approximateCoordinates('Panevėžys', 's')).toEqual(approximateCoordinates('Panevėžys ', 's'));
  });

  it('hashes like the common 31-multiplier string hash, wrapping to 32 bits', () => {
    expect(stringHash('')).toBe(0);
    expect(stringHash('hello')).toBe(99162322);
    // This text lands exactly on the lowest signed 32-bit value, which a hash without the wrap, or
    // with an unsigned one, would miss.
    expect(stringHash('polygenelubricants')).toBe(-2147483648);
  });
});

describe('withCoordinates', () => {
  // The spread comes first in withCoordinates, so the derived latitude and longitude override the
  // 1 and 2 carried here, while the other fields survive.
  it('replaces any carried position with one seeded by the id, else by the location', () => {
    const listing = { id: 'lt-auto-001', title: 'Golf', location: 'Kaunas', latitude: 1, longitude: 2 };
    expect(withCoordinates(listing)).toEqual({ ...listing, latitude: 54.9029, longitude: 23.9119 });
    // An empty id is falsy, so the location text itself becomes the seed.
    const noId = withCoordinates({ id: '', location: 'Kaunas' });
    const byLocation = approximateCoordinates('Kaunas', 'Kaunas');
    expect([noId.latitude, noId.longitude]).toEqual([byLocation.lat, byLocation.lng]);
  });
});

describe('distances', () => {
  const origin = { lat: 54.6872, lng: 25.2797 };

  // The distances lie well away from a rounding tie, so the tiny error of going through degrees
  // and back cannot change the decimal: 12.36 becomes 123.6, then 124, then 12.4.
  it.each([
    { km: 1.04, expected: 1 },
    { km: 12.36, expected: 12.4 },
    { km: 0, expected: 0 },
  ])('distanceFromPointKm of $km km is $expected', ({ km, expected }) => {
    const listing = { latitude: origin.lat + latDegreesFor(km), longitude: origin.lng };
    expect(distanceFromPointKm(origin, listing)).toBe(expected);
  });

  // One missing coordinate is enough for null; it is not read as zero, which would give a
  // plausible but false distance.
  it.each([
    { name: 'no latitude', listing: { longitude: 25 } },
    { name: 'no longitude', listing: { latitude: 54 } },
    { name: 'no listing', listing: null },
  ])('distanceFromPointKm with $name is null', ({ listing }) => {
    expect(distanceFromPointKm(origin, listing)).toBeNull();
  });

  it('distanceToCityKm finds whole names in any case, unrounded', () => {
    const kaunas = { lat: 54.8985, lng: 23.9036 };
    const toVilnius = haversineKm(kaunas, CITY_COORDINATES.Vilnius);
    // Exact equality is fair here, since both sides run the same formula on the same two points.
    expect(distanceToCityKm(kaunas, 'vilnius')).toBe(toVilnius);
    expect(distanceToCityKm(kaunas, 'Vilnius ')).toBe(toVilnius);
    // Makes sure the chosen pair can tell an unrounded result from one rounded to a decimal.
    expect(toVilnius).not.toBe(Math.round(toVilnius * 10) / 10);
    expect(distanceToCityKm(kaunas, 'Vilniuje')).toBeNull();
    expect(distanceToCityKm(kaunas, 'Ryga')).toBeNull();
  });
});

describe('placeholders and resolveLocation', () => {
  // Only the whole text counts, so "miestas centre" is a real location, and "-." mixes two signs
  // that are each tested alone. The number 0 becomes the text "0", which is not empty.
  it.each([
    [undefined, true],
    [null, true],
    ['   ', true],
    ['Miestas', true],
    ['CITY', true],
    ['N/A', true],
    ['na', true],
    ['—', true],
    ['-----', true],
    ['...', true],
    ['xxx', true],
    ['Vieta', true],
    ['Kaunas', false],
    ['Lietuva', false],
    ['-.', false],
    ['miestas centre', false],
    [0, false],
  ])('isPlaceholderLocation(%j) is %s', (value, expected) => {
    expect(isPlaceholderLocation(value)).toBe(expected);
  });

  // An undefined fallback takes the parameter's default. A fallback matching a major town in any
  // case gets the table's spelling, while an unlisted one such as " Ryga " is only trimmed.
  // "Lietuva" is kept as a location but replaced when it is the fallback.
  it.each([
    { location: '—', fallback: undefined, expected: 'Vilnius' },
    { location: '  Kaunas  ', fallback: undefined, expected: 'Kaunas' },
    { location: 'n/a', fallback: 'kaunas', expected: 'Kaunas' },
    { location: 'miestas', fallback: 'ŠIAULIAI', expected: 'Šiauliai' },
    { location: '', fallback: 'Lietuva', expected: 'Vilnius' },
    { location: '...', fallback: ' Ryga ', expected: 'Ryga' },
    { location: null, fallback: 'xxx', expected: 'Vilnius' },
    { location: 'Lietuva', fallback: undefined, expected: 'Lietuva' },
  ])('resolveLocation($location, $fallback) is $expected', ({ location, fallback, expected }) => {
    expect(resolveLocation(location, fallback)).toBe(expected);
  });
});
