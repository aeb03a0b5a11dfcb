/*
 * Pins down the adaptive schema table and the lookups that read it. The first group compares the
 * data itself, including order, critical marks and form details, so an accidental edit to the
 * table shows up here. The second checks how a category finds its schema, how labels fall back,
 * and which values count as blank.
 */
import { describe, expect, it } from 'vitest';
import {
  ADAPTIVE_SCHEMAS,
  adaptiveSchemaKey,
  adaptiveSchemaLabel,
  getAdaptiveSchema,
  isBlankValue,
  schemaFieldLabel,
} from './adaptiveSchemas';

/**
 * Keeps the order of the field list, so the comparisons below fail on a reordering as well as on a
 * changed mark.
 */
const criticalKeys = (key: keyof typeof ADAPTIVE_SCHEMAS) =>
  ADAPTIVE_SCHEMAS[key].fields.filter((field) => field.critical).map((field) => field.key);

describe('ADAPTIVE_SCHEMAS', () => {
  it('holds six schemas in table order with their labels and layouts', () => {
    // Object.values follows the order in which the keys were written, so moving a schema within
    // the table fails this.
    expect(Object.values(ADAPTIVE_SCHEMAS).map((schema) => [schema.key, schema.label, schema.portalStyle, schema.layout])).toEqual([
      ['vehicles', 'AUTOMOBILIŲ', 'Auto', 'technical-grid'],
      ['clothing', 'APRANGA', 'Apranga', 'tag-social'],
      ['services', 'PASLAUGŲ', 'Paslaugos', 'service-profile'],
      ['jobs', 'CVBANKAS', 'Darbas', 'service-profile'],
      ['real_estate', 'ARUODAS', 'NT', 'estate-sheet'],
      ['universal', 'SKELBIU', 'Prekės', 'universal'],
    ]);
    for (const schema of Object.values(ADAPTIVE_SCHEMAS)) {
      expect(schema.baseFields).toEqual(['title', 'price', 'location', 'contact', 'description']);
    }
  });

  it('gives each family its fields, in order, with the critical ones marked', () => {
    // Counts run in table order, from 18 for vehicles to 11 for universal. Read with the lists
    // below, all 4 services fields are critical, but just 6 of the 7 clothing fields.
    expect(Object.values(ADAPTIVE_SCHEMAS).map((schema) => schema.fields.length)).toEqual([18, 7, 4, 20, 13, 11]);
    expect(criticalKeys('vehicles')).toEqual(['mileage', 'fuelType', 'gearbox', 'bodyType', 'defects']);
    expect(criticalKeys('clothing')).toEqual(['clothingType', 'fashionSubcategory', 'size', 'brand', 'condition', 'colors']);
    expect(criticalKeys('services')).toEqual(['experience', 'serviceList', 'invoicing', 'workingRadius']);
    expect(criticalKeys('jobs')).toEqual(['jobType', 'jobTitle', 'experienceArea', 'employmentType', 'locationType']);
    expect(criticalKeys('real_estate')).toEqual(['propertyType', 'transactionType', 'area', 'rooms', 'furnishing', 'heating']);
    expect(criticalKeys('universal')).toEqual(['skelbiuCategory', 'condition']);
  });

  it('carries the inputs, options, placeholders and spans of the form', () => {
    const field = (schema: keyof typeof ADAPTIVE_SCHEMAS, key: string) =>
      ADAPTIVE_SCHEMAS[schema].fields.find((entry) => entry.key === key);
    // Compares the whole entry, so an input type or options added to mileage would fail too.
    expect(field('vehicles', 'mileage')).toEqual({
      key: 'mileage',
      label: 'Rida (km)',
      placeholder: '185 000 km',
      critical: true,
      gridSpan: 1,
    });
    expect(field('vehicles', 'vehicleOptions')).toMatchObject({ inputType: 'checklist', gridSpan: 2 });
    expect(field('vehicles', 'vehicleOptions')?.options).toHaveLength(10);
    // A vehicle identification number has 17 characters and leaves out the letters I, O and Q,
    // which the pattern's ranges skip.
    expect(field('vehicles', 'vin')?.placeholder).toMatch(/^[A-HJ-NPR-Z0-9]{17}$/);
    expect(field('clothing', 'colors')?.options).toHaveLength(9);
    // No span is set at all, which differs from the explicit 1 on mileage.
    expect(field('clothing', 'size')?.gridSpan).toBeUndefined();
    expect(field('services', 'invoicing')?.options).toEqual(['Taip, su PVM', 'Taip, be PVM', 'Ne']);
    expect(field('jobs', 'companyOffers')).toEqual({ key: 'companyOffers', label: 'Įmonė siūlo', inputType: 'textarea', gridSpan: 2 });
    expect(field('jobs', 'languages')?.options).toEqual(['Lietuvių', 'Anglų', 'Rusų', 'Vokiečių']);
    expect(field('jobs', 'experienceArea')?.options).toHaveLength(9);
    expect(field('real_estate', 'propertyType')?.options).toEqual([
      'Butas',
      'Namas',
      'Sodyba',
      'Sodo namelis',
      'Žemės sklypas',
      'Miško sklypas',
      'Patalpos / Komercija',
      'Garažas',
    ]);
    expect(field('real_estate', 'propertyType')?.gridSpan).toBeUndefined();
    expect(field('real_estate', 'heating')?.label).toBe('Šildymo tipas');
    // Looks at the last option alone, so sizes may be added before it.
    expect(field('universal', 'storageCapacity')?.options?.at(-1)).toBe('2 TB+');
    expect(field('universal', 'condition')?.options).toEqual(['Naujas', 'Naudotas']);
  });
});

describe('schema lookups', () => {
  // Categories without a schema of their own, such as electronics and home, land on universal, as
  // does a missing one. The match is case-sensitive: Vehicles with a capital is unknown.
  it.each([
    ['vehicles', 'vehicles'],
    ['real_estate', 'real_estate'],
    ['jobs', 'jobs'],
    ['electronics', 'universal'],
    ['home', 'universal'],
    ['other', 'universal'],
    ['', 'universal'],
    [undefined, 'universal'],
    ['Vehicles', 'universal'],
  ])('adaptiveSchemaKey(%j) → %j', (category, key) => {
    expect(adaptiveSchemaKey(category)).toBe(key);
  });

  it('labels a field in its schema and falls back to the key', () => {
    expect(schemaFieldLabel('vehicles', 'make')).toBe('Markė');
    // The universal schema has no make field, so the key itself comes back instead of a label.
    expect(schemaFieldLabel('universal', 'make')).toBe('make');
    expect(schemaFieldLabel('real_estate', 'furnishing')).toBe('Įrengimas');
    expect(adaptiveSchemaLabel('electronics')).toBe('SKELBIU');
    expect(getAdaptiveSchema('clothing').label).toBe('APRANGA');
  });

  // Zero counts as an answer, so a plain truthiness test would be wrong here. Text made of spaces
  // is blank. An array is judged by its length: an empty one is blank, one with a single entry is
  // not.
  it.each([
    [undefined, true],
    [null, true],
    ['  ', true],
    [[], true],
    [0, false],
    ['x', false],
    [[''], false],
  ])('isBlankValue(%j) → %s', (value, expected) => {
    expect(isBlankValue(value)).toBe(expected);
  });
});
