import { expect, test } from '@playwright/test';

test('the served home page is Lithuanian, themed, and the stand-in answers', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'lt');
  await expect(page.locator('html')).toHaveAttribute('data-app-theme', 'orben-original');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  const health = await request.get('/api/health');
  expect(health.ok()).toBe(true);
  expect(await health.json()).toMatchObject({ ok: true, db: 'connected' });

  const config = await (await request.get('/runtime-config.json')).json();
  expect(config.apiUrl).toBe(new URL(page.url()).origin);
});

test('local mode serves the same pages with an empty backend address', async ({ request }) => {
  const localUrl = process.env.E2E_LOCAL_URL;
  expect(localUrl, 'the browser-test runner starts a local-mode server').toBeTruthy();
  const config = await (await request.get(`${localUrl}/runtime-config.json`)).json();
  expect(config.apiUrl).toBe('');
  expect((await request.get(`${localUrl}/`)).ok()).toBe(true);
});
