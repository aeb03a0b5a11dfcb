// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { writeListing } from './listings';
import { rankListings } from '@/browsing/ranking';
import { DEMO_LISTINGS } from '@/core/listings/demo';
import { sortByVisibilityTier } from '@/core/listings/lifecycle';
import type { Listing } from '@/core/listings/types';
import { filterByQueryTheme } from '@/core/search';

/**
 * The default listings of a request: two that may be answered and one sold phone, which the server
 * drops before ranking. Only one phone is left in the electronics category, so phone queries have
 * a single possible answer here.
 */
const CARRIED = [
  { id: 'bike-1', title: 'Kalnų dviratis Cube', category: 'other', location: 'Vilnius', tags: ['dviratis'] },
  { id: 'phone-1', title: 'iPhone 15 128 GB', category: 'electronics', location: 'Vilnius' },
  { id: 'phone-sold', title: 'iPhone 14', category: 'electronics', location: 'Kaunas', status: 'sold' },
];

/**
 * The assistant's greeting comes first because the server scans the messages backwards for the
 * last one with the role "user". Pass an empty list to leave only stored or demo listings to
 * search.
 */
function agentBody(text: string, listings: unknown[] = CARRIED) {
  return JSON.stringify({ messages: [{ role: 'assistant', text: 'Labas!' }, { role: 'user', text }], context: { listings } });
}

/**
 * The body must already be serialised. Extra headers are spread last, so they can add to or
 * replace the content type.
 */
function post(path: string, body: string, headers: Record<string, string> = {}) {
  return { method: 'POST', body, headers: { 'Content-Type': 'application/json', ...headers } };
}

/** The complete blocks of a stream text (a block ends with a blank line). */
function events(text: string): Record<string, unknown>[] {
  // Splitting leaves a last piece that is either empty or an unfinished block, and slice(0, -1)
  // drops it in both cases. So 'data: {"type":"status"}\n\ndata: {"ty' gives one event, and a
  // half-received block never reaches JSON.parse. The 6 is the length of "data: ".
  return text
    .split('\n\n')
    .slice(0, -1)
    .filter((block) => block.startsWith('data: '))
    .map((block) => JSON.parse(block.slice(6)) as Record<string, unknown>);
}

/**
 * Sets the mode the agent routes read on each request: a plain string applies to every message, an
 * object {mode, match} only to messages containing the match.
 */
async function setSwitch(app: ReturnType<typeof createTestApp>['app'], value: unknown) {
  await app.request('/api/test/switch', post('/api/test/switch', JSON.stringify({ name: 'agent', value })));
}

describe('stand-in agent', () => {
  it('streams status, tool_call and a final search with the best matches first', async () => {
    const { app } = createTestApp();
    const response = await app.request('/api/orben-agent/stream', post('', agentBody('Ieškau dviratis Vilniuje')));
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const stream = events(await response.text());
    // text() resolves only once the stream has closed, so the list is complete and an extra or
    // missing event fails the test. The final event is sent in two pieces, which are joined again
    // by the time it is parsed.
    expect(stream.map((event) => event.type)).toEqual(['status', 'tool_call', 'final']);
    expect(stream[0]).toMatchObject({ message: 'Ieškau skelbimų…' });
    // The town alone does not make the phone in Vilnius an answer.
    expect(stream[2]?.result).toMatchObject({
      ok: true,
      reply: 'Radau 1 skelbimą pagal „Ieškau dviratis Vilniuje".',
      actions: { type: 'search', listingIds: ['bike-1'], filters: { filters: { category: 'other' } } },
    });
  });

  // Three ways to miss or nearly miss a search. "traktoriaus" is no stop word, so a search runs
  // and finds nothing. "Labas, kaip sekasi?" consists of stop words only, and as it does not start
  // with "kaip" it is not taken for a question, so the greeting answers. "iphone 14" names the
  // sold phone exactly, yet only the unsold one comes back.
  it.each([
    ['no listing matches', 'ieškau traktoriaus', { type: 'empty_search', searchQuery: 'ieškau traktoriaus' }, ''],
    ['only small talk', 'Labas, kaip sekasi?', { type: 'none' }, 'Sveiki! Galiu padėti rasti skelbimą arba paruošti naują. Ką ieškote?'],
    ['sold listings are never answers', 'iphone 14', { type: 'search', listingIds: ['phone-1'] }, 'Radau 1 skelbimą pagal „iphone 14".'],
  ])('plain call: %s', async (_case, text, actions, reply) => {
    const { app } = createTestApp();
    const body = (await (await app.request('/api/orben-agent', post('', agentBody(text)))).json()) as Record<string, unknown>;
    expect(body).toMatchObject({ ok: true, actions, reply });
  });

  // The city filter is set only when the search within the town found something. For "iphone
  // Kaune" the one phone in Kaunas is sold, so the town search is empty, a second search without
  // the town finds the phone in Vilnius, and the city is left out.
  it.each([
    ['ieškau iPhone 15 Vilniuje', 'Vilnius'],
    // Nothing of the kind in Kaunas: the answer names no town the results would then lack.
    ['iphone Kaune', undefined],
    ['iphone 15', undefined],
  ])('names the town of %j in the search filters', async (text, city) => {
    const { app } = createTestApp();
    const body = (await (await app.request('/api/orben-agent', post('', agentBody(text)))).json()) as { actions: { filters: { filters: Record<string, unknown> } } };
    expect(body.actions.filters.filters.city).toBe(city);
  });

  it('searches its own stored listings beside the carried ones', async () => {
    const { app, ctx } = createTestApp();
    // Both stored titles contain the searched word and share seller, category and town, so the
    // review flag alone decides which one is answered. The request carries no listings, so the
    // match can only come from the database.
    writeListing(ctx, { id: 'l-stored', sellerId: 'u-1', title: 'Volvo V70 universalas', category: 'vehicles', location: 'Kaunas', createdAt: new Date().toISOString() });
    writeListing(ctx, { id: 'l-hidden', sellerId: 'u-1', title: 'Volvo XC90', category: 'vehicles', location: 'Kaunas', requiresReview: true, createdAt: new Date().toISOString() });
    const body = (await (await app.request('/api/orben-agent', post('', agentBody('volvo', [])))).json()) as { actions: { listingIds: string[] } };
    expect(body.actions.listingIds).toEqual(['l-stored']);
  });

  it('answers a retry with the same request id from memory instead of running again', async () => {
    const { app } = createTestApp();
    // The id has to fit the server's pattern of 8 to 100 letters, digits and . _ : - characters;
    // any other value is ignored and nothing is remembered.
    const headers = { 'X-Request-Id': 'agent-0000-1111-retry' };
    // The body is left unread on purpose: outside the held modes the stream's start runs without
    // waiting, so the answer is remembered before the response is returned. The retry goes to the
    // plain route, which shares the same memory.
    await app.request('/api/orben-agent/stream', post('', agentBody('dviratis'), headers));
    // The retry carries other listings; the remembered answer still names the first run's match.
    const retry = (await (await app.request('/api/orben-agent', post('', agentBody('dviratis', []), headers))).json()) as { actions: { listingIds: string[] } };
    expect(retry.actions.listingIds).toEqual(['bike-1']);
    // Without a request id there is no key to look up, so the same question runs again over no
    // listings at all.
    const fresh = (await (await app.request('/api/orben-agent', post('', agentBody('dviratis', [])))).json()) as { actions: { type: string } };
    expect(fresh.actions.type).toBe('empty_search');
  });

  it('answers the rate-limit switch with an error event and a 429', async () => {
    const { app } = createTestApp();
    await setSwitch(app, 'rate_limited');
    // The stream has already begun with its status event when the limit is reported, so the
    // refusal travels as an event; only the plain call can answer 429. toEqual also proves that
    // the error event carries no message.
    const stream = events(await (await app.request('/api/orben-agent/stream', post('', agentBody('dviratis')))).text());
    expect(stream).toEqual([{ type: 'status', message: 'Ieškau skelbimų…' }, { type: 'error', code: 'rate_limited' }]);
    const plain = await app.request('/api/orben-agent', post('', agentBody('dviratis')));
    expect(plain.status).toBe(429);
    expect(await plain.json()).toMatchObject({ ok: false, code: 'rate_limited' });
  });

  it('limits a switch given with a match to the messages that contain it', async () => {
    const { app } = createTestApp();
    // The match is compared with the last user message, so the second request, which lacks the
    // marker, is answered as if no switch were set.
    await setSwitch(app, { mode: 'rate_limited', match: 'e2e-žymė' });
    expect((await app.request('/api/orben-agent', post('', agentBody('dviratis e2e-žymė')))).status).toBe(429);
    expect((await app.request('/api/orben-agent', post('', agentBody('dviratis')))).status).toBe(200);
  });

  it('is unavailable everywhere under the unavailable switch, and healthy in demo mode otherwise', async () => {
    const { app } = createTestApp();
    expect(await (await app.request('/api/ai/health')).json()).toEqual({ ok: true, gemini: false, provider: null, mode: 'demo' });
    // A plain string is needed here: the health route has no message to match and compares the
    // switch value itself with "unavailable".
    await setSwitch(app, 'unavailable');
    // The mode is checked before the stream is opened, so this refusal is a real HTTP status,
    // unlike the rate limit.
    expect((await app.request('/api/orben-agent/stream', post('', agentBody('dviratis')))).status).toBe(503);
    const plain = await app.request('/api/orben-agent', post('', agentBody('dviratis')));
    expect([plain.status, ((await plain.json()) as { code: string }).code]).toEqual([503, 'agent_unavailable']);
    expect((await app.request('/api/ai/health')).status).toBe(503);
  });

  // "stall" waits before the answer is worked out, so only the status event arrives;
  // "open_after_final" waits after everything has been sent.
  it.each([
    ['stall', ['status']],
    ['open_after_final', ['status', 'tool_call', 'final']],
  ])('holds the stream open under "%s" until the client goes away', async (mode, types) => {
    const { app } = createTestApp();
    await setSwitch(app, mode);
    const response = await app.request('/api/orben-agent/stream', post('', agentBody('dviratis')));
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Read piece by piece, because text() would not resolve until the server ends its wait of 120
    // seconds. The loop counts complete blocks only, so half of the final event keeps it reading.
    // The decoder's stream option keeps a multi-byte letter whole when a read ends inside it.
    while (events(text).length < types.length) {
      const { value } = await reader.read();
      text += decoder.decode(value, { stream: true });
    }
    expect(events(text).map((event) => event.type)).toEqual(types);
    // Cancelling the reader runs the stream's cancel handler, which aborts the wait; otherwise the
    // held request would outlive the test.
    await reader.cancel();
  });

  it('refuses an over-size body with the payload code', async () => {
    const { app } = createTestApp();
    // The message alone is one character over the limit of 2,000,000, so the refusal does not
    // depend on how much the JSON around it adds.
    const response = await app.request('/api/orben-agent', post('', agentBody('x'.repeat(2_000_001))));
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ ok: false, code: 'payload_too_large' });
  });

  it('allows the request id header across origins', async () => {
    const { app } = createTestApp();
    // A browser asks first before sending a header like this one to another origin, and drops the
    // real call if the reply does not list it. The comparison ignores case, as header names do.
    const preflight = await app.request('/api/orben-agent/stream', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5000', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-request-id' },
    });
    expect(preflight.headers.get('access-control-allow-headers') ?? '').toMatch(/X-Request-Id/i);
  });
});

describe('the stand-in assistant with the demo catalogue', () => {
  it('finds the demo listing the client shows and keeps the named town', async () => {
    const { app } = createTestApp({ demoCatalog: true });
    const reply = await app.request('/api/orben-agent', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ messages: [{ role: 'user', text: 'ieškau iPhone 15 Vilniuje' }], context: { listings: [] } }),
    });
    const body = (await reply.json()) as { actions: { type: string; listingIds: string[]; filters: { filters: { city?: string } } } };
    // The request carries no listings and nothing was stored by the test, so the match has to come
    // from the demo catalogue.
    expect(body.actions.type).toBe('search');
    // Only the first place is fixed; other demo listings may follow it without failing the test.
    expect(body.actions.listingIds[0]).toBe('lt-el-001');
    expect(body.actions.filters.filters.city).toBe('Vilnius');
  });
});

describe('stand-in agent answers that fit', () => {
  const FLATS = [
    { id: 'flat-2', title: '2 kambarių butas senamiestyje', category: 'real_estate', location: 'Vilnius', attributes: { rooms: '2' } },
    { id: 'flat-3', title: '3 kambarių butas naujame name', category: 'real_estate', location: 'Vilnius', attributes: { rooms: '3' } },
    { id: 'bmw', title: 'BMW 530d 2014', category: 'vehicles', location: 'Vilnius' },
    { id: 'job', title: 'Programuotojas (-a)', category: 'jobs', location: 'Vilnius' },
    { id: 'coat', title: 'Vilnonis paltas', category: 'clothing', location: 'Vilnius' },
  ];
  // Each question gets its own app, so neither stored listings nor remembered answers carry over,
  // and the reply depends on the given context alone.
  const ask = async (text: string, context: Record<string, unknown> = { listings: FLATS }) => {
    const { app } = createTestApp();
    const body = JSON.stringify({ messages: [{ role: 'user', text }], context });
    return (await (await app.request('/api/orben-agent', post('', body))).json()) as {
      reply: string;
      actions: { type: string; searchQuery?: string; listingIds?: string[] };
      quickReplies?: string[];
    };
  };

  it('keeps the user\'s words and pins only what matches them', async () => {
    // All the listings are in Vilnius, so the town cannot narrow the answer; the word for a flat
    // has to keep out the car, the job and the coat.
    const answer = await ask('butas Vilniuje 2 kambariai');
    expect(answer.actions.searchQuery).toBe('butas Vilniuje 2 kambariai');
    // Sorted because this test is about which flats match, not their order. The 2 in the query
    // does not exclude the three-room flat.
    expect(answer.actions.listingIds?.sort()).toEqual(['flat-2', 'flat-3']);
    expect(answer.reply).toBe('Radau 2 skelbimus pagal „butas Vilniuje 2 kambariai".');
  });

  // The first three match an entry of the marketplace answers, tested on text without diacritics.
  // The last matches none but opens with "Kaip", so it gets the general reply about what the
  // assistant can do. Both checks come before the search, so words such as "automobilį" never
  // reach it.
  it.each([
    ['Kaip saugiai nusipirkti automobilį?', /ORBEN apsaug/],
    ['Ar galiu grąžinti prekę?', /grąžint/],
    ['Kaip iškelti skelbimą į TOP?', /TOP/],
    ['Kaip pakeisti slaptažodį?', /^Galiu rasti skelbimų/],
  ])('answers %j in words, not as a search', async (text, reply) => {
    const answer = await ask(text);
    expect(answer.actions.type).toBe('none');
    expect(answer.reply).toMatch(reply);
  });

  // The rows cover the branches of the overview's closing line. With no buyer intents and 3 views,
  // under the threshold of 12, it advises better descriptions; with 4 intents it names the buyers
  // instead. Without any metrics each figure falls back to 0.
  it.each([
    ['the profile nudge\'s line', 'Parodyk mano verslo apžvalgą ir statistiką', { views: 3, callClicks: 1, chatStarts: 0, saves: 2, interestScore: 10, buyerIntentCount: 0 }, /nedaug/],
    ['the bubble\'s quick reply', 'Verslo apžvalga', { views: 40, callClicks: 0, chatStarts: 0, saves: 0, interestScore: 0, buyerIntentCount: 4 }, /ieškančių panašių prekių: 4/],
    ['a typed question without diacritics', 'kokia mano verslo statistika?', undefined, /peržiūros — 0/],
  ])('answers %s with the business overview, never a search', async (_case, text, sellerMetrics, detail) => {
    // One active and one sold listing give the expected count of 1. No seller is signed in, so the
    // count of stored listings adds nothing and the carried list decides.
    const myListings = [
      { id: 'mine-1', title: 'Remontas', price: 30, category: 'services', location: 'Kaunas', status: 'active' },
      { id: 'mine-2', title: 'Sena paslauga', price: 10, category: 'services', location: 'Kaunas', status: 'sold' },
    ];
    // The extra listing has the question's own words as its title, so a question that slipped
    // through to the search would have something to find.
    const answer = await ask(text, { listings: [...FLATS, { id: 'verslas', title: 'Verslo apžvalga ir statistika', category: 'other', location: 'Vilnius' }], myListings, ...(sellerMetrics ? { sellerMetrics } : {}) });
    expect(answer.actions.type).toBe('none');
    expect(answer.reply).toMatch(/^Verslo apžvalga: aktyvūs skelbimai — 1;/);
    expect(answer.reply).toMatch(detail);
    expect(answer.quickReplies).toEqual(['Pakelti matomumą', 'Atidaryti verslo skydelį']);
  });

  it('answers the wizard\'s follow-up line with one short question, never the instruction', async () => {
    // The wizard's line is recognised by its opening words, before any other rule that looks for
    // selling words, questions or search terms.
    const instruction =
      'Peržiūriu skelbimo juodraštį: „Trek dviratis". Padėk užbaigti vedlį. Atsakyk tik vienu trumpu praktiniu klausimu arba vienu trumpu patvirtinimu. Nekartok skelbimo aprašymo, pavadinimo, kainos ar kategorijos.';
    // A price of 0 counts as not given, and price is the first thing asked about, so the absent
    // description is not mentioned yet.
    const noPrice = await ask(instruction, { wizardMode: 'listing_review', listingDraft: { title: 'Trek dviratis', price: 0, location: 'Kaunas' } });
    expect(noPrice).toMatchObject({ reply: 'Kokią kainą nurodysime?', actions: { type: 'none' } });
    // The checks run in the order price, location, description. The description has to reach 20
    // characters, and this one has 33, so nothing is left to ask.
    const ready = await ask(instruction, {
      wizardMode: 'listing_review',
      listingDraft: { title: 'Trek dviratis', price: 200, location: 'Kaunas', description: 'Mažai važinėtas, nauji stabdžiai.' },
    });
    expect(ready.reply).toBe('Atrodo gerai — patikrinkite laukus ir skelbkite.');
  });
});

describe('the stand-in assistant over a large catalogue', () => {
  type Answer = { actions: { type: string; listingIds?: string[] } };
  // Takes the app from the test, unlike the helper above, so that several questions meet the same
  // server and the catalogue it keeps between requests.
  const ask = async (app: ReturnType<typeof createTestApp>['app'], text: string, listings: unknown[] = []) =>
    (await (await app.request('/api/orben-agent', post('', agentBody(text, listings)))).json()) as Answer;
  // Writes everything in one transaction, which spares a commit for each row. transaction() only
  // wraps the function, hence the second pair of parentheses that runs it. The ages step by one
  // second, so every filler has its own creation time.
  const filler = (ctx: ReturnType<typeof createTestApp>['ctx'], count: number) => {
    const now = Date.now();
    ctx.db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        writeListing(ctx, { id: `l-fill-${i}`, sellerId: 'u-fill', title: `Knygų lentyna ${i}`, category: 'home', location: 'Kaunas', createdAt: new Date(now - i * 1000).toISOString() });
      }
    })();
  };

  it('finds a listing stored after the first thousand, and follows changes, deletions and bans', async () => {
    const { app, ctx } = createTestApp();
    filler(ctx, 1_500);
    const created = new Date().toISOString();
    // Stored after 1,500 others, so a search that read only the first thousand rows would miss it.
    writeListing(ctx, { id: 'l-kamado', sellerId: 'u-grill', title: 'Kamado kepsninė Big Joe', category: 'home', location: 'Vilnius', createdAt: created });
    // This first question makes the server read the catalogue; the steps below change the database
    // behind that reading and expect the next answer to follow.
    expect((await ask(app, 'kamado kepsninė')).actions.listingIds).toEqual(['l-kamado']);

    // A second one, the first one renamed: the catalogue read before is brought up to date.
    writeListing(ctx, { id: 'l-kamado-2', sellerId: 'u-grill-2', title: 'Kamado kepsninė Classic', category: 'home', location: 'Vilnius', createdAt: created });
    // Writing under an existing id replaces the listing. The next two answers check both sides:
    // the old title no longer matches "kamado", and the new one is found by "weber".
    writeListing(ctx, { id: 'l-kamado', sellerId: 'u-grill', title: 'Dujinė kepsninė Weber', category: 'home', location: 'Vilnius', createdAt: created });
    expect((await ask(app, 'kamado')).actions.listingIds).toEqual(['l-kamado-2']);
    expect((await ask(app, 'weber')).actions.listingIds).toEqual(['l-kamado']);

    // Deleted by plain SQL rather than through a route or helper, so the server has to learn of it
    // from the database itself.
    ctx.db.prepare('DELETE FROM listings WHERE id = ?').run('l-kamado');
    expect((await ask(app, 'weber')).actions.type).toBe('empty_search');
    // A ban leaves the listing's own row untouched; the seller's id hides it. Lifting the ban must
    // therefore bring it back without the listing being written again.
    ctx.db.prepare('INSERT INTO banned_users (user_id) VALUES (?)').run('u-grill-2');
    expect((await ask(app, 'kamado')).actions.type).toBe('empty_search');
    ctx.db.prepare('DELETE FROM banned_users WHERE user_id = ?').run('u-grill-2');
    expect((await ask(app, 'kamado')).actions.listingIds).toEqual(['l-kamado-2']);
    // Waiting for review, it leaves the answers; a listing the request carries wins over its stored copy.
    writeListing(ctx, { id: 'l-kamado-2', sellerId: 'u-grill-2', title: 'Kamado kepsninė Classic', category: 'home', location: 'Vilnius', createdAt: created, requiresReview: true });
    expect((await ask(app, 'kamado')).actions.type).toBe('empty_search');
    // Shares its id with a stored bookshelf. The carried copy hides the stored one, so the id is
    // found under the title the request gives it.
    const carried = [{ id: 'l-fill-1400', title: 'Kamado kepsninė nešiojama', category: 'home', location: 'Kaunas' }];
    expect((await ask(app, 'kamado', carried)).actions.listingIds).toEqual(['l-fill-1400']);
  });

  // Builds the expected order the simple way, by ranking everything as one array, and compares it
  // with the server's merge of three separately ranked sources.
  it('orders its answer as one ranking of the carried, stored and demo listings together would', async () => {
    const { app, ctx } = createTestApp({ demoCatalog: true });
    filler(ctx, 1_200);
    const now = Date.now();
    // The towns alternate and the last phone is promoted, so the merge has to weigh paid tiers and
    // scores together instead of scores alone.
    ['iPhone 15 Pro', 'iPhone 13 mini', 'Samsung Galaxy telefonas', 'Telefonas Nokia'].forEach((title, i) =>
      writeListing(ctx, { id: `l-phone-${i}`, sellerId: 'u-phones', title, category: 'electronics', location: i % 2 ? 'Kaunas' : 'Vilnius', price: 300 + i, createdAt: new Date(now - i * 60_000).toISOString(), ...(i === 3 ? { promoted: true } : {}) }),
    );
    // The second one repeats a stored id with a longer title, to check that the carried copy is
    // ranked and the id appears once.
    const carried = [
      { id: 'c-phone', title: 'iPhone 15 dėklas', category: 'electronics', location: 'Vilnius', createdAt: new Date(now).toISOString() },
      { id: 'l-phone-1', title: 'iPhone 13 mini, mažai naudotas', category: 'electronics', location: 'Kaunas', createdAt: new Date(now).toISOString() },
    ];
    // Row order stands for the order of storing, which decides between equal scores.
    const stored = (ctx.db.prepare('SELECT id, data FROM listings ORDER BY rowid').all() as { id: string; data: string }[]).map((row) => ({ ...JSON.parse(row.data), id: row.id }));
    for (const query of ['iphone', 'telefonas', 'ieškau iPhone 15 Vilniuje', 'lentyna 11', 'samsung telefonas kaune']) {
      const seen = new Set<string>();
      // Keeps the first listing of each id in the order carried, stored, demo. Set.add returns the
      // set, which is truthy, so the condition both records the id and lets the listing through.
      const all = [...carried, ...stored, ...DEMO_LISTINGS].filter((listing) => !seen.has(listing.id) && Boolean(seen.add(listing.id))) as Listing[];
      // Unsuitable listings are removed after ranking here, while the server removes them before.
      // The order is the same because a listing's score does not depend on the others.
      const expected = sortByVisibilityTier(filterByQueryTheme(query, rankListings(all, query)))
        .filter((listing) => listing.status !== 'sold' && listing.requiresReview !== true && listing.banned !== true)
        .map((listing) => listing.id);
      // The server gives at most 8 ids, hence the cut of the expected list. A query naming a town
      // is narrowed to it first, which the reference does not do, so there the ids only have to be
      // among the expected ones.
      const answer = await ask(app, query, carried);
      if (expected.length === 0) expect(answer.actions.type, query).toBe('empty_search');
      else if (!/vilni|kaun/i.test(query)) expect(answer.actions.listingIds, query).toEqual(expected.slice(0, 8));
      else expect(expected, query).toEqual(expect.arrayContaining(answer.actions.listingIds ?? []));
    }
  });
});

describe('the stand-in assistant on a database it cannot write', () => {
  it('still searches every stored listing, read for each request', async () => {
    const { app, ctx } = createTestApp();
    for (let i = 0; i < 1_100; i += 1) writeListing(ctx, { id: `l-ro-${i}`, sellerId: 'u-ro', title: i === 1_050 ? 'Kamado kepsninė' : `Lentyna ${i}`, category: 'home', location: 'Kaunas', createdAt: new Date().toISOString() });
    // Nothing can be created: the change list cannot be set up.
    ctx.db.pragma('query_only = ON');
    const body = (await (await app.request('/api/orben-agent', post('', agentBody('kamado', [])))).json()) as { actions: { listingIds?: string[] } };
    expect(body.actions.listingIds).toEqual(['l-ro-1050']);
  });
});
