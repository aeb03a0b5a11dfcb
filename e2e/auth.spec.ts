import { expect, test, type Page } from '@playwright/test';
import { randomNationalPhone, signInThroughDialog } from './testing/session';

// Sign-in as a user does it: the code from the dialog, then the onboarding gate's choice of a
// profile type by a click. Nothing here sets the type through the API or the device's storage.

async function signInFromHero(page: Page, phone: string, code = '123456') {
  const open = page.getByTestId('orben-sign-in-button');
  await expect(open).toBeEnabled();
  await open.click();
  await signInThroughDialog(page, phone, code);
}

function localUrl(): string {
  const url = process.env.E2E_LOCAL_URL ?? '';
  expect(url, 'the local-mode server runs beside the stand-in').not.toBe('');
  return url;
}

test('API mode: a new user signs in, chooses "business" at the gate, and the choice holds', async ({ page }) => {
  await page.goto('/');
  await signInFromHero(page, randomNationalPhone());

  // A new account has no profile type yet: the gate asks for one.
  await page.waitForURL('**/auth-gate/');
  await expect(page.getByRole('heading', { name: 'Kaip naudosi ORBEN?' })).toBeVisible();
  await page.getByRole('button', { name: /Turiu verslą ar teikiu paslaugas/ }).click();
  await page.waitForURL('**/profile/');

  const token = await page.evaluate(() => localStorage.getItem('orben_access_token_v1'));
  const session = await page.request.get('/api/auth/session', { headers: { Authorization: `Bearer ${token}` } });
  expect((await session.json()).user.profileType).toBe('business');

  const check = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/auth/session');
  await page.reload();
  expect((await check).status()).toBe(200);
  await expect(page.getByRole('button', { name: /Redaguoti profilio duomenis/ })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/profile/');

  // No page sends the user back to the gate; the gate itself sends them home.
  await page.goto('/');
  await expect(page.getByTestId('orben-signed-in')).toContainText('Prisijungta');
  await page.goto('/search/');
  await expect(page.getByRole('button', { name: 'Atsijungti' }).first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/search/');
  await page.goto('/auth-gate/');
  await page.waitForURL('**/profile/');
});

test('API mode: a wrong code is refused in Lithuanian and signs nobody in', async ({ page }) => {
  await page.goto('/');
  await signInFromHero(page, randomNationalPhone(), '000000');
  const dialog = page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' });
  await expect(dialog.getByRole('alert')).toHaveText('Neteisingas kodas.');
  await expect(dialog.getByText(/Testavimo režimas/)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('orben_access_token_v1'))).toBeNull();
});

test('local mode: a guest reads the slides, signs in at the gate, chooses "private", and the device keeps the choice', async ({ page }) => {
  const base = localUrl();
  const phone = randomNationalPhone();
  await page.goto(`${base}/auth-gate/`);
  await expect(page.getByText('Trumpa pažintis')).toBeVisible();
  await expect(page.getByText('1 / 5')).toBeVisible();
  for (const n of [2, 3, 4, 5]) {
    await page.getByRole('button', { name: 'Toliau →' }).click();
    await expect(page.getByText(`${n} / 5`)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Toliau →' }).click();
  await expect(page.getByText('1 / 5')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sveiki atvykę į ORBEN' })).toBeVisible();

  await page.getByRole('button', { name: 'Registruotis / Prisijungti' }).click();
  await signInThroughDialog(page, phone);
  // The same page now asks for the profile type, without navigating away.
  await expect(page.getByRole('heading', { name: 'Kaip naudosi ORBEN?' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/auth-gate/');
  await page.getByRole('button', { name: /Parduodu asmeninius daiktus/ }).click();
  await page.waitForURL('**/fashion/mine/');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Mano spinta', level: 1 })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/fashion/mine/');
  expect(await page.evaluate(() => localStorage.getItem('orben_access_token_v1'))).toBeNull();

  // Signed out and in again on this device: the choice is still there, so no gate.
  await page.getByRole('banner').getByRole('button', { name: 'Atsijungti' }).click();
  await page.goto(`${base}/`);
  await signInFromHero(page, phone);
  await expect(page.getByTestId('orben-signed-in')).toContainText('Mobilus vartotojas');
  await page.goto(`${base}/auth-gate/`);
  await page.waitForURL('**/fashion/mine/');
});

test('local mode: the administrator is never sent to the gate', async ({ page }) => {
  const base = localUrl();
  await page.goto(`${base}/`);
  await page.getByTestId('orben-sign-in-button').click();
  const dialog = page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' });
  await dialog.getByRole('button', { name: 'ORBEN Control Center (admin)' }).click();
  await dialog.getByLabel('Administratoriaus el. paštas').fill('admin@orben.lt');
  await dialog.getByRole('button', { name: 'Tęsti su admin telefonu' }).click();
  await dialog.getByRole('button', { name: /^Siųsti kodą/ }).click();
  await dialog.getByLabel('SMS kodas').fill('123456');
  await dialog.getByRole('button', { name: 'Patvirtinti ir prisijungti' }).click();
  await expect(page.getByTestId('orben-signed-in')).toContainText('ORBEN Admin');
  await page.goto(`${base}/search/`);
  await expect(page.getByRole('button', { name: 'Atsijungti' }).first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/search/');
  await page.goto(`${base}/auth-gate/`);
  await page.waitForURL('**/profile/');
});
