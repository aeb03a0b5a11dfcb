/*
 * Exercises the administrator's screens and checks their effects from outside, through public or
 * user-level HTTP calls. Each test makes its own listings or reports over HTTP where it needs
 * them, signs in with asAdmin, and then opens the tab it is about. Titles carry a time stamp so
 * that a card can be found among those of other tests on the same server. Results that reach the
 * server after the screen has changed are polled, while native dialogs get a one-time handler
 * before the click that opens them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { publishListing } from './testing/chats';
import { apiSignIn, authHeaders, storeSession, type Session } from './testing/session';

// The administrator's console against the stand-in: guarded routes, the context bar, the
// listing queue and the reports inbox; a normal user's view of the same routes.

const ADMIN_PHONE = '+37060000000';

/**
 * The front page is opened first because storage needs the app's origin. It stays open as it
 * started, without the session, so each test has to navigate before the app acts as the
 * administrator.
 */
async function asAdmin(page: Page, request: APIRequestContext): Promise<Session> {
  const session = await apiSignIn(request, { phone: ADMIN_PHONE, profileType: null });
  await page.goto('/');
  await storeSession(page, session);
  return session;
}

test('a normal user gets the not-found page on "/admin/ai/"; a guest only after "Kraunama…"', async ({ page, request }) => {
  // This visit is the guest's, and it also opens the origin that storeSession needs below.
  await page.goto('/admin/ai/');
  await expect(page.getByRole('heading', { name: 'Puslapis nerastas' })).toBeVisible();
  const session = await apiSignIn(request);
  await storeSession(page, session);
  await page.goto('/admin/ai/');
  await expect(page.getByRole('heading', { name: 'Puslapis nerastas' })).toBeVisible();
  // The not-found heading has been seen by now, so a count of zero means that the console's text
  // is kept from this user and not merely late.
  await expect(page.getByText('Gemini pokalbių istorijos sinchronizavimas')).toHaveCount(0);
});

test('the administrator lands on the control center; the tab parameter picks the tab', async ({ page, request }) => {
  await asAdmin(page, request);
  await page.goto('/admin/');
  // The bare admin address is no screen of its own; it leads to the profile with the moderation
  // tab chosen.
  await page.waitForURL('**/profile/?tab=moderation');
  await expect(page.getByRole('heading', { name: 'Administratorius' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Praneš/ })).toHaveAttribute('aria-selected', 'true');
  await expectNoSeriousA11yViolations(page);

  await page.goto('/profile/?tab=gemini');
  await expect(page.getByRole('tab', { name: /Gemini|AI kontekstas/ })).toHaveAttribute('aria-selected', 'true');
  // An unknown tab name falls back to the reports tab, the same one that "moderation" selects.
  await page.goto('/profile/?tab=foo');
  await expect(page.getByRole('tab', { name: /Praneš/ })).toHaveAttribute('aria-selected', 'true');
});

test('a paste longer than 80 000 characters is cut, counted with its warning, and saved', async ({ page, request }) => {
  await asAdmin(page, request);
  await page.goto('/admin/ai/');
  const field = page.getByLabel('Gemini projekto kontekstas');
  // The counter's thresholds are covered by the panel's component test; here one real paste.
  await field.fill('b'.repeat(90000));
  const counter = page.getByTestId('admin-context-counter');
  // Of the 90 000 characters entered, the counter must show the 80 000 that were kept.
  await expect(counter).toHaveText('80 000 / 80 000 simbolių');
  await expect(counter).toHaveAttribute('data-warning', 'true');
  // The surplus is gone from the field itself and not just from the counter, so saving sends the
  // shortened text.
  await expect(field).toHaveValue('b'.repeat(80000));
  await page.getByRole('button', { name: 'Išsaugoti kontekstą' }).click();
  await expect(page.getByText('Gemini kontekstas išsaugotas — bus siunčiamas su jūsų žinutėmis.')).toBeVisible();
});

test('the queue approves a waiting listing, which then reaches the public catalogue', async ({ page, request }) => {
  const seller = await apiSignIn(request);
  const title = `Moderuojamas laikrodis ${Date.now()}`;
  // requiresReview is what puts the listing in the queue and keeps it out of the public list. The
  // returned id is used to look for it there.
  const id = await publishListing(request, seller, title, { price: 120, category: 'other', description: 'AI juodraštis', images: [], tags: [], requiresReview: true });
  // Searches the raw reply for the id, so the check does not depend on the shape of the list.
  const publicBefore = (await (await request.get('/api/listings?limit=200')).text()).includes(id);
  expect(publicBefore).toBe(false);

  await asAdmin(page, request);
  await page.goto('/profile/?tab=listings');
  await expect(page.getByRole('tab', { name: /Skelbimai/ })).toContainText(/\d/);
  await page.getByPlaceholder('Ieškoti pagal pavadinimą, miestą, pardavėją…').fill(title);
  const card = page.getByTestId('moderation-card').filter({ hasText: title });
  // The card must be waiting before it is approved, otherwise its later disappearance would prove
  // nothing.
  await expect(card).toHaveAttribute('data-state', 'waiting');
  await expectNoSeriousA11yViolations(page);
  await card.getByRole('button', { name: 'Patvirtinti' }).click();
  // An approved card leaves the waiting list at once, so the test changes to the active filter to
  // find it again.
  await expect(card).toHaveCount(0);
  await page.getByRole('button', { name: /^Aktyvūs/ }).click();
  await expect(page.getByTestId('moderation-card').filter({ hasText: title })).toHaveAttribute('data-state', 'active');
  // The screen may change before the server has stored the approval, so the public list is asked
  // again until the id shows up.
  await expect.poll(async () => (await (await request.get('/api/listings?limit=200')).text()).includes(id)).toBe(true);
});

test('the console names users and categories as people read them, with one context editor', async ({ page, request }) => {
  const seller = await apiSignIn(request);
  // The name is set before the listing is published, so the card has a full name to show in place
  // of the user's id.
  const named = await request.put('/api/user/profile', { headers: authHeaders(seller), data: { firstName: 'Rūta', lastName: 'Kazlauskienė' } });
  expect(named.ok()).toBe(true);
  const title = `Senas gramofonas ${Date.now()}`;
  // The stored values here are codes: the category "other" must appear as "Kita", and the source
  // "seller" as the label of the selling wizard.
  await publishListing(request, seller, title, { price: 80, location: 'Kaunas', category: 'other', images: [], tags: [], attributes: { conductorSources: 'seller' } });

  await asAdmin(page, request);
  await page.goto('/admin/');
  await page.waitForURL('**/profile/?tab=moderation');
  await expect(page.getByRole('heading', { name: 'Administratorius' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Testuoti Gemini' })).toBeVisible();
  // The context bar holds the one editor of the context on this screen.
  await expect(page.getByLabel('Gemini projekto kontekstas')).toHaveCount(1);

  await page.goto('/profile/?tab=listings');
  await page.getByPlaceholder('Ieškoti pagal pavadinimą, miestą, pardavėją…').fill(title);
  const card = page.getByTestId('moderation-card').filter({ hasText: title });
  await expect(card.getByText('Pardavėjas: Rūta Kazlauskienė')).toBeVisible();
  await expect(card.getByText('Kita', { exact: true })).toBeVisible();
  await expect(card.getByText('AI: pardavimo vedlys')).toBeVisible();
  await expect(card).not.toContainText(seller.user.id);
  // The word boundaries limit the match to the bare codes, so a longer word that merely contains
  // one of them does not fail the test.
  await expect(card).not.toContainText(/\bother\b|\bseller\b/);
  await expectNoSeriousA11yViolations(page);
});

test('the inbox opens a reported fraud, replies, and the reporter sees the answer', async ({ page, request }) => {
  const reporter = await apiSignIn(request);
  // The report is filed by an ordinary user, whose session is needed again at the end to read the
  // answer.
  const created = await request.post('/api/reports', {
    headers: authHeaders(reporter),
    data: { category: 'fraud', comment: 'Prašo pervesti avansą prieš apžiūrą', listingTitle: 'Įtartinas telefonas' },
  });
  expect(created.ok()).toBe(true);
  const report = (await created.json()) as { id: string };

  await asAdmin(page, request);
  // The report's id in the address opens that report directly, without a search through the inbox.
  await page.goto(`/profile/?report=${encodeURIComponent(report.id)}`);
  await expect(page.getByRole('heading', { name: 'Įtartinos veiklos sprendimas' })).toBeVisible();
  await expect(page.getByText('Skelbimas: Įtartinas telefonas')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Peranalizuoti' }).click();
  // The new analysis fills the answer field. Waiting for it before typing keeps a late suggestion
  // from replacing the text entered below.
  await expect(page.getByLabel('Atsakymas')).not.toHaveValue('');
  await page.getByLabel('Atsakymas').fill('Ačiū, patikrinsime skelbimą.');
  await page.getByRole('button', { name: 'Atsakyti' }).click();
  await expect(page.getByText('Ačiū, patikrinsime skelbimą.')).toBeVisible();
  // The whole reply is turned into text, so the answer is found wherever it sits in the report.
  // Polling covers the time the server needs to store it.
  await expect
    .poll(async () => JSON.stringify(await (await request.get('/api/reports/mine', { headers: authHeaders(reporter) })).json()))
    .toContain('Ačiū, patikrinsime skelbimą.');

  await page.getByRole('button', { name: 'Dismiss' }).click();
  // The number in brackets is left open, because other tests may have archived reports too.
  await expect(page.getByText(/Archyvas \(\d+\)/)).toBeVisible();

  await page.getByRole('button', { name: 'Testuoti Gemini' }).first().click();
  // Either mark is accepted, so this step only proves that the test button gives a result.
  await expect(page.getByTestId('gemini-test-result').first()).toHaveText(/^[✓✗] Gemini/);
});

test('"Testuoti Gemini" says that the stand-in demo rules answered, as /api/health does', async ({ page, request }) => {
  await asAdmin(page, request);
  // This is the precondition of the test: the server itself must report Gemini as off, or the
  // texts expected below would not apply.
  const health = (await (await request.get('/api/ai/health')).json()) as { gemini?: boolean };
  expect(health.gemini).toBe(false);
  await page.goto('/profile/?tab=moderation');
  const card = page.getByRole('region', { name: 'Gemini AI' });
  await expect(card.getByTestId('gemini-status')).toHaveText('Demo režimas');
  await card.getByRole('button', { name: 'Testuoti Gemini' }).click();
  await expect(card.getByTestId('gemini-test-result')).toHaveText('✗ Gemini išjungtas — atsakė serverio demo taisyklės: „iPhone 13, puiki būklė" — 320€');
  // The status is read again after the click, because a demo answer must not turn the card into
  // one that reports a working Gemini.
  await expect(card.getByTestId('gemini-status')).toHaveText('Demo režimas');
  await expect(card.getByText(/Gemini veikia/)).toHaveCount(0);
});

test('declining the wipe keeps the data; accepting keeps the invoices and their series', async ({ page, request }) => {
  await asAdmin(page, request);
  // The three records are written straight into storage: two that the wipe must spare, and the
  // listings, which show that a declined wipe removes nothing.
  await page.evaluate(() => {
    localStorage.setItem('orben_invoices_v1', '[{"id":"inv_1"}]');
    localStorage.setItem('orben_invoice_series_v1', '{"year":2026,"seq":7}');
    localStorage.setItem('orben_listings_v1', '[]');
  });
  await page.goto('/profile/?tab=moderation');
  const wipe = page.getByRole('button', { name: 'Išvalyti visus duomenis' }).first();
  // The handler has to exist before the click, since a native dialog blocks the page until it is
  // answered. It serves one dialog only, so the accepting handler below does not meet a leftover
  // one.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await wipe.click();
  expect(await page.evaluate(() => localStorage.getItem('orben_listings_v1'))).toBe('[]');
  page.once('dialog', (dialog) => void dialog.accept());
  // Accepting makes the page load again. The wait starts together with the click so that the load
  // is not missed, and storage is read only when the new page is there.
  await Promise.all([page.waitForEvent('load'), wipe.click()]);
  // Both invoice records must come through unchanged, down to the sequence number 7.
  expect(await page.evaluate(() => localStorage.getItem('orben_invoice_series_v1'))).toBe('{"year":2026,"seq":7}');
  expect(await page.evaluate(() => localStorage.getItem('orben_invoices_v1'))).toBe('[{"id":"inv_1"}]');
});

test('the account tab gives the administrator the private dashboard, which asks before deleting', async ({ page, request }) => {
  const session = await asAdmin(page, request);
  const stamp = Date.now().toString(36);
  // The listings are published with the administrator's own session, so they belong to the account
  // whose dashboard is opened below.
  const create = (title: string) => publishListing(request, session, title, { category: 'other', price: 30 });
  const keptId = await create(`Administratoriaus lempa ${stamp}`);
  const oldId = await create(`Administratoriaus fotelis ${stamp}`);
  // A test address of the server moves the listing 100 days back. That is beyond the 90 days of
  // the extension, so the button for it is expected on this card.
  expect((await request.post(`/api/test/listings/${oldId}/age`, { data: { days: 100 } })).ok()).toBe(true);
  await page.goto('/profile/?tab=account');
  await expect(page.getByRole('tab', { name: /Paskyra|Mano paskyra/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Atsijungti' }).first()).toBeVisible();
  const dashboard = page.getByTestId('private-dashboard');
  await expect(dashboard).toBeVisible();
  await expect(page.getByTestId('pro-dashboard')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, '[data-testid="private-dashboard"]');

  const kept = dashboard.getByRole('article', { name: `Administratoriaus lempa ${stamp}` });
  // The handler notes the question before dismissing it. The click returns only after the dialog
  // is gone, so the array is already filled when it is compared.
  const prompts: string[] = [];
  page.once('dialog', (dialog) => {
    prompts.push(dialog.message());
    void dialog.dismiss();
  });
  await kept.getByRole('button', { name: /^Ištrinti/ }).click();
  expect(prompts).toEqual(['Ištrinti skelbimą?']);
  // A declined question must leave the listing in place.
  await expect(kept).toBeVisible();

  const old = dashboard.getByRole('article', { name: `Administratoriaus fotelis ${stamp}` });
  await old.getByRole('button', { name: 'Pratęsti 90 d.' }).click();
  await expect(page.getByText('Skelbimas pratęstas 90 dienų')).toBeVisible();
  // The button goes away once the listing has been extended, so its absence confirms the new term
  // on the card as well as in the message.
  await expect(old.getByRole('button', { name: 'Pratęsti 90 d.' })).toHaveCount(0);

  page.once('dialog', (dialog) => void dialog.accept());
  await kept.getByRole('button', { name: /^Ištrinti/ }).click();
  await expect(kept).toHaveCount(0);
  // The card can vanish before the server is done, so the listing's own address is polled until it
  // answers 404.
  await expect.poll(async () => (await request.get(`/api/listings/${keptId}`)).status()).toBe(404);
  await page.screenshot({ path: 'test-results/admin-account-tab.png', fullPage: true });
});
