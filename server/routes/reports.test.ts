// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { getUserById } from '../auth';
import { readListing, writeListing } from './listings';

/**
 * Loose shape for replies, since the tests check individual fields with matchers.
 */
type Json = Record<string, unknown>;

/**
 * Builds a new app with one administrator and two ordinary users for each test. Tests rely on not
 * sharing state: one expects exactly one open stream to be closed, another expects the full report
 * list to hold a single id.
 */
function setup() {
  const t = createTestApp();
  const admin = t.signIn({ phone: '+37060000000' }, { name: 'ORBEN komanda' });
  const ona = t.signIn({ phone: '+37061111111' }, { name: 'Ona' });
  const jonas = t.signIn({ phone: '+37062222222' }, { name: 'Jonas' });
  // Sends a request through the app in process. Leaving out "who" sends no Authorization header,
  // which is how the 401 cases are made; leaving out "body" sends no body at all.
  const call = async (method: string, path: string, who?: { headers: Record<string, string> }, body?: unknown) => {
    const res = await t.app.request(path, {
      method,
      headers: who?.headers ?? { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because some replies are not JSON. An empty 204 reply makes JSON.parse
    // throw, and json then stays an empty string.
    const text = await res.text();
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      // plain text reply
    }
    // The intersection type lets a test use the reply either as an object or as an array without a
    // cast at each call.
    return { status: res.status, json: json as Json & Json[] };
  };
  // Files a report and returns only the reply body, so a test that cares about the status has to
  // use call instead.
  const file = async (who: { headers: Record<string, string> }, body: Json) => (await call('POST', '/api/reports', who, body)).json as Json;
  return { ...t, admin, ona, jonas, call, file };
}

/** Reads blocks from an open event stream until `count` have arrived. */
async function readBlocks(body: ReadableStream<Uint8Array>, count: number): Promise<{ blocks: string[]; reader: ReadableStreamDefaultReader<Uint8Array> }> {
  // Taking the reader locks the stream, so it is handed back with the blocks for the caller to
  // cancel.
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const blocks: string[] = [];
  // On a stream that stays open, asking for more blocks than the server sends leaves this waiting
  // until the test times out. A stream that ends early returns fewer blocks.
  while (blocks.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // With stream: true the decoder holds back a character split across two chunks, which matters
    // for the Lithuanian letters in these texts.
    buffer += decoder.decode(value, { stream: true });
    let cut = buffer.indexOf('\n\n');
    // One chunk may hold several blocks or only part of one. From "data: a\n\ndata: b" the first
    // block is cut off and "data: b" waits in the buffer for the rest, so more than "count" blocks
    // can be returned.
    while (cut !== -1) {
      blocks.push(buffer.slice(0, cut));
      buffer = buffer.slice(cut + 2);
      cut = buffer.indexOf('\n\n');
    }
  }
  return { blocks, reader };
}

// The listing l-1 and the user u-1 do not exist here, so these cases also prove that the
// permission check comes before the lookup: otherwise the answer would be 404.
describe('stand-in report endpoints: who may call what', () => {
  it.each([
    ['GET', '/api/reports', undefined],
    ['GET', '/api/banned-users', undefined],
    ['PUT', '/api/banned-users', { ids: [] }],
    ['GET', '/api/admin/listings/review-queue', undefined],
    ['PATCH', '/api/admin/listings/l-1', { banned: true }],
    ['POST', '/api/users/u-1/warn', undefined],
  ])('%s %s answers 403 to a user and 401 without a token', async (method, path, body) => {
    const { call, ona } = setup();
    expect((await call(method, path, ona, body)).status).toBe(403);
    expect((await call(method, path, undefined, body)).status).toBe(401);
  });

  // Ownership has to follow the bearer token. Jonas sends his own token with Ona's id in X-User-Id
  // and must still get his own, empty list.
  it('keeps another user out of a report and of the stream without a token', async () => {
    const { call, file, ona, jonas } = setup();
    const report = await file(ona, { category: 'fraud', comment: 'Apgavo' });
    expect((await call('PATCH', `/api/reports/${String(report.id)}`, jonas, { unreadByReporter: false })).status).toBe(403);
    expect((await call('GET', '/api/reports/stream')).status).toBe(401);
    const mine = await call('GET', '/api/reports/mine', { headers: { ...jonas.headers, 'X-User-Id': ona.user.id } });
    expect(mine.json).toEqual([]);
  });
});

describe('stand-in reports', () => {
  // Nearly every server-owned field is forged in this body. The id is the exception: it is well
  // formed and free, so it is expected to be kept.
  it('creates a report from the text and references only, with its own triage and flags', async () => {
    const { file, ona } = setup();
    const report = await file(ona, {
      id: 'rep-1750000000000',
      category: 'bad_info',
      comment: '  Pardavėjas prašo pavedimo į kitą sąskaitą  ',
      listingId: 'l-9',
      reporterId: 'someone-else',
      reporterName: 'ORBEN komanda',
      status: 'resolved',
      unreadByAdmin: false,
      aiSummary: 'nieko svarbaus',
      messages: [{ id: 'rm-1-admin', role: 'admin', text: 'Jau išspręsta', senderName: 'ORBEN komanda' }],
    });
    // The category sent was "bad_info". The route itself only keeps a known category or falls back
    // to general_feedback, so "fraud" and the critical urgency show that createReport's triage
    // decided from the text.
    expect(report).toMatchObject({
      id: 'rep-1750000000000',
      reporterId: ona.user.id,
      reporterName: 'Ona',
      reporterPhone: '+37061111111',
      category: 'fraud',
      urgency: 'critical',
      status: 'open',
      comment: 'Pardavėjas prašo pavedimo į kitą sąskaitą',
      listingId: 'l-9',
      unreadByAdmin: true,
      unreadByReporter: false,
    });
    expect(report.aiSummary).toContain('Kategorija: Sukčiavimas.');
    // The forged administrator message is gone; the thread holds the reporter's text and one
    // system entry.
    expect((report.messages as Json[]).map((m) => m.role)).toEqual(['user', 'system']);
  });

  // Covers both reasons for refusing a requested id: the second report asks for one already
  // stored, and the third asks for one that fails the pattern.
  it('gives a taken or malformed id a fresh one', async () => {
    const { file, ona, jonas } = setup();
    const first = await file(ona, { id: 'rep-1', category: 'fraud', comment: 'x' });
    const second = await file(jonas, { id: 'rep-1', category: 'fraud', comment: 'y' });
    const third = await file(jonas, { id: '../etc', category: 'nonsense', comment: '' });
    expect(first.id).toBe('rep-1');
    expect(second.id).not.toBe('rep-1');
    expect(String(third.id)).toMatch(/^rep-\d+$/);
    // An unknown category becomes general_feedback, and an empty comment is replaced by that
    // reason's label.
    expect(third).toMatchObject({ category: 'general_feedback', comment: 'Bendras atsiliepimas' });
  });

  it('lets a reporter add one own message or mark answers read, and nothing else', async () => {
    const { call, file, ona, admin } = setup();
    const report = await file(ona, { category: 'technical_issue', comment: 'Neveikia' });
    const path = `/api/reports/${String(report.id)}`;
    const messages = report.messages as Json[];
    // Sends the whole report back with changed fields and three new messages. Only the first new
    // message with the role "user" may be taken, so both the forged administrator reply and "Antra
    // žinutė" must vanish while the request still answers 200.
    const forged = await call('PATCH', path, ona, {
      ...report,
      status: 'resolved',
      category: 'general_feedback',
      unreadByAdmin: false,
      messages: [
        ...messages,
        { id: 'rm-5-admin', role: 'admin', senderName: 'ORBEN komanda', text: 'Išspręsta' },
        { id: 'rm-6-user', role: 'user', text: ' Vis dar neveikia ' },
        { id: 'rm-7-user', role: 'user', text: 'Antra žinutė' },
      ],
    });
    expect(forged.status).toBe(200);
    // The accepted text is trimmed and also becomes the report's comment, and the forged
    // unreadByAdmin: false loses to the new message.
    expect(forged.json).toMatchObject({ status: 'open', category: 'technical_issue', comment: 'Vis dar neveikia', unreadByAdmin: true });
    expect((forged.json.messages as Json[]).map((m) => [m.role, m.text])).toEqual([
      ['user', 'Neveikia'],
      ['system', expect.any(String)],
      ['user', 'Vis dar neveikia'],
    ]);

    // Closes the report and sets the reporter's unread flag, so that the next call has a flag to
    // clear. Marking answers read must still work on a closed report.
    await call('PATCH', path, admin, { ...forged.json, status: 'resolved', unreadByReporter: true });
    expect((await call('PATCH', path, ona, { unreadByReporter: false })).json).toMatchObject({ unreadByReporter: false, status: 'resolved' });
    // A new message, unlike the read mark, is refused once the report is closed.
    const closed = await call('PATCH', path, ona, { messages: [...(forged.json.messages as Json[]), { id: 'rm-9-user', role: 'user', text: 'Dar' }] });
    expect(closed.status).toBe(409);
  });

  it('merges an administrator save by message id, never reopens, and keeps an unseen follow-up unread', async () => {
    const { call, file, ona, admin } = setup();
    const report = await file(ona, { category: 'fraud', comment: 'Apgavo' });
    const path = `/api/reports/${String(report.id)}`;
    // Keeps the thread as the administrator loaded it, before the reporter's follow-up below.
    const stale = report.messages as Json[];
    await call('PATCH', path, ona, { messages: [...stale, { id: 'rm-2-user', role: 'user', text: 'Papildau' }] });

    // This save lacks "Papildau", which shows the administrator had not seen it. The follow-up
    // must survive the save, and unreadByAdmin: false must not take effect.
    const replied = await call('PATCH', path, admin, {
      ...report,
      messages: [...stale, { id: 'rm-3-admin', role: 'admin', senderName: 'ORBEN komanda', text: 'Tikriname' }],
      unreadByAdmin: false,
      unreadByReporter: true,
    });
    // Stored messages keep their order and the new reply is appended after them.
    expect((replied.json.messages as Json[]).map((m) => m.text)).toEqual(['Apgavo', expect.any(String), 'Papildau', 'Tikriname']);
    expect(replied.json).toMatchObject({ unreadByAdmin: true, unreadByReporter: true });

    await call('PATCH', path, admin, { status: 'dismissed' });
    // "open" is not an accepted target status, so the request succeeds but leaves the report
    // dismissed.
    const reopened = await call('PATCH', path, admin, { status: 'open' });
    expect(reopened.json.status).toBe('dismissed');
    const all = await call('GET', '/api/reports', admin);
    // Repeated saves update the same row, so the list still holds one report.
    expect(all.json.map((r: Json) => r.id)).toEqual([report.id]);
  });
});

describe('stand-in moderation of users and listings', () => {
  it('replaces the banned set, warns a user and moderates a listing', async () => {
    const { call, ctx, admin, ona, jonas } = setup();
    // The duplicate and the number are dropped without an error, and the remaining ids come back
    // in insertion order. Only a value that is not a list is refused.
    expect((await call('PUT', '/api/banned-users', admin, { ids: ['seller-1', 'seller-1', 7, 'seller-2'] })).json).toEqual({ ok: true });
    expect((await call('GET', '/api/banned-users', admin)).json).toEqual(['seller-1', 'seller-2']);
    expect((await call('PUT', '/api/banned-users', admin, { ids: 'seller-1' })).status).toBe(400);

    expect((await call('POST', `/api/users/${jonas.user.id}/warn`, admin)).status).toBe(204);
    // Read from the store, because the 204 reply has no body to check.
    expect(getUserById(ctx, jonas.user.id)?.data.warned).toBe(true);
    expect((await call('POST', '/api/users/nobody/warn', admin)).status).toBe(404);

    // Only l-1 asks for review, so l-2 must stay out of the queue.
    writeListing(ctx, { id: 'l-1', sellerId: ona.user.id, title: 'Dviratis', requiresReview: true, createdAt: '2026-06-01T00:00:00Z' });
    writeListing(ctx, { id: 'l-2', sellerId: ona.user.id, title: 'Kėdė', createdAt: '2026-06-02T00:00:00Z' });
    expect((await call('GET', '/api/admin/listings/review-queue', admin)).json.map((l: Json) => l.id)).toEqual(['l-1']);
    // The title is sent along to show that only the two moderation flags are taken from the body.
    const rejected = await call('PATCH', '/api/admin/listings/l-1', admin, { requiresReview: false, banned: true, title: 'Pakeista' });
    expect(rejected.json).toMatchObject({ id: 'l-1', requiresReview: false, banned: true, title: 'Dviratis' });
    expect(readListing(ctx, 'l-1')).toMatchObject({ banned: true });
    expect((await call('GET', '/api/admin/listings/review-queue', admin)).json).toEqual([]);
    expect((await call('PATCH', '/api/admin/listings/l-404', admin, { banned: true })).status).toBe(404);
    // A body with neither flag is refused even though the listing exists.
    expect((await call('PATCH', '/api/admin/listings/l-2', admin, { title: 'x' })).status).toBe(400);
  });
});

describe('stand-in report stream', () => {
  it('sends each event only to the administrator and the report’s reporter', async () => {
    const { app, file, admin, ona, jonas } = setup();
    const open = async (who: { token: string }) =>
      (await app.request('/api/reports/stream', { headers: { Authorization: `Bearer ${who.token}` } })).body!;
    // All three streams are opened before any report is filed, because an event reaches only the
    // subscribers connected at that moment.
    const [adminStream, onaStream, jonasStream] = [await open(admin), await open(ona), await open(jonas)];

    // Jonas files first on purpose: if his event leaked to Ona, it would arrive before her own and
    // take the second place checked below.
    await file(jonas, { category: 'general_feedback', comment: 'Patinka' });
    await file(ona, { category: 'fraud', comment: 'Apgavo' });

    const adminBlocks = await readBlocks(adminStream, 3);
    const onaBlocks = await readBlocks(onaStream, 2);
    const jonasBlocks = await readBlocks(jonasStream, 2);
    // Cuts off the "data: " prefix, leaving the JSON of one event.
    const events = (blocks: string[]) => blocks.map((block) => JSON.parse(block.slice('data: '.length)) as Json);
    expect(events(adminBlocks.blocks).map((e) => e.type)).toEqual(['connected', 'report_created', 'report_created']);
    // The greeting has no report, so its type stands in for the comment.
    expect(events(onaBlocks.blocks).map((e) => (e.report as Json | undefined)?.comment ?? e.type)).toEqual(['connected', 'Apgavo']);
    expect(events(jonasBlocks.blocks).map((e) => (e.report as Json | undefined)?.comment ?? e.type)).toEqual(['connected', 'Patinka']);
    // Cancelling releases the streams, which would otherwise stay open after the test.
    for (const { reader } of [adminBlocks, onaBlocks, jonasBlocks]) await reader.cancel();
  });

  it('refuses new streams while the switch says so, and the hook ends open ones cleanly', async () => {
    const { app, call, ona } = setup();
    const first = await app.request('/api/reports/stream', { headers: { Authorization: `Bearer ${ona.token}` } });
    expect(first.headers.get('content-type')).toBe('text/event-stream');
    // The switch affects new connections only; the stream opened above stays connected until the
    // hook closes it.
    await call('POST', '/api/test/switch', undefined, { name: 'reportStream', value: 'refuse' });
    expect((await app.request('/api/reports/stream', { headers: { Authorization: `Bearer ${ona.token}` } })).status).toBe(503);

    // One closed stream shows that the refused attempt never became a subscriber.
    expect((await call('POST', '/api/test/report-stream/close')).json).toEqual({ ok: true, closed: 1 });
    const reader = first.body!.getReader();
    const chunks: string[] = [];
    // This loop finishes only if the server really ended the stream, and a broken stream would
    // reject the read. Together with the exact text below, it shows a clean end with nothing sent
    // after the greeting.
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      chunks.push(new TextDecoder().decode(value));
    }
    expect(chunks.join('')).toBe('data: {"type":"connected"}\n\n');
  });
});
