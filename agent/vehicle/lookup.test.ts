import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupVehicle, modelYearFromVin, placeholderVehicleRecord, vehicleToListingExtract } from './lookup';

const config = vi.hoisted(() => ({ apiBase: null as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  isDataApiEnabled: () => config.apiBase !== null,
  getNhtsaBaseUrl: () => 'https://decoder.test',
  loadRuntimeConfig: async () => config.apiBase,
}));

type Reply = Response | 'network';
const BMW = 'WBA3A5C55CF256651';
const decoded = (values: Record<string, string>) =>
  Response.json({ Results: [{ ErrorCode: '0', Make: 'BMW', Model: '328i', ModelYear: '2012', FuelTypePrimary: 'Gasoline', TransmissionStyle: 'Automatic', BodyClass: 'Sedan/Saloon', DisplacementL: '2.0', EngineKW: '180', EngineHP: '241', ...values }] });

/** Answers by address: the backend, the VIN decoder and the manufacturer decoder. */
function serve(routes: { backend?: () => Reply; vin?: () => Reply; wmi?: () => Reply }) {
  const calls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      const url = String(input);
      calls.push(url);
      const pick = url.includes('/api/vehicle/lookup') ? routes.backend : url.includes('DecodeVinValuesExtended') ? routes.vin : url.includes('DecodeWMI') ? routes.wmi : undefined;
      const reply = pick?.() ?? new Response('Not found', { status: 404 });
      if (reply === 'network') throw new TypeError('Failed to fetch');
      return reply;
    }),
  );
  return calls;
}

beforeEach(() => {
  config.apiBase = null;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('lookupVehicle', () => {
  it('with the data API off, a VIN the decoder knows gives its verified record and a sourced description', async () => {
    const calls = serve({ vin: () => decoded({}) });
    const record = await lookupVehicle(` ${BMW.toLowerCase()} `);
    expect(calls).toEqual([`https://decoder.test/api/vehicles/DecodeVinValuesExtended/${BMW}?format=json`]);
    expect(record).toMatchObject({
      source: 'vin-decoder-nhtsa',
      verified: true,
      confidence: 0.88,
      vin: BMW,
      make: 'BMW',
      model: '328i',
      year: '2012',
      fuelType: 'Benzinas',
      gearbox: 'Automatinė',
      bodyType: 'Sedanas',
      engine: '2.0 L 180 kW',
      powerKw: '180',
      registrationCountry: '—',
    });
    // A bare horsepower number is not a power reading.
    expect(record.powerHp).toBeUndefined();
    const extract = vehicleToListingExtract(record);
    expect(extract).toMatchObject({ title: 'BMW 328i 2012', category: 'vehicles', isVinVerified: true, confidence: 0.88 });
    expect(extract.description).toBe('BMW 328i, 2012 m., Benzinas, Automatinė. Duomenys iš NHTSA VIN dekoderio.');
    expect(extract.attributes).toMatchObject({ vin: BMW, make: 'BMW', taStatus: 'TA nežinoma', vehicleDataSource: 'vin-decoder-nhtsa' });
  });

  it.each<[string, () => Reply]>([
    ['an error status', () => new Response('oops', { status: 500 })],
    ['a network failure', () => 'network'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a truncated body', () => new Response('{"Results":[{"Make":', { status: 200 })],
    ['an error code', () => decoded({ ErrorCode: '1' })],
    ['no make', () => decoded({ Make: '  ' })],
    ['Results that is no list', () => Response.json({ Results: { Make: 'BMW' } })],
  ])('when the decoder gives %s, a WBA VIN falls back to its manufacturer code', async (_case, vin) => {
    serve({ vin, wmi: () => new Response('x', { status: 503 }) });
    const record = await lookupVehicle(BMW);
    expect(record).toMatchObject({ source: 'eu-vin-opendata', verified: false, confidence: 0.76, make: 'BMW', model: 'Modelis', year: '2012', registrationCountry: 'Germany' });
    expect(vehicleToListingExtract(record).isVinVerified).toBe(false);
  });

  it("takes the manufacturer decoder's name when it answers", async () => {
    serve({ wmi: () => Response.json({ Results: [{ Manufacturer: ' BMW AG ' }] }) });
    expect((await lookupVehicle(BMW)).make).toBe('BMW AG');
  });

  it.each([
    ['VF7FRHCXX00000001', { make: 'Citroën', model: 'DS5', year: '—', registrationCountry: 'France' }],
    ['VF7AB7RHX10000001', { make: 'Citroën', model: 'C4', year: '2001' }],
    ['VR1AAAAAAT0000001', null],
    ['WBA00000XT0000000', { make: 'BMW', year: '2026' }],
  ])('decodes %s by its manufacturer code', async (vin, expected) => {
    serve({});
    const record = await lookupVehicle(vin);
    if (expected) expect(record).toMatchObject({ ...expected, confidence: 0.76 });
    // A VR code outside the table names no make, so the chain ends in the placeholder.
    else expect(record).toMatchObject({ confidence: 0.25, vin, make: 'Nežinoma' });
  });

  it('ends a VIN that nothing knows in the placeholder with that VIN', async () => {
    serve({});
    expect(await lookupVehicle('1HGCM82633A004352')).toEqual(placeholderVehicleRecord('1HGCM82633A004352'));
    expect(placeholderVehicleRecord('1hgcm82633a004352')).toMatchObject({ source: 'eu-vin-opendata', confidence: 0.25, vin: '1HGCM82633A004352', model: 'Modelis', registrationCountry: '—' });
  });

  it('reads a plate with a VIN hint as partial open data, and alone as the placeholder', async () => {
    serve({});
    expect(await lookupVehicle('abc123', { vin: BMW })).toMatchObject({
      plateNumber: 'ABC 123',
      source: 'lt-opendata-partial',
      confidence: 0.72,
      registrationCountry: 'LT',
      make: 'BMW',
    });
    expect(await lookupVehicle('ABC 123')).toMatchObject({ plateNumber: 'ABC 123', source: 'lt-opendata-partial', confidence: 0.25, registrationCountry: 'LT' });
    expect((await lookupVehicle('')).confidence).toBe(0.25);
  });

  it('with the data API on, takes the registry answer, and goes on past a malformed one', async () => {
    config.apiBase = 'https://api.orben.test';
    serve({ backend: () => Response.json({ identifier: 'ABC123', source: 'regitra-plate-api', confidence: 0.95, make: 'Audi', model: 'A4', year: '2015', taValid: true }) });
    const record = await lookupVehicle('ABC123', { plate: 'ABC123' });
    expect(record).toMatchObject({ source: 'regitra-plate-api', verified: true, make: 'Audi', mileageRecords: [], taValid: true, fuelType: 'Nežinoma' });
    expect(record).not.toHaveProperty('identifier');
    expect(vehicleToListingExtract(record).attributes.taStatus).toBe('TA galioja');

    for (const broken of [() => Response.json({ make: 'Audi' }), () => Response.json(['x']), () => new Response('<html>', { status: 200 })]) {
      serve({ backend: broken, vin: () => decoded({}) });
      expect((await lookupVehicle(BMW)).source).toBe('vin-decoder-nhtsa');
    }
  });
});

describe('model years and the listing patch', () => {
  it.each([
    ['1', '2001'],
    ['9', '2009'],
    ['A', '2010'],
    ['H', '2017'],
    ['J', '2018'],
    ['N', '2022'],
    ['P', '2023'],
    ['R', '2024'],
    ['T', '2026'],
    ['Y', '2030'],
    ['0', '—'],
    ['U', '—'],
    ['Z', '—'],
  ])('the tenth character %s reads %s', (code, year) => {
    expect(modelYearFromVin(`WBA000000${code}0000000`)).toBe(year);
  });

  it('leaves the gearbox out of a description without one, and the absent codes out of the attributes', () => {
    const extract = vehicleToListingExtract(placeholderVehicleRecord('ABC123'));
    expect(extract.description).toBe('Nežinoma Modelis, — m., Nežinoma. Duomenys iš LT atvirų TA duomenų šaltinio.');
    expect(extract.attributes).not.toHaveProperty('vin');
    expect(extract.attributes).not.toHaveProperty('gearbox');
    expect(extract.attributes.plateNumber).toBe('ABC 123');
  });
});
