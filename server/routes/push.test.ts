// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';

/**
 * A subscription that passes every check. The refused ones further down differ from it in one
 * respect, a plain http endpoint or missing keys, so each 400 has a single cause.
 */
const subscription = {
  endpoint: 'https://push.example/send/abc',
  keys: { p256dh: 'BPubKey', auth: 'secret' },
};

describe('push endpoints', () => {
  it('serves the public key as {publicKey}, and 404 when none is configured', async () => {
    // The key is a setting fixed when the app is created, so the two cases need two apps.
    const withKey = createTestApp({ vapidPublicKey: 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U' });
    const reply = await withKey.app.request('/api/push/vapid-public-key');
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ publicKey: 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U' });

    const { app } = createTestApp();
    expect((await app.request('/api/push/vapid-public-key')).status).toBe(404);
  });

  it('keeps alert queries per user of the token, normalised, never by X-User-Id', async () => {
    const { app, signIn } = createTestApp();
    const ana = signIn({ phone: '+37061111111' });
    const jonas = signIn({ phone: '+37062222222' });

    // Ana's token is sent together with jonas's id in the header, so a server that trusted the
    // header would store the list under the wrong user.
    const put = await app.request('/api/push/alert-queries', {
      method: 'PUT',
      headers: { ...ana.headers, 'X-User-Id': jonas.user.id },
      body: JSON.stringify({ queries: ['  iPhone 15  ', 'iphone 15', 'tv', 7, 'Audi A4'] }),
    });
    expect(put.status).toBe(200);
    // Of the five entries, the second equals the first once trimmed and lower-cased, "tv" is
    // shorter than three characters and 7 is not a string, which leaves two in their original
    // order.
    expect(await put.json()).toEqual({ queries: ['iphone 15', 'audi a4'] });

    const read = async (headers: Record<string, string>) => (await app.request('/api/push/alert-queries', { headers })).json();
    expect(await read(ana.headers)).toEqual({ queries: ['iphone 15', 'audi a4'] });
    // Jonas has saved nothing, and that reads as an empty list rather than an error.
    expect(await read(jonas.headers)).toEqual({ queries: [] });
  });

  // The bodies are well formed, so the 401 can come only from the missing token; the X-User-Id
  // header sent with them does not stand in for it.
  it.each([
    ['GET', '/api/push/alert-queries', undefined],
    ['PUT', '/api/push/alert-queries', { queries: ['audi'] }],
    ['POST', '/api/push/subscribe', { subscription }],
    ['POST', '/api/user/push-token', { token: 't', device_type: 'android' }],
  ])('%s %s needs a signed-in user', async (method, path, body) => {
    const { app } = createTestApp();
    const reply = await app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-User-Id': 'u-1' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(reply.status).toBe(401);
  });

  // These requests are signed in, so they get past the user check and fail on content: a queries
  // value that is not a list, an unknown device type, an empty token, or a body that does not
  // parse.
  it.each([
    ['/api/push/alert-queries', 'PUT', { queries: 'audi' }],
    ['/api/push/subscribe', 'POST', { subscription: { ...subscription, endpoint: 'http://push.example/x' } }],
    ['/api/push/subscribe', 'POST', { subscription: { endpoint: subscription.endpoint } }],
    ['/api/user/push-token', 'POST', { token: 't', device_type: 'windows' }],
    ['/api/user/push-token', 'POST', { token: '', device_type: 'ios' }],
    ['/api/user/push-token', 'POST', 'not json'],
  ])('%s refuses the malformed body %j', async (path, method, body) => {
    const { app, signIn } = createTestApp();
    const { headers } = signIn({ phone: '+37061111111' });
    const reply = await app.request(path, { method, headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
    expect(reply.status).toBe(400);
  });

  it('stores a subscription and a device token for the signed-in user', async () => {
    const { app, ctx, signIn } = createTestApp();
    const { user, headers } = signIn({ phone: '+37061111111' });

    const subscribed = await app.request('/api/push/subscribe', {
      method: 'POST',
      headers,
      body: JSON.stringify({ subscription, keywords: ['Audi A4', 'tv'] }),
    });
    expect(subscribed.status).toBe(200);
    // Reading the whole table also proves that exactly one row was written. Keywords pass through
    // the same rules as alert queries, so "tv" is dropped, and the rest is kept as JSON text.
    expect(ctx.db.prepare('SELECT user_id, keywords FROM push_subscriptions').all()).toEqual([
      { user_id: user.id, keywords: '["audi a4"]' },
    ]);

    const token = await app.request('/api/user/push-token', {
      method: 'POST',
      headers,
      body: JSON.stringify({ token: 'fcm-token', device_type: 'android' }),
    });
    expect(token.status).toBe(200);
    // The row carries the user of the bearer token; the request body names no user.
    expect(ctx.db.prepare('SELECT user_id, device_type FROM push_tokens').all()).toEqual([
      { user_id: user.id, device_type: 'android' },
    ]);
  });
});
