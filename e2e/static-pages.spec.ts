import { expect, test, type Page } from '@playwright/test';

test('a pre-rendered demo listing page carries its title and Open Graph head', async ({ page, request }) => {
  const sitemap = await (await request.get('/sitemap.xml')).text();
  const entries = sitemap.match(/<url>/g) ?? [];
  expect(entries).toHaveLength(117);
  const listingPath = /<loc>[^<]*?(\/listing\/[^<]+\/)<\/loc>/.exec(sitemap)?.[1];
  expect(listingPath).toBeTruthy();

  // The exported HTML itself carries the head, before any script runs.
  const html = await (await request.get(listingPath!)).text();
  expect(html).toMatch(/<meta property="og:title" content="[^"]+"/);

  await page.goto(listingPath!);
  await expect(page).toHaveTitle(/\S/);
  const title = await page.title();
  expect(title).not.toContain('nerastas');
  await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', /\S/);
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText(/\S/);
  expect(title).toContain((await heading.textContent())!.trim());
});

test('a demo seller page is pre-rendered and unknown paths get the not-found page', async ({ page }) => {
  const response = await page.goto('/seller/seller-auto-1/');
  expect(response?.status()).toBe(200);
  const missing = await page.goto('/no-such-page/');
  expect(missing?.status()).toBe(404);
  await expect(page.getByRole('heading', { name: 'Puslapis nerastas' })).toBeVisible();
});

/** Waits until React has taken over the pre-rendered element (it marks the nodes it hydrates). */
async function hydrated(page: Page, selector: string) {
  await page.waitForLoadState('load');
  await page.waitForFunction((css) => {
    const element = document.querySelector(css);
    return element !== null && Object.keys(element).some((key) => key.startsWith('__reactFiber'));
  }, selector);
}

test('the pre-rendered pages hydrate without a mismatch, and the home page keeps its cards in place', async ({ page, request }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`${page.url()}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /hydrat|#418|#423|#425/i.test(message.text())) problems.push(`${page.url()}: ${message.text()}`);
  });

  // The local-mode stand-in has no catalogue of its own: the page keeps the one it was built with.
  const home = `${process.env.E2E_LOCAL_URL}/`;
  const homeHtml = await (await request.get(home)).text();
  // The page is built with the first cards of the 111; the rest follow once it runs.
  const built = [...homeHtml.matchAll(/data-listing-id="([^"]+)"/g)].map((match) => match[1]);
  expect(built.length).toBeGreaterThanOrEqual(8);
  expect(built.length).toBeLessThan(111);
  // The records travel as data in the page; no script the page loads carries them (a VIN of the first one).
  expect(homeHtml).toContain('WBAPC11VC7XFPE4GF');
  const scripts = [...homeHtml.matchAll(/<script[^>]*\bsrc="(\/_next\/[^"]+\.js)"/g)].map((match) => match[1]!);
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) expect(await (await request.get(`${process.env.E2E_LOCAL_URL}${src}`)).text(), src).not.toContain('WBAPC11VC7XFPE4GF');
  await page.goto(home);
  await hydrated(page, '[data-listing-id]');
  await expect(page.locator('[data-listing-id]')).toHaveCount(111);
  const shown = await page.locator('[data-listing-id]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-listing-id')));
  expect(shown.slice(0, built.length)).toEqual(built);

  for (const path of ['/search/', '/add/', '/chats/', '/no-such-page/']) {
    await page.goto(path);
    await hydrated(page, 'body');
  }
  // A listing page is pre-rendered whole; its lower part hydrates once its code is here.
  await page.goto('/listing/audi-a6-2013-klaipeda/');
  await hydrated(page, '.listing-page__title');
  await hydrated(page, '.listing-attributes');
  await hydrated(page, '.report-button');
  expect(problems).toEqual([]);
});

// Scripts off: what shows is what the pre-rendered page paints by itself, before its code arrives.
for (const { path, heading } of [
  { path: '/', heading: null },
  { path: '/search/', heading: 'Raskite tai, ko ieškote' },
  { path: '/discover/', heading: 'Išmanioji paieška ir rekomendacijos' },
]) {
  test(`"${path}" paints its first cards from the page itself, before any script runs`, async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(`${process.env.E2E_LOCAL_URL}${path}`);
      if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.locator('[data-listing-id]').first()).toBeVisible();
      expect(await page.locator('[data-listing-id]').count()).toBeGreaterThanOrEqual(8);
    } finally {
      await context.close();
    }
  });
}
