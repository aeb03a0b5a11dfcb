/*
 * Pins the real-estate option lists, the guesses of property and deal type, and the titles built
 * from free text. Most cases are tables of input and expected result, several chosen so that two
 * rules compete or a word boundary decides. The tested functions are called directly with no
 * setup, so the cases do not depend on their order. A change to a stem, to the order of rules or
 * to a label shows up here as a changed row.
 */
import { describe, expect, it } from 'vitest';
import {
  LAND_PURPOSES,
  LAND_UTILITIES,
  PROPERTY_AMENITIES,
  PROPERTY_TYPE_IDS,
  dealTypeForPropertyType,
  detectDealType,
  detectPropertyType,
  isRealEstateQuery,
  realEstateTitle,
  titleFromQuery,
} from './realEstate';

describe('real-estate lists', () => {
  it('keeps the option lists in order', () => {
    // The count and the fixed positions catch an entry inserted in the middle, which a plain
    // membership check would miss.
    expect(PROPERTY_AMENITIES).toHaveLength(16);
    expect(PROPERTY_AMENITIES.slice(0, 2)).toEqual(['Balkonas / Terasa', 'Sandėliukas']);
    expect(PROPERTY_AMENITIES[7]).toBe('Garažas');
    expect(PROPERTY_AMENITIES.at(-1)).toBe('Su buitine technika');
    expect(LAND_PURPOSES).toEqual(['Namų valda', 'Žemės ūkio', 'Komercinė', 'Miškų ūkio', 'Sodų', 'Rekreacinė']);
    expect(LAND_UTILITIES).toEqual(['Elektra', 'Dujos', 'Vandentiekis']);
    expect(PROPERTY_TYPE_IDS).toHaveLength(8);
  });
});

describe('detectPropertyType', () => {
  // The rows mix both ways a rule can hold: "nuomoju biurą" hits by the fragment 'biur', "Sodo
  // namelis" by a word starting with 'nam'. A text that no rule fits, or an empty one, must give
  // null.
  it.each([
    ['žemė prie ežero', 'sklypas'],
    ['Žemės sklypas Trakuose', 'sklypas'],
    ['nuomoju biurą', 'patalpos'],
    ['ieškau nt Kaune', 'ieskau'],
    ['Parduodu butą', 'butas'],
    ['Sodo namelis', 'namas'],
    ['kotedžas Pavilnyje', 'namas'],
    ['parkavimo vieta centre', 'garazas'],
    ['trumpalaikė nuoma prie jūros', 'trumpalaike'],
    ['NT užsienyje', 'uzsienis'],
    ['kompiuteris', null],
    ['', null],
  ])('%j → %j', (text, expected) => {
    expect(detectPropertyType(text)).toBe(expected);
  });
});

describe('deal types', () => {
  // The first row holds both a sale and a rent word, so it fixes which is tested first. The last
  // names a house but no deal, and null keeps that apart from a sale.
  it.each([
    ['Parduodu namą, galima ir nuoma', 'Nuomai'],
    ['Butas for rent', 'Nuomai'],
    ['Parduodamas sklypas', 'Pardavimui'],
    ['pardavimas skubus', 'Pardavimui'],
    ['Namas ant ežero kranto', null],
  ])('detectDealType(%j) → %j', (text, expected) => {
    expect(detectDealType(text)).toBe(expected);
  });

  it('rents for short-term and searching property types, sells for the rest', () => {
    // The empty id stands for an unknown type and must fall to sale like the ordinary ones.
    expect(['trumpalaike', 'ieskau', 'butas', 'uzsienis', ''].map(dealTypeForPropertyType)).toEqual([
      'Nuomai',
      'Nuomai',
      'Pardavimui',
      'Pardavimui',
      'Pardavimui',
    ]);
  });
});

describe('isRealEstateQuery', () => {
  // A listed word must end a word; a Lithuanian letter with a diacritic ends one, a plain letter does not.
  it.each([
    ['parduodu butą', true],
    ['parduodu butas', true],
    ['sklypą', true],
    ['sklypas', false],
    ['NT Vilniuje', true],
    ['būstas', false],
    ['būst.', true],
    ['  ', false],
    ['dviratis', false],
  ])('%j → %s', (text, expected) => {
    // "butas" passes because it is listed in full, while "sklypas" fails: only 'sklyp' is listed
    // and a plain "a" follows it. "būst." passes because the full stop ends the word.
    expect(isRealEstateQuery(text)).toBe(expected);
  });
});

describe('titles', () => {
  it.each([
    ['nuomoju 2 kambarių butą', 'Nuomojamas butas'],
    ['sodyba prie ežero', 'Parduodamas gyvenamasis namas'],
    ['žemė prie miško', 'Parduodamas sklypas / žemės plotas'],
    ['nuomoju garažą', 'Nuomojamas garažas'],
    ['patalpos biurui', 'Parduodamos komercinės patalpos'],
    ['nuoma', 'Nuomojamas nekilnojamasis turtas'],
    ['kažkas kita', 'Parduodamas nekilnojamasis turtas'],
  ])('realEstateTitle(%j) → %j', (text, expected) => {
    // The rows cover both halves of the title pairs. "nuoma" names no property, so it gets the
    // general rental title; "kažkas kita" names neither and gets the general sale title.
    expect(realEstateTitle(text)).toBe(expected);
  });

  it.each([
    ['telefonas', 'Telefonas'],
    ['batai', null],
    ['', null],
    ['parduodu butą Kaune', 'Parduodamas butas'],
    ['Noriu parduoti seną auto', 'Parduodamas automobilis'],
    ['mašinų plovykla', 'Parduodamas automobilis'],
    ['labai universalus daiktas namams', null],
    ['x'.repeat(81), null],
  ])('titleFromQuery(%j) → %j', (text, expected) => {
    // "telefonas" has 9 letters and passes the lower length limit, "batai" with 5 does not, and 81
    // characters are one too many. "mašinų plovykla" gets the car title because "ų" ends the word
    // 'mašin'.
    expect(titleFromQuery(text)).toBe(expected);
  });
});
