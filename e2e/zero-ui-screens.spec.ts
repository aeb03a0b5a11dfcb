/*
 * Drives a real browser through the home page's dashboard and moderation screens for a guest, a
 * private seller and a business seller. Each test prepares its account over the API, calls
 * openScreen to leave the screen's name in sessionStorage just as "/" starts loading, then checks
 * what the page draws from it. Server data has to be in place before openScreen, because the
 * assertions read the screen that this load produces.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, authHeaders, storeSession, type Session } from './testing/session';

// The home page's business dashboard and moderation screens, opened the way the assistant hands
// a screen over to the next load of "/".

async function openScreen(page: Page, screen: 'business_dashboard' | 'admin_panel', session?: Session) {
  await page.goto('/apie/');
  if (session) await storeSession(page, session);
  // The hand-off is written as "/" starts loading: written into the "/apie/" page, that page's
  // own start-up could take it first when it hydrates late.
  const once = `e2e-zero-ui-${screen}-${Date.now()}`;
  // An init script stays registered and runs again on later navigations of this page, so it checks
  // the path and its own flag before writing. When one test opens two screens, the first script
  // finds its flag set and leaves 'admin_panel' alone; the timestamp gives each call a fresh flag.
  await page.addInitScript(
    ({ name, flag }) => {
      if (location.pathname !== '/' || sessionStorage.getItem(flag)) return;
      sessionStorage.setItem(flag, '1');
      sessionStorage.setItem('orben:pending-zero-ui', name);
    },
    { name: screen, flag: once },
  );
  await page.goto('/');
}

async function createListing(request: APIRequestContext, session: Session, title: string) {
  const reply = await request.post('/api/listings', { headers: authHeaders(session), data: { title, category: 'home', location: 'Kaunas', price: 45 } });
  // The response body is passed as the assertion message, so a refused listing shows the server's
  // reason in the report.
  expect(reply.ok(), await reply.text()).toBe(true);
}

test('a guest on the business dashboard screen is asked to sign in', async ({ page }) => {
  await openScreen(page, 'business_dashboard');
  await expect(page.getByText('Reikia prisijungti')).toBeVisible();
  await expect(page.getByText('Prisijunkite, kad matytumėte peržiūrų statistiką ir skambučių analitiką.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, '.zero-ui-chrome');
  await page.locator('.zero-ui-chrome').getByRole('button', { name: 'Prisijungti', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toBeVisible();
});

test('a signed-in private seller gets the private dashboard; the moderation screen is closed to them', async ({ page, request }) => {
  const person = await apiSignIn(request);
  await createListing(request, person, 'Kėdė ąžuolinė');
  await openScreen(page, 'business_dashboard', person);
  // The "1" is the single listing created above, which also gives the count of private-listing
  // rows checked below.
  await expect(page.getByText('1 aktyvūs skelbimai · peržiūros ir skambučiai')).toBeVisible();
  const dashboard = page.getByTestId('private-dashboard');
  await expect(dashboard.getByRole('heading', { name: 'Verslo paskyra' })).toBeVisible();
  await expect(dashboard.getByRole('heading', { name: 'Paskambink ir parduok' })).toBeVisible();
  await expect(dashboard.getByTestId('private-listing')).toHaveCount(1);
  await dashboard.getByRole('button', { name: 'Redaguoti' }).click();
  await expect(page.getByText('Redaguokite skelbimą profilio skiltyje')).toBeVisible();
  await expectNoSeriousA11yViolations(page, '.zero-ui-chrome');

  await openScreen(page, 'admin_panel', person);
  await expect(page.getByText('Prieiga uždrausta')).toBeVisible();
  await expect(page.getByText('Moderavimo skydelis prieinamas tik administratoriui.')).toBeVisible();
});

test('a business seller on the business dashboard screen sees the profile card, the employer plan and three tabs', async ({ page, request }) => {
  const seller = await apiSignIn(request, { profileType: 'business' });
  expect((await request.post(`/api/users/${seller.user.id}/plan`, { headers: authHeaders(seller), data: { planId: 'growth' } })).ok()).toBe(true);
  // The plan was set on the server after sign-in, so the session object still holds the earlier
  // user. The role and plan are written into a copy by hand to make the stored session agree with
  // it.
  await openScreen(page, 'business_dashboard', { ...seller, user: { ...seller.user, role: 'pro', billingPlan: 'growth' } });
  const dashboard = page.getByTestId('pro-dashboard');
  await expect(dashboard.getByTestId('business-profile')).toBeVisible();
  await expect(dashboard.getByTestId('employer-active-plan')).toHaveText('GROWTH');
  // Given an array, toHaveText checks the number of tabs and their order as well as their labels.
  await expect(dashboard.getByRole('tab')).toHaveText(['Apžvalga', 'Skelbimai', 'Kainodara']);
  await expectNoSeriousA11yViolations(page, '.zero-ui-chrome');
});
