/*
 * Drives the settings page as a private user, a business, the administrator and a signed-out
 * visitor. Most tests sign in through the API, put that session into the browser and then open the
 * page, so the server and the browser speak of the same user. State is prepared where the page
 * will look for it: reports, plans and listings over HTTP, invoices in localStorage, health
 * answers by a route on the page. Changes are then checked on the screen and, for deleted
 * listings, on the server too.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { publishListing } from './testing/chats';
import { apiSignIn, authHeaders, storeSession } from './testing/session';

// The settings page against the stand-in: every control keeps its choice across reloads, the
// status card reads the backend's health, the diagnostics run, and the invoice prints alone.

const ADMIN_PHONE = '+37060000000';

/**
 * The home page is loaded first so that the session is stored under the site's origin; the
 * settings page then starts with it in place. Without a phone the choice of user is left to
 * apiSignIn. Waiting for the heading means callers act on a rendered page, and the returned
 * session gives them the user's id.
 */
async function openSettings(page: Page, request: Parameters<typeof apiSignIn>[0], phone?: string) {
  const session = await apiSignIn(request, phone ? { phone } : {});
  await page.goto('/');
  await storeSession(page, session);
  await page.goto('/profile/settings/');
  await expect(page.getByRole('heading', { name: 'Nustatymai', level: 1 })).toBeVisible();
  return session;
}

test('theme, sharing and alerts keep their choices across a reload', async ({ page, request }) => {
  await openSettings(page, request);

  await page.getByRole('button', { name: /Tamsi tema/ }).click();
  await expect(page.locator('html')).toHaveAttribute('data-app-theme', 'dark');

  // The accessible name of this switch carries its state, so after the click the old locator
  // matches nothing and the new state needs a locator of its own.
  await page.getByRole('switch', { name: 'LinkedIn išjungta' }).click();
  await expect(page.getByRole('switch', { name: 'LinkedIn įjungta' })).toBeVisible();

  // Sharing off hides the networks and makes the automatic offer inert.
  await page.getByRole('switch', { name: 'Įjungta sinchronizacija' }).click();
  // The pattern is anchored at the start only, so it covers both the on and the off name: the
  // switch has to be gone, not merely turned off.
  await expect(page.getByRole('switch', { name: /^LinkedIn/ })).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Automatiškai siūlyti dalintis po publikavimo' })).toBeDisabled();

  await page.getByRole('switch', { name: 'Išjungti pranešimus' }).click();
  await expect(page.getByRole('switch', { name: 'Įjungti pranešimus' })).toBeVisible();

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-app-theme', 'dark');
  // This switch has the same name in both states, so its state is read from aria-checked.
  await expect(page.getByRole('switch', { name: 'Įjungta sinchronizacija' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('switch', { name: 'Įjungti pranešimus' })).toBeVisible();

  // Sharing on again brings the networks back with the earlier choices.
  await page.getByRole('switch', { name: 'Įjungta sinchronizacija' }).click();
  // LinkedIn was turned on before sharing went off and Telegram was not touched. Checking both
  // shows that each network gets its own choice back, not one value for all.
  await expect(page.getByRole('switch', { name: 'LinkedIn įjungta' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Telegram išjungta' })).toBeVisible();
});

test('declining the consent dialog leaves consent off; accepting keeps it after a reload', async ({ page, request }) => {
  await openSettings(page, request);
  const status = page.getByTestId('consent-status');
  // The switch only opens the dialog; consent is given by the button inside it. Declining
  // therefore has to leave both the status text and aria-checked as they were.
  await page.getByRole('switch', { name: 'Sutikti' }).click();
  await page.getByRole('button', { name: 'Atmesti' }).click();
  await expect(status).toHaveText('Būsena: Nesutikta — įjungus bus rodomas pilnas BDAR tekstas');
  await expect(page.getByRole('switch', { name: 'Sutikti' })).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('switch', { name: 'Sutikti' }).click();
  await page.getByRole('button', { name: 'Sutinku' }).click();
  await expect(status).toHaveText('Būsena: Sutikta');
  await page.reload();
  await expect(page.getByTestId('consent-status')).toHaveText('Būsena: Sutikta');
  // Withdrawing takes one click and no dialog, unlike giving consent, and the switch is found here
  // by the name it has while consent is on.
  await page.getByRole('switch', { name: 'Atšaukti sutikimą' }).click();
  await expect(page.getByTestId('consent-status')).toContainText('Nesutikta');
});

test('a private user sees no business cabinet; the page has no serious accessibility violation', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSettings(page, request);
  await expect(page.getByRole('heading', { name: 'Privatumas (BDAR)' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mano pranešimai' })).toBeVisible();
  await expect(page.getByTestId('connection-status')).toBeVisible();
  await expect(page.getByRole('button', { name: /Verslo kabinetas/ })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'docs/screenshots/settings-phone.png', fullPage: true });
});

test('signed out, the page asks to sign in and shows no section', async ({ page }) => {
  await page.goto('/profile/settings/');
  await expect(page.getByText('Prisijunkite, kad matytumėte nustatymus.')).toBeVisible();
  // Comes after the wait for the sign-in text: on a page not yet rendered, a count of zero would
  // prove nothing.
  await expect(page.getByRole('heading', { name: 'Privatumas (BDAR)' })).toHaveCount(0);
});

test('a report opens from ?support= and a follow-up is sent', async ({ page, request }) => {
  const session = await apiSignIn(request);
  // The report is made with the token of the session stored in the browser below, so the page
  // opens it as its own reporter.
  const created = await request.post('/api/reports', {
    headers: { Authorization: `Bearer ${session.token}` },
    data: {
      id: `rep-${Date.now()}`,
      reporterId: session.user.id,
      reporterName: 'Testas',
      category: 'technical_issue',
      urgency: 'general',
      status: 'open',
      comment: 'Neveikia mygtukas',
      createdAt: new Date().toISOString(),
      messages: [],
      unreadByAdmin: true,
      unreadByReporter: false,
    },
  });
  expect(created.ok()).toBe(true);
  const report = (await created.json()) as { id?: string; report?: { id: string } };
  // Accepts the id at the top level of the answer or nested under report.
  const id = report.id ?? report.report?.id ?? '';
  await page.goto('/');
  await storeSession(page, session);
  await page.goto(`/profile/settings/?support=${encodeURIComponent(id)}`);
  await expect(page.getByRole('heading', { name: 'Bendras pranešimas' })).toBeVisible();
  const field = page.getByLabel('Papildymas');
  // With the field still empty there is nothing to send, so the button has to be disabled until
  // fill gives it text.
  await expect(page.getByRole('button', { name: 'Siųsti papildymą' })).toBeDisabled();
  await field.fill('Dar viena detalė');
  await page.getByRole('button', { name: 'Siųsti papildymą' }).click();
  await expect(page.getByText('Dar viena detalė')).toBeVisible();
  await page.getByRole('button', { name: 'Atgal į mano pranešimus' }).click();
  // The $ makes the address end at the slash, so the support parameter has to be gone; left in
  // place, it would open the same report again on a reload.
  await expect(page).toHaveURL(/\/profile\/settings\/$/);
  await expect(page.getByRole('button', { name: /Techninė problema|Neveikia mygtukas/ })).toBeVisible();
});

test('the administrator runs the diagnostics and prints an invoice alone', async ({ page, request }) => {
  const session = await openSettings(page, request, ADMIN_PHONE);
  // The callback runs in the browser and cannot see the test's variables, so the user's id is
  // handed over as an argument.
  await page.evaluate((userId) => {
    // The amounts agree with each other: 21% of 8.26 is 1.7346, rounded to 1.73, and 8.26 + 1.73 =
    // 9.99. The checks below look for the 1.73 and the 21%, so change them together.
    const invoice = {
      id: 'inv_1_abcdef',
      number: 'ORBEN-2026-0001',
      createdAt: new Date().toISOString(),
      userId,
      buyerName: 'Administratorius',
      serviceTitle: 'TOP iškėlimas',
      serviceDescription: '7 d. matomumas',
      amountNet: 8.26,
      vatRate: 0.21,
      vatAmount: 1.73,
      amountGross: 9.99,
      paymentMethod: 'Banko kortelė',
      checkoutKind: 'b2c_promote',
      productId: 'top',
    };
    // The second invoice is a copy with its own id and number under another user, to show that the
    // list is filtered by userId.
    localStorage.setItem('orben_invoices_v1', JSON.stringify([invoice, { ...invoice, id: 'inv_2_other', number: 'ORBEN-2026-0002', userId: 'someone-else' }]));
  }, session.user.id);
  await page.reload();
  await page.getByRole('button', { name: /Verslo kabinetas/ }).click();

  await page.getByRole('button', { name: 'Paleisti' }).click();
  await expect(page.getByText('Visi testai praeiti')).toBeVisible();
  await expect(page.getByTestId('diagnostic-sitemap')).toContainText(/\d+ URL sitemap\.xml/);

  // Zero matches would also fit an empty list; the click on ORBEN-2026-0001 that follows needs the
  // list to be there.
  await expect(page.getByText('ORBEN-2026-0002')).toHaveCount(0);
  await page.getByRole('button', { name: 'Sąskaita ORBEN-2026-0001' }).click();
  const invoice = page.locator('#orben-invoice-print');
  await expect(invoice).toContainText('Sąskaita-faktūra');
  await expect(invoice).toContainText('1.73 € (21%)');
  await expect(invoice).toContainText('PVM (21%)');
  // Applies the print styles without opening a print dialog. The invoice has to stay visible while
  // its own print button and the page behind it disappear.
  await page.emulateMedia({ media: 'print' });
  await expect(invoice).toBeVisible();
  await expect(page.getByRole('button', { name: 'Spausdinti / PDF' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Nustatymai', level: 1 })).toBeHidden();
  // Without fullPage the screenshot takes just the viewport, so the page is first scrolled to its
  // top.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: 'docs/screenshots/invoice-print.png' });
  await page.emulateMedia({ media: 'screen' });
  await page.keyboard.press('Escape');
  await expect(invoice).toHaveCount(0);
});

test.describe('the status card follows the health answer', () => {
  // Builds a whole health answer and replaces top-level keys with those in over. The spread is
  // shallow: reply({ db: 'offline' }) keeps every feature flag, but passing features with one flag
  // would drop the other three.
  const reply = (over: Record<string, unknown>) => ({
    ok: true,
    db: 'connected',
    features: { gemini: true, stripe: true, stripeWebhook: false, sms: true },
    visualPipeline: { ocr: 'none', backgroundRemoval: 'none', smartSort: false, visionExtract: true, damageDetection: false },
    infra: { warnings: [], shippingCarrierLive: false },
    ...over,
  });

  // The route is set before openSettings loads a page, so even the first health request gets this
  // body.
  async function withHealth(page: Page, request: Parameters<typeof apiSignIn>[0], body: Record<string, unknown>) {
    // Per page, so parallel tests keep the stand-in's own answer.
    await page.route('**/api/health', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }));
    await openSettings(page, request);
    return page.getByTestId('connection-status');
  }

  const claim = (card: ReturnType<Page['getByTestId']>, id: string) => card.locator(`[data-claim="${id}"]`);

  test('the database not connected: demo mode that still lists the features, every claim demo but studio_bg', async ({ page, request }) => {
    const card = await withHealth(page, request, reply({ db: 'offline' }));
    await expect(card.getByRole('heading', { name: 'Demo režimas' })).toBeVisible();
    await expect(card.getByText('Gemini AI', { exact: true })).toBeVisible();
    // The feature flags still say true for Gemini and Stripe here, so these claims show that a
    // missing database outweighs them.
    for (const id of ['ai_vision', 'code_scan', 'negotiator', 'portal_sync', 'escrow', 'shipping', 'price_advisor']) {
      await expect(claim(card, id)).toHaveAttribute('data-state', 'demo');
    }
    // Expected disabled with the database on or off, as reply leaves backgroundRemoval at 'none'
    // in both tests.
    await expect(claim(card, 'studio_bg')).toHaveAttribute('data-state', 'disabled');
  });

  test('Gemini and Stripe without its webhook, no OCR, Code Vision on', async ({ page, request }) => {
    const card = await withHealth(page, request, reply({}));
    await expect(card.getByRole('heading', { name: 'Live API' })).toBeVisible();
    await expect(claim(card, 'ai_vision')).toHaveAttribute('data-state', 'live');
    // ocr is 'none' but visionExtract is true, so code scanning rests on the Gemini fallback:
    // beta, with a title that says so.
    await expect(claim(card, 'code_scan')).toHaveAttribute('data-state', 'beta');
    await expect(claim(card, 'code_scan').getByText('Beta')).toHaveAttribute('title', 'Code Vision fallback per Gemini.');
    await expect(claim(card, 'studio_bg')).toHaveAttribute('data-state', 'disabled');
    // stripe is true while stripeWebhook is false, which makes escrow beta and not live.
    await expect(claim(card, 'escrow')).toHaveAttribute('data-state', 'beta');
  });
});

test('the business cabinet asks before deleting, says when a listing is renewed, and follows the view mode', async ({ page, request }) => {
  const session = await apiSignIn(request, { profileType: 'business' });
  const plan = await request.post(`/api/users/${session.user.id}/plan`, { headers: authHeaders(session), data: { planId: 'start' } });
  expect(plan.ok()).toBe(true);
  const create = (title: string) => publishListing(request, session, title, { category: 'other', price: 30 });
  const keptId = await create('Lempa stalinė');
  const oldId = await create('Senas fotelis');
  // A listing just made has no need of renewal; 100 days puts this one past the 90 that a renewal
  // gives.
  expect((await request.post(`/api/test/listings/${oldId}/age`, { data: { days: 100 } })).ok()).toBe(true);
  await page.goto('/');
  // The session was returned before the plan was set, so the role and the plan are written into
  // the copy the browser gets.
  await storeSession(page, { ...session, user: { ...session.user, role: 'pro', billingPlan: 'start' } });
  await page.goto('/profile/settings/');
  await page.getByRole('button', { name: /Verslo kabinetas/ }).click();
  const dashboard = page.getByTestId('pro-dashboard');
  await dashboard.getByRole('tab', { name: 'Skelbimai' }).click();
  await expectNoSeriousA11yViolations(page, '[data-testid="pro-dashboard"]');

  const kept = page.locator(`#listing-card-${keptId}`);
  const prompts: string[] = [];
  // Registered before the click, because a native dialog blocks the page and the click does not
  // finish until it is handled. That is also why prompts can be compared right after the click
  // without polling.
  page.once('dialog', (dialog) => {
    prompts.push(dialog.message());
    void dialog.dismiss();
  });
  await kept.getByRole('button', { name: 'Ištrinti' }).click();
  expect(prompts).toEqual(['Ištrinti skelbimą?']);
  await expect(kept).toBeVisible();
  // The card staying on screen says nothing about the server, so the listing is asked for there as
  // well.
  expect((await request.get(`/api/listings/${keptId}`)).ok()).toBe(true);

  await page.locator(`#listing-card-${oldId}`).getByRole('button', { name: 'Pratęsti 90 d.' }).click();
  await expect(page.getByText('Skelbimas pratęstas 90 dienų')).toBeVisible();
  // The message alone could appear without an effect; the button going away shows that the card
  // now counts as renewed.
  await expect(page.locator(`#listing-card-${oldId}`).getByRole('button', { name: 'Pratęsti 90 d.' })).toHaveCount(0);

  // The first handler was used up by the dismissed dialog, so the second deletion needs a new one,
  // this time accepting.
  page.once('dialog', (dialog) => void dialog.accept());
  await kept.getByRole('button', { name: 'Ištrinti' }).click();
  await expect(kept).toHaveCount(0);
  // The card can vanish before the server has finished deleting, so the status is polled until it
  // is 404.
  await expect.poll(async () => (await request.get(`/api/listings/${keptId}`)).status()).toBe(404);

  // The private view chosen on the profile page gives the private dashboard here too.
  await page.goto('/profile/');
  await page.getByRole('button', { name: 'Privatus' }).click();
  // A full page load, so the view chosen on the profile page has to be stored to have an effect
  // here.
  await page.goto('/profile/settings/');
  await page.getByRole('button', { name: /Verslo kabinetas/ }).click();
  await expect(page.getByTestId('private-dashboard')).toBeVisible();
  await expect(page.getByTestId('pro-dashboard')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/settings-cabinet-private-view.png', fullPage: true });
});

test('the business cabinet lists an old listing however many newer ones the marketplace holds', async ({ page, request }) => {
  // Two users, so that the newer listings fill the marketplace without entering the seller's own
  // cabinet.
  const [seller, others] = await Promise.all([apiSignIn(request, { profileType: 'business' }), apiSignIn(request)]);
  expect((await request.post(`/api/users/${seller.user.id}/plan`, { headers: authHeaders(seller), data: { planId: 'start' } })).ok()).toBe(true);
  const reply = await request.post('/api/listings', {
    headers: authHeaders(seller),
    data: { title: 'Senas ąžuolinis stalas', category: 'other', location: 'Kaunas', price: 120 },
  });
  const oldId = ((await reply.json()) as { id: string }).id;
  expect((await request.post(`/api/test/listings/${oldId}/age`, { data: { days: 100 } })).ok()).toBe(true);
  // More newer listings than the catalogue's first page holds.
  for (let i = 0; i < 55; i += 1) {
    // Awaited one by one, at prices from 10 to 64. With the old listing aged by 100 days, all 55
    // are newer than it.
    const made = await request.post('/api/listings', {
      headers: authHeaders(others),
      data: { title: `Naujesnis daiktas ${i}`, category: 'other', location: 'Vilnius', price: 10 + i },
    });
    // Checked each time, since with too few listings the old one would still fit on the first page
    // and the test would prove nothing.
    expect(made.ok()).toBe(true);
  }
  await page.goto('/');
  await storeSession(page, { ...seller, user: { ...seller.user, role: 'pro', billingPlan: 'start' } });
  await page.goto('/profile/settings/');
  await page.getByRole('button', { name: /Verslo kabinetas/ }).click();
  await page.getByTestId('pro-dashboard').getByRole('tab', { name: 'Skelbimai' }).click();
  await expect(page.locator(`#listing-card-${oldId}`)).toBeVisible();
  await expect(page.locator(`#listing-card-${oldId}`).getByRole('button', { name: 'Pratęsti 90 d.' })).toBeVisible();
});
