// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';

/**
 * Runs the business subscription endpoints through app.request, with a new test app in each case.
 * A subscribe reply holds a checkout address, the session id is cut out of its query, and confirm
 * takes that id, so a plan can be applied only after those steps in that order. Statuses, reply
 * bodies and the user's role are checked; the table itself is not read.
 */
type App = ReturnType<typeof createTestApp>['app'];

async function post(app: App, path: string, headers: Record<string, string>, body: unknown) {
  const response = await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await response.text();
  let json: Record<string, unknown> = {};
  // The 400 and 404 refusals answer plain text, which JSON.parse rejects; json is then an empty
  // object, so reading a field gives undefined instead of throwing.
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = {};
  }
  return { status: response.status, json, text };
}

function sessionOf(checkoutUrl: unknown): string {
  // The address is a path without an origin, which URL accepts only with a base.
  const url = new URL(String(checkoutUrl), 'http://app.test');
  return url.searchParams.get('session_id') ?? '';
}

describe('business subscriptions', () => {
  it('answers a same-origin checkout address for the token\'s user and refuses unknown plans', async () => {
    const { app, signIn } = createTestApp();
    const a = signIn({ phone: '+37061111111' });
    // The plan is valid here, so the absent token alone causes the refusal.
    expect((await post(app, '/api/billing/subscribe', { 'Content-Type': 'application/json' }, { planId: 'pro' })).status).toBe(401);
    expect((await post(app, '/api/billing/subscribe', a.headers, { planId: 'max' })).status).toBe(400);
    const started = await post(app, '/api/billing/subscribe', a.headers, { planId: 'start' });
    expect(started.status).toBe(200);
    const address = String(started.json.checkoutUrl);
    expect(address.startsWith('/profile/?')).toBe(true);
    const url = new URL(address, 'http://app.test');
    expect(url.searchParams.get('billing')).toBe('success');
    expect(url.searchParams.get('plan')).toBe('start');
    expect(sessionOf(address)).toMatch(/^cs_[0-9a-f]{24}$/);
  });

  it('applies the session\'s own plan once, and only for the user who opened it', async () => {
    const { app, signIn } = createTestApp();
    const a = signIn({ phone: '+37061111111' });
    const b = signIn({ phone: '+37062222222' });
    const session = sessionOf((await post(app, '/api/billing/subscribe', a.headers, { planId: 'growth' })).json.checkoutUrl);

    // Another user, an unknown session and an empty one change nothing.
    expect((await post(app, '/api/billing/confirm', b.headers, { sessionId: session })).status).toBe(404);
    expect((await post(app, '/api/billing/confirm', a.headers, { sessionId: 'cs_forged' })).status).toBe(404);
    // Without a sessionId the lookup is skipped, and the answer is the same 404.
    expect((await post(app, '/api/billing/confirm', a.headers, {})).status).toBe(404);
    const bSession = await app.request('/api/auth/session', { headers: b.headers });
    expect(((await bSession.json()) as { role: string }).role).toBe('private');

    // The body's planId is ignored: the stored row says growth, and that is what the user gets.
    const confirmed = await post(app, '/api/billing/confirm', a.headers, { sessionId: session, planId: 'enterprise' });
    expect(confirmed.status).toBe(200);
    expect(confirmed.json.user).toMatchObject({ id: a.user.id, role: 'pro', billingPlan: 'growth', billingModel: 'subscription' });
    // A second confirmation of the same session answers the same user.
    const again = await post(app, '/api/billing/confirm', a.headers, { sessionId: session });
    // confirmed_at was set by the first call, so this one skips the write and only reads the user
    // back.
    expect(again.json.user).toMatchObject({ role: 'pro', billingPlan: 'growth' });
  });
});
