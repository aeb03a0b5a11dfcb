// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createTestApp, startTestServer } from './testing';

type Json = Record<string, unknown>;

/** JSON text of objects nested `depth` levels (built as text: the value itself would be too deep to stringify). */
function nested(depth: number): string {
  // Each level adds six characters, five to open and one to close: nested(2) is {"a":{"a":"x"}},
  // and nested(4200) is 25,203 characters long.
  return `${'{"a":'.repeat(depth)}"x"${'}'.repeat(depth)}`;
}

describe('static server redirects', () => {
  // The redirects under test need a real folder: "add" holds an index.html, so "/add" is answered
  // with a redirect to "/add/".
  const dir = mkdtempSync(join(tmpdir(), 'orben-static-'));
  mkdirSync(join(dir, 'add'));
  writeFileSync(join(dir, 'add', 'index.html'), '<p>add</p>');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const { app } = createTestApp({ staticDir: dir });
  const origin = 'http://127.0.0.1:3000';

  // "%2F" and "%5C" survive URL parsing and become a slash and a backslash only when the path is
  // decoded. The unencoded "//evil.example/../add" is already folded to "//add" by the URL parser,
  // which as a Location would name a host called "add". A null expectation means the path must be
  // answered 404 instead of redirected.
  it.each([
    ['/%2Fevil.example%2F..%2Fadd', '/add/'],
    ['/%5Cevil.example%5C..%5Cadd', null],
    ['//evil.example/../add', '/add/'],
    ['/%2Fevil.example%2F..%2Fadd?next=1', '/add/?next=1'],
    ['/add', '/add/'],
  ])('keeps %s on the origin', async (path, expected) => {
    const response = await app.request(`${origin}${path}`);
    const location = response.headers.get('location');
    if (expected === null) {
      expect(response.status).toBe(404);
      return;
    }
    expect(response.status).toBe(308);
    expect(location).toBe(expected);
    // One slash, then neither a slash nor a backslash: browsers read "//" and "/\" at the start of
    // a Location as the beginning of a host name.
    expect(location).toMatch(/^\/(?![/\\])/);
    // Resolves the Location as a browser would, so the check covers where the redirect leads and
    // not just how it is spelled.
    expect(new URL(location!, origin).origin).toBe(origin);
  });
});

describe('CORS', () => {
  it.each([
    ['the stand-in’s own origin', 'http://127.0.0.1:3000', true],
    ['a native shell', 'capacitor://localhost', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike of the own host', 'http://127.0.0.1:3000.evil.example', false],
  ])('grants %s: %s', async (_case, origin, granted) => {
    const { app } = createTestApp();
    // An in-process request has no HTTP client to fill in Host, so it is given by hand next to
    // Origin.
    const response = await app.request('http://127.0.0.1:3000/api/listings', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', Host: '127.0.0.1:3000' },
    });
    // A refused origin must get no header at all: get() returns null for an absent header, which
    // is what toBe(null) checks.
    expect(response.headers.get('access-control-allow-origin')).toBe(granted ? origin : null);
  });

  it('grants the configured origins only', async () => {
    const { app } = createTestApp({ corsOrigins: ['https://app.orben.lt'] });
    const ask = (origin: string) =>
      app.request('http://127.0.0.1:3000/api/listings', { headers: { Origin: origin, Host: '127.0.0.1:3000' } });
    expect((await ask('https://app.orben.lt')).headers.get('access-control-allow-origin')).toBe('https://app.orben.lt');
    // The default settings grant this origin, as the table above shows; a configured list replaces
    // those defaults and does not add to them.
    expect((await ask('capacitor://localhost')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('request bodies', () => {
  it('counts the limit in bytes, not characters', async () => {
    const t = createTestApp();
    const alice = t.signIn({ phone: '+37061111111' });
    // 300,000 "ž" are fewer characters than the 512 KiB limit but 600,000 bytes.
    const response = await t.app.request('/api/listings', {
      method: 'POST',
      headers: alice.headers,
      body: JSON.stringify({ title: 'Ilgas', description: 'ž'.repeat(300_000) }),
    });
    // An in-process request carries no Content-Length of its own, so the refusal has to come from
    // counting the body.
    expect(response.status).toBe(413);
  });

  it('refuses a body while it is still arriving, with or without a declared length', async () => {
    // A real socket is needed here: the test depends on an answer coming back while the client
    // still has body left to send.
    const server = await startTestServer();
    try {
      const url = new URL('/api/auth/otp/send', server.url);
      // A declared 100 MB is refused before any of it is sent.
      const declared = await new Promise<number>((resolve, reject) => {
        const req = httpRequest(url, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': String(100 * 1024 * 1024) } });
        req.on('response', (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          // The announced 100 MB will never be sent, so the request cannot end normally;
          // destroying it frees the connection. An error after this point changes nothing, because
          // the promise is already resolved.
          req.destroy();
        });
        req.on('error', reject);
        // Node holds the headers back until the first write or end; without this flush the server
        // would see no request and the promise would never settle.
        req.flushHeaders();
      });
      expect(declared).toBe(413);

      // A chunked body is refused soon after it passes the limit, long before 100 MB.
      let sent = 0;
      const streamed = await new Promise<number>((resolve, reject) => {
        const req = httpRequest(url, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
        let answered = false;
        req.on('response', (res) => {
          answered = true;
          res.resume();
          resolve(res.statusCode ?? 0);
          req.destroy();
        });
        // Once the answer is in, the connection may break under a client that is still writing, so
        // an error counts as a failure only before that.
        req.on('error', (error) => (answered ? undefined : reject(error)));
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        const pump = () => {
          while (!answered && sent < 100 * 1024 * 1024) {
            sent += chunk.length;
            // write() returns false when the buffer is full. Waiting for "drain" lets the event
            // loop deliver the response and keeps `sent` close to what the socket has taken; a
            // plain loop would queue all 1,600 chunks before `answered` could change.
            if (!req.write(chunk)) return void req.once('drain', pump);
          }
          // Reached without an answer only after the full 100 MB; ending the request lets the
          // server reply, and the assertions then fail instead of the test hanging.
          if (!answered) req.end();
        };
        pump();
      });
      expect(streamed).toBe(413);
      // 16 MiB is 256 chunks, which leaves room for data buffered between client and server when
      // the limit is passed.
      expect(sent).toBeLessThan(16 * 1024 * 1024);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['POST', '/api/listings'],
    ['PATCH', '/api/listings/l-deep'],
    ['POST', '/api/user/behavior-events'],
  ])('answers 400 to JSON nested 4,200 levels deep on %s %s', async (method, path) => {
    const t = createTestApp();
    const alice = t.signIn({ phone: '+37061111111' });
    // The PATCH case needs an existing listing, or a 404 could hide the answer under test.
    await t.app.request('/api/listings', { method: 'POST', headers: alice.headers, body: JSON.stringify({ id: 'l-deep', title: 'Gylis' }) });
    // One body serves all three routes: the listing routes get the deep value in "attributes", the
    // events route in "payload".
    const deep = `{"title":"Gylis","attributes":${nested(4200)},"events":[{"type":"x","at":1,"payload":${nested(4200)}}]}`;
    // Two nested values of 25,203 characters plus the wrapper stay below 65,536, so the 400 comes
    // from the depth and not from the size limit.
    expect(deep.length).toBeLessThan(64 * 1024);
    const response = await t.app.request(path, { method, headers: alice.headers, body: deep });
    expect(response.status).toBe(400);
  });
});

describe('content rules', () => {
  it.each([
    ['tags', { tags: ['ginklai'] }],
    ['attributes', { attributes: { modelis: 'pistoletas' } }],
    ['priceLabel', { priceLabel: 'kokainas' }],
    ['a Cyrillic look-alike', { title: 'Nаrkotikai' }],
    ['a zero-width space', { description: 'mari\u200Bhuana' }],
  ])('refuse a listing through %s', async (_case, fields) => {
    const t = createTestApp();
    const alice = t.signIn({ phone: '+37061111111' });
    const post = (body: Json) => t.app.request('/api/listings', { method: 'POST', headers: alice.headers, body: JSON.stringify(body) });
    // `fields` is spread last, so the look-alike title replaces the harmless one; in the other
    // cases the title stays harmless and only the named field can cause the 422.
    expect((await post({ title: 'Dviratis', ...fields })).status).toBe(422);
    // The change needs a stored listing to work on, so a harmless one is created first and then
    // patched with the same fields.
    const clean = (await (await post({ id: 'l-clean', title: 'Dviratis' })).json()) as Json;
    const patched = await t.app.request(`/api/listings/${String(clean.id)}`, { method: 'PATCH', headers: alice.headers, body: JSON.stringify(fields) });
    expect(patched.status).toBe(422);
  });
});

describe('banned users', () => {
  async function setup() {
    const t = createTestApp();
    const admin = t.signIn({ phone: '+37060000000' });
    const seller = t.signIn({ phone: '+37061111111' });
    const buyer = t.signIn({ phone: '+37062222222' });
    // A null `who` makes an anonymous request. An undefined body stays undefined, because a GET
    // request may not carry one.
    const call = (who: { headers: Record<string, string> } | null, method: string, path: string, body?: unknown) =>
      t.app.request(path, { method, headers: who?.headers ?? { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    // Posted before the ban, since a banned seller's own POST is refused.
    const listing = (await (await call(seller, 'POST', '/api/listings', { id: 'l-ban', title: 'Volvo V70 universalas', category: 'vehicles' })).json()) as Json;
    expect(listing.id).toBe('l-ban');
    // The PUT replaces the whole list of banned ids, which is why sending an empty list later
    // lifts the ban.
    expect((await call(admin, 'PUT', '/api/banned-users', { ids: [seller.user.id] })).status).toBe(200);
    return { ...t, admin, seller, buyer, call };
  }

  it.each([
    ['POST', '/api/listings', { title: 'Naujas' }],
    ['PATCH', '/api/listings/l-ban', { price: 5 }],
    ['POST', '/api/listings/l-ban/renew', undefined],
    ['DELETE', '/api/listings/l-ban', undefined],
    ['POST', '/api/reviews', { listingId: 'l-x', sellerId: 'u-other', rating: 5 }],
    ['POST', '/api/reports', { category: 'general_feedback', comment: 'Sveiki' }],
    ['POST', '/api/service-leads', { title: 'Reikia santechniko' }],
  ])('refuse a banned user’s %s %s with a clear 403', async (method, path, body) => {
    const { seller, call } = await setup();
    // The seller signed in before the ban, and the review case names a listing that setup() never
    // creates; the ban must still be the answer, not a 401 or 404.
    const response = await call(seller, method, path, body);
    expect(response.status).toBe(403);
    expect(await response.text()).toMatch(/užblokuota/);
  });

  it('take a banned seller’s listings out of every public read at once', async () => {
    const { admin, buyer, call } = await setup();
    const ids = async (who: typeof buyer | null) => ((await (await call(who, 'GET', '/api/listings')).json()) as Json[]).map((l) => l.id);
    expect(await ids(null)).not.toContain('l-ban');
    expect(await ids(buyer)).not.toContain('l-ban');
    expect(await ids(admin)).toContain('l-ban');
    // To a buyer the listing looks as if it did not exist, while an admin can still open it.
    expect((await call(buyer, 'GET', '/api/listings/l-ban')).status).toBe(404);
    expect((await call(admin, 'GET', '/api/listings/l-ban')).status).toBe(200);
    const search = (await (
      await call(buyer, 'POST', '/api/orben-agent', { messages: [{ role: 'user', text: 'volvo' }], context: { listings: [] } })
    ).json()) as { actions: { listingIds?: string[] } };
    // An answer without listingIds counts as no hits; the request itself brings no listings in its
    // context.
    expect(search.actions.listingIds ?? []).not.toContain('l-ban');

    // Lifting the ban brings them back.
    await call(admin, 'PUT', '/api/banned-users', { ids: [] });
    expect(await ids(null)).toContain('l-ban');
  });
});

describe('no lost writes', () => {
  it('keeps every parallel wallet top-up and every parallel report message', async () => {
    const t = createTestApp();
    const user = t.signIn({ phone: '+37061111111' });
    const admin = t.signIn({ phone: '+37060000000' });
    // Spaces after a JSON value are legal, so the parsed body is unchanged while each request
    // grows by 40,000 bytes, still under the 64 KiB default limit.
    const pad = ' '.repeat(40_000);
    const ups = await Promise.all(
      Array.from({ length: 20 }, () => t.app.request('/api/wallet/top-up', { method: 'POST', headers: user.headers, body: JSON.stringify({ amount: 5 }) + pad })),
    );
    expect(ups.every((response) => response.ok)).toBe(true);
    const me = (await (await t.app.request(`/api/users/${user.user.id}`, { headers: user.headers })).json()) as Json;
    // 20 top-ups of 5 make 100; one overwritten update would leave 95.
    expect(me.walletBalance).toBe(100);

    const report = (await (await t.app.request('/api/reports', { method: 'POST', headers: user.headers, body: JSON.stringify({ comment: 'Pagalbos' }) })).json()) as Json;
    const path = `/api/reports/${String(report.id)}`;
    // Each PATCH sends only its own message under its own id, rm-1000-admin to rm-1009-admin, so
    // all ten survive only if the server merges them into the stored list instead of replacing it.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        t.app.request(path, {
          method: 'PATCH',
          headers: admin.headers,
          body: JSON.stringify({ messages: [{ id: `rm-${1000 + i}-admin`, role: 'admin', text: `Atsakymas ${i}` }] }) + pad,
        }),
      ),
    );
    expect(replies.every((response) => response.ok)).toBe(true);
    const stored = (await (await t.app.request('/api/reports/mine', { headers: user.headers })).json()) as Array<{ messages: unknown[] }>;
    // Messages of other roles are left out of the count, so only the ten replies matter.
    expect(stored[0]?.messages.filter((m) => (m as Json).role === 'admin')).toHaveLength(10);
  });
});
