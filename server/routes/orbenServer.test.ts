// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';

/**
 * Every test calls this for itself, so a switch set through ctx or a user signed in belongs to the
 * app that test created.
 */
function setup() {
  const test = createTestApp();
  // A string body goes out untouched, which is how 'not json' reaches the server unparsed; any
  // other value is serialised first. Headers given by a caller replace the default ones instead of
  // merging with them, and passing undefined brings the default back.
  const post = (body: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
    test.app.request('/api/orben-server', { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return { ...test, post };
}

describe('POST /api/orben-server text actions', () => {
  // Each row gives only the fields that matter for it. "3 500 eur" must become 3500 with its inner
  // space gone, a rental text without a price gives 0, and a text that names no town takes the
  // userCity sent below, Šiauliai.
  it.each([
    [
      'Parduodu iPhone 13 128GB Vilniuje 320 €',
      { title: 'iPhone 13 128GB', price: 320, category: 'electronics', location: 'Vilnius' },
    ],
    [
      'parduodu VW Golf 2010 Kaune, 3 500 eur',
      { title: 'VW Golf 2010', price: 3500, category: 'vehicles', location: 'Kaunas', attributes: { make: 'Volkswagen' } },
    ],
    ['Nuomoju 2 kamb. butą Klaipėdoje', { title: '2 kamb. butą', price: 0, category: 'real_estate', location: 'Klaipėda' }],
    ['parduodu seną dviratį', { title: 'Seną dviratį', category: 'other', location: 'Šiauliai' }],
    [
      'Parduodu iPhone 13, 320 eurų, puiki būklė, Vilnius',
      { title: 'iPhone 13, puiki būklė', price: 320, category: 'electronics', location: 'Vilnius' },
    ],
  ])('%j', async (text, expected) => {
    const { post } = setup();
    // Both actions share one case in the route, so the same text must give the same listing under
    // either name.
    for (const action of ['parse_text', 'parse_combined']) {
      const response = await post({ action, text, userCity: 'Šiauliai', contact: '+37060000001' });
      expect(response.status).toBe(200);
      const { listing, mode } = (await response.json()) as { listing: Record<string, unknown>; mode: unknown };
      expect(mode).toBe('demo');
      expect(listing).toMatchObject({ ...expected, contact: '+37060000001', description: text, isVerified: true });
    }
  });

  // The statuses follow the order of the route's checks: body size, then JSON shape, then the
  // action. The long text alone is one character over the 2,000,000 limit, so its JSON wrapper
  // only takes it further over. The title uses the row index to keep that text out of the test
  // name.
  it.each([
    [{ action: 'parse_text' }, 422],
    [{ action: 'teleport' }, 400],
    ['not json', 400],
    [{ action: 'parse_text', text: 'x'.repeat(2_000_001) }, 413],
  ])('refuses %#', async (body, status) => {
    const { post } = setup();
    expect((await post(body)).status).toBe(status);
  });

  it.each([
    ['unavailable', 503],
    ['rate_limited', 429],
    ['too_large', 413],
  ])('the switch %s forces %i, only for its action when scoped', async (mode, status) => {
    const { post, ctx } = setup();
    // A bare string applies to whatever action is posted. The object form below names another
    // action, so forcedMode yields undefined and parse_text answers normally again.
    ctx.switches.set('orbenServer', mode);
    expect((await post({ action: 'parse_text', text: 'Parduodu sofą' })).status).toBe(status);
    ctx.switches.set('orbenServer', { mode, action: 'analyze_image' });
    expect((await post({ action: 'parse_text', text: 'Parduodu sofą' })).status).toBe(200);
  });
});

describe('analyze_image', () => {
  it('is unavailable unless a test fixes the draft', async () => {
    const { post, ctx } = setup();
    expect((await post({ action: 'analyze_image', imageDataUrl: 'data:image/jpeg;base64,AAAA' })).status).toBe(503);
    // The draft has no "listing" key of its own, so the route wraps it in one. The second request
    // sends no image at all, because this action answers from the switch alone.
    ctx.switches.set('analyzeImageDraft', { title: 'iPhone 13', category: 'electronics', confidence: 0.9 });
    expect(await (await post({ action: 'analyze_image' })).json()).toEqual({
      listing: { title: 'iPhone 13', category: 'electronics', confidence: 0.9 },
    });
  });
});

describe('upload_media', () => {
  // The first bytes are a JPEG signature; the 1, 2, 3 after them let the round trip below show
  // that the tail is stored too.
  const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64')}`;

  it('stores an image for a signed-in user and serves it back by its address', async () => {
    const { post, signIn, app } = setup();
    const { headers } = signIn({ phone: '+37061111111' });
    const response = await post({ action: 'upload_media', imageDataUrl: jpeg, listingId: 'l-abc' }, headers);
    expect(response.status).toBe(200);
    const { url } = (await response.json()) as { url: string };
    expect(url).toMatch(/^http:\/\/localhost\/api\/media\/[a-f0-9]{24}$/);
    // The address is absolute, built from the origin of the upload request, while the app is
    // called in-process, so the path alone is enough.
    const served = await app.request(new URL(url).pathname);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  });

  // The first row sends a good image, so its 401 can come only from the missing user, who is
  // checked before the image is decoded. The other two are signed in and fail on the image itself.
  it.each([
    ['without a token', jpeg, false, 401],
    ['an SVG image', 'data:image/svg+xml;base64,PHN2Zz4=', true, 422],
    ['a web address', 'https://example.lt/a.jpg', true, 422],
  ])('refuses %s', async (_name, imageDataUrl, signedIn, status) => {
    const { post, signIn } = setup();
    const headers = signedIn ? signIn({ phone: '+37062222222' }).headers : undefined;
    expect((await post({ action: 'upload_media', imageDataUrl }, headers)).status).toBe(status);
  });

  it('answers 404 for an unknown or malformed id', async () => {
    const { app } = setup();
    // This id has the shape of a stored one but no row behind it. The next keeps its slashes
    // percent-encoded, so it is still one path segment, and it does not have the form of an id.
    expect((await app.request('/api/media/0123456789abcdef01234567')).status).toBe(404);
    expect((await app.request('/api/media/..%2F..%2Fetc')).status).toBe(404);
  });
});
