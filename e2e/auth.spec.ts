import { expect, test, type Page } from '@playwright/test';

// A fresh national number per run, so parallel runs never share a user.
function randomPhone(): string {
  return `6${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

async function signInWithCode(page: Page, phone: string, code: string) {
  const open = page.getByTestId('orben-sign-in-button');
  await expect(open).toBeEnabled();
  await open.click();
  const dialog = page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' });
  await dialog.getByRole('button', { name: 'Prisijungti su telefonu' }).click();
  await expect(dialog.getByLabel('Telefono numeris')).toBeFocused();
  await dialog.getByLabel('Telefono numeris').fill(phone);
  await expect(dialog.getByLabel('Telefono numeris')).toHaveValue(`+370 ${phone}`);
  await dialog.getByRole('button', { name: /^Siųsti kodą/ }).click();
  const codeField = dialog.getByLabel('SMS kodas');
  await expect(codeField).toBeFocused();
  await codeField.fill(code);
  await dialog.getByRole('button', { name: 'Patvirtinti ir prisijungti' }).click();
}

test('API mode: the code from the server signs in, and the session is checked and kept after a reload', async ({ page, request }) => {
  const phone = randomPhone();
  await page.goto('/');
  await signInWithCode(page, phone, '123456');

  // A new user has no profile type yet: the gate asks for one.
  await page.waitForURL('**/auth-gate/');
  const token = await page.evaluate(() => localStorage.getItem('orben_access_token_v1'));
  expect(token).toBeTruthy();
  const chosen = await request.post('/api/user/profile-type', {
    headers: { Authorization: `Bearer ${token}` },
    data: { profileType: 'business' },
  });
  expect(chosen.ok()).toBe(true);

  const check = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/auth/session');
  await page.goto('/');
  expect((await check).status()).toBe(200);
  await expect(page.getByTestId('orben-signed-in')).toContainText('Prisijungta');

  const again = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/auth/session');
  await page.reload();
  expect((await again).status()).toBe(200);
  await expect(page.getByTestId('orben-signed-in')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('API mode: a wrong code is refused in Lithuanian and signs nobody in', async ({ page }) => {
  await page.goto('/');
  await signInWithCode(page, randomPhone(), '000000');
  const dialog = page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' });
  await expect(dialog.getByRole('alert')).toHaveText('Neteisingas kodas.');
  await expect(dialog.getByText(/Testavimo režimas/)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('orben_access_token_v1'))).toBeNull();
});

test('local mode: a phone sign-in is simulated on the device and survives a reload', async ({ page }) => {
  const localUrl = process.env.E2E_LOCAL_URL;
  test.skip(!localUrl, 'local-mode server not started');
  await page.goto(`${localUrl}/`);
  await signInWithCode(page, randomPhone(), '123456');
  await page.waitForURL('**/auth-gate/');

  // The gate page is not part of this test: choose the profile type the way it would.
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('orben_user_v1') ?? '{}');
    localStorage.setItem('orben_user_v1', JSON.stringify({ ...user, profileType: 'private' }));
  });
  await page.goto(`${localUrl}/`);
  await expect(page.getByTestId('orben-signed-in')).toContainText('Mobilus vartotojas');
  await page.reload();
  await expect(page.getByTestId('orben-signed-in')).toContainText('Mobilus vartotojas');
  expect(await page.evaluate(() => localStorage.getItem('orben_access_token_v1'))).toBeNull();
});
