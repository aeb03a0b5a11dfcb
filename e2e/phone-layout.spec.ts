/*
 * Measures the phone layout in a browser and compares the icon files byte by byte through plain
 * requests. The layout tests are registered once per width, and each opens its own page, so they
 * do not depend on one another.
 */
import { expect, test } from '@playwright/test';
import { tapReaches } from './testing/layout';
import { apiSignIn, authHeaders, storeSession } from './testing/session';

// The phone layout at 360 and 390 px: the bell's panel stays on the screen, the assistant's
// launcher and the install banner leave each other's controls free, and every page answers
// /favicon.ico with the icon the manifest names.

const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

// Runs while the tests are being collected, not inside one. The width in the group's title keeps
// the two sets of test names apart.
for (const width of [360, 390]) {
  test.describe(`${width} px phone`, () => {
    test.use({ viewport: { width, height: 800 }, hasTouch: true, isMobile: true, userAgent: ANDROID_CHROME });

    test('the bell panel fits the screen', async ({ page, request }) => {
      const session = await apiSignIn(request);
      const added = await request.post('/api/test/notifications', {
        headers: authHeaders(session),
        data: { notices: [{ title: 'Nauja žinutė dėl „iPhone 13 128 GB“', body: 'Pirkėjas klausia, ar telefonas dar parduodamas ir ar galima apžiūrėti Vilniuje šiandien vakare.' }] },
      });
      expect(added.ok()).toBe(true);
      // The first visit gives the session an origin to be stored under; the second loads the page
      // with the session already there.
      await page.goto('/');
      await storeSession(page, session);
      await page.goto('/');
      await expect(page.getByTestId('orben-signed-in')).toBeVisible();
      const bell = page.getByRole('banner').getByRole('button', { name: /neperskaityt|Pranešimai/ }).first();
      await bell.click();
      const panel = page.getByRole('region', { name: 'Pranešimai' });
      await expect(panel).toBeVisible();
      await expect(panel.getByText(/Pirkėjas klausia/)).toBeVisible();
      const box = (await panel.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // Left edge plus width is the right edge: a panel at x = 12 that is 340 wide ends at 352 and
      // fits a 360 screen.
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      // Limited to one width, so the two runs do not overwrite the same picture.
      if (width === 390) await page.screenshot({ path: 'docs/screenshots/bell-panel-phone.png' });
    });

    test('the launcher and the install banner leave each other free', async ({ page }) => {
      await page.goto('/');
      const banner = page.getByRole('region', { name: 'Įdiekite ORBEN į telefoną' });
      await expect(banner).toBeVisible();
      const close = banner.getByRole('button', { name: 'Uždaryti' });
      const launcher = page.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' });
      await expect(launcher).toBeVisible();
      // Both controls are tested while the banner is still open, as closing it would remove the
      // overlap in question.
      expect(await tapReaches(close)).toBe(true);
      expect(await tapReaches(launcher)).toBe(true);
      await close.click();
      await expect(banner).toHaveCount(0);
    });
  });
}

test('/favicon.ico answers with the manifest icon on every page', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.json')).json()) as { icons: { src: string }[] };
  const icon = await request.get(manifest.icons[0]!.src);
  expect(icon.ok()).toBe(true);
  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  const bytes = await favicon.body();
  // An icon file that carries the manifest's PNG as its one image.
  expect(bytes.readUInt16LE(2)).toBe(1);
  // An icon file starts with a 6-byte header and a 16-byte entry for each image. With a single
  // image the picture data therefore begins at byte 22 and runs to the end.
  expect(bytes.subarray(22).equals(await icon.body())).toBe(true);
  for (const path of ['/', '/add/', '/search/']) {
    const html = await (await request.get(path)).text();
    expect(html).toMatch(/<link rel="icon" href="\/favicon\.ico/);
  }
});
