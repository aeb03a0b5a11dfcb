// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { requirementsOf } from './requirements';

/**
 * Caller headers are spread last, so they add to or replace the JSON content type. The body is
 * always stringified, so input that is meant to be broken JSON cannot be built here.
 */
function json(body: unknown, headers: Record<string, string> = {}) {
  return { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', ...headers } };
}

describe('POST /api/requirements', () => {
  // The body names another user's id on purpose. The route takes the owner from the token, so the
  // record has to turn up under the signed-in user and nowhere else.
  it('stores the checked record for the token\'s user and answers {ok, id}', async () => {
    const { app, ctx, signIn } = createTestApp();
    const { user, headers } = signIn({ phone: '+37061111111' });
    const response = await app.request('/api/requirements', json({ query: 'iphone 15', maxPrice: 700, userId: 'someone-else', source: 'agent_client' }, headers));
    expect(response.status).toBe(200);
    const body = (await response.json()) as { ok: boolean; id: string };
    expect(body.ok).toBe(true);
    expect(body.id).toMatch(/^req-/);
    // The comparison is exact on keys, so a userId that slipped through sanitizeRequirement into
    // the stored data would fail here.
    expect(requirementsOf(ctx, user.id)).toEqual([{ query: 'iphone 15', maxPrice: 700, source: 'agent_client' }]);
    expect(requirementsOf(ctx, 'someone-else')).toEqual([]);
  });

  // In the second column 'auth' means sign in first; the other value sends no token. The 401 comes
  // from requireUser before the body is read, the 422 from a parsed body that leaves
  // sanitizeRequirement with nothing, and the 400 from the JSON parsing itself.
  it.each([
    ['no token', {}, { query: 'iphone' }, 401],
    ['a record with nothing usable', 'auth', { label: 'tik etiketė' }, 422],
    ['a body that is not JSON', 'auth', '{oops', 400],
  ])('refuses %s', async (_case, auth, body, status) => {
    const { app, signIn } = createTestApp();
    const headers = auth === 'auth' ? signIn({ phone: '+37062222222' }).headers : { 'Content-Type': 'application/json' };
    // A string body is sent raw. Passing '{oops' through json() would quote it into a valid JSON
    // string, and the parse failure would not be exercised.
    const init = typeof body === 'string' ? { method: 'POST', body, headers } : json(body, headers);
    expect((await app.request('/api/requirements', init)).status).toBe(status);
  });
});

describe('the administrator project context', () => {
  // The flag is only the caller's wish; the cases below pair it with different callers to show
  // that it grants nothing by itself.
  const ask = (headers: Record<string, string>, includeAdminContext: boolean) =>
    json({ messages: [{ role: 'user', text: 'Koks projekto kontekstas?' }], includeAdminContext }, headers);

  it('is read and written only by the administrator, and cut to 80,000 characters', async () => {
    const { app, signIn } = createTestApp();
    const admin = signIn({ phone: '+37060000000' }).headers;
    const other = signIn({ phone: '+37063333333' }).headers;
    const put = (headers: Record<string, string>, context: string) =>
      app.request('/api/admin/agent-project-context', { method: 'PUT', body: JSON.stringify({ context }), headers });
    // Both the write and the read are tried as an ordinary user, since a check on just one of them
    // would still expose the context.
    expect((await put(other, 'mano')).status).toBe(403);
    expect((await put(admin, 'x'.repeat(90000))).status).toBe(200);
    expect((await app.request('/api/admin/agent-project-context', { headers: other })).status).toBe(403);
    const stored = (await (await app.request('/api/admin/agent-project-context', { headers: admin })).json()) as { context: string };
    // 90,000 characters went in and were answered with 200, so an overlong context is shortened,
    // not refused.
    expect(stored.context).toHaveLength(80000);
  });

  it.each([
    ['the administrator asking for it', 'admin', true, 'Projekto kontekstas: „ORBEN planas: mėnesio tikslai".'],
    ['the administrator not asking for it', 'admin', false, 'Projekto konteksto neturiu.'],
    ['another user setting the flag', 'other', true, 'Projekto konteksto neturiu.'],
    ['a guest setting the flag', 'guest', true, 'Projekto konteksto neturiu.'],
  ])('reaches the agent only for %s', async (_case, who, flag, reply) => {
    const { app, signIn } = createTestApp();
    const admin = signIn({ phone: '+37060000000' }).headers;
    // The context is stored in every case, so a reply saying there is none means it was withheld,
    // not that it was empty.
    await app.request('/api/admin/agent-project-context', { method: 'PUT', body: JSON.stringify({ context: 'ORBEN planas: mėnesio tikslai' }), headers: admin });
    const headers = who === 'admin' ? admin : who === 'other' ? signIn({ phone: '+37064444444' }).headers : {};
    const answer = (await (await app.request('/api/orben-agent', ask(headers, flag))).json()) as { reply: string };
    expect(answer.reply).toBe(reply);
  });
});
