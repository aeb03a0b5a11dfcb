/*
 * Presses real keys and reads back where the focus went, then opens a fixed list of addresses and
 * counts the main landmarks on each. The first test depends on the order of focusable elements, so
 * a new link or button ahead of the search field can change its result.
 */
import { expect, test } from '@playwright/test';

// A keyboard user on a desktop: the first Tab offers a way past the portal header to the page,
// and every page has one main landmark for it to lead to.

test.use({ viewport: { width: 1280, height: 800 } });

test('the first Tab offers "Pereiti prie turinio", which leads past the header to the search field', async ({ page }) => {
  await page.goto('/');
  const search = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
  await expect(search).toBeVisible();
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Pereiti prie turinio' });
  await expect(skip).toBeFocused();
  // Focus alone would also pass for a link that stays off-screen.
  await expect(skip).toBeInViewport();
  await page.screenshot({ path: 'docs/screenshots/skip-link-desktop.png' });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main')).toBeFocused();
  let presses = 0;
  // The cap is one above the five presses allowed, so the loop ends even if the field is never
  // reached. Focus on the third Tab leaves presses at 3 and passes; focus on the sixth leaves 6
  // and fails the last check.
  while (presses < 6 && !(await search.evaluate((field) => field === document.activeElement))) {
    await page.keyboard.press('Tab');
    presses += 1;
  }
  await expect(search).toBeFocused();
  expect(presses).toBeLessThanOrEqual(5);
});

test('every page has exactly one main landmark', async ({ page }) => {
  // Kept by hand: a new route is not covered until its path is added. The last entry stands for an
  // unknown address.
  const pages = [
    '/',
    '/discover/',
    '/search/?q=iphone',
    '/add/',
    '/listing/?slug=audi-a6-2013-klaipeda',
    '/seller/?id=seller-auto-3',
    '/chats/',
    '/profile/',
    '/auth-gate/',
    '/registracija/',
    '/fashion/',
    '/apie/',
    '/install/',
    '/taisykles/',
    '/privatumas/',
    '/pro-registration/',
    '/profile/settings/',
    '/fashion/mine/',
    '/messages/',
    '/pokalbiai/?id=nera',
    '/admin/ai/',
    '/no-such-page/',
  ];
  for (const path of pages) {
    await page.goto(path);
    await expect(page.locator('body')).not.toBeEmpty();
    // A soft failure is recorded and the loop goes on, so one run reports every failing page,
    // labelled by its path.
    await expect.soft(page.getByRole('main'), path).toHaveCount(1);
  }
});
