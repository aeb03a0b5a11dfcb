/*
 * Follows a listing from a typed sentence to another user's search results, and checks the ways
 * this can stop on the road. signedInSeller prepares the browser, draftInWizard brings the page to
 * a filled wizard, and watchPublishing records the requests that publishing sends, so tests can
 * compare the screen with what left the browser. The watcher and the page routes have to be
 * attached before the action they observe. Approval goes over HTTP with a separate administrator
 * session, and the search runs in a browser context of its own.
 */
import { expect, test, type APIRequestContext, type Browser, type Page, type Request } from '@playwright/test';
import { drawnPhoto } from './testing/photos';

// The road of a listing on the add page against the stand-in: a signed-in seller's sentence and
// photos become a draft in the wizard, publishing uploads each photo and creates the listing,
// the published screen follows the backend's answer, and once the administrator approves the
// AI-made listing another user's search finds it. Failures are made per page (request interception), so parallel
// tests that share the stand-in are not disturbed.

const PHONE_VIEWPORT = { width: 390, height: 844 };
/**
 * The create request is later expected to carry the title "iPhone 13 128GB" and the price 320,
 * both taken from this sentence.
 */
const SENTENCE = 'Parduodu iPhone 13 128GB Vilniuje 320 €';
const ADMIN_PHONE = '+37060000000';
const UNSUPPORTED_TEXT = 'Palaikomos tik Autoplius, Aruodas, Vinted, Skelbiu ir CVBankas nuorodos.';

/**
 * Gives a 6 followed by exactly seven digits. Padding keeps the length for small numbers: 42
 * becomes "0000042", so the result is "60000042", and the caller puts +370 in front.
 */
function randomPhone(): string {
  return `6${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

interface Session {
  token: string;
  user: Record<string, unknown> & { id: string };
  expiresAt?: string;
}

/**
 * The code must be sent before it can be verified, and the profile type needs the token that
 * verifying returns. The verify reply was made before the type was set, so the returned copy of
 * the user gets profileType written in by hand.
 */
async function signInWithCode(request: APIRequestContext, phone: string): Promise<Session> {
  expect((await request.post('/api/auth/otp/send', { data: { phone } })).ok()).toBe(true);
  const verified = await request.post('/api/auth/otp/verify', { data: { phone, code: '123456' } });
  expect(verified.ok()).toBe(true);
  const session = (await verified.json()) as Session;
  const typed = await request.post('/api/user/profile-type', { headers: { Authorization: `Bearer ${session.token}` }, data: { profileType: 'private' } });
  expect(typed.ok()).toBe(true);
  return { ...session, user: { ...session.user, profileType: 'private' } };
}

/** A new private seller, signed in with the stand-in's code and stored the way the app stores it. */
async function signedInSeller(page: Page, request: APIRequestContext): Promise<Session> {
  const session = await signInWithCode(request, `+370${randomPhone()}`);
  // Storage can be written only once a page of the app's origin is open. The app loaded here
  // started without the session, so callers navigate again to use it.
  await page.goto('/');
  // The callback runs inside the browser and cannot see variables of the test, so the session is
  // handed over as an argument.
  await page.evaluate(({ token, user, expiresAt }) => {
    localStorage.setItem('orben_access_token_v1', token);
    const record: Record<string, unknown> = { isAuthenticated: true, provider: 'phone', loggedInAt: new Date().toISOString(), accessToken: token };
    // The reply may lack an expiry, and then the record is stored without that field.
    if (expiresAt) record.expiresAt = expiresAt;
    localStorage.setItem('orben_auth_v1', JSON.stringify(record));
    localStorage.setItem('orben_user_v1', JSON.stringify(user));
    localStorage.setItem('orben_active_user_id_v1', String(user.id));
    // The one-time AI offer is answered in its own test.
    localStorage.setItem('orben-ai-photo-intro-dismissed', '1');
  }, session);
  return session;
}

/**
 * Turns a wait that would fail the test into a yes or no answer, for elements that may rightly be
 * missing. A timeout gives false.
 */
async function visible(locator: ReturnType<Page['getByRole']>, timeout = 8000): Promise<boolean> {
  return locator
    .waitFor({ state: 'visible', timeout })
    .then(() => true)
    .catch(() => false);
}

/** Three small distinct JPEG photos, drawn by the browser itself. */
async function photoFiles(page: Page) {
  // The index starts at zero, so the files are named iphone-1.jpg to iphone-3.jpg, in the order of
  // the colours.
  return Promise.all(['#c0392b', '#27ae60', '#2980b9'].map((colour, index) => drawnPhoto(page, colour, `iphone-${index + 1}.jpg`)));
}

/** The store's one toast: a status line, or an alert for an error. */
function toastWith(page: Page, text: string | RegExp) {
  return page.locator('[role="status"], [role="alert"]').filter({ hasText: text }).first();
}

/** On "/add/": the typed sentence and three photos through the photo sheet, up to the wizard. */
async function draftInWizard(page: Page) {
  // Loads the add page afresh, so anything typed there earlier is dropped; storage, and the
  // session in it, stays.
  await page.goto('/add/');
  const field = page.getByPlaceholder('Pvz. „Parduodu BMW 5500€ Kaune“');
  await expect(field).toBeVisible({ timeout: 8000 });
  await field.fill(SENTENCE);
  await page.getByRole('button', { name: 'Skelbti su Vision AI (nuotraukos)' }).click();
  const consent = page.getByRole('button', { name: /Sutinku|Priimti/ }).first();
  // The consent question does not have to appear. The wait is short because a missing question
  // costs the full 1.5 seconds.
  if (await visible(consent, 1500)) await consent.click();
  const sheet = page.getByRole('dialog', { name: 'Vision AI — nuotrauka' });
  await expect(sheet).toBeVisible();
  // Left without await on purpose: the event fires because of the click below, so awaiting it here
  // would block before the click is made.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Kelios iš galerijos' }).click();
  await (await chooser).setFiles(await photoFiles(page));
  // All three previews must be there before going on, otherwise the draft could start with fewer
  // photos.
  await expect(sheet.getByRole('img')).toHaveCount(3);
  await sheet.getByRole('button', { name: 'Tęsti su AI' }).click();
  const wizard = page.getByRole('dialog', { name: 'Skelbimo vedlys' });
  await expect(wizard).toBeVisible({ timeout: 20_000 });
  return wizard;
}

/**
 * Listens to requests without changing them. The returned arrays keep filling after the call, so a
 * test can read them at any later moment and see retries as well. Requests answered by a page
 * route are recorded too.
 */
function watchPublishing(page: Page) {
  const uploads: Request[] = [];
  const creates: Request[] = [];
  const userSaves: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Checked before the POST guard below, which would otherwise drop every PUT.
    if (request.method() === 'PUT' && path.startsWith('/api/users/')) userSaves.push(request);
    if (request.method() !== 'POST') return;
    // Several actions can share this address, so the one that matters is recognised by the body.
    // The optional access covers a request without a body.
    if (path === '/api/orben-server' && (request.postDataJSON() as { action?: string } | null)?.action === 'upload_media') uploads.push(request);
    if (path === '/api/listings') creates.push(request);
  });
  return { uploads, creates, userSaves };
}

/** What a user may change about themselves; the server owns everything else. */
const EDITABLE_USER_FIELDS = new Set(['id', 'name', 'firstName', 'lastName', 'nickname', 'phone', 'email', 'city', 'avatar', 'serviceBaseCity', 'serviceRadiusKm', 'serviceNationwide', 'serviceSpecialties']);

/**
 * A new context has its own empty storage, so the search runs without the seller's session. The
 * caller has to call close, which ends the context together with its page.
 */
async function otherUserSearches(browser: Browser, query: string) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await page.goto('/');
  const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
  await field.fill(query);
  await field.press('Enter');
  return { page, close: () => context.close() };
}

test.describe('on a phone', () => {
  test.use({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });

  test('a sentence and three photos become a listing that moderation releases to search', async ({ page, request, browser }) => {
    await signedInSeller(page, request);
    await page.goto('/add/');
    const field = page.getByPlaceholder('Pvz. „Parduodu BMW 5500€ Kaune“');
    await expect(field).toBeVisible({ timeout: 8000 });
    await expect(page.getByRole('heading', { name: 'Naujas skelbimas' })).toBeVisible();
    await page.screenshot({ path: 'docs/screenshots/add-page-phone.png' });

    // Attached before the draft is made, so the count of three covers uploads sent at any stage
    // from here to the published screen.
    const watched = watchPublishing(page);
    const wizard = await draftInWizard(page);
    const publish = wizard.getByRole('button', { name: 'Įkelti skelbimą' });
    await expect(publish).toBeEnabled({ timeout: 15_000 });
    await publish.click();

    const published = page.getByRole('dialog', { name: 'Skelbimas sėkmingai įkeltas!' });
    await expect(published).toBeVisible({ timeout: 20_000 });
    // The published dialog is already visible, so the sending is over: three photos must have
    // given three uploads and one create.
    expect(watched.uploads).toHaveLength(3);
    expect(watched.creates).toHaveLength(1);
    const sent = watched.creates[0]!.postDataJSON() as Record<string, unknown>;
    // The listing is created with a single image address and no images field, and that address
    // must be one that an upload returned.
    expect(sent.images).toBeUndefined();
    const uploaded = await Promise.all(watched.uploads.map(async (upload) => ((await (await upload.response())!.json()) as { url: string }).url));
    expect(uploaded).toContain(sent.image);
    expect(sent).toMatchObject({ title: 'iPhone 13 128GB', price: 320, requiresReview: true });
    // The filter keeps only the field names outside the allowed set, so a failure prints exactly
    // the ones that should not have been sent. With no saves recorded the loop checks nothing.
    for (const save of watched.userSaves) {
      expect(Object.keys(save.postDataJSON() as object).filter((key) => !EDITABLE_USER_FIELDS.has(key))).toEqual([]);
    }
    // An AI-made listing waits for moderation: the screen says so, and search does not show it.
    await expect(published.getByText('Skelbimas išsaugotas — moderatorius peržiūrės per 24 val. Kol kas jis nerodomas viešai.')).toBeVisible();
    await expect(published.getByRole('button', { name: /Pasidalinti spinta/ })).toBeVisible();
    await expect(published.getByRole('button', { name: 'Kopijuoti nuorodą' })).toBeVisible();
    await expect(published.getByRole('button', { name: 'Facebook' })).toBeVisible();
    await page.screenshot({ path: 'docs/screenshots/published-phone.png' });

    const id = String(sent.id);
    // A function and not a value, because the list is fetched anew before and after the approval.
    // It sends no Authorization header, so it reads the public list.
    const publicIds = async () => ((await (await request.get('/api/listings?limit=200')).json()) as { id: string }[]).map((listing) => listing.id);
    expect(await publicIds()).not.toContain(id);

    const admin = await signInWithCode(request, ADMIN_PHONE);
    // Clearing requiresReview is the whole approval; the listing's id then appears in the public
    // list.
    const approved = await request.patch(`/api/admin/listings/${encodeURIComponent(id)}`, {
      headers: { Authorization: `Bearer ${admin.token}` },
      data: { requiresReview: false },
    });
    expect(approved.ok()).toBe(true);
    expect(await publicIds()).toContain(id);

    const buyer = await otherUserSearches(browser, 'iphone 13');
    // The second context is closed even when the check fails.
    try {
      await expect(buyer.page.getByText('iPhone 13 128GB').first()).toBeVisible({ timeout: 15_000 });
    } finally {
      await buyer.close();
    }
  });

  test('a refused create goes back to the wizard, and the retry keeps the listing id', async ({ page, request }) => {
    await signedInSeller(page, request);
    // Allows exactly one refusal. The flag drops before the reply is sent, so the first POST gets
    // status 500 and the second goes through; other methods are passed on from the start.
    let refuse = true;
    await page.route('**/api/listings', async (route) => {
      if (route.request().method() !== 'POST' || !refuse) return route.fallback();
      refuse = false;
      await route.fulfill({ status: 500, body: 'Serverio klaida' });
    });
    // Held uploads leave time for a second tap while the first publish runs.
    await page.route('**/api/orben-server', async (route) => {
      // Only uploads are held, for 600 ms each; other actions on this address go on at once.
      if ((route.request().postDataJSON() as { action?: string } | null)?.action === 'upload_media') await new Promise((done) => setTimeout(done, 600));
      await route.fallback();
    });
    const watched = watchPublishing(page);
    const wizard = await draftInWizard(page);
    // The pattern covers both labels, so the locator still finds the button after its text changes
    // during publishing.
    const publish = wizard.getByRole('button', { name: /Įkelti skelbimą|Įkeliama/ });
    await expect(publish).toBeEnabled({ timeout: 15_000 });
    await publish.click();
    // Force skips the wait for an enabled button, which would delay the tap until the first
    // publish had ended. A tap that cannot land is no failure, so its error is swallowed; the
    // proof is the single create counted below.
    await publish.click({ force: true }).catch(() => undefined);

    await expect(toastWith(page, 'Nepavyko publikuoti: Serverio klaida')).toBeVisible({ timeout: 15_000 });
    await expect(wizard).toBeVisible();
    expect(watched.creates).toHaveLength(1);

    await wizard.getByRole('button', { name: 'Įkelti skelbimą' }).click();
    await expect(page.getByRole('dialog', { name: 'Skelbimas sėkmingai įkeltas!' })).toBeVisible({ timeout: 20_000 });
    // The refused request was recorded as well, so there are two creates. Equal ids mean that the
    // retry sends the same listing and not a second one.
    const ids = watched.creates.map((create) => (create.postDataJSON() as { id: string }).id);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });

  test('a guest is asked to sign in, with the way back to "/add"', async ({ page }) => {
    await page.goto('/add/');
    const prompt = page.getByText('Prisijunkite arba užsiregistruokite, kad galėtumėte įdėti skelbimą.');
    await expect(prompt).toBeVisible({ timeout: 8000 });
    await expect(page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Vision AI' })).toHaveCount(0);
  });

  test('the wardrobe address opens the clothing wizard once, and the AI offer is made once', async ({ page, request }) => {
    await signedInSeller(page, request);
    await page.goto('/add/?vertical=fashion');
    const wizard = page.getByRole('dialog', { name: 'Skelbimo vedlys' });
    await expect(wizard).toBeVisible({ timeout: 15_000 });
    await expect(wizard.getByLabel(/^Pavadinimas/)).toHaveValue('Naujas drabužio skelbimas');
    // signedInSeller has stored the answer to this offer, so it must stay away here.
    await expect(page.getByRole('dialog', { name: 'AI skelbimo pagalba' })).toHaveCount(0);

    // Removing the stored answer brings the offer back on the next load.
    await page.evaluate(() => localStorage.removeItem('orben-ai-photo-intro-dismissed'));
    await page.goto('/add/');
    const offer = page.getByRole('dialog', { name: 'AI skelbimo pagalba' });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Ne, tęsti kaip įprasta' }).click();
    await page.reload();
    // The heading proves that the page has been drawn before the offer is counted as absent.
    await expect(page.getByRole('heading', { name: 'Naujas skelbimas' })).toBeVisible();
    await expect(offer).toHaveCount(0);
  });

  test('an address of another site is refused before anything is sent; a failed Aruodas import opens the form in real estate', async ({ page, request }) => {
    await signedInSeller(page, request);
    const imports: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/api/ai/import-url') imports.push(sent.url());
    });
    await page.goto('/add/');
    const address = page.getByLabel('Įklijuokite skelbimo nuorodą (URL)');
    await expect(address).toBeVisible({ timeout: 8000 });
    // The host only begins with the portal's name and really belongs to example.com, so a check
    // that looks for the name anywhere in the address would wrongly accept it.
    await address.fill('https://aruodas.lt.example.com/butai/1');
    await page.getByRole('button', { name: 'Importuoti per 5 sek.' }).click();
    await expect(toastWith(page, UNSUPPORTED_TEXT)).toBeVisible();
    // Checked after the toast, when the address has already been judged: no import request may
    // have gone out.
    expect(imports).toEqual([]);

    // This host is a supported one, so exactly one request is sent, and this time the import
    // itself fails. Enter takes the place of the button.
    await address.fill('https://www.aruodas.lt/nerastas/butas-1');
    await address.press('Enter');
    await expect(
      toastWith(page, 'Nepavyko atsisiųsti skelbimo puslapio — portalas neatsakė arba nuoroda neteisinga. Užpildykite laukus ranka.'),
    ).toBeVisible({ timeout: 15_000 });
    expect(imports).toHaveLength(1);
    const wizard = page.getByRole('dialog', { name: 'Skelbimo vedlys' });
    await expect(wizard).toBeVisible({ timeout: 10_000 });
    // The category is set although nothing was imported, so it cannot have come from the page's
    // content.
    await expect(wizard.getByLabel('Kategorija (galite pakeisti)')).toHaveValue('real_estate');
  });
});
