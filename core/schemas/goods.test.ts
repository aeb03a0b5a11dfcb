/*
 * Pins the keyword rules that prefill a general-goods draft: category path, offer or search, item
 * condition, and whether the goods taxonomy applies at all. The inputs are short Lithuanian
 * phrases, chosen so that capital letters, inflected endings and competing words are covered.
 */
import { describe, expect, it } from 'vitest';
import {
  SELLER_TYPES,
  detectItemCondition,
  detectListingAction,
  guessGoodsCategoryPath,
  isGoodsCategory,
  usesGoodsTaxonomy,
} from './goods';

describe('general goods', () => {
  it('offers the two seller types in order', () => {
    expect(SELLER_TYPES).toEqual(['Privatus asmuo', 'Įmonė / verslas / komercinė veikla']);
  });

  // The words are stems, so "Kepsninė" and "telefoną" match in their inflected forms. "Dviratis"
  // fits no rule and gives undefined rather than a default path.
  it.each([
    ['Kamado kepsninė su dangčiu', 'Pramogos › Turizmas › Turizmo prekės › Kepsninės, šašlykinės › Keramikinės kepsninės'],
    ['Parduodu iPhone 13 telefoną', 'Elektronika › Mobilieji telefonai › Kita'],
    ['MacBook Air 2020', 'Elektronika › Kompiuteriai › Nešiojami'],
    ['Kampinė sofa-lova', 'Buitis › Baldai › Sofos'],
    ['Kavos aparatas DeLonghi', 'Buitis › Virtuvės įranga › Kavos aparatai'],
    ['Vaikiškas vežimėlis', 'Vaikams › Vežimėliai'],
    ['Benzininė vejapjovė', undefined],
    ['Žoliapjovė Stihl', 'Daržas ir sodas › Vejos pjovimo technika'],
    ['Dviratis', undefined],
  ])('guessGoodsCategoryPath(%j) → %j', (text, expected) => {
    expect(guessGoodsCategoryPath(text)).toBe(expected);
  });

  it.each([
    ['Ieškau dviračio', 'Ieškau'],
    ['PERKU seną radiją', 'Ieškau'],
    ['Reikia stalo', 'Ieškau'],
    ['Parduodu stalą', 'Siūlau'],
  ])('detectListingAction(%j) → %j', (text, expected) => {
    expect(detectListingAction(text)).toBe(expected);
  });

  // "naudot" outweighs "nauj" when both occur. "Atnaujintas" has "nauj" only in the middle of the
  // word, so it does not count as new.
  it.each([
    ['Visiškai nauja, su etikete', 'Nauja'],
    ['Naujas, bet naudotas kartą', 'Naudota'],
    ['Mažai dėvėta striukė', 'Naudota'],
    ['Atnaujintas telefonas', undefined],
    ['Puikios būklės', undefined],
  ])('detectItemCondition(%j) → %j', (text, expected) => {
    expect(detectItemCondition(text)).toBe(expected);
  });

  // The category can decide alone: 'electronics' accepts an empty text, while 'services' and
  // 'jobs' refuse even "Parduodu". With 'vehicles' or no category the words decide.
  it.each([
    ['', 'electronics', true],
    ['Parduodu sofą', undefined, true],
    ['Parduodu sofą', 'services', false],
    ['Parduodu sofą', 'jobs', false],
    ['Siūlau technikos remontą', 'vehicles', true],
    ['Graži diena', undefined, false],
  ])('usesGoodsTaxonomy(%j, %j) → %s', (text, category, expected) => {
    expect(usesGoodsTaxonomy(text, category)).toBe(expected);
  });

  it('counts electronics, home and other as goods', () => {
    expect(['electronics', 'home', 'other', 'vehicles', '', undefined].map(isGoodsCategory)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
