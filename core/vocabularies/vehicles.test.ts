/*
 * Pins the vehicle tables, the free-text tests for vehicles, makes, plates and VINs, and the
 * labels made from registry and decoder texts. The table checks fix counts and positions, because
 * several lookups take the first row that fits. The make cases follow a query from its raw words
 * to a key, and the filter cases then compare that key with small made-up listings. No case
 * changes shared data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Listing } from '@/core/listings/types';
import {
  BUY_CAR_PATTERN,
  CAR_BODY_TYPES,
  CAR_DEFECTS,
  CAR_DRIVE_TYPES,
  CAR_EQUIPMENT,
  CAR_FUEL_TYPES,
  CAR_GEARBOXES,
  CAR_MAKES,
  CAR_MAKE_PATTERN,
  CAR_MAKE_WORDS,
  CAR_MODELS_BY_MAKE,
  MAKE_ALIASES,
  MAKE_QUERY_REWRITES,
  VEHICLE_WORD_PATTERN,
  YEAR_OPTIONS,
  bodyTypeLabel,
  canonicalMakeName,
  extractPlateNumber,
  extractVin,
  filterByMakeQuery,
  fuelTypeLabel,
  gearboxLabel,
  isLtPlateNumber,
  isOfficialVehicleSource,
  isOpenDataVehicleSource,
  isVehicleIntent,
  listingMatchesMakeQuery,
  makeKey,
  modelsForMake,
  normalizeMakeText,
  parsePowerHp,
  parsePowerKw,
  queryMakeKey,
  vehicleHeadline,
} from './vehicles';

describe('vehicle tables', () => {
  it('holds 43 makes with "Kita" last and one model list per make, 491 models in all', () => {
    expect(CAR_MAKES).toHaveLength(43);
    expect(CAR_MAKES[0]).toBe('Abarth');
    expect(CAR_MAKES[34]).toBe('Škoda');
    expect(CAR_MAKES.at(-1)).toBe('Kita');
    // Compares order as well as names, so the keys of the model table must be written in the order
    // of the make list.
    expect(Object.keys(CAR_MODELS_BY_MAKE)).toEqual([...CAR_MAKES]);
    const lists = Object.values(CAR_MODELS_BY_MAKE);
    // The sum includes the leading 'Kita' of each list, so 491 entries in 43 lists leave 448 after
    // the first ones. Adding a model means raising this number.
    expect(lists.reduce((sum, list) => sum + list.length, 0)).toBe(491);
    expect(lists.every((list) => list[0] === 'Kita')).toBe(true);
    expect(CAR_MODELS_BY_MAKE.BMW.slice(-3)).toEqual(['i3', 'i4', 'iX']);
    expect(CAR_MODELS_BY_MAKE.Tesla).toEqual(['Kita', 'Model 3', 'Model S', 'Model X', 'Model Y']);
    expect(CAR_MODELS_BY_MAKE['Mercedes-Benz']).toHaveLength(25);
    expect(CAR_MODELS_BY_MAKE.Volkswagen.at(-1)).toBe('Up!');
    expect(CAR_MODELS_BY_MAKE.Kita).toEqual(['Kita']);
  });

  it('offers 42 years newest first and the field option lists in order', () => {
    expect(YEAR_OPTIONS).toHaveLength(42);
    // The list counts down from 2026, so index 41 is 2026 - 41 = 1985.
    expect([YEAR_OPTIONS[0], YEAR_OPTIONS[41]]).toEqual(['2026', '1985']);
    expect(CAR_BODY_TYPES).toHaveLength(9);
    expect(CAR_BODY_TYPES[3]).toBe('Visureigis / SUV');
    expect(CAR_FUEL_TYPES).toEqual([
      'Benzinas',
      'Dyzelinas',
      'Elektra',
      'Benzinas / dujos',
      'Benzinas / elektra',
      'Dyzelinas / elektra',
      'Dujos',
    ]);
    expect(CAR_GEARBOXES).toEqual(['Mechaninė', 'Automatinė']);
    expect(CAR_DRIVE_TYPES).toHaveLength(3);
    expect(CAR_DEFECTS).toEqual(['Be defektų', 'Daužtas', 'Su variklio defektu', 'Su pavarų dėžės defektu', 'Kitas defektas']);
    expect(CAR_EQUIPMENT).toHaveLength(10);
    expect(CAR_EQUIPMENT.at(-1)).toBe('Lengvojo lydinio ratlankiai');
  });

  // Order is checked along with size because makeKey returns the first alias that fits, and the
  // rewrites run one after another on the same text.
  it('keeps 38 make aliases, 39 make words and 4 query rewrites in their order', () => {
    expect(MAKE_ALIASES).toHaveLength(38);
    expect(MAKE_ALIASES[2]).toEqual(['vw', 'volkswagen']);
    expect(MAKE_ALIASES[6]).toEqual(['mercedes benz', 'mercedes-benz']);
    expect(MAKE_ALIASES.at(-1)).toEqual(['range rover', 'land-rover']);
    expect(CAR_MAKE_WORDS).toHaveLength(39);
    expect(CAR_MAKE_WORDS.slice(12, 15)).toEqual(['renault', 'skoda', 'škoda']);
    expect(MAKE_QUERY_REWRITES.map((rewrite) => rewrite.replacement)).toEqual([
      'volvo',
      'mercedes benz',
      'mercedes',
      'volkswagen',
    ]);
  });

  it('tells official from open-data sources', () => {
    // 'lt-regitra-opendata' is in the list to show that an open-data source does not pass as
    // official, although its name also holds "regitra".
    expect(['vin-decoder-nhtsa', 'regitra-plate-api', 'lt-regitra-opendata'].map(isOfficialVehicleSource)).toEqual([
      true,
      true,
      false,
    ]);
    expect(
      ['eu-vin-opendata', 'lt-transeksta-opendata', 'lt-regitra-opendata', 'lt-opendata-partial', 'vin-decoder-nhtsa'].map(
        isOpenDataVehicleSource,
      ),
    ).toEqual([true, true, true, true, false]);
  });
});

describe('isVehicleIntent', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['Perku naudotą automobilį', true],
    ['Parduodu mašiną', true],
    ['mašina', false],
    ['ieškau darbo vairuotoju', false],
    ['Škoda Octavia 2015', true],
    ['parduodu dviratį', false],
    ['Keičiu žiemines padangas', false],
    ['Parduodu padang, R16', true],
    ['numeris abc 123', true],
    ['wvwzzz1kz8w123456', true],
    ['Noriu parduoti savo auto', true],
    ['Automobiliai', true],
    ['pigių automobilių', true],
  ])('%j → %s', (text, expected) => {
    // The pairs show the word-end rule: "mašiną" counts, "mašina" does not, and "padang," counts
    // where "padangas" does not. "ieškau darbo vairuotoju" has a buying verb but no car word after
    // it. "wvwzzz1kz8w123456" passes only as a VIN of 17 characters.
    expect(isVehicleIntent(text)).toBe(expected);
  });

  it('lets a diacritic end a word but not a plain letter', () => {
    expect(VEHICLE_WORD_PATTERN.test('mašiną')).toBe(true);
    expect(VEHICLE_WORD_PATTERN.test('mašin.')).toBe(true);
    expect(VEHICLE_WORD_PATTERN.test('mašina')).toBe(false);
    expect(BUY_CAR_PATTERN.test('superku senus automobilius')).toBe(true);
    // Between the verb and the car word lie 30 characters, over the limit of 24; the line above
    // has only 7.
    expect(BUY_CAR_PATTERN.test('superku senus ir labai labai daužtus automobilius')).toBe(false);
  });
});

describe('make names and keys', () => {
  it.each([
    ['Škoda Octavia', 'Škoda'],
    ['mano ŠKODA fabia', 'Škoda'],
    ['VW Golf', 'Volkswagen'],
    ['BMW 320d', 'Bmw'],
    ['Citroen C4', 'Citroën'],
    ['benz sprinter', 'Mercedes-Benz'],
    ['RANGE ROVER Sport', 'Range rover'],
    ['Volvoxc60', null],
    ['parduodu dviratį', null],
    ['', null],
  ])('canonicalMakeName(%j) → %j', (text, expected) => {
    // "Volvoxc60" gives null because a plain letter follows the make. "RANGE ROVER Sport" becomes
    // 'Range rover': a make without an entry in the name table is lowered and only its first
    // letter raised.
    expect(canonicalMakeName(text)).toBe(expected);
  });

  it('finds the leftmost make, whatever the word order of the table', () => {
    // 'bmw' heads the word list, yet the regular expression tries every word at one position
    // before moving on, so "Audi" at index 9 is found before "BMW".
    expect(CAR_MAKE_PATTERN.exec('Parduodu Audi arba BMW')?.[0]).toBe('Audi');
  });

  it.each([
    ['Mercedes-Benz', 'mercedes benz'],
    ['Škoda', 'skoda'],
    ['  Citroën  C5 ', 'citroen c5'],
  ])('normalizeMakeText(%j) → %j', (text, expected) => {
    // Hyphens and runs of spaces both shrink to one space, which makes "Mercedes-Benz" equal to
    // its alias row.
    expect(normalizeMakeText(text)).toBe(expected);
  });

  it.each([
    ['BMW', 'bmw'],
    ['Bmw', 'bmw'],
    ['audi bmw', 'bmw'],
    ['Alfa Romeo', 'alfa-romeo'],
    ['Great Wall', 'great-wall'],
    ['Mercedes-Benz', 'mercedes-benz'],
    ['Land rover', 'land-rover'],
    ['Range Rover Evoque', 'land-rover'],
    ['Škoda', 'skoda'],
    ['', null],
    ['  ', null],
  ])('makeKey(%j) → %j', (text, expected) => {
    // "audi bmw" gives 'bmw' because that alias row is tried first, whatever the order in the
    // text. "Great Wall" has no alias and is only joined by a hyphen. "Range Rover Evoque" shares
    // the key of Land Rover.
    expect(makeKey(text)).toBe(expected);
  });

  it.each([
    ['vol vo xc60', 'volvo'],
    ['merc e klase', 'mercedes-benz'],
    ['Merc  Benz E220', 'mercedes-benz'],
    ['VW passat', 'volkswagen'],
    ['Škoda octavia', 'skoda'],
    ['pigus automobilis', null],
    ['', null],
  ])('queryMakeKey(%j) → %j', (query, expected) => {
    // The first three rows need a rewrite before any make can be found: "vol vo" is joined and
    // "merc" is lengthened. "pigus automobilis" is about a car but names no make, so the key is
    // null.
    expect(queryMakeKey(query)).toBe(expected);
  });
});

describe('make filter', () => {
  // Builds just the fields the filter reads, plus an id to compare by; the cast stands in for the
  // rest of a listing.
  const listing = (id: string, category: string, title: string, attributes: Listing['attributes'] = {}) =>
    ({ id, category, title, attributes }) as Pick<Listing, 'id' | 'category' | 'title' | 'attributes'>;
  // Each entry isolates one path: 'a' matches by title, 'b' by attribute, 'c' has an attribute
  // that contradicts its title, 'd' lies outside vehicles, 'e' uses the key 'marke', and in 'f' a
  // plain letter follows the make.
  const listings = [
    listing('a', 'vehicles', 'Mercedes Benz E220'),
    listing('b', 'vehicles', 'Puikus sedanas', { make: 'Mercedes-Benz' }),
    listing('c', 'vehicles', 'Mercedes E klasė', { make: 'BMW' }),
    listing('d', 'electronics', 'Mercedes raktelio pakabukas'),
    listing('e', 'vehicles', 'Volkswagen Passat', { marke: 'VW' }),
    listing('f', 'vehicles', 'Mercedesas'),
  ];

  it('keeps vehicle listings of the named make, by attribute first and by title without one', () => {
    // 'c' is dropped although its title says Mercedes, because its make attribute is BMW and
    // decides alone.
    expect(filterByMakeQuery(listings, 'mercedes').map((entry) => entry.id)).toEqual(['a', 'b']);
    // Query and attribute both turn "VW" into 'volkswagen' before they are compared.
    expect(filterByMakeQuery(listings, 'vw golf').map((entry) => entry.id)).toEqual(['e']);
    expect(listingMatchesMakeQuery(listings[3]!, 'mercedes')).toBe(false);
  });

  it('returns the list itself when the query names no make', () => {
    // toBe checks identity: without a make the same array comes back, not a copy.
    expect(filterByMakeQuery(listings, 'pigus automobilis')).toBe(listings);
    // Even the electronics listing matches, since the category is looked at only once a make is
    // known.
    expect(listingMatchesMakeQuery(listings[3]!, 'raktelis')).toBe(true);
  });
});

describe('registry and decoder texts', () => {
  it.each([
    [undefined, 'Nežinoma'],
    ['  ', 'Nežinoma'],
    ['Diesel', 'Dyzelinas'],
    ['Electric', 'Electric'],
    ['Benzinas / elektra', 'Elektra'],
    ['Hybrid', 'Hibridas'],
    ['Liquefied Petroleum Gas (LPG)', 'Benzinas'],
    ['LPG', 'Benzinas / dujos'],
    ['Dujos', 'Benzinas / dujos'],
    ['  Vandenilis ', 'Vandenilis'],
  ])('fuelTypeLabel(%j) → %j', (raw, expected) => {
    // "Benzinas / elektra" becomes 'Elektra' because that row is tried before petrol. A text with
    // no listed stem comes back trimmed, and a blank one as 'Nežinoma'.
    expect(fuelTypeLabel(raw)).toBe(expected);
  });

  it.each([
    ['', undefined],
    ['6-speed Manual', 'Mechaninė'],
    ['Automatinė', 'Automatinė'],
    ['CVT', 'Automatinė'],
    ['Semi-manual', 'Mechaninė'],
    ['kita', undefined],
  ])('gearboxLabel(%j) → %j', (raw, expected) => {
    // "Semi-manual" holds both 'semi' and 'manual'; the manual test runs first and wins.
    expect(gearboxLabel(raw)).toBe(expected);
  });

  it.each([
    ['', 'Nežinomas'],
    ['Sport Utility Vehicle (SUV)/Multi-Purpose Vehicle (MPV)', 'Visureigis / SUV'],
    ['Passenger Van', 'Komercinis'],
    ['Van - Passenger', 'Vienatūris'],
    ['Off-Road', 'Visureigis / SUV'],
    ['Coupe', 'Kupė (Coupe)'],
    ['Station Wagon', 'Universalas'],
    [' Roadster ', 'Roadster'],
  ])('bodyTypeLabel(%j) → %j', (raw, expected) => {
    // "Van - Passenger" and "Passenger Van" differ because the minivan rule wants "van" before
    // "passenger". The long SUV/MPV text fits two rows and takes the earlier one.
    expect(bodyTypeLabel(raw)).toBe(expected);
  });

  it.each([
    ['85,5 kW', '85.5', undefined],
    ['150', '150', undefined],
    ['2500', undefined, undefined],
    ['0', undefined, undefined],
    ['abc', undefined, undefined],
    ['150 AG', undefined, '150'],
    ['110 kW (150 hp)', '110', '150'],
    ['', undefined, undefined],
  ])('power of %j: kW %j, hp %j', (raw, kw, hp) => {
    // A bare "150" is read as kilowatts and never as horsepower. "2500" is over the limit for a
    // bare number, and the comma in "85,5 kW" becomes a point.
    expect(parsePowerKw(raw)).toBe(kw);
    expect(parsePowerHp(raw)).toBe(hp);
  });

  it('builds the headline and the model list', () => {
    expect(vehicleHeadline({ make: 'Audi', model: 'A4', year: '2015' })).toBe('Audi A4 | 2015');
    expect(vehicleHeadline({ model: ' Golf ' })).toBe('Golf');
    expect(vehicleHeadline({ year: '2015' })).toBe('');
    expect(vehicleHeadline(undefined)).toBe('');
    // A make without models of its own still offers 'Kita', so the choice is never empty.
    expect(modelsForMake('Lada')).toEqual(['Kita']);
    expect(modelsForMake('bmw')).toEqual(['Kita']);
    // A name that every object inherits must not be taken for a make.
    expect(modelsForMake('toString')).toEqual(['Kita']);
    expect(modelsForMake('Cupra')).toEqual(['Kita', 'Ateca', 'Born', 'Formentor', 'Leon']);
  });
});

describe('plates and VINs', () => {
  it.each([
    ['BMW 320', 'BMW 320'],
    ['numeris abc123, skambinti', 'ABC123'],
    ['abc\t123', 'ABC 123'],
    ['ABCD 123', null],
    ['AB 1234', null],
    ['', null],
  ])('extractPlateNumber(%j) → %j', (text, expected) => {
    // Only the shape counts, so "BMW 320" passes as three letters and three digits. The tab in the
    // third row comes back as a space, and a fourth letter or digit breaks the match.
    expect(extractPlateNumber(text)).toBe(expected);
  });

  it.each([
    ['VIN: wvwzzz1kz8w123456.', 'WVWZZZ1KZ8W123456'],
    ['WVWZZZ1KZ8WO23456', null],
    ['WVWZZZ1KZ8W1234567', null],
    ['', null],
  ])('extractVin(%j) → %j', (text, expected) => {
    // The second row has 17 characters but contains the letter O, which the pattern leaves out;
    // the third has 18. The full stop after the first number ends the word and is not part of the
    // result.
    expect(extractVin(text)).toBe(expected);
  });

  it.each([
    ['  abc 123  ', true],
    ['ABC123', true],
    ['AB 123', false],
    ['ABC 1234', false],
  ])('isLtPlateNumber(%j) → %s', (text, expected) => {
    // Here the whole text must be a plate, though spaces around and inside it are ignored.
    expect(isLtPlateNumber(text)).toBe(expected);
  });
});
