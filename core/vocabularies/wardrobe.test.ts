/*
 * Pins down the clothing vocabulary: the contents of its lists, the functions that read a group,
 * subcategory, brand and size out of Lithuanian text, and those that turn such readings or a
 * photographed garment into a listing draft. The tables call one detector at a time with plain
 * strings; the enrichFashionDraft tests then run the same detectors together on a whole draft.
 * Nothing is mocked and no state is shared, so the cases don't depend on their order. Positions
 * matter in the list checks, since the subcategory lookup takes the first hit in list order.
 */
import { describe, expect, it } from 'vitest';
import type { ListingDraft } from '@/core/listings/types';
import {
  FASHION_BRANDS,
  FASHION_BRAND_ALIASES,
  FASHION_CONDITIONS,
  FASHION_GROUPS,
  FASHION_SIZES,
  FOOTWEAR_PATTERN,
  WARDROBE_STRICT_RULE,
  enrichFashionDraft,
  fashionBrandFromText,
  fashionGroupFromText,
  fashionSizeFromText,
  fashionSubFromText,
  isFashionText,
  isWardrobeMode,
  joinFashionCategory,
  readFashionCategory,
  wardrobeItemToDraft,
} from './wardrobe';

describe('clothing lists', () => {
  it('keeps five groups with their subcategories', () => {
    // toEqual compares position by position, so moving a group fails here just as adding or
    // removing a subcategory does.
    expect(FASHION_GROUPS.map((entry) => [entry.group, entry.subcategories.length])).toEqual([
      ['Moterims', 13],
      ['Vyrams', 9],
      ['Vaikams', 6],
      ['Namams / Interjerui', 6],
      ['Augintiniams', 4],
    ]);
    expect(FASHION_GROUPS[0].subcategories[6]).toBe('Sportbačiai');
    expect(FASHION_GROUPS[3].subcategories[0]).toBe('Tekstilė — Patalynė');
    // enrichFashionDraft writes "Kita" when no subcategory fits, whatever the group, so a group
    // without that entry could get a path its own list doesn't hold.
    expect(FASHION_GROUPS.every((entry) => entry.subcategories.at(-1) === 'Kita')).toBe(true);
  });

  it('keeps conditions, sizes, brands and brand aliases', () => {
    expect(FASHION_CONDITIONS).toEqual(['Nauja su etiketėmis', 'Nauja be etiketės', 'Labai gera', 'Gera', 'Patenkinama']);
    expect(FASHION_SIZES).toHaveLength(22);
    // Indexes 6 to 9 straddle the seam between the eight fixed entries and the generated numbers
    // that start at 35.
    expect(FASHION_SIZES.slice(6, 10)).toEqual(['XXL', 'Plus Size', '35', '36']);
    expect(FASHION_SIZES.slice(-3)).toEqual(['46', '46+', 'Vienas dydis']);
    expect(FASHION_BRANDS).toHaveLength(19);
    expect(FASHION_BRANDS[10]).toBe("Levi's");
    expect(FASHION_BRANDS.at(-1)).toBe('Kita');
    expect(FASHION_BRAND_ALIASES).toHaveLength(10);
    expect(FASHION_BRAND_ALIASES[4]).toEqual(['hm', 'H&M']);
  });

  it('names footwear and states the wardrobe-only rule in four lines', () => {
    expect(['Sportbačiai', 'Ilgaauliai', 'Šlepetės', 'Sandalai', 'Suknelės'].map((sub) => FOOTWEAR_PATTERN.test(sub))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    // Four lines of wording split into five, because the rule opens with an empty entry that puts
    // a line break before its first sentence.
    const lines = WARDROBE_STRICT_RULE.split('\n');
    expect(lines).toHaveLength(5);
    expect(lines[0]).toBe('');
    expect(lines[2]).toBe('category VISADA turi būti "Drabužiai" (listingCategory: clothing).');
  });
});

describe('clothing detectors', () => {
  // The first size word settles the result, so the 20 of a price hides the later "m". "46+" gives
  // 46 because the pattern stops after two digits. In "be dydžio" the ž splits the word into "dyd"
  // and "io", and neither piece is a size.
  it.each([
    ['kaina 20 eur, dydis m', null],
    ['dydis xl', 'XL'],
    ['Dydis XXL, mažai nešiotas', 'XXL'],
    ['46+', '46'],
    ['batai 38 dydžio', '38'],
    ['striukė s dydžio', 'S'],
    ['be dydžio', null],
  ])('fashionSizeFromText(%j) → %j', (text, expected) => {
    expect(fashionSizeFromText(text)).toBe(expected);
  });

  // "Kita" means "other": it is a choice, never a brand read out of text.
  it.each([
    ['kita spalva', null],
    ['Nike Air Max', 'Nike'],
    ['H&M suknelė', 'H&M'],
    ["Levi's džinsai", "Levi's"],
    ['Massimo Dutti paltas', 'Massimo Dutti'],
    ['striukė', null],
  ])('fashionBrandFromText(%j) → %j', (text, expected) => {
    expect(fashionBrandFromText(text)).toBe(expected);
  });

  // The pet group needs a pet word: "kategorija" or "katalogas" start with the letters of a cat.
  it.each([
    ['šuniui striukė', 'Augintiniams'],
    ['megztinis katei', 'Augintiniams'],
    ['katinas', 'Augintiniams'],
    ['kategorija: striukės', null],
    ['iš katalogo', null],
    ['vyriški batai', 'Vyrams'],
    ['vaikiška striukė', 'Vaikams'],
    ['moteriška suknelė', 'Moterims'],
    ['namų tekstilė', 'Namams / Interjerui'],
    ['', null],
  ])('fashionGroupFromText(%j) → %j', (text, expected) => {
    expect(fashionGroupFromText(text)).toBe(expected);
  });

  // Null arises in three ways: no rule knows the garment ("marškinėliai", although Vyrams lists
  // it), the matching rule finds no entry in the group (a dress under Vyrams), or the group is
  // unknown and so has no subcategories.
  it.each([
    ['vyriški batai', 'Vyrams', 'Sportbačiai'],
    ['Suknelė vakarui', 'Moterims', 'Suknelės'],
    ['Suknelė vakarui', 'Vyrams', null],
    ['ilgas paltas', 'Moterims', 'Striukės ir paltai'],
    ['džinsai', 'Vyrams', 'Kelnės ir džinsai'],
    ['rankinė', 'Moterims', 'Krepšiai'],
    ['striukė šuniui', 'Augintiniams', null],
    ['striukė', 'Nežinoma', null],
    ['marškinėliai', 'Vyrams', null],
  ])('fashionSubFromText(%j, %j) → %j', (text, group, expected) => {
    expect(fashionSubFromText(text, group)).toBe(expected);
  });

  // The bicycle text appears twice: by itself it isn't about clothing, but the category "clothing"
  // is enough to make it so.
  it.each([
    ['Zara suknelė', undefined, true],
    ['Parduodu batus', undefined, true],
    ['Parduodu dviratį', undefined, false],
    ['Parduodu dviratį', 'clothing', true],
    ['vaikų drabužiai', undefined, true],
  ])('isFashionText(%j, %j) → %s', (text, category, expected) => {
    expect(isFashionText(text, category)).toBe(expected);
  });
});

describe('category path', () => {
  // A blank own path gives way to the imported one, while a blank imported string comes back
  // unchanged. Lists are joined with a comma, not with the "›" of joinFashionCategory.
  it.each([
    [{ fashionCategory: ['Moterims', 'Suknelės'] }, 'Moterims, Suknelės'],
    [{ fashionCategory: 'Vyrams › Megztiniai', vintedCategory: 'Kita' }, 'Vyrams › Megztiniai'],
    [{ fashionCategory: '  ', vintedCategory: ['Women', 'Dresses'] }, 'Women, Dresses'],
    [{ vintedCategory: ' ' }, ' '],
    [{}, ''],
    [undefined, ''],
  ])('readFashionCategory(%j) → %j', (attributes, expected) => {
    expect(readFashionCategory(attributes)).toBe(expected);
  });

  it('joins a group and a subcategory', () => {
    expect(joinFashionCategory('Vyrams', 'Megztiniai')).toBe('Vyrams › Megztiniai');
    expect(joinFashionCategory('Vyrams', '')).toBe('Vyrams');
  });
});

describe('enrichFashionDraft', () => {
  // The category defaults to "other", so a result of "clothing" shows that enrichFashionDraft
  // changed it.
  const draft = (attributes: ListingDraft['attributes'], category = 'other'): ListingDraft => ({
    title: '',
    price: 0,
    location: 'Vilnius',
    contact: '',
    category,
    confidence: 0.5,
    description: '',
    attributes,
  });

  // "vyr" picks Vyrams, "bat" picks the first footwear entry of that group, and 43 is the first
  // size word. The text says nothing about condition, so "Gera" is a default and not a reading.
  it('fills the path, brand, size and condition a text reveals', () => {
    const result = enrichFashionDraft(draft({}), 'Vyriški Nike batai, dydis 43');
    expect(result.category).toBe('clothing');
    expect(result.attributes).toEqual({
      fashionCategory: 'Vyrams › Sportbačiai',
      brand: 'Nike',
      size: '43',
      condition: 'Gera',
    });
  });

  // The text offers Zara and XL, yet Mango and M stay. The imported path counts as a category, so
  // no fashionCategory appears beside it. Equal attributes in a different object show that the
  // caller's record is copied, not written to.
  it('defaults to the women group and "Kita", and never overwrites what is set', () => {
    const original = draft({ vintedCategory: 'Women › Tops', brand: 'Mango', size: 'M', condition: 'Labai gera' });
    const result = enrichFashionDraft(original, 'Zara megztinis, dydis xl');
    expect(result.attributes).toEqual(original.attributes);
    expect(result.attributes).not.toBe(original.attributes);
    expect(enrichFashionDraft(draft({}), 'spinta išparduodama').attributes.fashionCategory).toBe('Moterims › Kita');
  });

  // toBe compares identity: the very same object has to come back, not an equal copy.
  it('leaves a draft that is not about clothing untouched', () => {
    const original = draft({ make: 'Audi' }, 'vehicles');
    expect(enrichFashionDraft(original, 'Audi A4 2015')).toBe(original);
  });
});

describe('wardrobe items and mode', () => {
  // The confidence and the persona don't come from the garment; wardrobeItemToDraft sets both to
  // fixed values. The group and the colour each end up in two attributes.
  it('turns a garment into a clothing draft', () => {
    const result = wardrobeItemToDraft(
      {
        title: 'Juoda striukė',
        categoryGroup: 'Moterims',
        categorySub: 'Striukės ir paltai',
        size: 'M',
        color: 'Juoda',
        brand: 'Zara',
        condition: 'Labai gera',
        suggestedPrice: 25,
        description: 'Šilta striukė',
        descriptionVariants: { short: 'Striukė' },
      },
      '+37060000000',
      'Kaunas',
    );
    expect(result).toEqual({
      title: 'Juoda striukė',
      price: 25,
      location: 'Kaunas',
      contact: '+37060000000',
      category: 'clothing',
      confidence: 0.9,
      description: 'Šilta striukė',
      descriptionVariants: { short: 'Striukė' },
      selectedPersona: 'youth',
      attributes: {
        fashionCategory: 'Moterims › Striukės ir paltai',
        clothingType: 'Moterims',
        size: 'M',
        color: 'Juoda',
        colors: ['Juoda'],
        brand: 'Zara',
        condition: 'Labai gera',
      },
    });
  });

  // The cast lets an incomplete garment past the compiler. Its price goes through
  // Number(undefined), which is NaN, and becomes 0; the absent colour gives an empty list, not a
  // list holding an empty string.
  it('survives a garment with missing fields from the backend', () => {
    const partial = { title: 'Kepurė' } as unknown as Parameters<typeof wardrobeItemToDraft>[0];
    const result = wardrobeItemToDraft(partial, '', 'Vilnius');
    expect(result.price).toBe(0);
    expect(result.attributes.colors).toEqual([]);
    expect(result.attributes.fashionCategory).toBe('');
  });

  // Either signal is enough without the other, and a missing context means no.
  it.each([
    [{ spintaForced: true, chameleonTheme: 'flux' }, true],
    [{ spintaForced: false, chameleonTheme: 'wardrobe' }, true],
    [{ spintaForced: false, chameleonTheme: 'skelbiu' }, false],
    [undefined, false],
  ])('isWardrobeMode(%j) → %s', (context, expected) => {
    expect(isWardrobeMode(context)).toBe(expected);
  });
});
