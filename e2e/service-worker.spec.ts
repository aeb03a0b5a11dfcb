/*
 * Drives the home page until its service worker controls the tab, then checks what that worker
 * stores, how it answers a navigation without a network and where a listing text address ends up.
 * Every test starts with controlledHome, because an uncontrolled page would get its answers
 * straight from the server. cachedUrls then reads the cache from inside the page, where the Cache
 * API is available.
 */
import { expect, test, type Page } from '@playwright/test';

// The suite blocks workers by default; these tests need the site's own.
test.use({ serviceWorkers: 'allow' });

/**
 * Has to equal the name the worker stores under: caches.open creates a missing cache, so another
 * name would give an empty list, not an error.
 */
const CACHE = 'orben-shell-v18';

/** Loads the home page and waits until the worker the app registered controls it. */
async function controlledHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // ready tells that a worker is active, not that it controls this page; requests pass through it
  // only once controller is set.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url);
  }, CACHE);
}

test('the app installs the worker with its precached shell', async ({ page }) => {
  await controlledHome(page);
  const origin = new URL(page.url()).origin;
  const urls = await cachedUrls(page);
  for (const path of ['/', '/manifest.json', '/icon-192.png', '/icon-512.png']) expect(urls).toContain(`${origin}${path}`);
});

test('offline, a navigation to any page gets the precached home page', async ({ page, context }) => {
  await controlledHome(page);
  const homeHeading = (await page.getByRole('heading', { level: 1 }).first().textContent()) ?? '';

  await context.setOffline(true);
  try {
    const response = await page.goto('/tokio-puslapio-niekada-nebuvo/');
    expect(response?.fromServiceWorker()).toBe(true);
    expect(response?.status()).toBe(200);
    expect(new URL(page.url()).pathname).toBe('/tokio-puslapio-niekada-nebuvo/');
    await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText(homeHeading);
  } finally {
    await context.setOffline(false);
  }
});

test('a navigation to "/listing/index.txt" is redirected to "/listing/"', async ({ page }) => {
  await controlledHome(page);
  await page.goto('/listing/index.txt');
  expect(new URL(page.url()).pathname).toBe('/listing/');
});

test('POST, cross-origin and opaque answers are never cached', async ({ page }) => {
  await controlledHome(page);
  const origin = new URL(page.url()).origin;
  const otherOrigin = origin.replace('127.0.0.1', 'localhost');
  expect(otherOrigin, 'the runner serves on 127.0.0.1, so localhost is a second origin').not.toBe(origin);

  await page.evaluate(
    async ({ other }) => {
      await fetch('/listing/', { method: 'POST', body: '{}' }).catch(() => null);
      await fetch(`${other}/`, { mode: 'no-cors' }).catch(() => null);
      await fetch(`${other}/api/health`).catch(() => null);
    },
    { other: otherOrigin },
  );
  // A same-origin page fetched without navigating is stored: the check above is not vacuous.
  await page.evaluate(() => fetch('/?sw-probe=1').then((response) => response.text()));
  // Polled, because the page can have its answer before the worker has finished storing the copy.
  await expect.poll(() => cachedUrls(page)).toContain(`${origin}/?sw-probe=1`);

  const urls = await cachedUrls(page);
  // The closing slash ends the origin, so port 30001 cannot pass for port 3000.
  expect(urls.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
  expect(urls).not.toContain(`${origin}/listing/`);
});
