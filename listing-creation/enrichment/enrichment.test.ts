/*
 * Pins how Lithuanian and English listing words turn into vehicle facts and service specialties.
 * The small readers for year, make and model are checked first, then the whole draft enrichment
 * that combines them, then the service words. The expected values also depend on the make and
 * model vocabularies, which are used unmocked, so a change there can fail these cases.
 */
import { describe, expect, it } from 'vitest';
import type { ListingDraft } from '@/core/listings/types';
import {
  canonicalMake,
  canonicalModel,
  enrichVehicleDraft,
  hasServiceWords,
  isVehicleText,
  MAKE_ALIASES,
  parseVehicleYear,
  serviceSpecialtyFromText,
} from '@/listing-creation/enrichment';

/**
 * The category is "other" and the attributes are empty by default, so a case becomes a vehicle
 * only through its words or the fields it passes.
 */
const draft = (fields: Partial<ListingDraft> = {}): ListingDraft => ({
  title: '',
  price: 0,
  location: 'Vilnius',
  contact: '',
  category: 'other',
  confidence: 0.5,
  description: '',
  attributes: {},
  ...fields,
});

describe('vehicle words', () => {
  // "2015-03" has six digits, so the year comes from the word search instead; 1984 and 2027 sit
  // just outside the accepted range.
  it.each([
    ['2015 m.', '2015'],
    ['2015-03', '2015'],
    ['1984', undefined],
    ['2027', undefined],
    [2010, '2010'],
    ['A4 2012', '2012'],
    ['be metų', undefined],
  ])('parseVehicleYear(%j) = %j', (value, year) => {
    expect(parseVehicleYear(value)).toBe(year);
  });

  // Only a text that is exactly an alias goes through the alias map. A sentence is matched by
  // name, which is why "parduodu bmw x5" gives "Bmw" and not "BMW".
  it.each([
    ['vw', 'Volkswagen'],
    ['Mercedes-Benz', 'Mercedes-Benz'],
    ['škoda', 'Škoda'],
    ['parduodu bmw x5', 'Bmw'],
    ['cupra born', 'Cupra'],
    ['  ', undefined],
  ])('canonicalMake(%j) = %j', (text, make) => {
    expect(canonicalMake(text)).toBe(make);
  });

  // The rows follow the fallbacks in turn: a listed model inside longer text, a model listed under
  // another make, a match that ignores case and spaces, and unknown text returned as written.
  it.each([
    ['Volkswagen', 'Caddy Maxi', 'Caddy'],
    ['Lada', 'X5', 'X5'],
    ['Audi', ' a4 ', 'A4'],
    ['Audi', 'Kažkas', 'Kažkas'],
  ])('canonicalModel(%s, %j) = %j', (make, text, model) => {
    expect(canonicalModel(make, text)).toBe(model);
  });

  it('keeps the 25 make aliases and knows a vehicle sentence', () => {
    expect(Object.keys(MAKE_ALIASES)).toHaveLength(25);
    expect(isVehicleText('parduodu Audi A4')).toBe(true);
    expect(isVehicleText('  ')).toBe(false);
  });
});

describe('enrichVehicleDraft', () => {
  it('reads "VW Golf 2010" and titles an untitled draft', () => {
    const result = enrichVehicleDraft(draft(), ['VW Golf 2010']);
    expect(result.title).toBe('Volkswagen Golf 2010');
    expect(result.category).toBe('vehicles');
    expect(result.attributes).toMatchObject({ make: 'Volkswagen', model: 'Golf', year: '2010', defects: 'Be defektų', steering: 'Kairėje' });
  });

  it('keeps a real title and reads mileage, fuel and VIN', () => {
    const result = enrichVehicleDraft(
      draft({ title: 'parduodu Audi A4', description: 'dyzel, 185 000 km, VIN WAUZZZ8K9BA123456' }),
    );
    expect(result.title).toBe('parduodu Audi A4');
    expect(result.attributes).toMatchObject({ make: 'Audi', model: 'A4', mileage: '185000', fuelType: 'Dyzelinas', vin: 'WAUZZZ8K9BA123456' });
  });

  // The letters "BMW" are a make word, so "BMW 320" is refused as a plate, while "KLM 123" passes.
  // The make is "BMW" here because enrichment canonicalises the found name a second time.
  it('does not take "BMW 320" for a number plate', () => {
    const result = enrichVehicleDraft(draft({ title: 'BMW 320 2008' }));
    expect(result.attributes).toMatchObject({ make: 'BMW', model: '320', year: '2008' });
    expect(result.attributes).not.toHaveProperty('plateNumber');
    expect(enrichVehicleDraft(draft({ title: 'Audi A6, numeris KLM 123' })).attributes.plateNumber).toBe('KLM 123');
  });

  // Most fuel words must stand alone, so "dyzelinas" gives nothing, but "elektr" is an open stem
  // and also matches "elektrinis".
  it.each([
    ['dyzelinas', undefined],
    ['benzinas', undefined],
    ['dujos', undefined],
    ['elektra', 'Elektra'],
    ['elektrinis', 'Elektra'],
    ['hybrid', 'Hibridas'],
    ['lpg', 'Dujos (LPG)'],
  ])('fuel word %s gives %j', (word, fuel) => {
    expect(enrichVehicleDraft(draft({ category: 'vehicles', title: `Toyota Prius ${word}` })).attributes.fuelType).toBe(fuel);
  });

  it('fills only blank attributes and joins lists into texts', () => {
    const result = enrichVehicleDraft(
      draft({ category: 'vehicles', title: 'Audi A6 2015', attributes: { make: 'audi', model: ' ', year: '2015 m.', vehicleOptions: ['Kondicionierius', 'Navigacija'] } }),
    );
    expect(result.attributes).toMatchObject({ make: 'Audi', model: 'A6', year: '2015', vehicleOptions: 'Kondicionierius, Navigacija' });
  });

  // toBe checks identity: callers can tell an untouched draft by its reference.
  it('leaves a draft that is not about a vehicle as it is', () => {
    const original = draft({ title: 'Sofa', description: 'patogi' });
    expect(enrichVehicleDraft(original)).toBe(original);
  });
});

describe('service words', () => {
  it.each([
    ['keičiu rozetes ir laidus', 'Elektrikas'],
    ['vonios plytelės', 'Plytelių klojimas'],
    ['sodo darbai', undefined],
    ['Pervežimai po Lietuvą', 'Transportas / pervežimai'],
  ])('serviceSpecialtyFromText(%j) = %j', (text, specialty) => {
    expect(serviceSpecialtyFromText(text)).toBe(specialty);
  });

  // Service stems must begin a word, so "automeistrą" does not count although it contains
  // "meistr".
  it.each([
    ['Patyręs Meistras', true],
    ['grožio salonas', true],
    ['perku automeistrą', false],
    ['', false],
  ])('hasServiceWords(%j) = %s', (text, expected) => {
    expect(hasServiceWords(text)).toBe(expected);
  });
});
