/*
 * Pins how a category and a goods path together settle a draft's family, and what follows for its
 * attributes: which keys are allowed, which are stale, which fields are shown and when a new draft
 * counts as a shift. Cases pass small literal maps straight to the functions, with no mocks or
 * shared mutable state, so they can run in any order. Expected field lists and counts come from
 * the real schemas, so editing a schema's fields can require changes here too.
 */
import { describe, expect, it } from 'vitest';
import { ADAPTIVE_SCHEMAS } from './adaptiveSchemas';
import {
  ALWAYS_KEPT_ATTRIBUTES,
  allowedAttributeKeys,
  effectiveCategory,
  findStaleAttributes,
  foreignSchemaFieldKeys,
  goodsPathChanged,
  isCategoryShift,
  isSchemaChange,
  reconcileDraftCategory,
  sanitizeAttributes,
  visibleSchemaFields,
} from './reconciliation';

const path = (skelbiuCategory: string) => ({ skelbiuCategory });

// Stems are matched as substrings of the lowercased path, electronics first, then furniture. Both
// override any category, which is why a jobs draft with "Baldai" becomes home. Tool stems act only
// on a vehicles draft: "Įrankiai › Elektriniai" turns vehicles into other but leaves home alone.
// "Elektriniai" does not contain the stem "elektron", so it is no electronics match.
describe('effectiveCategory', () => {
  it.each([
    ['jobs', path('Buitis › Baldai › Sofos'), 'home'],
    ['vehicles', path('Įrankiai › Elektriniai'), 'other'],
    ['home', path('Įrankiai › Elektriniai'), 'home'],
    ['vehicles', path('Samsung › Galaxy'), 'electronics'],
    ['services', path('Elektronika › Telefonai'), 'electronics'],
    ['vehicles', {}, 'vehicles'],
    ['clothing', {}, 'clothing'],
    ['', {}, ''],
  ])('%j with %j → %j', (category, attributes, expected) => {
    expect(effectiveCategory(category, attributes)).toBe(expected);
  });
});

describe('allowed keys and sanitising', () => {
  it('keeps the lookup and provenance keys on every family, so a lookup never wipes its identifier', () => {
    // These keys must survive whatever the family, because sanitising drops everything that is
    // neither a field, an alias nor on this list.
    for (const key of [
      'plateNumber',
      'vehicleDataSource',
      'engine',
      'taStatus',
      'barcode',
      'productDataSource',
      'productCategory',
      'quantity',
      'brand',
      'phone',
      'email',
      'contact',
      'location',
      'profileContactSynced',
      'sellerType',
      '_geoLat',
      'skelbiuCategory',
    ]) {
      expect(ALWAYS_KEPT_ATTRIBUTES).toContain(key);
    }
    const plateLookup = { plateNumber: 'ABC 123', vehicleDataSource: 'regitra-plate-api', engine: '1.9 TDI', make: 'Audi' };
    expect(sanitizeAttributes('vehicles', {}, plateLookup)).toEqual(plateLookup);
    // None of these four keys is a device field, and the draft has no goods path, so they pass
    // only through the always-kept list.
    const barcodeLookup = { barcode: '4006381333931', productDataSource: 'gs1', productCategory: 'Rašikliai', quantity: '2' };
    expect(sanitizeAttributes('electronics', {}, barcodeLookup)).toEqual(barcodeLookup);
  });

  // Base and patch are merged before filtering, so foreign keys go from either side: make from the
  // base, mileage from the patch. Condition and irengimas stay as aliases of furnishing,
  // heatingType as an alias of heating. An underscore alone does not save a key here: _geoLat is
  // listed as kept, _importSource is not.
  it('sanitises a real-estate draft down to its fields, their aliases and the kept keys', () => {
    const result = sanitizeAttributes(
      'real_estate',
      { rooms: '3', condition: 'Įrengtas', _importSource: 'aruodas', make: 'Audi' },
      {
        irengimas: 'Dalinė apdaila',
        heatingType: 'Centrinis',
        _geoLat: '54.6872',
        _geoLng: '25.2797',
        profileContactSynced: 'true',
        mileage: '150000',
        plotShape: 'stačiakampis',
      },
    );
    expect(result).toEqual({
      rooms: '3',
      condition: 'Įrengtas',
      irengimas: 'Dalinė apdaila',
      heatingType: 'Centrinis',
      _geoLat: '54.6872',
      _geoLng: '25.2797',
      profileContactSynced: 'true',
    });
  });

  it('lets the patch win, drops blank values and never changes its inputs', () => {
    const base = { mileage: '100000', gearbox: 'Mechaninė', vehicleOptions: ['Navigacija / GPS'] };
    // Blank patch values still overwrite the base in the merge and are then dropped, so a patch
    // can clear a field: "Mechaninė" is replaced by spaces and gearbox disappears instead of
    // falling back.
    const patch = { mileage: '120000', gearbox: '  ', vehicleOptions: [] };
    expect(sanitizeAttributes('vehicles', base, patch)).toEqual({ mileage: '120000' });
    expect(base).toEqual({ mileage: '100000', gearbox: 'Mechaninė', vehicleOptions: ['Navigacija / GPS'] });
  });

  it('allows only the goods sub-kind named by the path', () => {
    // Always-kept keys are filtered out, skelbiuCategory among them, which leaves just what the
    // sub-kind adds. The array order is the insertion order of the set. The never cast only
    // satisfies the type of includes on a literal tuple.
    const allowedOf = (skelbiuCategory: string) =>
      [...allowedAttributeKeys('electronics', path(skelbiuCategory))].filter((key) => !ALWAYS_KEPT_ATTRIBUTES.includes(key as never));
    expect(allowedOf('Elektronika › Telefonai')).toEqual([
      'manufacturer',
      'deviceModel',
      'storageCapacity',
      'deviceOs',
      'warranty',
      'condition',
    ]);
    expect(allowedOf('Buitis › Baldai')).toEqual(['furnitureType', 'material', 'condition']);
    expect(allowedOf('Sodo technika')).toEqual(['toolType', 'powerSource', 'condition']);
    // The path makes such a draft electronics, yet no goods sub-kind lists "samsung".
    expect(allowedOf('Samsung › Galaxy')).toEqual(['condition']);
  });

  it('names the field keys of the other families', () => {
    const foreign = foreignSchemaFieldKeys('universal');
    expect(foreign.has('make')).toBe(true);
    expect(foreign.has('furnitureType')).toBe(false);
    // Families may share a field key, so the expected size counts distinct keys rather than adding
    // up field counts.
    expect(foreign.size).toBe(
      new Set(
        Object.values(ADAPTIVE_SCHEMAS)
          .filter((schema) => schema.key !== 'universal')
          .flatMap((schema) => schema.fields.map((field) => field.key)),
      ).size,
    );
  });
});

describe('findStaleAttributes', () => {
  it('reports attributes of the family a draft left, owned by the first family that has them', () => {
    expect(findStaleAttributes('electronics', { fuelType: 'Dyzelinas', make: 'Audi', condition: 'Naudotas' })).toEqual([
      { key: 'fuelType', sourceVertical: 'vehicles' },
      { key: 'make', sourceVertical: 'vehicles' },
    ]);
    // The owner is the first match in ADAPTIVE_SCHEMA_KEYS order, where services comes before
    // jobs; reordering that list could change the reported family. Mileage is the draft's own
    // field and _geoLat is kept, so neither appears.
    expect(findStaleAttributes('vehicles', { rooms: '2', experience: '5 m.', _geoLat: '1', mileage: '1' })).toEqual([
      { key: 'rooms', sourceVertical: 'real_estate' },
      { key: 'experience', sourceVertical: 'services' },
    ]);
  });

  it('stays silent about goods fields of another sub-kind, system keys and blank values', () => {
    // With no path only the plain goods keys are allowed, so furnitureType is not allowed here; it
    // is still not reported, because the owner search skips the draft's own schema and no other
    // family has the key.
    expect(findStaleAttributes('electronics', { furnitureType: 'Lovos' })).toEqual([]);
    expect(findStaleAttributes('home', { make: '', _importSource: 'x', model: [] })).toEqual([]);
  });
});

describe('category changes', () => {
  it.each([
    ['vehicles', 'electronics', true],
    ['electronics', 'home', false],
    ['', 'jobs', false],
    [undefined, 'jobs', false],
    ['jobs', 'services', true],
  ])('isSchemaChange(%j, %j) → %s', (previous, next, expected) => {
    expect(isSchemaChange(previous, next)).toBe(expected);
  });

  // The checks run in order: no previous category ends with false, then phone words on a former
  // vehicles draft, then a schema change, then differing effective categories. The last one
  // catches electronics against other with "Baldai": both use the universal schema, but the path
  // makes the second one home. "Elektronika" and "Telefonai" both resolve to electronics, so a
  // changed path alone is no shift.
  it.each([
    ['no previous category', '', {}, { category: 'electronics', attributes: {} }, false],
    [
      'a vehicles draft whose new photo shows a phone',
      'vehicles',
      {},
      { category: 'vehicles', attributes: {}, title: 'Samsung Galaxy S21', description: '' },
      true,
    ],
    ['a new family', 'clothing', {}, { category: 'jobs', attributes: {} }, true],
    ['the same goods', 'electronics', path('Elektronika'), { category: 'electronics', attributes: path('Telefonai') }, false],
    ['goods of another kind', 'electronics', {}, { category: 'other', attributes: path('Baldai') }, true],
    ['the same vehicle', 'vehicles', {}, { category: 'vehicles', attributes: { make: 'Audi' }, title: 'Audi A4' }, false],
  ])('isCategoryShift: %s', (_case, previous, previousAttributes, draft, expected) => {
    expect(isCategoryShift(previous, previousAttributes, draft)).toBe(expected);
  });

  it('reconciles a draft to its effective category with sanitised attributes', () => {
    const draft = {
      title: 'iPhone 13',
      category: 'vehicles',
      attributes: { skelbiuCategory: 'Elektronika › Telefonai', make: 'Apple', manufacturer: 'Apple', phone: '+37060000000' },
    };
    // The path wins over the vehicles category, and sanitising then runs for electronics: make
    // goes, manufacturer is a device field and phone is always kept. The title passes through the
    // spread untouched.
    expect(reconcileDraftCategory(draft, 'vehicles', {})).toEqual({
      title: 'iPhone 13',
      category: 'electronics',
      attributes: { skelbiuCategory: 'Elektronika › Telefonai', manufacturer: 'Apple', phone: '+37060000000' },
    });
    expect(draft.attributes.make).toBe('Apple');
  });

  it('shows goods drafts only the fields of their sub-kind', () => {
    const fields = ADAPTIVE_SCHEMAS.universal.fields;
    const keysFor = (category: string, attributes: Record<string, string>) =>
      visibleSchemaFields(category, attributes, fields).map((field) => field.key);
    expect(keysFor('home', path('Buitis › Baldai › Sofos'))).toEqual(['skelbiuCategory', 'furnitureType', 'material', 'condition']);
    expect(keysFor('other', {})).toEqual(['skelbiuCategory', 'condition']);
    // Families other than goods get their whole field list back, so this number is the size of the
    // vehicles schema and changes with it.
    expect(visibleSchemaFields('vehicles', {}, ADAPTIVE_SCHEMAS.vehicles.fields)).toHaveLength(18);
  });

  // Paths are compared trimmed and lowercased, and a missing path on either side counts as
  // unchanged, so setting the first path is not a change.
  it.each([
    [path('Elektronika'), path(' elektronika '), false],
    [path('Elektronika'), path('Baldai'), true],
    [path('Elektronika'), {}, false],
    [{}, {}, false],
  ])('goodsPathChanged(%j, %j) → %s', (a, b, expected) => {
    expect(goodsPathChanged(a, b)).toBe(expected);
  });
});
