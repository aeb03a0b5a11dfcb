import { expect, test } from '@playwright/test';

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
