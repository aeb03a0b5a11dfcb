/*
 * Drives the profile, seller and Pro registration pages in a browser and compares what the user
 * sees with what was sent or stored. Except in local mode, a test signs in over the API, adds
 * listings with that session where it needs them, and then puts the session into the browser
 * before the tested page loads. Toast texts are gathered by a script that must be installed before
 * that load, because a message can be gone before an assertion looks for it. In the same way,
 * waits for responses, file choosers and dialogs are set up before the click or load that triggers
 * them.
 */
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, authHeaders, storeSession, type Session } from './testing/session';

// The profile cabinet as a user meets it: the own listings with their actions, the name and
// photo editors, the billing return, and the business registration.

const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots');
/**
 * The two widths lie on either side of the step from 767 to 768 px at which e2e/results.spec.ts
 * sees the desktop sidebar appear, so the pair covers both layouts.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Web storage belongs to an origin, so the browser must already be on the target origin before the
 * session can be written there. The plain JSON address gives that origin without starting the app,
 * which would otherwise run once as a guest. Only the second navigation starts the app, now with
 * the session in place. With the default base both addresses resolve against the configured base
 * URL; the local-mode test passes another server's address.
 */
async function openAs(page: Page, session: Session, path: string, base = '') {
  await page.goto(`${base}/runtime-config.json`);
  await storeSession(page, session);
  await page.goto(`${base}${path}`);
}

/**
 * The caller's fields are spread last and so win over the defaults: a title with category 'jobs'
 * is sent with price 120 and location Vilnius, but as a job. A refused request fails here, at the
 * seeding step, instead of later as a puzzling wrong count.
 */
async function createListing(request: APIRequestContext, session: Session, data: Record<string, unknown>) {
  const created = await request.post('/api/listings', { headers: authHeaders(session), data: { price: 120, location: 'Vilnius', category: 'other', ...data } });
  expect(created.ok()).toBe(true);
}

/** Every toast text shown on the page, also one that a later toast replaced at once. */
async function recordToasts(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this helper has to
  // be called before the first navigation. It also means the list starts empty again after every
  // full load or reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // Each change anywhere in the document makes the observer read all polite live regions afresh.
    // It watches the document itself because the body does not exist yet when an init script runs.
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[aria-live="polite"]')) {
        const text = node.textContent ?? '';
        // Only the last recorded text is compared, so many mutations around one message add it
        // once, while the sequence A, B, A is kept as three entries. Empty regions are skipped.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // The returned reader looks at the document that is current when it is called. It gives one
  // string with a line per toast, which lets callers poll it against a pattern.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.join('\n'));
}


test('the cabinet: own listings in tier order with their actions, axe, and screenshots', async ({ page, request }) => {
  const session = await apiSignIn(request, { profileType: 'business' });
  await createListing(request, session, { title: 'Paprastas dviratis' });
  // If this title were inserted as markup, the page would hold an img element with the source "x".
  // The test looks for exactly that element further down, and also finds the article under its
  // literal title.
  await createListing(request, session, { title: '<b>Lentyna</b> <img src=x onerror=alert(1)>' });
  // The two job listings differ in jobType: this one offers work, the next one seeks it. The offer
  // alone should show an inbox for CVs, so both are needed to test the distinction.
  await createListing(request, session, { title: 'Sandėlininkas', category: 'jobs', attributes: { jobType: 'Siūlau darbą' } });
  await createListing(request, session, { title: 'Ieškau vairuotojo darbo', category: 'jobs', attributes: { jobType: 'Ieškau darbo' } });
  await page.setViewportSize(PHONE);
  await openAs(page, session, '/profile/');

  // The 4 is the number of listings created above, so it relies on the signed-in account having
  // none of its own. Deleting one at the end must bring the heading to 3.
  await expect(page.getByRole('heading', { name: 'Mano skelbimai / Paslaugos (4)' })).toBeVisible();
  await expect(page.getByRole('link', { name: /ORBEN Verslui/ })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Profilio nustatymai' }).getByText('Pakviesk draugą')).toBeVisible();
  await expect(page.getByRole('article', { name: '<b>Lentyna</b> <img src=x onerror=alert(1)>' })).toBeVisible();
  // count() reads the page once and does not retry. The article with the same title has been
  // awaited on the previous line, so the card is already rendered when this is read.
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  // Exactly one seeded application, on the job offer only.
  const inboxes = page.getByRole('region', { name: /Gauti CV/ });
  await expect(inboxes).toHaveCount(1);
  await expect(inboxes.getByText('Gauti CV ir kandidatai (1)')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Ieškau vairuotojo darbo' }).getByText(/Gauti CV/)).toHaveCount(0);

  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'profile-phone.png'), fullPage: true });
  await page.setViewportSize(DESKTOP);
  await expect(page.getByRole('heading', { name: 'Mano skelbimai / Paslaugos (4)' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'profile-desktop.png') });

  // Pause, advice, and a deletion that asks first.
  const bike = page.getByRole('article', { name: 'Paprastas dviratis' });
  await bike.getByRole('button', { name: 'Deaktyvuoti' }).click();
  await expect(bike.getByRole('button', { name: 'Aktyvuoti' })).toBeVisible();
  await expect(bike.getByText('Išjungtas')).toBeVisible();
  await bike.getByRole('button', { name: 'AI ekspertas' }).click();
  const advisor = page.getByRole('dialog', { name: 'AI ekspertas' });
  await advisor.getByRole('button', { name: 'Gauti patarimą' }).click();
  await expect(advisor.getByText(/Papildykite aprašymą/)).toBeVisible();
  // Locators are strict, so a click fails when several buttons match the name; first() settles on
  // one of them.
  await advisor.getByRole('button', { name: 'Uždaryti' }).first().click();
  // The native confirmation blocks the page until it is answered, so the handler must be there
  // before the delete button is clicked. With no listener Playwright dismisses such dialogs, and
  // the listing would stay. Using once keeps the handler from answering a later dialog.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Ištrinti skelbimą?');
    void dialog.accept();
  });
  await bike.getByRole('button', { name: 'Ištrinti' }).click();
  await expect(page.getByRole('heading', { name: 'Mano skelbimai / Paslaugos (3)' })).toBeVisible();
});

test('names and the photo: blank names send nothing, long and HTML names stay text, a non-image is refused', async ({ page, request }) => {
  const session = await apiSignIn(request, { profileType: 'private' });
  // Installed before openAs, because the recording script only takes effect in documents loaded
  // afterwards.
  const toasts = await recordToasts(page);
  await openAs(page, session, '/profile/');
  await page.getByRole('button', { name: /Redaguoti profilio duomenis/ }).click();
  const editor = page.getByRole('dialog', { name: 'Redaguoti profilį' });
  let profileSaves = 0;
  page.on('request', (req) => {
    // Only the PUT to this path counts as a save; a read of the same address does not disturb the
    // number.
    if (req.method() === 'PUT' && new URL(req.url()).pathname === '/api/user/profile') profileSaves += 1;
  });
  await editor.getByRole('button', { name: 'Išsaugoti' }).click();
  // The toast shows that the click has been handled. Checking the counter before it appeared would
  // prove nothing, since zero is also its starting value.
  await expect.poll(toasts).toMatch(/Įveskite bent vardą, pavardę arba niką\./);
  expect(profileSaves).toBe(0);

  // Placeholder matching ignores case and accepts substrings by default, so without exact 'Jonas'
  // would also find the field 'jonas_orben'. The field receives 5000 characters and must keep the
  // first 80.
  await editor.getByPlaceholder('Jonas', { exact: true }).fill('x'.repeat(5000));
  await expect(editor.getByPlaceholder('Jonas', { exact: true })).toHaveValue('x'.repeat(80));
  await editor.getByPlaceholder('jonas_orben').fill('<script>ona</script>');
  // The wait is created before the click and awaited after it. Awaiting it here would hang, and
  // creating it after the click could miss a quick answer.
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/profile');
  await editor.getByRole('button', { name: 'Išsaugoti' }).click();
  expect((await saved).ok()).toBe(true);
  await expect.poll(toasts).toMatch(/Profilis atnaujintas\./);
  await expect(page.getByRole('heading', { name: /^@<script>ona<\/script>/ })).toBeVisible();
  // After the reload the heading can no longer come from the page's memory, so the same text shows
  // that the name was kept, still as plain characters and not as a script element.
  await page.reload();
  await expect(page.getByRole('heading', { name: /^@<script>ona<\/script>/ })).toBeVisible();

  // A file that is not an image keeps the default photo.
  await page.getByRole('button', { name: 'Keisti profilio nuotrauką' }).click();
  await page.getByRole('dialog', { name: 'Privatumo sutikimas' }).getByRole('button', { name: 'Sutinku' }).click();
  // The chooser event fires during the click on the gallery button, so the wait for it has to
  // exist first.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Pridėti nuotraukas' }).getByRole('button', { name: 'Pasirinkti iš galerijos' }).click();
  // The file is built in memory, and both its type and its first bytes say PDF, so the photo step
  // cannot turn it into a picture.
  await (await chooser).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 not an image') });
  await expect.poll(toasts).toMatch(/Nepavyko apdoroti nuotraukos\./);
  // The button for removing a photo is expected only once a photo is set. Its absence, read after
  // the error toast, shows that the refused file changed nothing.
  await expect(page.getByRole('button', { name: 'Pašalinti nuotrauką' })).toHaveCount(0);
});

// The host is blocked before the first navigation, and the rule stays on the page for the whole
// test, so the seller page visited at the end runs under the same condition.
test('without the stock photo host every picture of a person and of an own listing falls back to a local one', async ({ page, request }) => {
  // The outside host of the default portraits is down.
  await page.route(/images\.unsplash\.com/, (route) => route.abort('namenotresolved'));
  const session = await apiSignIn(request, { profileType: 'private' });
  // An own listing whose photo lives on the same host.
  await createListing(request, session, { title: 'Kėdė ąžuolinė', images: ['https://images.unsplash.com/photo-1503602642458-232111445657?w=400'] });
  await page.setViewportSize(PHONE);
  await openAs(page, session, '/profile/');
  await expect(page.getByRole('button', { name: 'Keisti profilio nuotrauką' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Kėdė ąžuolinė' })).toBeVisible();
  // An image that has finished loading but has a natural width of 0 has failed; one still loading
  // is not complete and is left out. The result lists alt texts or addresses, so a failing
  // assertion names the pictures concerned.
  const broken = () =>
    page.evaluate(() => [...document.images].filter((img) => img.complete && img.naturalWidth === 0 && /unsplash/.test(img.src)).map((img) => img.alt || img.src));
  // Polling gives the page time to swap a failed address for its replacement; after the swap the
  // source no longer contains the host's name and drops out of the list.
  await expect.poll(broken).toEqual([]);
  // The profile's own picture: a round placeholder named like the user, not a clipped alt text.
  await expect(page.locator('[data-avatar-placeholder][role="img"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'profile-avatar-fallback-phone.png') });

  await page.goto('/seller/?id=seller-svc-1');
  await expect(page.getByRole('heading', { level: 1, name: 'Paslaugų pardavėjas #1' })).toBeVisible();
  await expect(page.locator('.seller-page__card [data-avatar-placeholder]')).toBeVisible();
  await expect.poll(broken).toEqual([]);
});

test('the photo: a page dressed as a PNG is refused with the stand-in’s reason, a real PNG becomes the site’s own image', async ({ page, request }) => {
  const session = await apiSignIn(request);
  await page.setViewportSize(PHONE);
  await openAs(page, session, '/profile/');
  // The privacy consent is asked the first time only.
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }, first: boolean) => {
    await page.getByRole('button', { name: 'Keisti profilio nuotrauką' }).click();
    // A click waits until its target appears, so asking for the consent dialog on a later pick
    // would run into the timeout. The caller therefore passes true for the first pick and false
    // after that.
    if (first) await page.getByRole('dialog', { name: 'Privatumo sutikimas' }).getByRole('button', { name: 'Sutinku' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Pridėti nuotraukas' }).getByRole('button', { name: 'Pasirinkti iš galerijos' }).click();
    await (await chooser).setFiles(file);
  };
  // Reads the avatar address from the server rather than from the page, so it shows what was
  // stored. It is undefined while the user has no avatar.
  const own = async () => ((await (await request.get(`/api/users/${session.user.id}`, { headers: authHeaders(session) })).json()) as { avatar?: string }).avatar;

  // Name and declared type both say PNG while the bytes are an HTML page, so only a check of the
  // content can refuse it.
  await pick({ name: 'nuotrauka.png', mimeType: 'image/png', buffer: Buffer.from('<html><body><script>alert(1)</script></body></html>') }, true);
  await expect(page.getByText('Profilio nuotrauka neišsaugota: Netinkamas laukas „imageDataUrl“: tinka tik PNG, JPEG, GIF ar WebP nuotrauka arba šios svetainės nuotraukos adresas.')).toBeVisible();
  // Read after the refusal is on screen, when the upload has been answered; at that point the
  // server still holds no avatar.
  expect(await own()).toBeUndefined();

  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  // The ok() condition makes the wait pass over failed uploads. It is set up just before the
  // second pick, after the refused one has been shown.
  const saved = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/avatar' && response.ok());
  await pick({ name: 'as.png', mimeType: 'image/png', buffer: png }, false);
  await saved;
  // The stored value has to end in a media path with 24 hexadecimal digits, meaning the server
  // keeps an address of its own instead of the uploaded data.
  await expect.poll(own).toMatch(/\/api\/media\/[a-f0-9]{24}$/);
  await page.reload();
  // The prefix selector still matches when the page adds something after the stored address, such
  // as a query.
  const shown = page.locator(`img[src^="${await own()}"]`).first();
  await expect(shown).toBeVisible();
  // A picture that fails to load has a natural width of 0, so a width of 1 shows that the uploaded
  // one-pixel-wide file was fetched and decoded.
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
});

test('billing return: a confirmed session makes the user Pro, a forged one is reported, a cancel says so', async ({ page, request }) => {
  const session = await apiSignIn(request, { profileType: 'business' });
  const toasts = await recordToasts(page);
  await openAs(page, session, '/profile/?billing=success&plan=pro&session_id=cs_forged');
  await expect.poll(toasts).toMatch(/Nepavyko patvirtinti mokėjimo/);
  // Checked only after the failure toast has arrived, so it covers the messages shown up to that
  // point, not an empty list.
  expect(await toasts()).not.toMatch(/aktyvuotas/);
  // A failed confirmation leaves the query in the address. The cancelled and the confirmed return
  // below both end with an empty query instead.
  expect(new URL(page.url()).search).toContain('session_id=cs_forged');
  await expect(page.getByRole('link', { name: /ORBEN Verslui/ })).toBeVisible();

  // A full navigation starts a new toast list, so the failure message from the previous step
  // cannot affect the next checks.
  await page.goto('/profile/?billing=cancel');
  await expect.poll(toasts).toMatch(/Mokėjimas atšauktas/);
  await expect.poll(() => new URL(page.url()).search).toBe('');

  // The checkout is opened for the same user through the API, and following the returned address
  // has to end on the profile with a session the server confirms.
  const started = await request.post('/api/billing/subscribe', { headers: authHeaders(session), data: { planId: 'pro' } });
  const { checkoutUrl } = (await started.json()) as { checkoutUrl: string };
  await page.goto(checkoutUrl);
  await expect.poll(toasts).toMatch(/Pro planas aktyvuotas! Ačiū už prenumeratą\./);
  await expect.poll(() => new URL(page.url()).search).toBe('');
  await expect(page.getByRole('button', { name: 'Verslas' })).toBeVisible();
  await expect(page.getByText('Pro', { exact: true })).toBeVisible();
});

test('billing return without a session id against the stand-in: nothing is claimed, the user stays as they were', async ({ page, request }) => {
  const session = await apiSignIn(request, { profileType: 'business' });
  const calls: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/api/billing')) calls.push(req.url());
  });
  const toasts = await recordToasts(page);
  await openAs(page, session, '/profile/?billing=success&plan=pro');
  // This toast and the cleared query show that the return has been processed, which gives the
  // empty call list below its meaning.
  await expect.poll(toasts).toMatch(/Nepavyko patvirtinti mokėjimo/);
  expect(await toasts()).not.toMatch(/aktyvuotas/);
  await expect.poll(() => new URL(page.url()).search).toBe('');
  expect(calls).toEqual([]);
  await expect(page.getByRole('link', { name: /ORBEN Verslui/ })).toBeVisible();
  const stored = (await (await request.get(`/api/users/${session.user.id}`, { headers: authHeaders(session) })).json()) as { role?: string; billingPlan?: string };
  expect(stored.role).not.toBe('pro');
  // A missing plan and an explicit null are treated alike, so either form of "no plan" passes.
  expect(stored.billingPlan ?? null).toBeNull();
});

test('local mode: a start plan return without a session shows its notice and makes no call', async ({ page }) => {
  const base = process.env.E2E_LOCAL_URL ?? '';
  // Fails with a readable message when the second server's address is not set, rather than opening
  // the profile on the wrong server.
  expect(base, 'the local-mode server runs beside the stand-in').not.toBe('');
  // The current time in base 36 gives each run its own user id, so runs do not share a user.
  const stamp = Date.now().toString(36);
  // The user is written by hand because this test makes no sign-in request. The three-word name
  // serves the check at the end: 'Ona' goes into the first field, 'Marija Petraitė' into the
  // second.
  const user = { id: `user-l-${stamp}`, name: 'Ona Marija Petraitė', role: 'private', profileType: 'business', authProvider: 'phone' };
  const calls: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/api/billing')) calls.push(req.url());
  });
  const toasts = await recordToasts(page);
  await openAs(page, { token: '', user }, '/profile/?billing=success&plan=start', base);
  await expect.poll(toasts).toMatch(/Starto planas aktyvuotas! Ačiū už prenumeratą\./);
  await expect.poll(() => new URL(page.url()).search).toBe('');
  expect(calls).toEqual([]);
  // The three-word name splits into the first word and the rest.
  await page.getByRole('button', { name: /Redaguoti profilio duomenis/ }).click();
  await expect(page.getByPlaceholder('Jonas', { exact: true })).toHaveValue('Ona');
  await expect(page.getByPlaceholder('Jonaitis')).toHaveValue('Marija Petraitė');
});

test('Pro registration through the stand-in: nationwide, then 50 km; no blank VAT code', async ({ page, request }) => {
  const session = await apiSignIn(request, { profileType: 'business' });
  await openAs(page, session, '/pro-registration/');
  await expect(page.getByRole('heading', { name: 'ORBEN Verslui' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByPlaceholder('Įmonės pavadinimas').fill('UAB Meistrai');
  await page.getByPlaceholder('Įmonės kodas').fill('304050607');
  // Three spaces stand for a field that was touched but left blank. The request must then leave
  // the key out, not send the spaces.
  await page.getByPlaceholder('PVM kodas (nebūtina)').fill('   ');
  await page.getByRole('button', { name: 'Paslaugų teikėjas' }).click();
  await page.getByRole('button', { name: 'Visa LT' }).click();

  // The first try is refused, so the second choice goes through the same form.
  const bodies: Array<Record<string, unknown>> = [];
  await page.route('**/api/auth/upgrade', async (route) => {
    // The body is stored before the length is tested, so the first request sees 1 and gets the
    // 400, while the second sees 2 and goes on to the server. Both bodies stay available for
    // comparison.
    bodies.push(route.request().postDataJSON() as Record<string, unknown>);
    if (bodies.length === 1) await route.fulfill({ status: 400, contentType: 'text/plain', body: 'Bandykite dar kartą.' });
    else await route.continue();
  });
  await page.getByRole('button', { name: 'Aktyvuoti Pro paskyrą' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Bandykite dar kartą.' })).toBeVisible();
  await page.getByRole('button', { name: '50 km' }).click();
  await page.getByRole('button', { name: 'Aktyvuoti Pro paskyrą' }).click();
  await expect(page.getByRole('heading', { name: 'Pro paskyra jau aktyvi' })).toBeVisible();
  // The nationwide button becomes a radius of 999 with the flag true, and the 50 km button a
  // radius of 50 with the flag false. The second body shows that the earlier choice leaves nothing
  // behind.
  expect(bodies[0]).toMatchObject({ businessType: 'services', serviceRadiusKm: 999, serviceNationwide: true, serviceBaseCity: 'Vilnius' });
  expect(bodies[1]).toMatchObject({ serviceRadiusKm: 50, serviceNationwide: false });
  // The in operator looks for the key itself, so even a blank or null vatCode would fail.
  expect(bodies.every((body) => !('vatCode' in body))).toBe(true);
  // With no stored user the fallback is an empty object, so the comparison fails as an ordinary
  // mismatch that lists the expected fields.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('orben_user_v1') ?? '{}') as Record<string, unknown>);
  expect(stored).toMatchObject({ role: 'pro', businessType: 'services', serviceRadiusKm: 50, serviceNationwide: false });
});

test('a business user reloading the profile gets the business overview, and no search notice', async ({ page, request }) => {
  const signedIn = await apiSignIn(request, { profileType: 'business' });
  const upgraded = await request.post('/api/auth/upgrade', {
    headers: authHeaders(signedIn),
    data: { businessType: 'general', companyName: 'UAB Verslo testas', companyCode: '304512345' },
  });
  expect(upgraded.ok()).toBe(true);
  // The session from the upgrade answer replaces the first one from here on, because it is the one
  // that carries the role 'pro'.
  const session = (await upgraded.json()) as Session;
  expect(session.user.role).toBe('pro');
  // A listing whose words a search for the overview line would find.
  await createListing(request, session, { title: 'Verslo konsultacijos ir statistika', category: 'services' });
  const toasts = await recordToasts(page);
  await page.setViewportSize(PHONE);
  // These are the first two steps of openAs without the last one. The first load of the profile is
  // left to the loop, which has to listen before it happens.
  await page.goto('/runtime-config.json');
  await storeSession(page, session);
  const nudgeAnswer = () =>
    page.waitForResponse((response) => response.url().includes('/api/orben-agent') && (response.request().postData() ?? '').includes('Parodyk mano verslo apžvalgą ir statistiką'));
  // The first load of the profile and a reload of it: each page load makes the nudge once.
  for (const load of [() => page.goto('/profile/'), () => page.reload()]) {
    // The request goes out while the page loads, so the wait must exist before the load starts. It
    // is matched by the text in the request body, so other questions to the assistant are not
    // mistaken for it.
    const overview = nudgeAnswer();
    await load();
    // The nudge's own line to the assistant is answered with the overview, not a search.
    const answered = await (await overview).text();
    expect(answered).toContain('Verslo apžvalga: aktyvūs skelbimai — 1;');
    expect(answered).not.toContain('"type":"search"');
    // A missing toast cannot be waited for, so a fixed pause gives a late search notice the time
    // to appear.
    await page.waitForTimeout(1500);
  }
  expect(await toasts()).not.toMatch(/Rasta \d+ skelbim/);
  await expect(page.getByText(/Rasta \d+ skelbim/)).toHaveCount(0);
  // An answer treated as a search could have moved the user to another page; the address must
  // still be the profile.
  await expect(page).toHaveURL(/\/profile\/$/);
  await expect(page.getByRole('heading', { name: 'Mano skelbimai / Paslaugos (1)' })).toBeVisible();
  await page.screenshot({ path: join(SCREENSHOTS, 'profile-business-overview-phone.png') });
});
