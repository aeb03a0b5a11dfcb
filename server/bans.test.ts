// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BANNED_TEXT } from './auth';
import { ALLOWED_WHILE_BANNED } from './bans';
import { createTestApp } from './testing';

/**
 * The counterpart of the read methods that banGuard lets through.
 */
const UNSAFE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Builds a fresh app with its own users for each test. The route list is read from the app itself,
 * and the Set keeps one entry where several handlers share a method and path.
 */
function setup() {
  const t = createTestApp();
  // This phone must equal the configured adminPhone, or the unban in the last test would be
  // refused.
  const admin = t.signIn({ phone: '+37060000000' });
  const banned = t.signIn({ phone: '+37061111111' });
  // The ban comes after sign-in, so the tests use a session that was valid before it.
  t.ctx.db.prepare('INSERT INTO banned_users (user_id) VALUES (?)').run(banned.user.id);
  /** Every unsafe API route the app registers, its parameters filled with the banned user's id. */
  const writeRoutes = [
    ...new Set(
      t.app.routes
        .filter((route) => UNSAFE.has(route.method) && route.path.startsWith('/api/'))
        .map((route) => `${route.method} ${route.path.replace(/:[A-Za-z]+/g, banned.user.id)}`),
    ),
  ].map((key) => key.split(' ') as [string, string]);
  return { ...t, admin, banned, writeRoutes };
}

describe('a banned user', () => {
  it('is refused with the ban text on every write route, whatever the route checks itself', async () => {
    const { writeRoutes, banned, callJson } = setup();
    // The patterns are tested against the filled-in path, as banGuard does with a real request.
    const guarded = writeRoutes.filter(([, path]) => !ALLOWED_WHILE_BANNED.some((pattern) => pattern.test(path)));
    // The list is the app's own, so a route added later is walked too.
    expect(guarded.length).toBeGreaterThan(50);
    for (const [method, path] of guarded) {
      const reply = await callJson(method, path, banned.headers, {});
      // Comparing one object that holds the route makes a failure name the route that let the user
      // through.
      expect({ route: `${method} ${path}`, status: reply.status, text: reply.json }).toEqual({ route: `${method} ${path}`, status: 403, text: BANNED_TEXT });
    }
  });

  it.each([
    ['PUT', '/api/chats'],
    ['PUT', '/api/escrow'],
    ['POST', '/api/wallet/top-up'],
    ['PUT', '/api/users/:me'],
    ['PATCH', '/api/users/:me/avatar'],
    ['POST', '/api/user/avatar'],
    ['PUT', '/api/user/profile'],
    ['POST', '/api/auth/upgrade'],
    ['POST', '/api/requirements'],
    ['PUT', '/api/saved/:me'],
    ['PUT', '/api/push/alert-queries'],
    ['POST', '/api/user/behavior-events'],
    ['PUT', '/api/user/onboarding'],
    ['POST', '/api/user/profile-type'],
  ])('cannot %s %s', async (method, path) => {
    const { banned, callJson, writeRoutes } = setup();
    const real = path.replace(':me', banned.user.id);
    // The guard runs before routing, so a mistyped path would answer 403 as well. This line proves
    // the route exists.
    expect(writeRoutes).toContainEqual([method, real]);
    // One body serves all the cases; the guard refuses the request before a route reads it.
    const reply = await callJson(method, real, banned.headers, { amount: 10, plan: 'business', avatar: 'x' });
    expect(reply.status).toBe(403);
    expect(reply.json).toBe(BANNED_TEXT);
  });

  it('still reads their own data and renews the session; a user not banned still writes', async () => {
    const { banned, callJson, signIn } = setup();
    expect((await callJson('GET', `/api/users/${banned.user.id}`, banned.headers)).status).toBe(200);
    expect((await callJson('GET', `/api/chats/${banned.user.id}`, banned.headers)).status).toBe(200);
    expect((await callJson('GET', '/api/auth/session', banned.headers)).status).toBe(200);
    // A POST, which passes only because the path is listed in ALLOWED_WHILE_BANNED.
    expect((await callJson('POST', '/api/auth/refresh', banned.headers)).status).toBe(200);
    // The control case: without it, a guard that refused everybody would still pass the refusal
    // tests.
    const other = signIn({ phone: '+37062222222' });
    expect((await callJson('PUT', '/api/user/profile', other.headers, { name: 'Ona' })).status).toBe(200);
  });

  it('as the administrator can still lift the ban', async () => {
    const { admin, ctx, callJson } = setup();
    // The ban row is really there, so the 200 below comes from the administrator exemption and not
    // from a missing ban.
    ctx.db.prepare('INSERT INTO banned_users (user_id) VALUES (?)').run(admin.user.id);
    expect((await callJson('PUT', '/api/banned-users', admin.headers, { ids: [] })).status).toBe(200);
  });
});
