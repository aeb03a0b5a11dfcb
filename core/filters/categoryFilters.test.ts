/*
 * Checks which attribute filters a category offers and which listings survive a selection. The
 * large table drives one listing and one selection at a time through the public filter call, so
 * the number readers, the text folding and the checklist splitting are exercised without being
 * called directly. The cases after it cover what the table cannot: mixed categories, blank
 * selections and numeric selections.
 */
import { describe, expect, it } from 'vitest';
import type { Listing, ListingAttributes } from '@/core/listings/types';
import { applyCategoryAttributeFilters, categoryFilterDefinitions } from '@/core/filters';

/**
 * Without attributes the listing gets an empty map, which is how the table expresses a listing
 * that says nothing about the filtered property.
 */
function listing(id: string, category: string, attributes: ListingAttributes = {}): Listing {
  return {
    id,
    title: id,
    price: 1,
    location: 'Vilnius',
    images: ['x.jpg'],
    category,
    tags: [],
    sellerId: 's',
    createdAt: '2026-06-01T00:00:00Z',
    attributes,
  };
}

describe('categoryFilterDefinitions', () => {
  // The counts change with any filter added or removed. 'toString' stands for a name that every
  // plain object inherits: it must count as an unknown category, not find the inherited function.
  it.each([
    ['vehicles', 9],
    ['real_estate', 10],
    ['clothing', 6],
    ['jobs', 6],
    ['services', 0],
    ['electronics', 0],
    ['all', 0],
    ['toString', 0],
  ])('%s has %i definitions', (category, count) => {
    expect(categoryFilterDefinitions(category)).toHaveLength(count);
  });

  // Order matters here because the amenities are cut to the first eight of their vocabulary, so a
  // new entry placed early would push 'Garažas' off the end.
  it('offers the vocabulary lists in their order', () => {
    const byKey = Object.fromEntries(categoryFilterDefinitions('real_estate').map((d) => [d.key, d]));
    expect(byKey.ntFeatures?.options).toHaveLength(8);
    expect(byKey.ntFeatures?.options[7]).toBe('Garažas');
    expect(byKey.landAreaMin?.attributeKeys).toEqual(['landArea', 'plotArea']);
    const vehicles = categoryFilterDefinitions('vehicles');
    expect(vehicles.find((d) => d.key === 'gearbox')?.options).toEqual(['Mechaninė', 'Automatinė']);
    // Vehicle defects are deliberately absent from this list: only the equipment filter compares
    // value by value.
    expect(vehicles.filter((d) => d.checklist).map((d) => d.key)).toEqual(['vehicleOptions']);
  });
});

describe('applyCategoryAttributeFilters', () => {
  // [category, selection key, selection value, listing attributes, passes]
  it.each<[string, string, string, ListingAttributes, boolean]>([
    ['vehicles', 'yearFrom', '2015', { year: '2015 m.' }, true],
    ['vehicles', 'yearFrom', '2015', { year: '2014' }, false],
    ['vehicles', 'yearFrom', '2015', {}, false],
    ['vehicles', 'yearTo', '2015', { year: '2014-05' }, true],
    ['vehicles', 'yearFrom', 'naujas', { year: '2020' }, false],
    ['vehicles', 'mileageMax', '200000', { mileage: '185 000 km' }, true],
    ['vehicles', 'mileageMax', '150000', { mileage: '185 000 km' }, false],
    ['vehicles', 'fuelType', 'Dyzelinas', { kuras: 'dyzelinas' }, true],
    ['vehicles', 'gearbox', 'Automatinė', { transmission: 'Automatine' }, true],
    ['vehicles', 'vehicleOptions', 'Odinis salonas', { vehicleOptions: 'Navigacija / GPS || Odinis salonas' }, true],
    ['vehicles', 'vehicleOptions', 'Odinis salonas', {}, false],
    ['real_estate', 'areaMin', '50', { area: '54 m²' }, true],
    ['real_estate', 'areaMin', '50', { area: '45 m²' }, false],
    // A decimal comma: 62,5 m² is 62.5, not 625.
    ['real_estate', 'areaMin', '70', { area: '62,5 m²' }, false],
    ['real_estate', 'areaMin', '50', { area: '62,5 m²' }, true],
    ['real_estate', 'areaMin', '50', { area: 'didelis' }, false],
    ['real_estate', 'landAreaMin', '6', { landArea: ' ', plotArea: '7,5 a' }, true],
    ['real_estate', 'propertyType', 'sklypas', { propertyType: 'Žemės sklypas' }, true],
    ['real_estate', 'propertyType', 'butas', { property_type: 'Namas' }, false],
    ['real_estate', 'transactionType', 'Pardavimui', { transactionType: 'Parduoda' }, true],
    ['real_estate', 'transactionType', 'Nuomai', { transactionType: 'Parduoda' }, false],
    ['real_estate', 'transactionType', 'Trumpalaikė nuoma', { transactionType: 'trumpalaike' }, true],
    ['real_estate', 'heating', 'Centrinis', { sildymas: ['Centrinis', 'Aeroterminis'] }, true],
    ['clothing', 'color', 'Juoda', { colors: ['Balta', 'Juoda'] }, true],
    ['clothing', 'color', 'Juoda', { color: 'juoda, raudona' }, true],
    ['clothing', 'color', 'Juoda', { color: 'Balta' }, false],
    ['clothing', 'size', 'M', { size: '' }, false],
    ['clothing', 'unknownKey', 'anything', {}, true],
    ['jobs', 'languages', 'Anglų', { languages: 'Lietuvių, anglų' }, true],
  ])('%s %s=%s on %j passes: %s', (category, key, value, attributes, passes) => {
    const item = listing('x', category, attributes);
    // With a single listing in, a length of 1 means it passed and 0 means it was dropped.
    expect(applyCategoryAttributeFilters([item], category, { [key]: value })).toHaveLength(passes ? 1 : 0);
  });

  // The car fails on 2010 against 2015, while the flat and the phone have no year at all and still
  // stay, since the selection applies to vehicles only.
  it('leaves listings of other categories untouched', () => {
    const list = [listing('car', 'vehicles', { year: '2010' }), listing('flat', 'real_estate'), listing('phone', 'electronics')];
    const out = applyCategoryAttributeFilters(list, 'vehicles', { yearFrom: '2015' });
    expect(out.map((l) => l.id)).toEqual(['flat', 'phone']);
  });

  // A selection of spaces counts as none, so the 2010 car stays. Under "all" even a real year
  // selection has no effect.
  it('ignores blank selections and the category "all"', () => {
    const list = [listing('car', 'vehicles', { year: '2010' })];
    expect(applyCategoryAttributeFilters(list, 'vehicles', { yearFrom: '  ', fuelType: '' })).toHaveLength(1);
    expect(applyCategoryAttributeFilters(list, 'all', { yearFrom: '2015' })).toHaveLength(1);
  });

  // The numeric 2015 must act like the text '2015', keeping 2019 and dropping 2010; if it were
  // ignored as a non-text value, both cars would come back.
  it('reads a number proposed by the agent as its text', () => {
    const list = [listing('old', 'vehicles', { year: '2010' }), listing('new', 'vehicles', { year: '2019' })];
    expect(applyCategoryAttributeFilters(list, 'vehicles', { yearFrom: 2015 }).map((l) => l.id)).toEqual(['new']);
  });
});
