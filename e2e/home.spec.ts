/*
 * Checks the home page against two servers: the one at the configured base URL, whose runtime
 * config names its own origin as the API, and a local-mode one at E2E_LOCAL_URL, whose config
 * leaves that address empty. The local-mode tests build absolute addresses from the variable,
 * because relative ones would go to the first server. One of them browses several pages under a
 * watcher and judges its lists at the end; another reads the assistant's replies from its log.
 */
import { expect, test } from '@playwright/test';
import { watchLocalMode } from './testing/localMode';

test('the served home page is Lithuanian, themed, and the stand-in answers', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'lt');
  await expect(page.locator('html')).toHaveAttribute('data-app-theme', 'orben-original');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  const health = await request.get('/api/health');
  expect(health.ok()).toBe(true);
  expect(await health.json()).toMatchObject({ ok: true, db: 'connected' });

  const config = await (await request.get('/runtime-config.json')).json();
  // origin has no path, so an apiUrl with a trailing slash would fail here.
  expect(config.apiUrl).toBe(new URL(page.url()).origin);
});

test('local mode serves the same pages with an empty backend address', async ({ request }) => {
  const localUrl = process.env.E2E_LOCAL_URL;
  // Stops with a clear message when the variable is unset or empty, before it can become part of a
  // request address.
  expect(localUrl, 'the browser-test runner starts a local-mode server').toBeTruthy();
  const config = await (await request.get(`${localUrl}/runtime-config.json`)).json();
  expect(config.apiUrl).toBe('');
  expect((await request.get(`${localUrl}/`)).ok()).toBe(true);
});

test('local mode: browsing, a search and a listing call no backend and log no error', async ({ page }) => {
  const localUrl = String(process.env.E2E_LOCAL_URL);
  // Attached before the first navigation so that the requests and errors of the first load count
  // too.
  const { backendCalls, consoleErrors } = watchLocalMode(page);
  await page.goto(`${localUrl}/`);
  const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
  await field.fill('butas Vilniuje');
  await field.press('Enter');
  await expect(page.getByRole('region', { name: 'Paieškos rezultatai' }).first()).toBeVisible();
  await page.goto(`${localUrl}/listing/?slug=audi-a6-2013-klaipeda`);
  await expect(page.getByRole('heading', { level: 1, name: 'Audi A6 2013' })).toBeVisible();
  // These two pages are opened only so that their loading runs under the watcher; nothing on them
  // is checked.
  await page.goto(`${localUrl}/profile/`);
  await page.goto(`${localUrl}/discover/`);
  // The page's start-up work (health probe, version, nudges) has had its time.
  await page.waitForTimeout(2000);
  expect(backendCalls).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('local mode: a question to the assistant says what works without a backend, not "try again"', async ({ page }) => {
  const localUrl = String(process.env.E2E_LOCAL_URL);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${localUrl}/`);
  await page.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' }).click();
  const sheet = page.getByRole('dialog');
  const box = sheet.getByRole('textbox').first();
  await box.fill('Kaip parduoti automobilį?');
  await box.press('Enter');
  const log = sheet.getByRole('log');
  await expect(log).toContainText('Šiame režime pokalbių asistentas neprijungtas');
  // Comes after the positive check on purpose: on a log that is still empty it would pass at once
  // and prove nothing.
  await expect(log).not.toContainText('bandykite dar kartą po kelių sekundžių');
  // What the device can do still works: a sentence to sell starts the listing.
  await box.fill('parduodu dviratį 100 eur');
  await box.press('Enter');
  await expect(log).toContainText('pradedame skelbimą');
});
