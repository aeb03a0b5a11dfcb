// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';

// Every administrator endpoint, walked from one table: 401 without a token, 403 with a normal
// user's token, and nothing changed either way.
const ADMIN_CALLS: [method: string, path: string, body?: unknown][] = [
  ['GET', '/api/reports'],
  ['GET', '/api/banned-users'],
  ['PUT', '/api/banned-users', { ids: ['u-x'] }],
  ['GET', '/api/admin/listings/review-queue'],
  ['PATCH', '/api/admin/listings/l-1', { requiresReview: false }],
  ['POST', '/api/users/u-x/warn', {}],
  ['GET', '/api/admin/agent-project-context'],
  ['PUT', '/api/admin/agent-project-context', { context: 'x' }],
  ['POST', '/api/ai/analyze-report', { comment: 'Sukčius', category: 'fraud' }],
];

// Walks each table row twice, without a token and with a normal user's, and then checks that no
// state moved. The second test covers the one call the administrator is expected to get through
// with a full answer.
describe('administrator endpoints', () => {
  it('answer 401 without a token and 403 to a normal user, and change nothing', async () => {
    const { app, ctx, signIn } = createTestApp();
    const normal = signIn({ phone: '+37061111111' });
    const admin = signIn({ phone: '+37060000000' });
    // Counted after both sign-ins, so rows that signing in may write cannot be mistaken for a
    // change made by a refused call.
    const before = ctx.db.prepare("SELECT COUNT(*) AS n FROM kv").get() as { n: number };
    for (const [method, path, body] of ADMIN_CALLS) {
      // A GET row has no third element, so its body stays undefined; a Request throws when a GET
      // is given a body.
      const init = (headers: Record<string, string>) => ({ method, headers: { 'Content-Type': 'application/json', ...headers }, body: body === undefined ? undefined : JSON.stringify(body) });
      // The label names the table row, since one loop covers them all and a bare status mismatch
      // would not tell which call failed.
      expect((await app.request(path, init({}))).status, `${method} ${path} without a token`).toBe(401);
      expect((await app.request(path, init(normal.headers))).status, `${method} ${path} as a normal user`).toBe(403);
    }
    expect((ctx.db.prepare("SELECT COUNT(*) AS n FROM kv").get() as { n: number }).n).toBe(before.n);
    // The row count would not show a value replaced in place, so the list is also read back: the
    // refused PUT tried to ban u-x.
    const banned = await app.request('/api/banned-users', { headers: admin.headers });
    expect(banned.status).toBe(200);
    expect(JSON.stringify(await banned.json())).not.toContain('u-x');
  });

  it('analyses a report for the administrator with a suggested reply', async () => {
    const { app, signIn } = createTestApp();
    const admin = signIn({ phone: '+37060000000' });
    const response = await app.request('/api/ai/analyze-report', {
      method: 'POST',
      headers: admin.headers,
      body: JSON.stringify({ comment: 'Pardavėjas prašo pervesti avansą ir dingo, sukčius', category: 'general_feedback' }),
    });
    expect(response.status).toBe(200);
    const reply = (await response.json()) as { suggestedReply: string; summary: string };
    // Only lengths are checked, because the wording belongs to the triage the route calls, not to
    // the route.
    expect(reply.suggestedReply.length).toBeGreaterThan(10);
    expect(reply.summary.length).toBeGreaterThan(0);
  });
});
