import { expect, test, type Page, type APIRequestContext } from '@playwright/test';

// The listing wizard against the stand-in: a signed-in seller types a selling sentence into the
// home page's command bar, the AI run extracts a draft and the wizard opens over the page.
// Failures of the extraction are made per page (request interception), so parallel tests that
// use the same stand-in endpoint are not disturbed.

const PHONE_VIEWPORT = { width: 390, height: 844 };
const CONFIDENT_TEXT = 'Parduodu iPhone 13 128GB Vilniuje 320 €';
const RECOVERY_TOAST = 'Asistentas padės užbaigti — parašykite kelis žodžius.';
const MANUAL_TOAST = 'Automatinis atpažinimas šį kartą nepavyko — užpildysime formą kartu, o aš padėsiu su aprašymu.';

function randomPhone(): string {
  return `6${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

/** A new private seller, signed in with the stand-in's fixed code. */
async function signIn(page: Page, request: APIRequestContext) {
  await page.goto('/');
  const open = page.getByTestId('orben-sign-in-button');
  await expect(open).toBeVisible({ timeout: 8000 });
  await open.click();
  const dialog = page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' });
  await dialog.getByRole('button', { name: 'Prisijungti su telefonu' }).click();
  await dialog.getByLabel('Telefono numeris').fill(randomPhone());
  await dialog.getByRole('button', { name: /^Siųsti kodą/ }).click();
  await dialog.getByLabel('SMS kodas').fill('123456');
  await dialog.getByRole('button', { name: 'Patvirtinti ir prisijungti' }).click();
  await page.waitForURL('**/auth-gate/');
  const token = await page.evaluate(() => localStorage.getItem('orben_access_token_v1'));
  const chosen = await request.post('/api/user/profile-type', { headers: { Authorization: `Bearer ${token}` }, data: { profileType: 'private' } });
  expect(chosen.ok()).toBe(true);
  await page.goto('/');
  await expect(page.getByTestId('orben-signed-in')).toBeVisible();
}

/** Types a selling sentence into the command bar and waits for the wizard layer. */
async function openWizardWith(page: Page, text: string) {
  const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
  await expect(field).toBeVisible({ timeout: 8000 });
  await field.fill(text);
  await field.press('Enter');
  const wizard = page.getByRole('dialog', { name: 'Skelbimo vedlys' });
  await expect(wizard).toBeVisible({ timeout: 15_000 });
  return wizard;
}

test.describe('on a phone', () => {
  test.use({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });

  test('a confident sentence opens the wizard with the summary and its four answers', async ({ page, request }) => {
    await signIn(page, request);
    const wizard = await openWizardWith(page, CONFIDENT_TEXT);

    await expect(wizard.getByRole('heading', { level: 1 })).toHaveText('Universali skelbimų magistralė');
    await expect(wizard.getByLabel('Kategorija (galite pakeisti)')).toHaveValue('electronics');
    await expect(wizard.getByLabel(/^Pavadinimas/)).toHaveValue('iPhone 13 128GB');
    await expect(wizard.getByLabel(/^Kaina \(€\)/)).toHaveValue('320');

    const strip = wizard.getByRole('region', { name: 'ORBEN asistentas Skelbimo vedlio metu' });
    await expect(strip).toContainText('Pagal jūsų įvestį užpildžiau skelbimo laukus: Elektronika, „iPhone 13 128GB", kaina 320 €, vieta Vilnius.');
    for (const answer of ['Viskas tinka', 'Pataisyti kainą', 'Pataisyti kategoriją', 'Pataisyti aprašymą']) {
      await expect(strip.getByRole('button', { name: answer })).toBeVisible();
    }
    // The seller's own words stand as the user's bubble; no photo yet, so publishing waits for one.
    await expect(wizard.getByText(CONFIDENT_TEXT, { exact: true }).first()).toBeVisible();
    await expect(wizard.getByRole('button', { name: 'Įkelti skelbimą' })).toBeDisabled();
    await expect(wizard.getByText('Prieš publikuojant:')).toBeVisible();
    await expect(wizard.getByText('Pridėkite nuotrauką').first()).toBeVisible();

    await page.screenshot({ path: 'docs/screenshots/wizard-phone.png' });
  });

  test('a rental sentence fills the real-estate facts', async ({ page, request }) => {
    await signIn(page, request);
    const wizard = await openWizardWith(page, 'Nuomoju 2 kamb. butą 45,5 m2 Kaune');
    await expect(wizard.getByLabel('Kategorija (galite pakeisti)')).toHaveValue('real_estate');
    await expect(wizard.getByLabel(/^Plotas \(m²\)/)).toHaveValue('45.5');
    await expect(wizard.getByLabel(/^Kambarių skaičius/)).toHaveValue('2');
  });

  test('a failed extraction opens the manual form with its notice', async ({ page, request }) => {
    await page.route('**/api/orben-server', async (route) => {
      const body = route.request().postDataJSON() as { action?: string } | null;
      if (body?.action === 'parse_text') await route.fulfill({ status: 503, json: { error: 'unavailable', code: 'unavailable' } });
      else await route.fallback();
    });
    await signIn(page, request);
    const wizard = await openWizardWith(page, 'Parduodu dviratį Trek 150 €');
    await expect(wizard.getByText('Rankinis skelbimo formos užpildymas')).toBeVisible();
    await expect(wizard.getByText('Užpildykime skelbimą kartu — paklausiu tik to, ko trūksta.')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: MANUAL_TOAST })).toBeVisible();
  });

  test('an unusable extract opens the assistant recovery with its notice', async ({ page, request }) => {
    // One letter of title is no draft: the run hands over to the assistant instead of a form.
    await page.route('**/api/orben-server', async (route) => {
      const body = route.request().postDataJSON() as { action?: string } | null;
      if (body?.action !== 'parse_text') return route.fallback();
      return route.fulfill({ json: { listing: { title: 'x', price: 0, category: 'other', confidence: 0.1, description: '', attributes: {} } } });
    });
    await signIn(page, request);
    const wizard = await openWizardWith(page, 'Parduodu kėdę 20 €');
    await expect(page.getByRole('status').filter({ hasText: RECOVERY_TOAST })).toBeVisible();
    await expect(wizard.getByText('Padedu paruošti skelbimą')).toBeVisible();
  });
});
