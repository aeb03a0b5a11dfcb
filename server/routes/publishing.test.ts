// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';

/**
 * Replies are cast to this whatever they hold, so a test expecting an array casts again through
 * unknown.
 */
type Json = Record<string, unknown>;

function setup() {
  // The administrator is whoever signs in with the number given here; alice and bob use other
  // numbers and stay ordinary sellers.
  const t = createTestApp({ adminPhone: '+37060000000' });
  const alice = t.signIn({ phone: '+37061111111' });
  const bob = t.signIn({ phone: '+37062222222' });
  const admin = t.signIn({ phone: '+37060000000' });
  // Passing undefined for headers makes an anonymous request that still declares JSON. A body left
  // undefined is not sent, as a GET needs.
  const call = async (method: string, path: string, headers: Record<string, string> | undefined, body?: unknown) => {
    const res = await t.app.request(path, {
      method,
      headers: headers ?? { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A response body can be read only once, so it is taken as text and then parsed; if parsing
    // fails, the text itself is returned in json.
    const text = await res.text();
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      // a plain text answer
    }
    return { status: res.status, json: json as Json };
  };
  return { ...t, alice, bob, admin, call };
}

describe('the server decides moderation and trust of a new listing', () => {
  // The columns are the case name, the attributes sent, whether the seller asks for review, and
  // whether the listing must be held. Sources of "seller" alone hold it without being asked,
  // "agent,manual" does not, and a seller may ask for a hold on a manual draft.
  it.each([
    ['an AI-made draft', { conductorSources: 'seller' }, false, true],
    ['an agent draft the manual form took over', { conductorSources: 'agent,manual' }, false, false],
    ['a manual draft that asks for review', {}, true, true],
    ['a manual draft', {}, false, false],
  ])('%s', async (_case, attributes, asked, held) => {
    const { alice, call } = setup();
    // The body claims three kinds of verification for itself. The assertions below require that
    // none of the claims survives into the stored listing's reply.
    const created = await call('POST', '/api/listings', alice.headers, {
      id: 'l-x1',
      title: 'iPhone 13 128GB',
      price: 320,
      attributes,
      requiresReview: asked,
      vinVerified: true,
      isVerified: true,
      providerVerified: true,
    });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ requiresReview: held, vinVerified: false, providerVerified: false });
    // Unlike the other two flags, which come back as false, this one must be absent from the reply
    // altogether.
    expect(created.json.isVerified).toBeUndefined();
    // The catalogue is read without a token, so it shows what the public sees: the listing appears
    // exactly when it is not held.
    const catalogue = (await call('GET', '/api/listings', undefined)).json as unknown as Json[];
    expect(catalogue.some((listing) => listing.id === 'l-x1')).toBe(!held);
  });

  it('keeps a listing under review out of search until the administrator approves it', async () => {
    const { alice, bob, admin, call } = setup();
    await call('POST', '/api/listings', alice.headers, { id: 'l-ai', title: 'iPhone 13 128GB', price: 320, attributes: { conductorSources: 'seller' } });
    // A function rather than a value, so the list is fetched anew after each step. It is read as
    // bob, who does not own the listing.
    const search = async () => ((await call('GET', '/api/listings', bob.headers)).json as unknown as Json[]).map((listing) => listing.id);
    expect(await search()).toEqual([]);
    // The seller's own update cannot lift the hold: the reply still says true. The same change
    // through the admin path below does lift it.
    expect((await call('PATCH', '/api/listings/l-ai', alice.headers, { requiresReview: false })).json.requiresReview).toBe(true);
    expect((await call('PATCH', '/api/admin/listings/l-ai', admin.headers, { requiresReview: false })).status).toBe(200);
    expect(await search()).toEqual(['l-ai']);
  });

  it('refuses a listing that breaks the content rules, on create and on update', async () => {
    const { alice, call } = setup();
    expect((await call('POST', '/api/listings', alice.headers, { title: 'Dujinis pistoletas', price: 50 })).status).toBe(422);
    // A harmless listing is created first, so the refusal that follows can come only from the new
    // description in the update.
    const made = await call('POST', '/api/listings', alice.headers, { id: 'l-ok', title: 'Dviratis', price: 50 });
    expect(made.status).toBe(201);
    expect((await call('PATCH', '/api/listings/l-ok', alice.headers, { description: 'Ir kokainas' })).status).toBe(422);
  });

  it('lets a retry land on the seller’s own listing but never on another seller’s', async () => {
    const { alice, bob, call } = setup();
    await call('POST', '/api/listings', alice.headers, { id: 'l-retry', title: 'Pirmas bandymas', price: 10 });
    // The same seller posting the same id again replaces the title instead of failing, so a client
    // may repeat a request whose answer it lost.
    const again = await call('POST', '/api/listings', alice.headers, { id: 'l-retry', title: 'Antras bandymas', price: 10 });
    expect(again.json).toMatchObject({ id: 'l-retry', title: 'Antras bandymas' });
    const foreign = await call('POST', '/api/listings', bob.headers, { id: 'l-retry', title: 'Svetimas', price: 10 });
    // Bob's post is given a different id. The read after it confirms that the listing under the
    // shared id still has alice's title and alice as its seller.
    expect(foreign.json.id).not.toBe('l-retry');
    expect((await call('GET', '/api/listings/l-retry', undefined)).json).toMatchObject({ title: 'Antras bandymas', sellerId: alice.user.id });
  });
});

describe('uploaded photos', () => {
  it('stores an image for a signed-in user and serves it back by its address', async () => {
    const { alice, app, call } = setup();
    // These eight bytes are the PNG signature with no picture data after them, which is enough for
    // the upload to be accepted as image/png.
    const png = Buffer.from('89504e470d0a1a0a', 'hex').toString('base64');
    const reply = await call('POST', '/api/orben-server', alice.headers, { action: 'upload_media', imageDataUrl: `data:image/png;base64,${png}`, listingId: 'l-1' });
    expect(reply.status).toBe(200);
    const url = new URL(String(reply.json.url));
    const served = await app.request(url.pathname);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(png);
    // The same image without a token gets 401, so the refusal rests on the sign-in and not on the
    // picture.
    expect((await call('POST', '/api/orben-server', undefined, { action: 'upload_media', imageDataUrl: `data:image/png;base64,${png}` })).status).toBe(401);
  });
});

describe('import from another portal', () => {
  // The 404 and 422 rows are on accepted portals whose page cannot be fetched or has no content.
  // The 400 rows never count as a portal: one host merely starts with a portal's name but ends in
  // another domain, one is a loopback address and one is not a web address.
  it.each([
    ['https://www.aruodas.lt/butai-vilniuje/1', 200, { category: 'real_estate' }],
    ['https://autoplius.lt/skelbimai/volvo', 200, { category: 'vehicles', attributes: { make: 'Volvo' } }],
    ['https://www.aruodas.lt/nerastas/1', 404, { code: 'fetch_failed' }],
    ['https://www.skelbiu.lt/tuscias', 422, { code: 'empty_content' }],
    ['https://aruodas.lt.evil.example/1', 400, { code: 'unsupported_portal' }],
    ['http://127.0.0.1:3000/api/health', 400, { code: 'unsupported_portal' }],
    ['file:///etc/passwd', 400, { code: 'unsupported_portal' }],
  ])('%s answers %s', async (url, status, expected) => {
    const { call } = setup();
    const reply = await call('POST', '/api/ai/import-url', undefined, { url, userCity: 'Vilnius', contact: '+37061111111' });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject(expected);
  });

  it('answers the share texts of a listing without a sign-in', async () => {
    const { call } = setup();
    // The values are chosen to show the formatting: 39.6 is rounded to "40 €", and the city is cut
    // at its comma, so "Kaunas, centras" becomes "Kaunas". The category turns up again as the
    // second hashtag.
    const reply = await call('POST', '/api/ai/listing-share', undefined, { listingId: 'l-1', title: 'Striukė', price: 39.6, city: 'Kaunas, centras', category: 'clothing' });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ hashtags: ['orben', 'clothing'] });
    expect(String(reply.json.facebook)).toContain('Striukė — 40 €, Kaunas');
  });
});
