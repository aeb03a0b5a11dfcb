import { expect, test } from '@playwright/test';

// The stand-in as a visitor's browser meets it: a crafted address stays on the site, and the
// assistant says plainly that the server is out of reach and keeps what was typed.

const NETWORK_TEXT = 'Nepavyko susisiekti su ORBEN serveriu. Patikrinkite ryšį ir bandykite dar kartą.';

for (const path of ['/%2Fevil.example%2F..%2Fadd', '/%5Cevil.example%5C..%5Cadd', '//evil.example/../add', '/%2Fevil.example%2F..%2Fadd?from=mail']) {
  test(`the address ${path} stays on the site`, async ({ page, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    // Typed as a raw address: the browser must not tidy the path before it is sent.
    await page.goto(`${origin}${path}`);
    expect(new URL(page.url()).origin).toBe(origin);
    await expect(page.locator('html')).toHaveAttribute('lang', 'lt');
  });
}

test('with the server out of reach the assistant says so and keeps the typed text', async ({ page }) => {
  await page.goto('/');
  await page.route('**/api/orben-agent**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' }).click();
  const sheet = page.getByRole('dialog', { name: 'ORBEN asistentas' });
  await expect(sheet.getByRole('log')).toContainText('Labas! Aš tavo ORBEN sekretorius');
  const box = sheet.getByLabel('ORBEN AI komanda');
  await box.fill('ieškau žieminių padangų');
  await sheet.getByRole('button', { name: 'Siųsti žinutę' }).click();

  await expect(sheet.getByRole('log')).toContainText(NETWORK_TEXT);
  await expect(sheet.getByRole('log')).not.toContainText('ne viską aiškiai išgirdau');
  await expect(box).toHaveValue('ieškau žieminių padangų');
});
