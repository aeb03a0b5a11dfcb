import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, storeSession } from './testing/session';

// The wardrobe: "/fashion/mine/" for a signed-in private seller with the portal sync, and the
// public "/fashion/" preview for guests.

const PHONE = { width: 390, height: 844 };

async function signedInAt(page: Page, request: Parameters<typeof apiSignIn>[0], profileType: 'private' | 'business' = 'private') {
  const session = await apiSignIn(request, { profileType });
  await page.goto('/');
  await storeSession(page, session);
  return session;
}

test('a guest is sent to the onboarding gate and a business user to the profile', async ({ page, request }) => {
  await page.goto('/fashion/mine/');
  await page.waitForURL('**/auth-gate/');
  await signedInAt(page, request, 'business');
  await page.goto('/fashion/mine/');
  await page.waitForURL('**/profile/');
});

test('a private seller links a portal: a wrong address, an empty profile, then three items', async ({ page, request }) => {
  await page.setViewportSize(PHONE);
  await signedInAt(page, request);
  await page.goto('/fashion/mine/');
  const panel = page.getByRole('region', { name: 'Portalų sinchronizacija' });
  await expect(panel).toBeVisible();
  await expect(page.getByText('Tavo spinta dar tuščia — įkelk pirmą prekę ir aš padėsiu viską sutvarkyti.')).toBeVisible();

  await panel.getByRole('button', { name: 'Vinted · Prijungti' }).click();
  await panel.getByLabel('Vinted profilio nuoroda').fill('https://www.ebay.com/usr/ona');
  await panel.getByRole('button', { name: 'Sinchronizuoti', exact: true }).click();
  await expect(page.getByText('Įveskite galiojančią šio portalo profilio nuorodą.')).toBeVisible();

  await panel.getByLabel('Vinted profilio nuoroda').fill('https://www.vinted.lt/member/empty');
  await panel.getByRole('button', { name: 'Sinchronizuoti', exact: true }).click();
  await expect(page.getByText(/, portale prekių neradau — patikrink nuorodą\.$/)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Spintos vertė' })).toHaveCount(0);

  await panel.getByRole('button', { name: 'Sinchronizuoti Vinted dar kartą' }).waitFor();
  await panel.getByRole('button', { name: 'Atjungti Vinted' }).click();
  await expect(page.getByText('Portalas atjungtas.')).toBeVisible();
  await panel.getByRole('button', { name: 'Vinted · Prijungti' }).click();
  await panel.getByLabel('Vinted profilio nuoroda').fill('https://www.vinted.lt/member/123-ona');
  await panel.getByRole('button', { name: 'Sinchronizuoti', exact: true }).click();
  await expect(page.getByText(/sinchronizavau 3 prekes — atnaujinta tavo spinta!/)).toBeVisible();
  await expect(page.getByTestId('wardrobe-item')).toHaveCount(3);
  await expect(page.getByRole('heading', { name: 'Mano spinta (3)' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Spintos vertė' })).toContainText('Tavo spintos vertė: 128 €!');
  await expect(page.getByRole('heading', { name: 'Spintos analitika' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Stiprinti „.*“ už 1,49 €/ }).first()).toBeVisible();
  await page.getByRole('region', { name: 'Spintos vertė' }).getByRole('button', { name: 'Uždaryti' }).click();

  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'docs/screenshots/wardrobe-phone.png', fullPage: true });

  // Collapsed, the panel stays collapsed after a reload.
  await panel.getByRole('button', { name: /Portalų sinchronizacija/ }).click();
  await expect(panel.getByRole('button', { name: 'Atjungti Vinted' })).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('region', { name: 'Portalų sinchronizacija' }).getByRole('button', { name: /Portalų sinchronizacija/ })).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('region', { name: 'Portalų sinchronizacija' })).toContainText('1 sinchronizuota');
});

test('a guest preview import on "/fashion/" survives a reload and offers saving', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/fashion/');
  await expect(page.getByText('Viešas demo režimas')).toBeVisible();
  const panel = page.getByRole('region', { name: 'Portalų sinchronizacija' });
  await expect(panel.getByRole('button', { name: 'Atnaujinti būseną' })).toHaveCount(0);
  await panel.getByRole('button', { name: 'Vinted · Prijungti' }).click();
  await panel.getByLabel('Vinted profilio nuoroda').fill('https://www.vinted.lt/member/55-guest');
  await panel.getByRole('button', { name: 'Sinchronizuoti', exact: true }).click();
  const save = page.getByRole('button', { name: 'Išsaugoti ir pradėti prekybą' });
  await expect(save).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Išsaugoti ir pradėti prekybą' })).toBeVisible();
  await page.getByRole('button', { name: 'Išsaugoti ir pradėti prekybą' }).click();
  await expect(page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('local mode: a private seller sees the cabinet with the wardrobe items kept on the device', async ({ page }) => {
  const localUrl = process.env.E2E_LOCAL_URL;
  expect(localUrl).toBeTruthy();
  await page.goto(`${localUrl}/`);
  const user = { id: 'u-local-wardrobe', name: 'Ona Testinė', role: 'private', profileType: 'private', authProvider: 'phone', walletBalance: 0 };
  await storeSession(page, { user });
  await page.goto(`${localUrl}/fashion/mine/`);
  await expect(page.getByRole('region', { name: 'Portalų sinchronizacija' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mano spinta', level: 2 })).toBeVisible();
});
