import { describe, expect, it } from 'vitest';
import type { Listing } from '@/core/listings/types';
import {
  MESSAGE_SENT_TEXT,
  filterByQueryTheme,
  guessCategoryFromQuery,
  noResultsText,
  normalizeSearchText,
  stripTrailingCategoryWords,
  themeOfQuery,
} from '@/core/search';

describe('normalizeSearchText', () => {
  it.each([
    ['undefined iphone', 'final', 'iphone'],
    ['UNDEFINED iphone undefined', 'final', 'iphone'],
    ['undefinedas', 'final', 'undefinedas'],
    ['null', 'live', ''],
    ['undefined null', 'final', ''],
    ['nullis', 'final', 'nullis'],
    ['iPhone  15', 'final', 'iPhone 15'],
    ['  bmw ', 'live', 'bmw '],
    ['  bmw   x5  ', 'final', 'bmw x5'],
    ['a\t\tb', 'final', 'a\t\tb'],
    [null, 'live', ''],
    [undefined, 'final', ''],
  ] as const)('%j in %s mode gives %j', (text, mode, cleaned) => {
    expect(normalizeSearchText(text, mode)).toBe(cleaned);
  });

  it('defaults to live mode', () => {
    expect(normalizeSearchText('  audi ')).toBe('audi ');
  });
});

describe('stripTrailingCategoryWords', () => {
  it.each([
    ['BMW X5 vehicles', 'BMW X5'],
    ['BMW X5 Vehicles  real_estate', 'BMW X5'],
    ['vehicles home', 'vehicles'],
    ['vehicles', 'vehicles'],
    ['home made pyragas', 'home made pyragas'],
    ['   ', ''],
  ])('%j strips to %j', (text, stripped) => {
    expect(stripTrailingCategoryWords(text)).toBe(stripped);
  });
});

describe('guessCategoryFromQuery', () => {
  it.each([
    ['butas Vilniuje', 'real_estate'],
    ['nt Kaune', 'real_estate'],
    ['darbas Kaune', 'jobs'],
    ['siunčiu cv', 'jobs'],
    ['batai Nike', 'clothing'],
    ['elektrikas Kaune', 'services'],
    ['iPhone 15', 'electronics'],
    ['minkšta sofa', 'home'],
    // A vehicle intent wins over the flat and clothing words in the same text.
    ['parduodu namą ir automobilį', 'vehicles'],
    ['BMW batai', 'vehicles'],
    ['lempa', null],
    ['', null],
  ])('%j is guessed %s', (query, category) => {
    expect(guessCategoryFromQuery(query)).toBe(category);
  });
});

describe('filterByQueryTheme', () => {
  const list = (['vehicles', 'electronics', 'home', 'other', 'clothing', 'real_estate'] as const).map(
    (category): Listing => ({
      id: category,
      title: category,
      price: 1,
      location: 'Vilnius',
      images: ['x.jpg'],
      category,
      tags: [],
      sellerId: 's',
      createdAt: '2026-06-01T00:00:00Z',
    }),
  );
  const ids = (query: string) => filterByQueryTheme(query, list).map((l) => l.id);

  it('keeps every listing for the default look and no guessed category', () => {
    expect(themeOfQuery('')).toBe('flux');
    expect(ids('')).toEqual(list.map((l) => l.id));
  });

  it.each([
    ['BMW X5', 'autoplius', ['vehicles']],
    ['lempa', 'skelbiu', ['electronics', 'home', 'other']],
    ['minkšta sofa', 'skelbiu', ['home']],
    ['2 kambarių butas', 'aruodas', ['real_estate']],
  ])('%j (look %s) keeps %j', (query, theme, kept) => {
    expect(themeOfQuery(query)).toBe(theme);
    expect(ids(query)).toEqual(kept);
  });
});

describe('noResultsText', () => {
  const tail = ' turguje neradau — bet galiu užfiksuoti jūsų norą ir pranešti, kai kas nors įkels. Parašykite AI asistentui žemiau arba pabandykite kitą frazę.';
  it.each([
    ['balti kedai', 'tokių batų ar kedų'],
    ['raudona suknelė', 'tokių suknelių'],
    ['aulinukai', 'tokių batelių'],
    ['Levi jeans', 'tokių džinsų'],
    ['megztinis', 'tokių drabužių'],
    ['TV', 'tokių prekių'],
    [null, 'tokių prekių'],
    ['lempa', 'tokių „lempa"'],
    ['TV Lempa', 'tokių „lempa"'],
  ])('%j gives %j', (query, phrase) => {
    expect(noResultsText(query)).toBe(`Šiuo metu ${phrase}${tail}`);
  });

  it('has the fixed message-sent note', () => {
    expect(MESSAGE_SENT_TEXT).toBe('Puiku — žinutė jau pakeliui pas pardavėją! Atsakymą matysite čia.');
  });
});
