// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { WELCOME_NOTICES } from './notifications';

/**
 * Holds just the reply fields the tests compare; the route also sends body and createdAt.
 */
interface Notice {
  id: string;
  title: string;
  url: string | null;
  readAt: string | null;
}

/**
 * The status check sits here, so a refused request fails before its body is parsed. A user's first
 * call also makes the route insert the welcome notices, which is why tests call it before they
 * look for an id.
 */
async function list(app: ReturnType<typeof createTestApp>['app'], headers: Record<string, string>, query = '?limit=40') {
  const response = await app.request(`/api/growth/notifications${query}`, { headers });
  expect(response.status).toBe(200);
  return ((await response.json()) as { notifications: Notice[] }).notifications;
}

describe('growth notifications', () => {
  it('needs a bearer token and ignores X-User-Id', async () => {
    const { app, signIn } = createTestApp();
    const { user } = signIn({ phone: '+37061111111' });
    // The id belongs to a user who exists, so the 401 shows that the header is not accepted in
    // place of a token.
    const response = await app.request('/api/growth/notifications?limit=40', { headers: { 'X-User-Id': user.id } });
    expect(response.status).toBe(401);
    expect((await app.request('/api/growth/notifications/read-all', { method: 'POST' })).status).toBe(401);
  });

  it('seeds a new user once, newest first, and keeps users apart', async () => {
    const { app, signIn } = createTestApp();
    const a = signIn({ phone: '+37061111111' });
    const b = signIn({ phone: '+37062222222' });
    const first = await list(app, a.headers);
    expect(first.map((n) => n.title)).toEqual(WELCOME_NOTICES.map((n) => n.title));
    expect(first.every((n) => n.readAt === null)).toBe(true);
    // A second read must not insert the welcome notices again, so the count stays the same.
    expect(await list(app, a.headers)).toHaveLength(WELCOME_NOTICES.length);

    const target = first[0]!;
    // The id is real but belongs to the other user, so the answer must be 404, and the read below
    // shows that the row stayed unread.
    const foreign = await app.request(`/api/growth/notifications/${encodeURIComponent(target.id)}/read`, { method: 'POST', headers: b.headers });
    expect(foreign.status).toBe(404);
    expect((await list(app, a.headers))[0]!.readAt).toBeNull();
  });

  it('marks one read, keeps its first time, and marks the rest with read-all', async () => {
    const { app, signIn } = createTestApp();
    const a = signIn({ phone: '+37061111111' });
    const [one] = await list(app, a.headers);
    const path = `/api/growth/notifications/${encodeURIComponent(one!.id)}/read`;
    expect((await app.request(path, { method: 'POST', headers: a.headers })).status).toBe(200);
    const readAt = (await list(app, a.headers)).find((n) => n.id === one!.id)!.readAt;
    expect(readAt).toEqual(expect.any(String));
    // Marking the same notice again must leave the stored time alone; the next line compares it
    // with the first one.
    await app.request(path, { method: 'POST', headers: a.headers });
    expect((await list(app, a.headers)).find((n) => n.id === one!.id)!.readAt).toBe(readAt);

    const all = await app.request('/api/growth/notifications/read-all', { method: 'POST', headers: a.headers });
    // One notice was already read above, so the update counts the welcome notices less one.
    expect(await all.json()).toMatchObject({ ok: true, updated: WELCOME_NOTICES.length - 1 });
    expect((await list(app, a.headers)).every((n) => typeof n.readAt === 'string')).toBe(true);
  });

  // The rows cover a limit above the total, a limit that cuts the list (28 to 20), text that is no
  // number and falls back to 40, and a limit over the cap, which gives 100.
  it.each([
    ['?limit=40', 28, 28],
    ['?limit=20', 28, 20],
    ['?limit=abc', 45, 40],
    ['?limit=999', 120, 100],
  ])('limit %s over %i notices gives %i', async (query, total, expected) => {
    const { app, signIn } = createTestApp();
    const a = signIn({ phone: '+37061111111' });
    // The hook seeds the welcome notices before adding its own, so they are subtracted here: for a
    // total of 28 with three welcome notices it adds 25.
    await app.request('/api/test/notifications', {
      method: 'POST',
      headers: a.headers,
      body: JSON.stringify({ count: total - WELCOME_NOTICES.length }),
    });
    expect(await list(app, a.headers, query)).toHaveLength(expected);
  });

  // The user is signed in, so the 404 comes from the route not being registered and not from a
  // failed sign-in.
  it('offers the test hook only when hooks are on', async () => {
    const { app, signIn } = createTestApp({ testHooks: false });
    const a = signIn({ phone: '+37061111111' });
    const response = await app.request('/api/test/notifications', { method: 'POST', headers: a.headers, body: '{"count":1}' });
    expect(response.status).toBe(404);
  });
});
