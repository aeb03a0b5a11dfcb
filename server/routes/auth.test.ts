// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_AVATAR_URL } from '@/core/listings/pictures';
import { getUserById, hashToken } from '../auth';
import { createTestApp } from '../testing';

type Test = ReturnType<typeof createTestApp>;
/**
 * The app under test, shared by the helpers and the tests. It is replaced before each test, and
 * some tests close it and build another with their own options. The helpers read the variable at
 * the moment of the call, so they reach the replacement as well.
 */
let test: Test;
/** Loose view of a JSON reply: every field may be read as text or as a record of texts. */
type Body = Record<string, string & Record<string, string>>;

/**
 * Passes a request straight to the app, with no server or port. The reply comes back as raw text
 * and as parsed JSON, because some refusals are plain text: for those `json` is null and a test
 * reads `text` or `status`. The cast to `Body` checks nothing at run time.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await test.app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  let json: unknown = null;
  try {
    // An empty reply, such as a 204, gives null without going through the parser.
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  return { status: response.status, text, json: json as Body };
}

/**
 * Runs the whole phone sign-in, sending a code and then verifying it, and checks both replies, so
 * a failure shows here rather than later in the calling test. It needs the app's fixed code
 * 123456. `extra` is spread last, so a caller can add a city or replace the default role.
 */
async function phoneSignIn(phone: string, extra: Record<string, unknown> = {}) {
  expect((await call('POST', '/api/auth/otp/send', { phone })).status).toBe(200);
  const reply = await call('POST', '/api/auth/otp/verify', { phone, code: '123456', role: 'private', isRegistration: true, ...extra });
  expect(reply.status).toBe(200);
  return reply.json as unknown as { user: Record<string, string>; role: string; provider: string; token: string; expiresAt: string };
}

beforeEach(() => {
  // The code reaches the test through console.info, so the spy both silences the log and keeps the
  // calls for tests that look for the code.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  test = createTestApp();
});
// Closes the database of whichever app is current. A test that swaps the app therefore has to
// close the earlier database itself before it assigns the new one.
afterEach(() => test.ctx.db.close());

describe('phone code sign-in', () => {
  it('sends the code to the log, signs in with it, and the token opens the session', async () => {
    // The number is typed in its national form with spaces; the reply is expected to hold it as
    // +37061234567, so both spellings lead to one user.
    const signed = await phoneSignIn('8 612 34567', { city: 'Kaunas' });
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('123456'));
    expect(signed).toMatchObject({ role: 'private', provider: 'phone', user: { phone: '+37061234567', city: 'Kaunas' } });
    expect(Date.parse(signed.expiresAt)).toBeGreaterThan(Date.now());

    const session = await call('GET', '/api/auth/session', undefined, signed.token);
    expect(session.status).toBe(200);
    expect(session.json).toMatchObject({ role: 'private', user: { id: signed.user.id, phone: '+37061234567' } });

    // The code is used up, and the same phone signs in as the same user next time.
    expect((await call('POST', '/api/auth/otp/verify', { phone: '+37061234567', code: '123456' })).status).toBe(401);
    // A new code may be sent at once here because the earlier one was used up by the sign-in. With
    // a code still waiting, the same quick resend is answered 429, as a later test shows.
    expect((await phoneSignIn('+370 612 34567')).user.id).toBe(signed.user.id);
  });

  it('keeps tokens only as digests', async () => {
    const { token } = await phoneSignIn('+37061234567');
    const rows = test.ctx.db.prepare('SELECT token FROM sessions').all() as { token: string }[];
    // The client's token is found in the table only through `hashToken`. The second check would
    // catch a row that kept the plain token beside its digest.
    expect(rows.map((row) => row.token)).toContain(hashToken(token));
    expect(rows.map((row) => row.token)).not.toContain(token);
  });

  // The first two inputs are malformed and give 400. The third is well formed but has no code
  // waiting for that phone, so it counts as a failed sign-in, 401.
  it.each([
    ['a malformed number', '/api/auth/otp/send', { phone: '12345' }, 400],
    ['a code that is not six digits', '/api/auth/otp/verify', { phone: '+37061234567', code: '12' }, 400],
    ['a code never sent', '/api/auth/otp/verify', { phone: '+37069999999', code: '123456' }, 401],
  ])('refuses %s', async (_, path, body, status) => {
    const reply = await call('POST', path, body);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toBe('');
  });

  it('counts wrong codes and drops the code after five', async () => {
    await call('POST', '/api/auth/otp/send', { phone: '+37061234567' });
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await call('POST', '/api/auth/otp/verify', { phone: '+37061234567', code: '000000' })).status).toBe(401);
    }
    // Five wrong codes have been answered 401. The sixth try carries the right code and still gets
    // 429, which also discards the code, so the seventh try finds none and is back to 401.
    expect((await call('POST', '/api/auth/otp/verify', { phone: '+37061234567', code: '123456' })).status).toBe(429);
    expect((await call('POST', '/api/auth/otp/verify', { phone: '+37061234567', code: '123456' })).status).toBe(401);
  });

  it('refuses a second code within a few seconds', async () => {
    await call('POST', '/api/auth/otp/send', { phone: '+37061234567' });
    expect((await call('POST', '/api/auth/otp/send', { phone: '+37061234567' })).status).toBe(429);
  });

  it('cannot be guessed through: wrong codes count per phone across new codes, and a lock-out refuses even the right one', async () => {
    // Only Date is faked, so the clock stands still until the test moves it, while real timers and
    // promises keep working for the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const phone = '+37061234567';
      const statuses: number[] = [];
      // Ask for a fresh code whenever one is used up and keep guessing, for as long as an hour.
      for (let round = 0; round < 40; round += 1) {
        // Eleven seconds a round gets past the short wait between two codes for one phone. Forty
        // rounds move the clock by 440 seconds in all.
        vi.setSystemTime(Date.now() + 11_000);
        await call('POST', '/api/auth/otp/send', { phone });
        for (let guess = 0; guess < 6; guess += 1) {
          // Each guess is a different number: round 2, guess 3 gives 2 * 6 + 3 = 15, sent as
          // 000015. The last one is 000239, so the loop does not reach the fixed code 123456 by
          // itself.
          statuses.push((await call('POST', '/api/auth/otp/verify', { phone, code: String(round * 6 + guess).padStart(6, '0') })).status);
        }
      }
      expect(statuses).not.toContain(200);
      // Of the 240 guesses at most ten may be answered as plain wrong codes. Were the count to
      // start again with each new code, five a round would pass and this limit would break.
      expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(10);
      // The fixed test code is right, and still refused while the phone is locked out.
      expect((await call('POST', '/api/auth/otp/verify', { phone, code: '123456' })).status).toBe(429);

      // Just over an hour later the lock-out must have ended. The helper checks the send and the
      // verification, so both have to work again.
      vi.setSystemTime(Date.now() + 61 * 60_000);
      await phoneSignIn(phone);
    } finally {
      // Runs even when an expectation fails; otherwise the frozen clock would carry over into the
      // following tests.
      vi.useRealTimers();
    }
  });

  // The first case repeats one phone and meets the cap of 5. The second changes the phone on each
  // send, from +37061000000 upwards, so only a count kept per client can stop it, at 20.
  it.each([
    ['sends to one phone', 5, (i: number) => ({ phone: '+37061234567', step: i })],
    ['sends from one client over many phones', 20, (i: number) => ({ phone: `+3706${String(1000000 + i)}`, step: i })],
  ])('caps %s at %i an hour with a 429', async (_case, cap, make) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const statuses: number[] = [];
      // Runs one step past the cap: with a cap of 5, sends 0 to 4 must succeed and send 5 is the
      // first refused. One more send afterwards checks that the refusal holds, and its text.
      for (let i = 0; i <= cap; i += 1) {
        vi.setSystemTime(Date.now() + 11_000);
        statuses.push((await call('POST', '/api/auth/otp/send', { phone: make(i).phone })).status);
      }
      expect(statuses.slice(0, cap).every((status) => status === 200)).toBe(true);
      const refused = await call('POST', '/api/auth/otp/send', { phone: make(cap + 1).phone });
      expect([statuses[cap], refused.status]).toEqual([429, 429]);
      expect(refused.text).toBe('Per daug kodo užklausų. Bandykite vėliau.');
    } finally {
      vi.useRealTimers();
    }
  });

  it('caps wrong codes from one client over many phones', async () => {
    test.ctx.db.close();
    // The cap on sends per client is raised, since the usual 20 would stop the loop before the
    // limit on wrong codes is reached.
    test = createTestApp({ otpLimits: { clientSends: 1000 } });
    const statuses: number[] = [];
    // Each phone gets a single wrong code, so no per-phone count comes near its limit. The
    // client's 30 wrong codes are judged as 401, and the remaining ten are answered 429.
    for (let i = 0; i < 40; i += 1) {
      const phone = `+3706${String(2000000 + i)}`;
      await call('POST', '/api/auth/otp/send', { phone });
      statuses.push((await call('POST', '/api/auth/otp/verify', { phone, code: '000000' })).status);
    }
    expect(statuses.slice(0, 30).every((status) => status === 401)).toBe(true);
    expect(statuses.slice(30).every((status) => status === 429)).toBe(true);
  });

  it('sends random codes unless a code is fixed for tests', async () => {
    test.ctx.db.close();
    // An explicit undefined takes away the fixed code, so the code has to be read back from the
    // log.
    test = createTestApp({ otpCode: undefined });
    const codes = new Set<string>();
    for (let i = 0; i < 3; i += 1) {
      await call('POST', '/api/auth/otp/send', { phone: `+3706300000${i}` });
      // Takes the latest logged line and the six digits at its end. A line without them adds an
      // empty string, which leaves fewer than three distinct codes if it happens twice.
      const line = String(vi.mocked(console.info).mock.calls.at(-1)?.[0]);
      codes.add(/(\d{6})$/.exec(line)?.[1] ?? '');
    }
    expect(codes.size).toBe(3);
  });

  it('decides the administrator itself, never from the role the client asks for', async () => {
    // The requested role is ignored in both directions: asking for admin yields private, while the
    // administrator's phone yields super_admin even when private is asked for.
    const asked = await phoneSignIn('+37061234567', { role: 'admin' });
    expect(asked.role).toBe('private');
    const admin = await phoneSignIn('+37060000000', { role: 'private' });
    expect(admin).toMatchObject({ role: 'super_admin', user: { id: 'admin-1', email: 'admin@orben.lt', role: 'super_admin' } });
  });
});

describe('social sign-in', () => {
  // A missing token is a bad request, but a Google token that nothing can verify is a 503, as the
  // server lacks the means to judge it. The value `phone`, which the code sign-in reports as its
  // provider, is not accepted on this route.
  it.each([
    ['without an identity token', { provider: 'apple', role: 'private' }, 400],
    ['a Google token with no verifier configured', { provider: 'google', idToken: 'abc' }, 503],
    ['an unknown provider', { provider: 'phone', idToken: 'abc' }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await call('POST', '/api/auth/social', body)).status).toBe(status);
  });

  it('signs in with a verified token; the administrator e-mail gives the administrator record', async () => {
    test.ctx.db.close();
    test = createTestApp({
      // Stands for the provider's check: `good` and `boss` give an identity, and any other token
      // gives null, which the route answers with 401.
      idTokenVerifier: (_provider, token) => (token === 'good' ? { email: 'Ona@Example.lt', name: 'Ona' } : token === 'boss' ? { email: 'admin@orben.lt' } : null),
    });
    const ona = await call('POST', '/api/auth/social', { provider: 'google', idToken: 'good', role: 'admin' });
    // The mixed-case e-mail comes back in lower case, and the requested admin role has no effect.
    expect(ona.json).toMatchObject({ role: 'private', provider: 'google', user: { email: 'ona@example.lt', name: 'Ona' } });
    expect((await call('POST', '/api/auth/social', { provider: 'google', idToken: 'forged' })).status).toBe(401);
    expect((await call('POST', '/api/auth/social', { provider: 'google', idToken: 'boss' })).json).toMatchObject({
      role: 'super_admin',
      user: { id: 'admin-1' },
    });
  });
});

describe('tokens and account type', () => {
  it('answers 401 for unknown and revoked tokens; refresh replaces the token', async () => {
    expect((await call('GET', '/api/auth/session', undefined, 'nope')).status).toBe(401);
    expect((await call('GET', '/api/auth/session')).status).toBe(401);
    const { token } = await phoneSignIn('+37061234567');
    // Refreshing swaps the token: the old one stops opening the session at once, and only the new
    // one does.
    const refreshed = await call('POST', '/api/auth/refresh', undefined, token);
    expect(refreshed.json.token).toEqual(expect.any(String));
    expect(refreshed.json.token).not.toBe(token);
    expect((await call('GET', '/api/auth/session', undefined, token)).status).toBe(401);
    expect((await call('GET', '/api/auth/session', undefined, refreshed.json.token)).status).toBe(200);
  });

  it('sets the profile type and upgrades to a business account with a new token', async () => {
    const { token } = await phoneSignIn('+37061234567');
    expect((await call('POST', '/api/user/profile-type', { profileType: 'admin' }, token)).status).toBe(400);
    expect((await call('POST', '/api/user/profile-type', { profileType: 'private' }, token)).json.user?.profileType).toBe('private');

    expect((await call('POST', '/api/auth/upgrade', { businessType: 'dealer' }, token)).status).toBe(400);
    // The role and wallet balance in the body are bait. The reply must show the server's own
    // values, role pro and a balance of 25 rather than 1e6, while the company's details are taken
    // over.
    const upgraded = await call(
      'POST',
      '/api/auth/upgrade',
      { businessType: 'services', companyName: 'UAB Meistrai', companyCode: '300123456', serviceBaseCity: 'Vilnius', serviceRadiusKm: 30, role: 'super_admin', walletBalance: 1e6 },
      token,
    );
    expect(upgraded.json).toMatchObject({
      provider: 'phone',
      user: { role: 'pro', businessType: 'services', companyName: 'UAB Meistrai', serviceRadiusKm: 30, walletBalance: 25, billingPlan: 'starter' },
    });
    expect((await call('GET', '/api/auth/session', undefined, upgraded.json.token)).json.role).toBe('pro');
  });
});

describe('avatars', () => {
  // Just the opening bytes of a picture, not a complete image. The uploads below expect it to be
  // accepted as PNG, so the check cannot depend on decoding the whole file.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const inline = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
  const html = Buffer.from('<html><body><script>alert(1)</script></body></html>');

  it.each([
    ['an HTML page behind a PNG prefix', inline('image/png', html)],
    ['a JPEG whose bytes are a PNG', inline('image/jpeg', png)],
    ['an SVG image', inline('image/svg+xml', Buffer.from('<svg/>'))],
    ['an off-site address (a tracking pixel)', 'https://tracker.example/p.gif'],
    ['an address of this site that is no stored image', 'http://localhost/api/media/0123456789abcdef01234567'],
    ['a script address', 'javascript:alert(1)'],
    ['a number', 7],
  ])('refuses %s on every avatar route with 400 naming the field, and keeps the old one', async (_case, avatar) => {
    const { token, user } = await phoneSignIn('+37061234567');
    // A valid picture is stored first, so that there is an old avatar to compare with after the
    // refusals.
    const good = (await call('POST', '/api/user/avatar', { imageDataUrl: inline('image/png', png) }, token)).json.avatar;
    for (const [method, path, body, field] of [
      ['PUT', `/api/users/${user.id}`, { firstName: 'Ona', avatar }, 'avatar'],
      ['PATCH', `/api/users/${user.id}/avatar`, { avatar }, 'avatar'],
      ['POST', '/api/user/avatar', { imageDataUrl: avatar }, 'imageDataUrl'],
    ] as const) {
      const reply = await call(method, path, body, token);
      // The path is compared together with the status so that a failure tells which of the three
      // routes let the value through.
      expect([path, reply.status]).toEqual([path, 400]);
      expect(reply.text).toContain(`„${field}“`);
    }
    expect((await call('GET', `/api/users/${user.id}`, undefined, token)).json).toMatchObject({ avatar: good });
    // The refused PUT also carried a first name. Its absence shows that a bad avatar stops the
    // whole save, not just its own field.
    expect((await call('GET', `/api/users/${user.id}`, undefined, token)).json.firstName).toBeUndefined();
  });

  it.each([
    ['a PNG', inline('image/png', png), 'image/png'],
    ['a JPEG', inline('image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2])), 'image/jpeg'],
    ['a GIF', inline('image/gif', Buffer.from('GIF89a\x01\x00', 'latin1')), 'image/gif'],
    ['a WebP', inline('image/webp', Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')])), 'image/webp'],
  ])('stores %s as the site’s own image and serves it with its type', async (_case, avatar, type) => {
    const { token, user } = await phoneSignIn('+37061234567');
    const saved = await call('PUT', `/api/users/${user.id}`, { avatar }, token);
    expect(saved.status).toBe(200);
    const address = String(saved.json.avatar);
    expect(address).toMatch(/^http:\/\/localhost\/api\/media\/[a-f0-9]{24}$/);
    // The app is asked by path alone, taken from the full address that the save returned.
    const served = await test.app.request(new URL(address).pathname);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('cache-control')).toContain('max-age');
  });

  it('takes the app’s default picture, and a save that carries the avatar it was shown', async () => {
    const { token, user } = await phoneSignIn('+37061234567');
    expect((await call('PATCH', `/api/users/${user.id}/avatar`, { avatar: DEFAULT_AVATAR_URL }, token)).json).toEqual({ avatar: DEFAULT_AVATAR_URL });
    // An avatar stored before this check (an off-site one) does not block saving the rest of the record.
    test.ctx.db.prepare('UPDATE users SET data = ? WHERE id = ?').run(JSON.stringify({ avatar: 'https://old.example/a.jpg' }), user.id);
    // The avatar equals the stored one, so it passes as unchanged and the first name is saved.
    const saved = await call('PUT', `/api/users/${user.id}`, { firstName: 'Ona', avatar: 'https://old.example/a.jpg' }, token);
    expect(saved.status).toBe(200);
    expect(saved.json).toMatchObject({ firstName: 'Ona' });
  });
});

describe('user records', () => {
  it('saves only the editable fields of the own record', async () => {
    const { token, user } = await phoneSignIn('+37061234567');
    const id = user.id as string;
    // Fields the user may not edit are dropped without an error: the reply is 200, with role and
    // phone as they were.
    const saved = await call(
      'PUT',
      `/api/users/${encodeURIComponent(id)}`,
      { firstName: 'Ona', city: 'Šiauliai', role: 'super_admin', walletBalance: 999, billingPlan: 'max', jobListingCredits: 'unlimited', warned: false, phone: '+37060000000', email: 'admin@orben.lt' },
      token,
    );
    expect(saved.status).toBe(200);
    expect(saved.json).toMatchObject({ firstName: 'Ona', city: 'Šiauliai', role: 'private', phone: '+37061234567' });
    expect(saved.json).not.toHaveProperty('walletBalance');
    expect(saved.json).not.toHaveProperty('email');
    expect(saved.json).not.toHaveProperty('avatar');
    // Looks at the stored record itself, since a reply could leave out a field that had been
    // saved.
    expect(getUserById(test.ctx, id)?.data).not.toHaveProperty('billingPlan');
  });

  it('keeps other users out, and shows them only a public profile', async () => {
    const ona = await phoneSignIn('+37061234567');
    const jonas = await phoneSignIn('+37061234568');
    const path = `/api/users/${encodeURIComponent(ona.user.id!)}`;
    // Another signed-in user gets 403, and a request without a token gets 401. Reading is allowed
    // to others, but the phone appears only to its owner.
    expect((await call('PUT', path, { firstName: 'X' }, jonas.token)).status).toBe(403);
    expect((await call('PUT', path, { firstName: 'X' })).status).toBe(401);
    const seen = await call('GET', path, undefined, jonas.token);
    expect(seen.json).not.toHaveProperty('phone');
    expect((await call('GET', path, undefined, ona.token)).json.phone).toBe('+37061234567');
    expect((await call('GET', '/api/users/nobody')).status).toBe(404);
  });

  it('stores avatars and profile names', async () => {
    const { token, user } = await phoneSignIn('+37061234567');
    const image = 'data:image/png;base64,iVBORw0KGgo=';
    const uploaded = await call('POST', '/api/user/avatar', { imageDataUrl: image }, token);
    const stored = String(uploaded.json.avatar);
    expect(stored).toMatch(/^http:\/\/localhost\/api\/media\/[a-f0-9]{24}$/);
    expect((await call('POST', '/api/user/avatar', { imageDataUrl: 'https://x.lt/a.png' }, token)).status).toBe(400);
    // A bare path to a stored image is accepted too, and the reply turns it back into the full
    // address.
    const patched = await call('PATCH', `/api/users/${user.id}/avatar`, { avatar: new URL(stored).pathname }, token);
    expect(patched.json).toEqual({ avatar: stored });
    const profile = await call('PUT', '/api/user/profile', { firstName: 'Ona', lastName: 'Onaitė', nickname: 'ona' }, token);
    expect(profile.json).toMatchObject({ name: 'Ona Onaitė', nickname: 'ona', avatar: stored });
    // A nickname of 81 characters is too long. The later read still shows the first name Ona, so
    // nothing from the refused save was kept.
    const tooLong = await call('PUT', '/api/user/profile', { firstName: 'Jonas', nickname: 'x'.repeat(81) }, token);
    expect(tooLong.status).toBe(400);
    expect((await call('GET', `/api/users/${user.id}`, undefined, token)).json).toMatchObject({ firstName: 'Ona', nickname: 'ona' });
  });

  it('stores behaviour events of the signed-in user and drops malformed ones', async () => {
    const { token, user } = await phoneSignIn('+37061234567');
    const events = [
      { type: 'page_view', payload: { pathname: '/' }, at: 1 },
      { type: 'Bad Type', payload: {}, at: 2 },
      { type: 'search_submit', payload: 'not a record', at: 3 },
      { type: 'listing_view', at: 'soon' },
    ];
    expect((await call('POST', '/api/user/behavior-events', { events })).status).toBe(401);
    // Malformed events do not fail the batch. `Bad Type` and the event timed `soon` are left out,
    // while the search event stays with its text payload replaced by an empty record.
    expect((await call('POST', '/api/user/behavior-events', { events }, token)).status).toBe(204);
    const rows = test.ctx.db.prepare('SELECT type, payload FROM behavior_events WHERE user_id = ?').all(user.id);
    expect(rows).toEqual([
      { type: 'page_view', payload: '{"pathname":"/"}' },
      { type: 'search_submit', payload: '{}' },
    ]);
  });
});
