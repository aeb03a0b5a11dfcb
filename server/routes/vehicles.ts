import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';

// The stand-in reaches no vehicle registry, so its vehicle lookup always answers "not found" and
// the client goes on to the public VIN decoder. A miss is an ordinary answer (200, `found` false),
// not an error status the browser would log. With the setting for decoder fixtures on it also
// serves a few real VINs in the decoder's own reply shape under /fixtures/nhtsa, and the runtime
// file points the client there. The switch "nhtsa" set to "fail" answers 500, "invalid" a body
// that is not JSON.

export const NHTSA_FIXTURE_PATH = '/fixtures/nhtsa';

type DecodedVin = Record<string, string>;

const decoded = (values: DecodedVin): DecodedVin => ({
  ErrorCode: '0',
  ErrorText: '0 - VIN decoded clean. Check Digit (9th position) is correct',
  ...values,
});

export const NHTSA_VIN_FIXTURES: Readonly<Record<string, DecodedVin>> = {
  '1HGCM82633A004352': decoded({
    Make: 'HONDA',
    Model: 'Accord',
    ModelYear: '2003',
    FuelTypePrimary: 'Gasoline',
    TransmissionStyle: 'Automatic',
    BodyClass: 'Sedan/Saloon',
    DisplacementL: '2.4',
    EngineKW: '119.3125',
    EngineHP: '160',
  }),
  WBA3A5C55CF256651: decoded({
    Make: 'BMW',
    Model: '328i',
    ModelYear: '2012',
    FuelTypePrimary: 'Gasoline',
    TransmissionStyle: 'Automatic',
    BodyClass: 'Sedan/Saloon',
    DisplacementL: '2.0',
    EngineKW: '180',
    EngineHP: '241',
  }),
  '5YJ3E1EA7KF317000': decoded({
    Make: 'TESLA',
    Model: 'Model 3',
    ModelYear: '2019',
    FuelTypePrimary: 'Electric',
    TransmissionStyle: '',
    BodyClass: 'Sedan/Saloon',
    DisplacementL: '',
    EngineKW: '',
    EngineHP: '',
  }),
};

const WMI_FIXTURES: Readonly<Record<string, string>> = {
  WBA: 'BMW AG',
  '1HG': 'HONDA MOTOR CO., LTD',
  '5YJ': 'TESLA, INC.',
};

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/vehicle/lookup', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const given = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).identifier : undefined;
    const identifier = typeof given === 'string' ? given.trim().toUpperCase() : '';
    return c.json({ identifier, found: false, message: 'Registro duomenų nėra.' });
  });

  if (!ctx.settings.nhtsaFixtures) return;
  const failing = (c: Context) => {
    const mode = ctx.switches.get('nhtsa');
    if (mode === 'fail') return c.text('Internal Server Error', 500);
    if (mode === 'invalid') return c.body('{"Results":[{"Make":', 200, { 'Content-Type': 'application/json' });
    return null;
  };
  app.get(`${NHTSA_FIXTURE_PATH}/api/vehicles/DecodeVinValuesExtended/:vin`, (c) => {
    const failed = failing(c);
    if (failed) return failed;
    const vin = c.req.param('vin').toUpperCase();
    const entry = NHTSA_VIN_FIXTURES[vin] ?? { ErrorCode: '1', ErrorText: '1 - Check Digit (9th position) does not calculate properly', Make: '', Model: '', ModelYear: '' };
    c.header('Access-Control-Allow-Origin', '*');
    return c.json({ Count: 1, Message: 'Results returned successfully', SearchCriteria: `VIN:${vin}`, Results: [{ ...entry, VIN: vin }] });
  });
  app.get(`${NHTSA_FIXTURE_PATH}/api/vehicles/DecodeWMI/:code`, (c) => {
    const failed = failing(c);
    if (failed) return failed;
    const name = WMI_FIXTURES[c.req.param('code').toUpperCase()];
    c.header('Access-Control-Allow-Origin', '*');
    return c.json({ Count: name ? 1 : 0, Message: 'Results returned successfully', Results: name ? [{ Manufacturer: name }] : [] });
  });
}
