// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';

/**
 * The path contains neither word that marks an empty profile, so portalItemsFor gives all three
 * fixture items, with ids member-12345-ona-1 to member-12345-ona-3.
 */
const VINTED = 'https://www.vinted.lt/member/12345-ona';

describe('wardrobe portal links', () => {
  it('needs a token for every call', async () => {
    const { app } = createTestApp();
    // The import preview is left out because guests may call it.
    const calls: [string, string][] = [
      ['GET', '/api/spinta/portals'],
      ['PUT', '/api/spinta/portals'],
      ['DELETE', '/api/spinta/portals/vinted'],
      ['POST', '/api/spinta/sync'],
    ];
    for (const [method, path] of calls) {
      // A GET request may not carry a body, so it is left undefined there. The method and path are
      // passed as the message, so a failure names the call that got through.
      const response = await app.request(path, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'GET' ? undefined : JSON.stringify({ portalKey: 'vinted', profileUrl: VINTED }) });
      expect(response.status, `${method} ${path}`).toBe(401);
    }
  });

  it('links, syncs into the token user’s listings once per item, and keeps users apart', async () => {
    const { app, signIn } = createTestApp();
    const ona = signIn({ phone: '+37061111111' });
    const jonas = signIn({ phone: '+37062222222' });
    const body = JSON.stringify({ portalKey: 'vinted', profileUrl: VINTED, userName: 'Ona' });
    expect((await app.request('/api/spinta/portals', { method: 'PUT', headers: ona.headers, body })).status).toBe(200);
    // The second round repeats the same item ids, so the count of clothing listings below must be
    // 3 and not 6.
    for (let i = 0; i < 2; i += 1) {
      const synced = await app.request('/api/spinta/sync', { method: 'POST', headers: ona.headers, body });
      expect(await synced.json()).toEqual({ ok: true, status: 'synced', itemCount: 3 });
    }
    const mine = (await (await app.request('/api/listings/mine', { headers: ona.headers })).json()) as unknown;
    // Either a bare array or an object with a listings field is accepted, so this test does not
    // depend on which of them the listings route sends.
    const list = Array.isArray(mine) ? mine : ((mine as { listings?: unknown[] }).listings ?? []);
    expect(list.filter((l) => (l as { category?: string }).category === 'clothing')).toHaveLength(3);

    const links = (await (await app.request('/api/spinta/portals', { headers: ona.headers })).json()) as { links: { portalKey: string; itemCount: number }[] };
    // The earlier PUT saved a count of 0 and the sync updated that same row to 3, so one link is
    // expected, not two.
    expect(links.links).toEqual([expect.objectContaining({ portalKey: 'vinted', itemCount: 3, status: 'synced' })]);
    expect(await (await app.request('/api/spinta/portals', { headers: jonas.headers })).json()).toEqual({ links: [] });
    // Jonas's delete matches no row because the user id is part of the condition. Ona's delete
    // succeeding afterwards shows that her link survived his attempt.
    expect((await app.request('/api/spinta/portals/vinted', { method: 'DELETE', headers: jonas.headers })).status).toBe(404);
    expect((await app.request('/api/spinta/portals/vinted', { method: 'DELETE', headers: ona.headers })).status).toBe(200);
  });

  it('refuses another portal’s address and finds nothing on an empty profile', async () => {
    const { app, signIn } = createTestApp();
    const ona = signIn({ phone: '+37061111111' });
    // The key says vinted but the host belongs to another portal, so checkedLink throws before any
    // item is looked up.
    const wrong = await app.request('/api/spinta/sync', { method: 'POST', headers: ona.headers, body: JSON.stringify({ portalKey: 'vinted', profileUrl: 'https://www.ebay.com/usr/x' }) });
    expect(wrong.status).toBe(400);
    // An empty profile is an ordinary result: the sync still answers ok, with a count of 0.
    const empty = await app.request('/api/spinta/sync', { method: 'POST', headers: ona.headers, body: JSON.stringify({ portalKey: 'vinted', profileUrl: 'https://www.vinted.lt/member/empty' }) });
    expect(await empty.json()).toMatchObject({ ok: true, itemCount: 0 });
  });

  it('previews a guest import without storing anything', async () => {
    const { app, ctx } = createTestApp();
    // No portalKey is sent, so checkedLink has to work it out from the address.
    const response = await app.request('/api/spinta/import', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ profileUrl: VINTED, persistLink: false, userName: 'Ona' }) });
    const reply = (await response.json()) as { items: unknown[]; voiceAnnouncement: string };
    expect(reply.items).toHaveLength(3);
    expect(reply.voiceAnnouncement).toContain('Ona, radau 3 prekes');
    // The table is read directly because a guest has no token with which to list links.
    expect((ctx.db.prepare('SELECT COUNT(*) AS n FROM portal_links').get() as { n: number }).n).toBe(0);
  });
});
