// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';

/**
 * Taken from the helper's return type, so it follows whatever app createTestApp builds.
 */
type App = ReturnType<typeof createTestApp>['app'];

async function getJson(app: App, path: string, headers: Record<string, string>) {
  const response = await app.request(path, { headers });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Returns the raw response, unlike getJson, so that tests can check error statuses too. The body
 * is unknown because some tests send shapes the route must refuse.
 */
function put(app: App, headers: Record<string, string>, body: unknown) {
  return app.request('/api/user/onboarding', { method: 'PUT', headers, body: JSON.stringify(body) });
}

describe('onboarding and nudges', () => {
  it('needs a bearer token and ignores X-User-Id', async () => {
    const { app, signIn } = createTestApp();
    const { user } = signIn({ phone: '+37061111111' });
    // Both read routes get the id of an existing user but no token, so neither may answer with
    // that user's data.
    for (const path of ['/api/user/onboarding', '/api/user/nudges']) {
      expect((await app.request(path, { headers: { 'X-User-Id': user.id } })).status).toBe(401);
    }
    expect((await put(app, { 'X-User-Id': user.id }, { step: 1 })).status).toBe(401);
  });

  it('keeps each user\'s progress apart, clamps the step and keeps only known answers', async () => {
    const { app, signIn } = createTestApp();
    const a = signIn({ phone: '+37061111111' });
    const b = signIn({ phone: '+37062222222' });
    // Without a saved row the route answers with these defaults.
    expect(await getJson(app, '/api/user/onboarding', a.headers)).toEqual({ onboarding: { step: 0, completedAt: null, answers: {} } });

    // Each field tests one rule: step 7 is past the last question, the category is not an offered
    // answer, role is not a question, and preferences are not taken from the body.
    const saved = await put(app, a.headers, {
      step: 7,
      completed: false,
      answers: { usageIntent: 'Parduoti', preferredCategories: '<b>x</b>', role: 'admin' },
      preferences: { wardrobeMode: true },
    });
    expect(saved.status).toBe(200);
    // Step 7 is clamped to 3, the number of questions, and of the three answers just the valid one
    // is left.
    expect(await getJson(app, '/api/user/onboarding', a.headers)).toEqual({
      onboarding: { step: 3, completedAt: null, answers: { usageIntent: 'Parduoti' } },
    });
    // The second user has saved nothing, so the first user's row must not show up here.
    expect((await getJson(app, '/api/user/onboarding', b.headers)).onboarding).toMatchObject({ step: 0, answers: {} });
  });

  it('remembers completion, and nudges by the finished answers', async () => {
    const { app, signIn } = createTestApp();
    const a = signIn({ phone: '+37061111111' });
    // Nothing is finished yet, so the rule offers no nudge.
    expect(await getJson(app, '/api/user/nudges', a.headers)).toEqual({ nudges: [] });
    await put(app, a.headers, { step: 3, completed: true, answers: { usageIntent: 'Parduoti', preferredCategories: 'Drabužiai', notifyMatches: 'Ne dabar' } });
    // Sent after completion, as if the user had gone back to the first steps. It must not clear
    // the completion time. Answers are replaced as a whole, so usageIntent is sent again to keep
    // the nudge checked below.
    await put(app, a.headers, { step: 1, completed: false, answers: { usageIntent: 'Parduoti' } });
    const record = (await getJson(app, '/api/user/onboarding', a.headers)).onboarding as { completedAt: string | null };
    expect(record.completedAt).toEqual(expect.any(String));
    const { nudges } = (await getJson(app, '/api/user/nudges', a.headers)) as { nudges: { key: string }[] };
    // The nudge depends on the completion time and not on the step, which the second save set back
    // to 1.
    expect(nudges.map((nudge) => nudge.key)).toEqual(['onboarding_sell_tip']);
  });

  it('answers bad bodies and the failure switch with an error status', async () => {
    const { app, ctx, signIn } = createTestApp();
    const a = signIn({ phone: '+37061111111' });
    // The first body is not JSON at all; the array after it parses but is not an object. Both must
    // give 400.
    expect((await app.request('/api/user/onboarding', { method: 'PUT', headers: a.headers, body: '{oops' })).status).toBe(400);
    expect((await put(app, a.headers, [1, 2])).status).toBe(400);
    // Set after the app was built, so this also checks that the routes look at the switch on each
    // request.
    ctx.switches.set('onboarding', 'fail');
    expect((await app.request('/api/user/nudges', { headers: a.headers })).status).toBe(503);
  });

  it('serves nudges a test added first, newest first', async () => {
    const { app, signIn } = createTestApp();
    const a = signIn({ phone: '+37061111111' });
    // Of the three nudges the last has an empty key and is skipped, which gives the count of 2.
    // The reply 5 is not a string and is dropped from k1.
    const added = await app.request('/api/test/nudges', {
      method: 'POST',
      headers: a.headers,
      body: JSON.stringify({ nudges: [{ key: 'k1', message: 'Pirmas', quickReplies: ['Taip', 5] }, { key: 'k2', message: 'Antras' }, { key: '', message: 'x' }] }),
    });
    expect(((await added.json()) as { added: number }).added).toBe(2);
    // The user has not finished the questionnaire, so the list holds the added nudges alone. k2
    // was sent without replies and gets an empty array.
    expect(await getJson(app, '/api/user/nudges', a.headers)).toEqual({
      nudges: [
        { key: 'k2', message: 'Antras', quickReplies: [] },
        { key: 'k1', message: 'Pirmas', quickReplies: ['Taip'] },
      ],
    });
  });
});
