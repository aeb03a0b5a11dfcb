// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { appraise } from './appraisal';

/**
 * Sends requests to apps built by createTestApp and checks the vehicle lookup, the decoder
 * fixtures and the price appraisal, the last also by calling appraise directly on a fixed list.
 * Route tests build their own app and flip a failure switch on its ctx only after the normal
 * answers are checked, because later requests to that app see the switch. The request helper
 * passes strings through unserialised, so a test can send a body that is not JSON.
 */
const post = (body: unknown) => ({ method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

describe('vehicle lookup and decoder fixtures', () => {
  it('answers not found for every identifier, as an ordinary answer: the stand-in reaches no registry', async () => {
    const { app } = createTestApp();
    // A usable identifier, no identifier and text that is not JSON all get status 200 here, while
    // the appraisal route answers 400 to a broken body.
    for (const body of [{ identifier: ' wba3a5c55cf256651 ' }, {}, 'ne json']) {
      const response = await app.request('/api/vehicle/lookup', post(body));
      expect(response.status).toBe(200);
      expect(await response.json()).toMatchObject({ found: false, message: 'Registro duomenų nėra.' });
    }
    const named = await app.request('/api/vehicle/lookup', post({ identifier: ' wba3a5c55cf256651 ' }));
    // The identifier comes back trimmed and in upper case.
    expect((await named.json()).identifier).toBe('WBA3A5C55CF256651');
  });

  it('serves the decoder fixtures and points the runtime file at them only with the setting', async () => {
    const off = createTestApp();
    expect((await off.app.request('http://127.0.0.1:4000/fixtures/nhtsa/api/vehicles/DecodeWMI/WBA?format=json')).status).toBe(404);
    // Without the setting the key must be absent from the runtime file, not merely empty.
    expect(await (await off.app.request('http://127.0.0.1:4000/runtime-config.json')).json()).not.toHaveProperty('nhtsaUrl');

    const { app, ctx } = createTestApp({ nhtsaFixtures: true });
    // The expected address carries the host and port of the request itself.
    expect((await (await app.request('http://127.0.0.1:4000/runtime-config.json')).json()).nhtsaUrl).toBe('http://127.0.0.1:4000/fixtures/nhtsa');
    const known = await (await app.request('/fixtures/nhtsa/api/vehicles/DecodeVinValuesExtended/wba3a5c55cf256651?format=json')).json();
    expect(known.Results[0]).toMatchObject({ ErrorCode: '0', Make: 'BMW', Model: '328i', ModelYear: '2012' });
    // An unknown identifier still yields a result row; ErrorCode and the empty Make tell it from a
    // known one.
    const unknown = await (await app.request('/fixtures/nhtsa/api/vehicles/DecodeVinValuesExtended/WBA00000000000000?format=json')).json();
    expect(unknown.Results[0]).toMatchObject({ ErrorCode: '1', Make: '' });
    ctx.switches.set('nhtsa', 'invalid');
    // The request itself must succeed: only parsing its body rejects.
    await expect((await app.request('/fixtures/nhtsa/api/vehicles/DecodeWMI/WBA?format=json')).json()).rejects.toThrow();
  });
});

describe('price appraisal', () => {
  const listings = [
    { title: 'iPhone 13 128GB', category: 'electronics', price: 300 },
    { title: 'iPhone 13 mini', category: 'electronics', price: 260 },
    { title: 'iPhone 12', category: 'electronics', price: 220 },
    { title: 'Samsung televizorius', category: 'electronics', price: 180 },
    { title: 'Sofa', category: 'home', price: 90 },
  ];

  // In the first row "iPhone" is shared by three listings at 220, 260 and 300, so the middle price
  // is 260 and the negotiation floor 234, which is 90 % of it. In the second no word matches, so
  // all four electronics prices count (180, 220, 260, 300) and the upper of the two middle ones,
  // 260, is expected, not their mean of 240. The sofa stays out of both.
  it.each([
    ['title words first', 'electronics', 'Parduodu iPhone 13', { optimalPrice: 260, minPrice: 220, maxPrice: 300, sampleSize: 3, minNegotiationPrice: 234 }],
    ['the whole category without a shared word', 'electronics', 'Ausinės', { optimalPrice: 260, minPrice: 180, maxPrice: 300, sampleSize: 4 }],
  ])('prices by %s', (_case, category, title, expected) => {
    expect(appraise(category, title, listings)).toMatchObject(expected);
  });

  it('gives nothing for a category without prices', () => {
    expect(appraise('jobs', 'Vairuotojas', listings)).toBeNull();
  });

  it('answers over its own listings, and the failure switches', async () => {
    const { app, ctx } = createTestApp({ demoCatalog: true });
    // The body names no prices, so the answer has to come from the app's own listings.
    const ok = await app.request('/api/ai/price-appraisal', post({ category: 'electronics', imageMetadata: { title: 'iPhone' } }));
    expect(ok.status).toBe(200);
    const body = await ok.json();
    expect(body.optimalPrice).toBeGreaterThan(0);
    expect(body.minPrice).toBeLessThanOrEqual(body.optimalPrice);
    expect((await app.request('/api/ai/price-appraisal', post('{broken'))).status).toBe(400);
    ctx.switches.set('priceAppraisal', 'fail');
    expect((await app.request('/api/ai/price-appraisal', post({ category: 'electronics' }))).status).toBe(503);
  });
});
