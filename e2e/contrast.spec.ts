/*
 * Runs one accessibility check over the app's screens in both themes, opening each screen as a
 * visitor would and waiting for something visible on it before the check reads the page. The theme
 * lives in localStorage, so `useTheme` writes it first and the next page load picks it up. Screens
 * that need a user get a session from the API, stored in the page before a fresh load. For an open
 * dialog, wizard or bell panel the check is also given that element's selector.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, authHeaders, storeSession } from './testing/session';

// Every main screen read by axe-core in the default and the dark theme: no serious or critical
// violation (colour contrast above all) on home, results, the add page, the sign-in dialog and
// the listing wizard.

const THEMES = ['orben-original', 'dark'] as const;
const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/**
 * localStorage belongs to an origin, so a page of the app must be open before the write. The page
 * already open is not reloaded here: a caller has to navigate again before it checks anything.
 */
async function useTheme(page: Page, theme: string) {
  await page.goto('/');
  await page.evaluate((id) => localStorage.setItem('orben_app_theme_v1', id), theme);
}

/**
 * The home page and the add page share this wait, so either landmark will do. `first()` keeps the
 * locator to one element, as Playwright's strict mode fails an assertion that matches two.
 */
async function settledOn(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByRole('region', { name: 'Paieškos rezultatai' }).or(page.getByRole('heading', { name: 'Naujas skelbimas' })).first()).toBeVisible();
}

// Each theme gives five tests, two from the viewport loop and three below it, so ten run in all.
for (const theme of THEMES) {
  for (const viewport of VIEWPORTS) {
    test(`${theme}, ${viewport.name}: home, results, the add page and the sign-in dialog`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await useTheme(page, theme);
      await settledOn(page, '/');
      // Shows that the stored theme reached the page. Without it, an ignored key would leave the
      // same theme checked twice and both runs could pass.
      await expect(page.locator('html')).toHaveAttribute('data-app-theme', theme);
      await expectNoSeriousA11yViolations(page);

      // Results with the assistant's answer under the search bar.
      const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
      await field.fill('iphone');
      await field.press('Enter');
      await expect(page.getByRole('region', { name: 'ORBEN asistento atsakymas' })).toContainText('Radau');
      await expectNoSeriousA11yViolations(page);

      await settledOn(page, '/add/');
      await expectNoSeriousA11yViolations(page);

      await settledOn(page, '/');
      const opener = page.getByTestId('orben-sign-in-button').first();
      await expect(opener).toBeEnabled();
      await opener.click();
      await expect(page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toBeVisible();
      await expectNoSeriousA11yViolations(page, '[role="dialog"]');
    });
  }

  test(`${theme}: the listing wizard`, async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const session = await apiSignIn(request);
    await useTheme(page, theme);
    await storeSession(page, session);
    await page.goto('/');
    await expect(page.getByTestId('orben-signed-in')).toBeVisible();
    const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
    await field.fill('Parduodu iPhone 13 128GB Vilniuje 320 €');
    await field.press('Enter');
    const wizard = page.getByRole('dialog', { name: 'Skelbimo vedlys' });
    // The wizard opens from the typed sentence and keeps only the goods in the title: the selling
    // verb, the city and the price of "Parduodu iPhone 13 128GB Vilniuje 320 €" are left out.
    await expect(wizard.getByLabel(/^Pavadinimas/)).toHaveValue('iPhone 13 128GB', { timeout: 15_000 });
    await expect(wizard.getByTestId('wizard-buddy-message')).toBeVisible();
    await expectNoSeriousA11yViolations(page, '[data-listing-wizard-overlay]');
  });

  test(`${theme}: the discover page, the wardrobe add page on a desktop and the open bell panel`, async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await useTheme(page, theme);
    await page.goto('/discover/');
    await expect(page.getByRole('list', { name: 'Portalų stiliai' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/add/?vertical=fashion');
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Signing in waits until here, so the discover and add pages above are read signed out.
    const session = await apiSignIn(request);
    // The notice is stored before the home page loads for this user, so the panel has an entry to
    // show when it opens.
    const added = await request.post('/api/test/notifications', {
      headers: authHeaders(session),
      data: { notices: [{ title: 'Nauja žinutė', body: 'Pirkėjas klausia, ar dviratis dar parduodamas.' }] },
    });
    expect(added.ok()).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await storeSession(page, session);
    await page.goto('/');
    await expect(page.getByTestId('orben-signed-in')).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: /neperskaityt|Pranešimai/ }).first().click();
    const panel = page.getByRole('region', { name: 'Pranešimai' });
    await expect(panel.getByText(/Pirkėjas klausia/)).toBeVisible();
    await expectNoSeriousA11yViolations(page, '.orben-bell__panel');
  });

  test(`${theme}: the listing page, the seller page and the chat list`, async ({ page }) => {
    await useTheme(page, theme);
    // Both sizes share one test: the theme set once stays in localStorage through every later
    // load.
    for (const viewport of VIEWPORTS) {
      await page.setViewportSize(viewport);
      await page.goto('/listing/?slug=audi-a6-2013-klaipeda');
      await expect(page.getByRole('heading', { level: 1, name: 'Audi A6 2013' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await page.goto('/seller/?id=seller-auto-3');
      await expect(page.getByRole('heading', { level: 1, name: 'Automobilių pardavėjas #3' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await page.goto('/chats/');
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    }
  });
}
