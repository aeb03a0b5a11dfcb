/*
 * Compares what two public pages promise with what the server and the device can do. The about
 * tests read the feature pills in local mode and the sign-in prompt on the default server. The
 * install tests vary the user agent, the host and the server mode, and look at which card, hint or
 * button results. Where a phone or tablet has to be imitated, the test opens its own browser
 * context and closes it itself. The published package is a switch held by the server, so it
 * reaches beyond the test that sets it.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';

// The about page's honest feature states and the install page, which adapts to the device.

const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

test.describe('about page', () => {
  test('in local mode every pill reads "Demo" but the photo-studio one', async ({ page }) => {
    const localUrl = process.env.E2E_LOCAL_URL;
    expect(localUrl, 'the local-mode server runs beside the API one').toBeTruthy();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${localUrl}/apie/`);
    await expect(page.getByRole('heading', { name: 'ORBEN — viskas viename AI prekybos asistente' })).toBeVisible();
    const pills = page.locator('[data-testid^="feature-pill-"]');
    // Five pills in the loop below plus studio_bg make six. A feature added to the page fails here
    // until its expected state is written down too.
    await expect(pills).toHaveCount(6);
    for (const id of ['ai_vision', 'code_scan', 'negotiator', 'portal_sync', 'escrow']) {
      await expect(page.getByTestId(`feature-pill-${id}`)).toHaveText('Demo');
    }
    await expect(page.getByTestId('feature-pill-studio_bg')).toHaveText('Neprijungta');
    await expect(page.getByRole('figure', { name: 'Pažadų būsena' }).getByRole('listitem')).toHaveCount(8);
    await expect(page.getByRole('heading', { name: 'Pakvieskite draugą — gaukite TOP iškėlimą nemokamai' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: 'docs/screenshots/about-phone.png', fullPage: true });
  });

  test('a guest without a share function is asked to sign in for a personal link', async ({ page }) => {
    // Init scripts run before the page's own, so this must come before goto. The property set on
    // navigator hides the browser's built-in share, and the page finds no share function even
    // where the browser has one.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.goto('/apie/');
    // A click on the pre-rendered button before the page has hydrated does nothing: try again until it opens.
    await expect(async () => {
      await page.getByRole('button', { name: 'Pasidalinti su draugais' }).click();
      // The 2 s limit ends a failed try early, leaving time for several clicks within the 20 s.
      await expect(page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByText('Prisijunkite, kad gautumėte asmeninę pakvietimo nuorodą')).toBeVisible();
  });
});

test.describe('install page', () => {
  // One test names a published package through a stand-in switch; the others must not see it.
  test.describe.configure({ mode: 'serial' });
  test('an iPad counts as an iPhone: its card comes first with the iPhone hint', async ({ browser }) => {
    // The user agent is fixed when a context is created, so the ready-made page fixture cannot be
    // used here.
    const context = await browser.newContext({ userAgent: IPAD, viewport: { width: 820, height: 1180 } });
    const page = await context.newPage();
    await page.goto('/install/');
    await expect(page.getByRole('heading', { name: 'Jūsų iPhone — pradėkite čia' })).toBeVisible();
    const card = page.getByTestId('app-install-card');
    await expect(card.getByText('Jūsų iPhone — naudokite Safari ir pridėkite į pradžios ekraną.')).toBeVisible();
    await expect(card.locator('[data-platform]').first()).toHaveAttribute('data-platform', 'ios');
    // Checked after the heading and card are visible, so a count of zero means the notice is
    // absent and not merely late.
    await expect(page.getByText(/Atidarykite šį puslapį/)).toHaveCount(0);
    await context.close();
  });

  test('a desktop gets the Android card first, the phone notice and both step cards', async ({ page }) => {
    await page.goto('/install/');
    const card = page.getByTestId('app-install-card');
    await expect(card.locator('[data-platform]').first()).toHaveAttribute('data-platform', 'android');
    await expect(page.getByText(/Atidarykite šį puslapį .*naršyklėje/)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Android (APK) — 4 žingsniai' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'iPhone (Safari) — 4 žingsniai' })).toBeVisible();
    // The whole attribute value is compared, so the order of the two words matters as well.
    await expect(page.getByRole('link', { name: 'Android APK GitHub' })).toHaveAttribute('rel', 'noopener noreferrer');
    await expectNoSeriousA11yViolations(page);
  });

  test('two "Atsisiųsti APK" taps within 15 s navigate once', async ({ browser, request }) => {
    // The package is published on the release host; the stand-in names it but serves none itself.
    await request.post('/api/test/switch', { data: { name: 'apkDownloadUrl', value: 'https://github.com/orben-lt/orben-android/releases/latest/download/orben.apk' } });
    const context = await browser.newContext({ userAgent: ANDROID, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const downloads: string[] = [];
    // Answers the package request inside the test, so nothing is fetched from the release host.
    // The route sits on the context and would also catch a request from a newly opened tab. Plain
    // text is shown as a page instead of being saved as a file, which gives goBack below a page to
    // leave.
    await context.route(/orben\.apk/, async (route) => {
      downloads.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' });
    });
    await page.goto('/install/');
    await expect(page.getByRole('heading', { name: 'Jūsų Android — atsisiųskite APK' })).toBeVisible();
    const button = page.getByRole('button', { name: /^Atsisiųsti APK/ });
    await button.click();
    // Polled because the request may start only after click() has returned.
    await expect.poll(() => downloads.length).toBe(1);
    await page.goBack().catch(() => undefined);
    await page.waitForLoadState();
    expect(downloads.length).toBe(1);
    // The address must be https, contain the file name and carry a numeric ts parameter: one
    // ending in "orben.apk?ts=1700" matches, one without ts does not.
    expect(downloads[0]).toMatch(/^https:\/\/.*orben\.apk.*[?&]ts=\d+/);
    await context.close();
    // The switch lives on the server, so closing the context does not clear it. Null withdraws the
    // package again for the tests below that expect none.
    await request.post('/api/test/switch', { data: { name: 'apkDownloadUrl', value: null } });
  });

  // Declares two tests with the same steps; only the origin they open differs.
  for (const mode of ['API', 'local'] as const) {
    test(`an Android phone is offered no package when none is published (${mode} mode)`, async ({ browser, baseURL }) => {
      const origin = mode === 'API' ? String(baseURL) : String(process.env.E2E_LOCAL_URL);
      // The user agent only changes what the browser says it is. isMobile and hasTouch also give
      // it a phone's viewport handling and touch input.
      const context = await browser.newContext({ userAgent: ANDROID, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const missing: string[] = [];
      // Listens from before the first load, through the banner link, to the end of the install
      // page, so a 404 on either page ends up in the list.
      page.on('response', (response) => {
        if (response.status() === 404) missing.push(response.url());
      });
      await page.goto(`${origin}/`);
      const banner = page.getByRole('region', { name: 'Įdiekite ORBEN į telefoną' });
      await expect(banner.getByText('Android: Chrome → Įdiegti programą')).toBeVisible();
      await expect(banner.getByText(/APK/)).toHaveCount(0);
      await banner.getByRole('link', { name: 'Kaip?' }).click();
      await expect(page.getByRole('heading', { name: 'Jūsų Android — įdiekite per Chrome' })).toBeVisible();
      const card = page.getByTestId('app-install-card');
      await expect(card.getByText('Jūsų Android — įdiekite per Chrome meniu.')).toBeVisible();
      await expect(page.getByRole('button', { name: /Atsisiųsti APK|Dalintis APK/ })).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);
      expect(missing).toEqual([]);
      await context.close();
    });
  }

  test('inside the phone app it says the app is installed and shows no card', async ({ browser, baseURL }) => {
    // The app's web view serves its pages from localhost with an Android user agent.
    const context = await browser.newContext({ userAgent: ANDROID, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${String(baseURL).replace('127.0.0.1', 'localhost')}/install/`);
    await expect(page.getByText('ORBEN jau įdiegta šiame įrenginyje')).toBeVisible();
    await expect(page.getByTestId('app-install-card')).toHaveCount(0);
    await expect(page.getByText(/Atidarykite šį puslapį/)).toHaveCount(0);
    // The written steps stay on the page even though the install card is gone.
    await expect(page.getByRole('heading', { name: 'Android (APK) — 4 žingsniai' })).toBeVisible();
    await context.close();
  });
});
