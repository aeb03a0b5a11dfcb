// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { labelDataUrl } from '@/agent/barcode/testing/labels';
import { createTestApp } from '../testing';

/**
 * Kept as a string because the leading zero is part of the code and a number would lose it.
 */
const IPHONE_13 = '0194252707265';

function setup() {
  const test = createTestApp();
  // The body of a failed reply is dropped and an empty object returned, so tests of errors can
  // look only at the status.
  const post = async (path: string, body: unknown) => {
    const response = await test.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return { status: response.status, json: (response.ok ? await response.json() : {}) as Record<string, unknown> };
  };
  return { ...test, post };
}

describe('stand-in recognition', () => {
  it('recognises a photo by the product code printed in it, on every photo endpoint', async () => {
    const { post } = setup();
    const photo = await labelDataUrl(IPHONE_13);
    // Not an empty picture: it carries a readable QR code whose content is a web address, so the
    // endpoints must tell a product code from any other code.
    const blank = await labelDataUrl('https://orben.lt/be-kodo', 'QRCode');

    // The product code is only in the second entry of the list, and the single image is blank too,
    // so recognition has to go on past the first picture.
    const intent = await post('/api/ai/photo-intent', { imageDataUrl: blank, imageDataUrls: [blank, photo], userCity: 'Lietuva' });
    expect(intent.json).toMatchObject({ ok: true, objectLabel: 'iPhone 13', category: 'electronics', visionIntent: { cleanQuery: 'iPhone 13' } });
    expect((await post('/api/ai/photo-intent', { imageDataUrl: blank })).json).toMatchObject({ ok: false });

    expect((await post('/api/search/vision', { imageBase64: photo, userCity: 'Kaunas' })).json).toMatchObject({
      ok: true,
      keywords: 'iPhone 13',
      category: 'electronics',
      location: 'Kaunas',
    });
    // With nothing recognised this endpoint still says ok, with empty keywords, whereas
    // photo-intent above says ok: false for the same picture.
    expect((await post('/api/search/vision', { imageBase64: blank })).json).toMatchObject({ ok: true, keywords: '' });
    // Here the category is a Lithuanian display name, not the key "electronics" that the other two
    // endpoints return.
    expect((await post('/api/ai/analyze-search-visual', { imageDataUrl: photo })).json).toMatchObject({ category: 'Elektronika', cleanQuery: 'iPhone 13' });
    expect((await post('/api/product/scan-image', { imageDataUrl: photo })).json).toEqual({ barcode: IPHONE_13 });
  });

  it('names the garments whose labels a wardrobe photo shows, and falls back when it sees none', async () => {
    const { post } = setup();
    // The announcement addresses the user by first name alone: "Ona Onaitė" becomes "Ona".
    const coat = await post('/api/ai/analyze-wardrobe-photo', { imageDataUrl: await labelDataUrl('4770000001012'), userName: 'Ona Onaitė' });
    expect(coat.status).toBe(200);
    expect(coat.json).toMatchObject({ items: [{ title: 'Zara vilnonis paltas', categoryGroup: 'Moterims', size: 'M', suggestedPrice: 45 }], voiceAnnouncement: 'Ona, nuotraukoje atpažinau vieną drabužį.' });
    // Four ways to see no garment: a known product that is not clothing, a code that is no
    // product, an image without bytes and no image at all. All must give the same fallback,
    // without a name in it.
    for (const imageDataUrl of [await labelDataUrl(IPHONE_13), await labelDataUrl('https://orben.lt/be-kodo', 'QRCode'), 'data:image/png;base64,', undefined]) {
      expect((await post('/api/ai/analyze-wardrobe-photo', { imageDataUrl })).json).toEqual({ items: [], voiceAnnouncement: 'Nuotraukoje nematau aiškaus drabužio — įkelkite kitą nuotrauką.' });
    }
  });

  // The third row is labelled as a JPEG but holds plain text, so it gets as far as decoding and
  // fails there. The last leaves the field out, since JSON drops undefined values.
  it.each([
    ['not an image', 'data:text/plain;base64,aGVsbG8='],
    ['an empty image', 'data:image/png;base64,'],
    ['bytes no decoder reads', `data:image/jpeg;base64,${Buffer.from('not really a jpeg at all').toString('base64')}`],
    ['no photo', undefined],
  ])('treats %s as no code', async (_name, imageDataUrl) => {
    const { post } = setup();
    // This also proves the request succeeded: a failed one would come back from post as an empty
    // object, without the barcode key.
    expect((await post('/api/product/scan-image', { imageDataUrl })).json).toEqual({ barcode: null });
    expect((await post('/api/ai/photo-intent', { imageDataUrl })).json).toMatchObject({ ok: false });
  });

  it('looks codes up in the fixed product table and marks unknown ones unregistered', async () => {
    const { post } = setup();
    expect((await post('/api/product/lookup', { identifier: '3017620422003' })).json).toMatchObject({
      source: 'open-food-facts',
      verified: true,
      barcode: '3017620422003',
      title: 'Nutella',
      brand: 'Ferrero',
      quantity: '400 g',
    });
    // The dashes are stripped before the lookup, so "4006-3813-33931" comes back as 4006381333931.
    // An unknown code is still a normal answer, marked by its source and notFoundInRegistry.
    expect((await post('/api/product/lookup', { identifier: '4006-3813-33931' })).json).toMatchObject({
      source: 'barcode-unregistered',
      notFoundInRegistry: true,
      barcode: '4006381333931',
    });
  });

  it('answers 503 when switched off and 413 for oversize photos', async () => {
    const { post, ctx } = setup();
    // The size case runs before the switch is set, because the switch stays on for the rest of
    // this app's life.
    expect((await post('/api/ai/photo-intent', { imageDataUrl: `data:image/png;base64,${'A'.repeat(3_300_000)}` })).status).toBe(413);
    ctx.switches.set('recognition', 'unavailable');
    // The same identifier is found in the lookup test above, so the 503 can come only from the
    // switch.
    expect((await post('/api/product/lookup', { identifier: '3017620422003' })).status).toBe(503);
  });
});
