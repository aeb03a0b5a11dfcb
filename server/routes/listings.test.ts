// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import type { ServerContext } from '../context';
import { issueToken, upsertUser } from '../auth';
import { writeListing } from './listings';

type Json = Record<string, unknown>;

/**
 * Called inside each test, so tests that compare whole lists can count on finding only what they
 * stored themselves. The spread also hands out app and ctx, for requests and rows that the helpers
 * cannot express.
 */
function setup() {
  const t = createTestApp();
  const alice = t.signIn({ phone: '+37061111111' });
  const bob = t.signIn({ phone: '+37062222222' });
  // Sends the request to the app in process, with no port opened. Leaving out headers makes the
  // caller a guest: only the content type goes along, which is how the 401 cases are produced.
  const call = async (method: string, path: string, headers?: Record<string, string>, body?: unknown) => {
    const res = await t.app.request(path, {
      method,
      headers: headers ?? { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A response body can be read only once, so it is taken as text and parsed afterwards. A
    // plain-text error does not parse and stays a string, which is why some tests compare json
    // with a message.
    const text = await res.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: res.status, json };
  };
  // Returns the answer's body without looking at the status, so a refused create shows up later,
  // as a missing field in the test that used it.
  const create = async (who: { headers: Record<string, string> }, listing: Json) =>
    (await call('POST', '/api/listings', who.headers, listing)).json as Json;
  return { ...t, alice, bob, call, create };
}

/** Headers of the administrator, signed in by the configured phone. */
function setupAdmin(ctx: ServerContext, phone: string): Record<string, string> {
  // The token is issued directly on the context, with no sign-in request. The function grants no
  // role itself: the rights come from passing the phone held in the settings.
  const { token } = issueToken(ctx, upsertUser(ctx, { phone }).id);
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

describe('stand-in listing endpoints', () => {
  it('creates a listing for the token user, ignoring the claimed seller and server-owned fields', async () => {
    const { alice, call } = setup();
    // Another seller is claimed twice, in a header and in the body, so neither route can override
    // the token.
    const res = await call('POST', '/api/listings', { ...alice.headers, 'X-User-Id': 'someone-else' }, {
      id: 'l-draft1',
      title: ' Volvo V70 ',
      price: 4800,
      location: 'Kaunas',
      sellerId: 'someone-else',
      promoted: true,
      visibilityTier: 'top',
      banned: true,
      views: 999,
    });
    expect(res.status).toBe(201);
    const listing = res.json as Json;
    // The title comes back trimmed and the draft's own id is kept, since nobody holds it yet.
    expect(listing).toMatchObject({ id: 'l-draft1', title: 'Volvo V70', sellerId: alice.user.id, status: 'active', banned: false });
    // These claims must be absent from the answer altogether, while banned is answered as an
    // explicit false.
    expect(listing.promoted).toBeUndefined();
    expect(listing.visibilityTier).toBeUndefined();
    expect(listing.views).toBeUndefined();
    // Milliseconds divided by the length of a day. An exact 90 needs both times to come from one
    // reading of the clock.
    const days = (Date.parse(String(listing.expiresAt)) - Date.parse(String(listing.createdAt))) / 86_400_000;
    expect(days).toBe(90);
  });

  // In the headers column null stands for alice's own headers, while an empty object is kept as it
  // is by the ?? below and so sends no token.
  it.each([
    ['no token', {}, { title: 'x' }, 401],
    ['no title', null, { price: 3 }, 400],
    ['a body that is not JSON', null, 'not json', 400],
  ])('refuses a create with %s', async (_case, headers, body, status) => {
    const { alice, app } = setup();
    // Goes past the call helper, which would stringify the text "not json" into a valid JSON
    // string and lose the case.
    const res = await app.request('/api/listings', {
      method: 'POST',
      headers: headers ?? alice.headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });

  it('pages the public catalogue newest first and hides listings awaiting review', async () => {
    const { alice, bob, call, create } = setup();
    // Awaited one by one so the order of creation is fixed. The first has a price of 0, which a
    // listing may have.
    for (let i = 0; i < 5; i += 1) await create(alice, { title: `Prekė ${i}`, price: i });
    await create(bob, { title: 'Laukia patikros', requiresReview: true });

    const all = (await call('GET', '/api/listings')).json as Json[];
    expect(all.map((l) => l.title)).toEqual(['Prekė 4', 'Prekė 3', 'Prekė 2', 'Prekė 1', 'Prekė 0']);
    // An offset of 1 skips "Prekė 4", so the page of two starts at "Prekė 3".
    const page = (await call('GET', '/api/listings?limit=2&offset=1')).json as Json[];
    expect(page.map((l) => l.title)).toEqual(['Prekė 3', 'Prekė 2']);
    // An unreadable limit and a negative offset are replaced by usable values instead of being
    // refused, and all five listings still fit.
    const odd = (await call('GET', '/api/listings?limit=abc&offset=-4')).json as Json[];
    expect(odd).toHaveLength(5);

    // The listing missing from the catalogue is still shown to its seller, so hiding it does not
    // look like losing it.
    const mine = (await call('GET', '/api/listings/mine', bob.headers)).json as Json[];
    expect(mine.map((l) => l.title)).toEqual(['Laukia patikros']);
    expect((await call('GET', '/api/listings/mine')).status).toBe(401);
  });

  it('pages by the last listing seen as offsets do, ties of one creation time and a banned seller included', async () => {
    const { alice, bob, call, ctx } = setup();
    const same = '2026-07-01T10:00:00.000Z';
    // Bob gets i = 0, 5, 10, 15 and 20, five in all. The eight multiples of 3 share one time, and
    // the rest are scattered, as i = 4 falls on 2026-07-05 at 04:00, so the order of insertion
    // differs from the order of time.
    for (let i = 0; i < 23; i += 1) {
      // Stored as a publish stores them, with many sharing one creation time.
      writeListing(ctx, { id: `l-page-${i}`, sellerId: i % 5 === 0 ? bob.user.id : alice.user.id, title: `Prekė ${i}`, createdAt: i % 3 === 0 ? same : `2026-07-0${1 + (i % 7)}T0${i % 9}:00:00.000Z` });
    }
    // Shares the tied time on purpose: a page boundary that falls among the ties has to step over
    // this row without losing its place.
    writeListing(ctx, { id: 'l-page-hidden', sellerId: alice.user.id, title: 'Laukia', createdAt: same, requiresReview: true });
    ctx.db.prepare('INSERT INTO banned_users (user_id) VALUES (?)').run(bob.user.id);
    const admin = ctx.settings.adminPhone;
    const ids = (list: unknown) => (list as Json[]).map((listing) => listing.id);

    // Undefined headers stand for a guest, for whom the banned seller's rows drop out of the
    // pages; the administrator still sees them.
    for (const headers of [undefined, setupAdmin(ctx, admin)]) {
      // The limit of 200 is far above the 23 rows, so one request gives the reference order for
      // both ways of paging.
      const whole = ids((await call('GET', '/api/listings?limit=200', headers)).json);
      // The administrator sees all 23; the guest loses bob's five, leaving 18. The listing
      // awaiting review counts for neither.
      expect(whole.length).toBe(headers ? 23 : 18);
      // With pages of 1, each listing in turn serves as the key, the tied ones included. Neither 4
      // nor 7 divides 23 or 18, so those runs end on a short page.
      for (const size of [1, 4, 7]) {
        const byOffset: unknown[] = [];
        const byKey: unknown[] = [];
        for (let offset = 0; offset < whole.length; offset += size) {
          byOffset.push(...ids((await call('GET', `/api/listings?limit=${size}&offset=${offset}`, headers)).json));
        }
        // The first page has no key; each later one is asked for by the last id of the page
        // before. For 18 rows in sevens the pages hold 7, 7, 4 and then 0, and the empty one ends
        // the loop.
        let page = ids((await call('GET', `/api/listings?limit=${size}`, headers)).json);
        // Bounded: a server that ignored the key would hand out the first page for ever.
        for (let turn = 0; page.length > 0 && turn <= whole.length; turn += 1) {
          byKey.push(...page);
          page = ids((await call('GET', `/api/listings?limit=${size}&after=${encodeURIComponent(String(page.at(-1)))}`, headers)).json);
        }
        expect(byOffset).toEqual(whole);
        expect(byKey, `pages of ${size}`).toEqual(whole);
      }
    }
    // An unknown key is an error, not an empty page, which a client would take for the end of the
    // catalogue.
    const gone = await call('GET', '/api/listings?after=l-nera');
    expect(gone.status).toBe(404);
    expect(gone.json).toBe('Skelbimas, po kurio rodyti kitą puslapį, nerastas.');
  });

  it('reads a page after a listing from the creation-time index, not by walking the rows before it', () => {
    const { ctx } = setup();
    // The row comparison takes earlier times, and within one time the smaller rowid, matching the
    // ORDER BY. The SQL is written out here, so keep it in step with the query the catalogue runs.
    const plan = ctx.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT id, seller_id, data FROM listings WHERE (created_at, rowid) < (?, ?) AND public = 1
           AND seller_id NOT IN (SELECT user_id FROM banned_users) ORDER BY created_at DESC, rowid DESC LIMIT ?`,
      )
      .all('2026-07-01', 5, 50) as { detail: string }[];
    const steps = plan.map((step) => step.detail).join(' | ');
    // SEARCH means SQLite seeks straight to the key in the index; a SCAN would read through rows
    // on the way, costing more the deeper the page.
    expect(steps).toMatch(/SEARCH listings USING INDEX listings_created \(created_at<\?\)/);
    // A temporary B-tree is how SQLite reports a separate sort. Without one the index already
    // supplies the order, and reading can stop at the limit.
    expect(steps).not.toMatch(/TEMP B-TREE/);
  });

  it('lets only the owner change, renew or delete a listing', async () => {
    const { alice, bob, call, create } = setup();
    const listing = await create(alice, { title: 'Dviratis', price: 120 });
    const path = `/api/listings/${String(listing.id)}`;

    // DELETE stands last, so the earlier attempts still have a listing to act on, and a delete
    // that slipped through would break the price check after the loop.
    const attempts: Array<[string, string]> = [
      ['PATCH', path],
      ['POST', `${path}/renew`],
      ['DELETE', path],
    ];
    for (const [method, target] of attempts) {
      // Someone else's token gives 403 and no token gives 401; only PATCH carries a body.
      expect((await call(method, target, bob.headers, method === 'PATCH' ? { price: 1 } : undefined)).status).toBe(403);
      expect((await call(method, target, undefined, method === 'PATCH' ? { price: 1 } : undefined)).status).toBe(401);
    }
    expect(((await call('GET', path)).json as Json).price).toBe(120);

    // Mixes the owner's fields with server-owned ones. The request succeeds: price and status are
    // applied, while the seller and the promotion are left out without an error.
    const patched = await call('PATCH', path, alice.headers, { price: 99, sellerId: bob.user.id, status: 'sold', promoted: true });
    expect(patched.status).toBe(200);
    expect(patched.json).toMatchObject({ price: 99, sellerId: alice.user.id, status: 'sold' });
    expect((patched.json as Json).promoted).toBeUndefined();

    const renewed = await call('POST', `${path}/renew`, alice.headers);
    expect(renewed.status).toBe(200);
    // One day short of the full 90, because Date.now() is read here after the renewal and an exact
    // comparison would miss by milliseconds.
    expect(Date.parse(String((renewed.json as Json).expiresAt))).toBeGreaterThan(Date.now() + 89 * 86_400_000);

    expect((await call('DELETE', path, alice.headers)).status).toBe(200);
    expect((await call('GET', path)).status).toBe(404);
    // Once the listing is gone even its former owner gets 404, not 403.
    expect((await call('PATCH', path, alice.headers, { price: 1 })).status).toBe(404);
  });

  it('never lets a listing leave moderation through the owner and keeps another seller off a taken id', async () => {
    const { alice, bob, call, create } = setup();
    const held = await create(alice, { id: 'l-same', title: 'Tikrinama', requiresReview: true });
    // The request is not refused as a whole; the flag simply keeps its value, so the answer has to
    // be read to see that nothing was cleared.
    const cleared = await call('PATCH', `/api/listings/${String(held.id)}`, alice.headers, { requiresReview: false });
    expect((cleared.json as Json).requiresReview).toBe(true);
    // A guest gets the same 404 as for an id that does not exist, so the answer does not give away
    // that a listing is being held.
    expect((await call('GET', '/api/listings/l-same')).status).toBe(404);
    expect((await call('GET', '/api/listings/l-same', alice.headers)).status).toBe(200);
    // Pausing (then activating) does not approve it either; selling it is allowed.
    expect((await call('PATCH', '/api/listings/l-same', alice.headers, { status: 'paused' })).status).toBe(409);
    // The second way into moderation, through the status instead of the flag. Both pausing and
    // activating are conflicts here, since either could lead to a public listing.
    const pending = await create(alice, { title: 'Laukia', status: 'pending' });
    for (const status of ['paused', 'active']) {
      expect((await call('PATCH', `/api/listings/${String(pending.id)}`, alice.headers, { status })).status).toBe(409);
    }
    const sold = await call('PATCH', `/api/listings/${String(pending.id)}`, alice.headers, { status: 'sold' });
    expect((sold.json as Json).status).toBe('sold');

    // A taken id does not fail the create: bob's listing is stored under another id, and alice's
    // row must keep its own title.
    const other = await create(bob, { id: 'l-same', title: 'Kitas' });
    expect(other.id).not.toBe('l-same');
    expect(((await call('GET', '/api/listings/mine', alice.headers)).json as Json[]).find((listing) => listing.id === 'l-same')?.title).toBe('Tikrinama');
  });

  it('refuses an oversize listing body', async () => {
    const { alice, call } = setup();
    // The description alone is 524,288 characters, and the title and JSON syntax come on top.
    const big = await call('POST', '/api/listings', alice.headers, { title: 'Didelis', description: 'x'.repeat(512 * 1024) });
    expect(big.status).toBe(413);
    expect((await call('GET', '/api/listings/mine', alice.headers)).json).toEqual([]);
  });

  // The first column is the name the error has to quote, with the path for a nested value, as in
  // attributes.spalva. The price 1e308 is a finite positive number, so only an upper bound can
  // refuse it.
  it.each([
    ['title', { title: { text: 'Objektas' } }],
    ['title', { title: 'x'.repeat(201) }],
    ['status', { status: 'deleted' }],
    ['status', { status: 7 }],
    ['price', { price: -50 }],
    ['price', { price: 'daug' }],
    ['price', { price: 1e308 }],
    ['tags', { tags: 'dviratis' }],
    ['tags', { tags: ['ok', { no: 1 }] }],
    ['attributes.spalva', { attributes: { spalva: { hex: '#fff' } } }],
    ['priceLabel', { priceLabel: 12 }],
    ['requiresReview', { requiresReview: 'taip' }],
  ])('answers 400 naming "%s" for a wrong field and stores nothing', async (field, bad) => {
    const { alice, call, create } = setup();
    // The bad field is spread last so that it replaces the valid title or price; otherwise the
    // create would succeed.
    const created = await call('POST', '/api/listings', alice.headers, { title: 'Dviratis', price: 120, ...bad });
    expect(created.status).toBe(400);
    expect(String(created.json)).toContain(`„${field}“`);

    const listing = await create(alice, { title: 'Dviratis', price: 120 });
    // The edit sends the bad field alone, so the refusal can have no other cause, and the read
    // afterwards shows the valid values untouched.
    const patched = await call('PATCH', `/api/listings/${String(listing.id)}`, alice.headers, bad);
    expect(patched.status).toBe(400);
    expect(String(patched.json)).toContain(`„${field}“`);
    expect((await call('GET', `/api/listings/${String(listing.id)}`)).json).toMatchObject({ title: 'Dviratis', price: 120, status: 'active' });
  });

  it('keeps every one of 50 parallel saves of different fields of one listing', async () => {
    const { alice, app, call, create } = setup();
    const listing = await create(alice, { title: 'Lygiagretus', price: 1 });
    const path = `/api/listings/${String(listing.id)}`;
    // The values carry the number of the write, so a stored value can be traced to the save that
    // made it. None equals what the listing was created with.
    const fields: Array<[string, (i: number) => unknown]> = [
      ['title', (i) => `Pavadinimas ${i}`],
      ['priceLabel', (i) => `Nuo ${i} €`],
      ['location', (i) => `Kaunas ${i}`],
      ['description', (i) => `Aprašymas ${i}`],
      ['contact', (i) => `+3706${String(i).padStart(7, '0')}`],
      ['slug', (i) => `slug-${i}`],
      ['imageAlt', (i) => `alt ${i}`],
      ['imageTitle', (i) => `title ${i}`],
      ['price', (i) => 100 + i],
      ['minNegotiationPrice', (i) => 50 + i],
      ['appraisalScore', (i) => i],
      ['distanceKm', (i) => i + 0.5],
      ['tags', (i) => [`zyme${i}`]],
      ['attributes', (i) => ({ spalva: `spalva ${i}` })],
    ];
    const writes = Array.from({ length: 50 }, (_, i) => {
      // Fifty writes go round 14 fields, so the first eight are written four times and the other
      // six three times: title by i = 0, 14, 28 and 42.
      const [field, value] = fields[i % fields.length]!;
      return { field, value: value(i) };
    });
    // Each body is padded to 400 kB, so it is still arriving while the other saves run.
    const answers = await Promise.all(
      writes.map(({ field, value }) =>
        app.request(path, { method: 'PATCH', headers: alice.headers, body: JSON.stringify({ [field]: value }) + ' '.repeat(400_000) }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(writes.map(() => 200));
    const stored = (await call('GET', path, alice.headers)).json as Json;
    // Which save of a field lands last is not fixed, so any value written to it will do. A save
    // that put back an old copy of the whole listing would leave another field at its starting
    // value or missing. The comparison is deep because tags and attributes are not plain values.
    for (const [field] of fields) {
      const written = writes.filter((write) => write.field === field).map((write) => write.value);
      expect(written).toContainEqual(stored[field]);
    }
  });

  it('answers an encoded id as one path segment', async () => {
    const { alice, call } = setup();
    // Sent as a%2Fb%3Fc%23d. Unencoded, the slash would split the segment, and the question mark
    // and hash would end the path.
    const res = await call('PATCH', `/api/listings/${encodeURIComponent('a/b?c#d')}`, alice.headers, { price: 1 });
    expect(res.status).toBe(404);
  });
});

describe('stand-in saved ids', () => {
  it('stores the whole set for the token user only', async () => {
    const { alice, bob, call } = setup();
    const path = `/api/saved/${alice.user.id}`;
    expect((await call('GET', path, alice.headers)).json).toEqual([]);

    // The repeated id is stored once, the number is dropped without refusing the rest, and the
    // order sent is kept.
    const put = await call('PUT', path, alice.headers, { ids: ['lt-auto-001', 'l-x', 'l-x', 7] });
    expect(put.json).toEqual(['lt-auto-001', 'l-x']);
    expect((await call('GET', path, alice.headers)).json).toEqual(['lt-auto-001', 'l-x']);
    // PUT replaces the set and does not add to it, so an empty list clears it.
    await call('PUT', path, alice.headers, { ids: [] });
    expect((await call('GET', path, alice.headers)).json).toEqual([]);

    expect((await call('GET', path, bob.headers)).status).toBe(403);
    expect((await call('PUT', path, bob.headers, { ids: ['x'] })).status).toBe(403);
    expect((await call('GET', path)).status).toBe(401);
    expect((await call('PUT', path, alice.headers, { ids: 'x' })).status).toBe(400);
  });

  it('takes at most 2000 distinct ids and keeps the stored set on a refusal', async () => {
    const { alice, call } = setup();
    const path = `/api/saved/${alice.user.id}`;
    const ids = (count: number) => Array.from({ length: count }, (_, i) => `l-${i}`);
    // 2001 ids are sent but only 2000 differ, so repeats have to be removed before the limit is
    // applied.
    expect((await call('PUT', path, alice.headers, { ids: [...ids(2000), 'l-0'] })).json).toHaveLength(2000);
    expect((await call('PUT', path, alice.headers, { ids: ids(2001) })).status).toBe(413);
    // The refused request must not store a shortened set either: the earlier 2000 remain, in their
    // order.
    expect((await call('GET', path, alice.headers)).json).toEqual(ids(2000));
  });
});

describe('stand-in listing tags', () => {
  // The last row is a bare phone number with no prefix, so matching on known prefixes alone would
  // let it through. The accepted "make:Trek" below shows that a colon by itself is no reason to
  // refuse.
  it.each([['contact:+37060012345'], ['phone:+37060012345'], ['location:Vilnius'], ['profileContactSynced:true'], ['clientDraftId:d-1'], ['+370 600 12345']])(
    'refuses the system tag %s on create and on edit',
    async (tag) => {
      const { alice, call, create } = setup();
      const refused = await call('POST', '/api/listings', alice.headers, { title: 'Dviratis', price: 100, tags: ['dviratis', tag] });
      expect(refused.status).toBe(422);
      const made = await create(alice, { title: 'Dviratis', price: 100, tags: ['dviratis', 'make:Trek'] });
      expect(made.tags).toEqual(['dviratis', 'make:Trek']);
      // The tag is sent alone here, while the create hid it behind an ordinary one, so its place
      // in the list must not matter.
      const edited = await call('PATCH', `/api/listings/${String(made.id)}`, alice.headers, { tags: [tag] });
      expect(edited.status).toBe(422);
    },
  );
});

describe('stand-in listing attributes', () => {
  // Three kinds of value in one object: facts anyone may read (make, mileage), contact card copies
  // that are not stored (contact, phone, location, profileContactSynced), and system values that
  // are stored but answered to the owner only (clientDraftId, conductorSources, _geoLat). The
  // tests share it, so copy it before changing a value.
  const draftAttributes = {
    make: 'Volvo',
    mileage: '248000',
    contact: '+37061111111',
    phone: '+37061111111',
    location: 'Vilnius',
    profileContactSynced: 'true',
    clientDraftId: 'd-42',
    conductorSources: 'seller,manual',
    _geoLat: '54.9',
  };

  it('keeps the contact card copies out of what it stores, on create and on edit', async () => {
    const { alice, call, create } = setup();
    const made = await create(alice, { title: 'Volvo V70', price: 4800, location: 'Kaunas', attributes: draftAttributes });
    expect(made.attributes).toEqual({ make: 'Volvo', mileage: '248000', clientDraftId: 'd-42', conductorSources: 'seller,manual', _geoLat: '54.9' });
    // Changing only the location inside the attributes must not bring the copy back; the listing's
    // own location is a separate field.
    const edited = (await call('PATCH', `/api/listings/${String(made.id)}`, alice.headers, { attributes: { ...draftAttributes, location: 'Klaipėda' } })).json as Json;
    expect(Object.keys(edited.attributes as Json)).not.toContain('location');
  });

  it('sends others the family facts alone and the owner their own system values', async () => {
    const { alice, bob, call, create } = setup();
    const made = await create(alice, { title: 'Volvo V70', price: 4800, location: 'Kaunas', attributes: draftAttributes });
    const facts = { make: 'Volvo', mileage: '248000' };
    // The empty object keeps a listing missing from the list from throwing: its attributes become
    // undefined and the comparison reports it.
    const inList = (list: unknown) => ((list as Json[]).find((listing) => listing.id === made.id) ?? {}).attributes;
    const readers: [string, Record<string, string> | undefined][] = [['a guest', undefined], ['another user', bob.headers]];
    for (const [, headers] of readers) {
      // An exact comparison, so a single system value left in the answer fails it. List and single
      // read are both checked for each reader.
      expect(inList((await call('GET', '/api/listings', headers)).json)).toEqual(facts);
      expect(((await call('GET', `/api/listings/${String(made.id)}`, headers)).json as Json).attributes).toEqual(facts);
    }
    const own = (await call('GET', `/api/listings/${String(made.id)}`, alice.headers)).json as Json;
    // A partial match, because the owner's answer holds the public facts as well.
    expect(own.attributes).toMatchObject({ clientDraftId: 'd-42', conductorSources: 'seller,manual' });
    expect(inList((await call('GET', '/api/listings/mine', alice.headers)).json)).toMatchObject({ clientDraftId: 'd-42' });
  });

  it('answers a listing by the slug of its address, and a hidden one only for its owner', async () => {
    const { alice, bob, call, create } = setup();
    const made = await create(alice, { title: 'Volvo V70', price: 4800, location: 'Kaunas', slug: 'volvo-v70-kaunas' });
    // The same address accepts an id or a slug, and the id in the answer proves which listing was
    // found.
    const bySlug = await call('GET', '/api/listings/volvo-v70-kaunas', bob.headers);
    expect(bySlug.status).toBe(200);
    expect((bySlug.json as Json).id).toBe(made.id);
    await create(alice, { title: 'Audi A4', price: 3000, location: 'Vilnius', slug: 'audi-a4-vilnius', requiresReview: true });
    // To others a held listing's slug answers exactly as an unknown one does; knowing the address
    // gives no way round the review.
    expect((await call('GET', '/api/listings/audi-a4-vilnius', bob.headers)).status).toBe(404);
    expect((await call('GET', '/api/listings/audi-a4-vilnius', alice.headers)).status).toBe(200);
    expect((await call('GET', '/api/listings/no-such-slug')).status).toBe(404);
  });
});
