/*
 * Drives the running site in a browser to check which layout frame surrounds a page, how a stored
 * theme is applied at start-up and what the bottom navigation does. The frame is read from the
 * data-frame attribute, which on "/" follows the window width. Playwright gives each test a fresh
 * page and storage, so a theme or window flag set in one test is not seen by the next. The last
 * test waits for each layout to appear and then writes its image to disk.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots');
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * A single reading: it waits for an element to exist but not for a particular value, so call it
 * once the page has settled. first() keeps it from failing when several elements carry the
 * attribute.
 */
async function frameOf(page: Page): Promise<string | null> {
  return page.locator('[data-frame]').first().getAttribute('data-frame');
}

test('resizing across 767/768 px swaps the frame of "/" without a reload', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await page.goto('/');
  await expect(page.locator('[data-frame="desktop"]')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Pagrindinė navigacija' })).toHaveCount(0);
  // The flag lives on this document's window, and a reload would drop it. Reading true at the end
  // therefore shows that both swaps happened in the same document.
  await page.evaluate(() => {
    (window as unknown as { __samePage?: boolean }).__samePage = true;
  });

  // 767 is the widest phone width and 768 the narrowest desktop one, so the pair pins the
  // breakpoint to the pixel.
  await page.setViewportSize({ width: 767, height: 800 });
  await expect(page.locator('[data-frame="phone"]')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Pagrindinė navigacija' })).toBeVisible();

  await page.setViewportSize({ width: 768, height: 800 });
  await expect(page.locator('[data-frame="desktop"]')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Turgus' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
});

test('a phone-frame screen keeps the phone frame and bottom bar on a wide window', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await page.goto('/search/');
  await expect(page.getByRole('navigation', { name: 'Pagrindinė navigacija' })).toBeVisible();
  // At this same 1280 px width "/" shows the desktop frame, so "phone" here comes from the route
  // and not from the window.
  expect(await frameOf(page)).toBe('phone');
});

test('the chosen theme survives a reload; an unknown stored theme falls back and stays stored', async ({ page }) => {
  await page.goto('/');
  // localStorage belongs to an origin, so the page has to be open before the value can be stored.
  // The reload then lets the start-up code read it.
  await page.evaluate(() => localStorage.setItem('orben_app_theme_v1', 'dark'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-app-theme', 'dark');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0B0F19');

  await page.evaluate(() => localStorage.setItem('orben_app_theme_v1', 'neon'));
  await page.reload();
  // Wait for the provider to have read the stored value before judging it.
  await page.waitForFunction(() => document.querySelector('[data-frame]') !== null);
  await expect(page.locator('html')).toHaveAttribute('data-app-theme', 'orben-original');
  // A fallback that saved itself would leave "orben-original" here.
  expect(await page.evaluate(() => localStorage.getItem('orben_app_theme_v1'))).toBe('neon');
});

test('bottom navigation: five entries, "Pradžia" fires the home reset, signed-out "Pokalbiai" asks to sign in', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/');
  const nav = page.getByRole('navigation', { name: 'Pagrindinė navigacija' });
  await expect(nav).toBeVisible();
  await expect(nav.getByRole('link', { name: 'Pradžia' })).toHaveAttribute('aria-current', 'page');
  await expect(nav.getByRole('link', { name: 'Asortimentas' })).toHaveAttribute('href', '/auth-gate/');
  await expect(nav.getByRole('button', { name: 'Įdėti naują skelbimą' })).toBeVisible();
  await expect(nav.getByRole('link', { name: 'Pokalbiai' })).toBeVisible();
  await expect(nav.getByRole('link', { name: 'Profilis' })).toBeVisible();

  // The counter starts after the page has loaded, so only resets caused by the click below are
  // counted. A full page load on that click would wipe it, and the poll would see undefined
  // instead of 1.
  await page.evaluate(() => {
    const w = window as unknown as { __homeResets?: number };
    w.__homeResets = 0;
    window.addEventListener('orben:home-reset', () => {
      w.__homeResets = (w.__homeResets ?? 0) + 1;
    });
  });
  await nav.getByRole('link', { name: 'Pradžia' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __homeResets?: number }).__homeResets)).toBe(1);

  await nav.getByRole('link', { name: 'Pokalbiai' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The path is still "/", so the dialog opened over the home page instead of after a move to
  // another route.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('screenshots of "/" on a phone and on a desktop', async ({ page }) => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.setViewportSize(PHONE);
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Pagrindinė navigacija' })).toBeVisible();
  await page.screenshot({ path: join(SCREENSHOTS, 'home-phone.png') });

  // The same page is resized, not loaded again. Waiting for the desktop frame keeps the second
  // image from catching the phone layout.
  await page.setViewportSize(DESKTOP);
  await expect(page.locator('[data-frame="desktop"]')).toBeVisible();
  await page.screenshot({ path: join(SCREENSHOTS, 'home-desktop.png') });
});
