/*
 * Runs sellers through their profile page in the browser and compares what the page shows with
 * what the API stores. Accounts, the starting plan and listings are prepared by API requests, then
 * the session is stored in the browser and the profile opened. Purchases go through the page
 * itself: pick a product or plan, choose a bank, pay, and close the sheet with Escape before
 * touching the dashboard again. The last test mainly takes screenshots, and checks that a private
 * seller gets no dashboard.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, authHeaders, storeSession, type Session } from './testing/session';

// The seller cabinets on the profile route against the stand-in: a business seller buys a
// promotion and a plan through the checkout sheet and finds the invoices; a private seller
// sees the private dashboard.

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * The defaults come before the spread, so data wins: { category: 'home', price: 40 } replaces
 * 'other' and 25, while the location stays Vilnius. A title has to come from the caller. The
 * reply's text becomes the failure message.
 */
async function createListing(request: APIRequestContext, session: Session, data: Record<string, unknown>) {
  const reply = await request.post('/api/listings', { headers: authHeaders(session), data: { category: 'other', location: 'Vilnius', price: 25, ...data } });
  expect(reply.ok(), await reply.text()).toBe(true);
  return (await reply.json()) as { id: string; title: string };
}

/**
 * The plan is set on the server after sign-in, so the session in hand does not reflect it. The
 * returned copy carries the matching role, plan and company name for the browser; the role and
 * company name are set in this copy and not sent by the request here.
 */
async function businessSeller(request: APIRequestContext): Promise<Session> {
  const session = await apiSignIn(request, { profileType: 'business' });
  const plan = await request.post(`/api/users/${session.user.id}/plan`, { headers: authHeaders(session), data: { planId: 'start' } });
  expect(plan.ok()).toBe(true);
  return { ...session, user: { ...session.user, role: 'pro', billingPlan: 'start', companyName: 'UAB Dviračiai' } };
}

/**
 * A page of the site is open before the session is stored, and the profile is loaded only
 * afterwards, so it starts with that session.
 */
async function openProfile(page: Page, session: Session) {
  await page.goto('/apie/');
  await storeSession(page, session);
  await page.goto('/profile/');
}

test('a business seller buys a promotion and a plan in the dashboard and finds the invoices', async ({ page, request }) => {
  const seller = await businessSeller(request);
  const listing = await createListing(request, seller, { title: 'Kalnų dviratis Merida' });
  await openProfile(page, seller);

  const dashboard = page.getByTestId('pro-dashboard');
  await expect(dashboard.getByTestId('employer-active-plan')).toHaveText('START');
  await expect(dashboard.getByRole('tab', { name: 'Apžvalga' })).toHaveAttribute('aria-selected', 'true');
  await expect(dashboard.getByRole('heading', { name: 'Rinkos statistika' })).toBeVisible();
  await expect(dashboard.getByText('Demo papildymas — kreditas be kortelės (staging). Tikram mokėjimui bus Stripe.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, '[data-testid="pro-dashboard"]');

  // The wallet's top-up is priced by the stand-in: 10 € once.
  const before = Number((await dashboard.getByTestId('wallet-balance').textContent())?.replace(/[^\d.]/g, ''));
  // The balance was read by dropping everything except digits and dots: "25.00 €" gives 25, and
  // "35.00 €" is expected after the click. A decimal comma would be dropped as well, turning 25,00
  // into 2500.
  await dashboard.getByRole('button', { name: 'Papildyti' }).click();
  await expect(dashboard.getByTestId('wallet-balance')).toHaveText(`${(before + 10).toFixed(2)} €`);

  await dashboard.getByRole('tab', { name: 'Skelbimai' }).click();
  const card = page.locator(`#listing-card-${listing.id}`);
  await card.getByRole('button', { name: /Iškelti skelbimą/ }).click();
  const modal = page.getByRole('dialog', { name: 'Iškelti skelbimą' });
  await modal.getByRole('radio', { name: /TOP Pozicija/ }).click();
  await modal.getByRole('button', { name: 'Tęsti į apmokėjimą — TOP Pozicija' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Swedbank' }).click();
  // The pattern takes either decimal sign, so the check does not depend on how the price is
  // formatted.
  await page.getByRole('button', { name: /Apmokėti 9[.,]99/ }).click();
  await expect(page.getByText('Mokėjimas sėkmingas!')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(card.getByText('TOP', { exact: true })).toBeVisible();
  // Once promoted, the card no longer offers the promotion button.
  await expect(card.getByRole('button', { name: /Iškelti skelbimą/ })).toHaveCount(0);

  await dashboard.getByRole('tab', { name: 'Kainodara' }).click();
  await dashboard.getByRole('button', { name: 'Užsisakyti planą: GROWTH' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Swedbank' }).click();
  await page.getByRole('button', { name: /Apmokėti 99[.,]00/ }).click();
  await expect(page.getByText('Mokėjimas sėkmingas!')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dashboard.getByRole('button', { name: 'Aktyvus planas: GROWTH' })).toHaveCount(2);
  await expect(dashboard.getByTestId('employer-active-plan')).toHaveText('GROWTH');
  // The local seller object still says 'start', so the server's record is asked, repeatedly until
  // the change arrives. It holds the plan in lower case, unlike the label on the page.
  await expect
    .poll(async () => ((await (await request.get(`/api/users/${seller.user.id}`, { headers: authHeaders(seller) })).json()) as { billingPlan?: string }).billingPlan)
    .toBe('growth');

  await page.goto('/profile/settings/');
  await page.getByRole('button', { name: /Verslo kabinetas/ }).click();
  // Two payments went through the sheet, the promotion and the plan, and two invoices are
  // expected. The top-up and the starting plan are expected to add none.
  await expect(page.getByRole('button', { name: /^Sąskaita ORBEN-/ })).toHaveCount(2);
});

// Each product through the checkout sheet against the stand-in: the days, tier and gains of the
// product, not of a visibility plan, on the card and in the stand-in's own record.
const PRODUCTS = [
  { title: 'Paprastas atnaujinimas', price: '1[.,]99', corner: 'PLUS', note: null, days: null, viewGain: 25 },
  { title: 'PLUS Ženklelis', price: '4[.,]99', corner: 'PLUS', note: 'Iškeltas · liko 30 d.', days: 30, viewGain: 50 },
  { title: 'TOP Pozicija', price: '9[.,]99', corner: 'TOP', note: 'Ilgalaikis partneris · liko 7 d.', days: 7, viewGain: 50 },
];

test('every promotion product keeps its own days, tier and gains through the stand-in', async ({ page, request }) => {
  const seller = await businessSeller(request);
  const listings = [];
  // Listings are created one after another in the order of PRODUCTS, because the loop below pairs
  // them by index.
  for (const product of PRODUCTS) listings.push(await createListing(request, seller, { title: `Dviratis ${product.title}` }));
  await openProfile(page, seller);
  const dashboard = page.getByTestId('pro-dashboard');
  await dashboard.getByRole('tab', { name: 'Skelbimai' }).click();

  for (const [index, product] of PRODUCTS.entries()) {
    const listing = listings[index]!;
    const card = page.locator(`#listing-card-${listing.id}`);
    await card.getByRole('button', { name: /Iškelti skelbimą/ }).click();
    const modal = page.getByRole('dialog', { name: 'Iškelti skelbimą' });
    // The title is used as a pattern without escaping, so a product title with characters such as
    // brackets or a plus sign would need escaping here. The price is written as a pattern on
    // purpose.
    await modal.getByRole('radio', { name: new RegExp(product.title) }).click();
    await modal.getByRole('button', { name: `Tęsti į apmokėjimą — ${product.title}` }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Swedbank' }).click();
    await page.getByRole('button', { name: new RegExp(`Apmokėti ${product.price}`) }).click();
    await expect(page.getByText(`„${product.title}“ aktyvuota! Skelbimas atnaujintas.`)).toBeVisible();
    await page.keyboard.press('Escape');

    // Read after the success message, so the record already includes the purchase.
    const stored = (await (await request.get(`/api/listings/${listing.id}`, { headers: authHeaders(seller) })).json()) as Record<string, unknown>;
    const views = Number(stored.views);
    // A never-viewed listing starts from its derived figures (at least 80) and gains the product's views.
    expect(views).toBeGreaterThanOrEqual(80 + product.viewGain);
    // The card must show exactly the stored number, while the check above sets only a floor: 80 +
    // 50 = 130 for TOP Pozicija.
    await expect(card.getByText(`${views} perž.`)).toBeVisible();
    await expect(card.getByText(product.corner, { exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: /Iškelti skelbimą/ })).toHaveCount(0);
    if (product.note) await expect(card.getByText(product.note)).toBeVisible();
    else await expect(card.getByText(/liko \d+ d\./)).toHaveCount(0);
    // A product without days must leave the field out altogether; null would fail. Otherwise the
    // remaining time is rounded to whole days, so a 7-day promotion read a few seconds after
    // payment, at about 6.9999 days, still counts as 7.
    if (product.days === null) expect(stored.visibilityExpiresAt).toBeUndefined();
    else expect(Math.round((Date.parse(String(stored.visibilityExpiresAt)) - Date.now()) / 86_400_000)).toBe(product.days);
  }
  await page.screenshot({ path: 'test-results/promotion-products.png', fullPage: true });
});

test('screenshots of the Pro and private dashboards on phone and desktop', async ({ page, request }) => {
  const seller = await businessSeller(request);
  await createListing(request, seller, { title: 'Kalnų dviratis Merida', description: 'Aliuminio rėmas, 29 colių ratai, mažai naudotas.' });
  await createListing(request, seller, { title: 'Vaikiškas paspirtukas', category: 'home', price: 40 });
  await openProfile(page, seller);
  await expect(page.getByTestId('pro-dashboard')).toBeVisible();
  // The same loaded page is resized for each picture, with no reload between them.
  for (const [name, size] of [['phone', PHONE], ['desktop', DESKTOP]] as const) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `docs/screenshots/pro-dashboard-${name}.png`, fullPage: true });
  }

  // A private-profile seller's profile lists the own listings only, without a dashboard.
  const person = await apiSignIn(request);
  // The single listing of this new account, which gives the (1) in the heading below.
  await createListing(request, person, { title: 'Sofa lova pilka', category: 'home', price: 120 });
  await openProfile(page, person);
  await expect(page.getByRole('heading', { name: 'Mano spinta (1)' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Sofa lova pilka' })).toBeVisible();
  // Checked after the heading and the listing are visible; on a page still loading, a count of
  // zero would prove nothing.
  await expect(page.getByTestId('private-dashboard')).toHaveCount(0);
});
